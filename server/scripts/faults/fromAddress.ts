import http from 'node:http';
import { GUEST_KEY, type ApiAnswer } from './employerOverHttp';

/**
 * A guest's JSON POST sent from a loopback address of its own, as from another client: the
 * server counts its per-address limits by it. `agent` may keep the sockets of one address.
 */
export function postFrom(
  origin: string,
  localAddress: string,
  path: string,
  body: object,
  agent?: http.Agent,
): Promise<ApiAnswer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      `${origin}${path}`,
      {
        method: 'POST',
        localAddress,
        agent,
        headers: {
          'X-API-KEY': GUEST_KEY,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const headers = new Headers();
          Object.entries(incoming.headers).forEach(([name, value]) => {
            if (value !== undefined) headers.set(name, String(value));
          });
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // Kept as text: the figures then show what came back.
          }
          resolve({ httpStatus: incoming.statusCode ?? 0, body: parsed, headers });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/** The failure code of an answer, "ok" for a success. */
export function answerCode(answer: ApiAnswer): string {
  const body = answer.body as { status?: boolean; error?: string } | null;
  if (body && body.status === false && typeof body.error === 'string') return body.error;
  return body && body.status === true ? 'ok' : `HTTP ${answer.httpStatus}`;
}
