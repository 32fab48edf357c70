// A fetch over node:http for tests that talk to a real local server. The test runtime's own
// fetch is a stub, but its Request and Response are the standard ones, so the body (multipart
// forms included) is encoded by the standard implementation and only the transport is ours.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

function responseHeaders(headers: IncomingHttpHeaders): [string, string][] {
  return Object.entries(headers).flatMap(([name, value]) =>
    value === undefined ? [] : (Array.isArray(value) ? value : [value]).map((one) => [name, one]),
  ) as [string, string][];
}

export const nodeFetch: typeof fetch = async (input, init) => {
  const outgoing = new Request(input, init);
  const body = outgoing.body ? Buffer.from(await outgoing.arrayBuffer()) : undefined;
  const headers = Object.fromEntries(outgoing.headers);
  // node:http sends no length for a DELETE body unless told, and the body would be lost.
  if (body) headers['content-length'] = String(body.length);
  return new Promise<Response>((resolve, reject) => {
    const options = { method: outgoing.method, headers, signal: init?.signal ?? undefined };
    const sent = httpRequest(outgoing.url, options, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const status = incoming.statusCode ?? 500;
        const content = status === 204 || status === 304 ? null : Buffer.concat(chunks);
        resolve(new Response(content, { status, headers: responseHeaders(incoming.headers) }));
      });
    });
    sent.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    sent.end(body);
  });
};
