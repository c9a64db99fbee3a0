/**
 * A clipboard in memory; a failing copy throws before storing, so the earlier text stays.
 */
export const clipboard = { text: '', fails: false };

export async function copyText(text: string): Promise<void> {
  if (clipboard.fails) throw new Error('clipboard unavailable');
  clipboard.text = text;
}

export function resetClipboard(): void {
  clipboard.text = '';
  clipboard.fails = false;
}
