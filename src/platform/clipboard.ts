import { setStringAsync } from 'expo-clipboard';

/** The phone's clipboard; in the preview, the browser's. */
export async function copyText(text: string): Promise<void> {
  const written = await setStringAsync(text);
  if (written === false) throw new Error('The clipboard refused the text');
}
