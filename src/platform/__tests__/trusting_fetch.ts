import https from 'node:https';

/**
 * A GET-only fetch over node:https that trusts one extra CA, for tests against local stand-ins with a
 * self-signed certificate; verification stays on and nothing global changes.
 */
export function trustingFetch(caPem: string): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = input instanceof Request ? input.url : String(input);
      const request = https.get(url, { ca: caPem, signal: init?.signal ?? undefined }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve(new Response(Buffer.concat(chunks), { status: response.statusCode, headers }));
        });
      });
      request.on('error', reject);
    });
}
