/** A store's answer body as text, for both bindings' version readers; rejects on a status outside 2xx. */
export async function storeAnswerText(url: string, init?: RequestInit): Promise<string> {
  const response = await fetch(url, init);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Store version query answered HTTP ${response.status}`);
  }
  return response.text();
}
