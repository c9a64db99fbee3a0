import http from 'node:http';

/**
 * A minimal real HTTP client for node-environment tests: jest-expo replaces the global fetch
 * with a stub. Forms are encoded by Node's own Response, so the multipart body is genuine.
 */
export async function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: FormData | string },
): Promise<{ status: number; text(): Promise<string> }> {
  const encoded = new Response(init.body ?? null);
  const payload = Buffer.from(await encoded.arrayBuffer());
  const headers: Record<string, string | number> = { 'content-length': payload.length, ...init.headers };
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  const type = encoded.headers.get('content-type');
  if (!hasType && type) headers['content-type'] = type;
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode ?? 0, text: async () => text });
      });
    });
    request.on('error', reject);
    request.end(payload);
  });
}
