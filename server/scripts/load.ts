/*
 * Measures an HTTP address under steady load: each client sends its next request as soon as its
 * last answer ended, so no more than `connections` are under way. Raw times are kept beside the
 * figures, because percentiles of several runs can be worked out only from the joined samples, not
 * from each run's percentiles.
 */
import http from 'node:http';

export interface LoadResult {
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers with an HTTP status other than the one expected. */
  unexpected: number;
  bytes: number;
  /** Every request's time, shortest first. */
  latenciesMs: number[];
  /**
   * Slightly longer than the asked duration, since requests begun before the deadline are still
   * awaited.
   */
  elapsedMs: number;
}

export interface LoadRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /** A fresh body per request, so writes do not collide on unique fields. */
  body?: () => string;
  expectStatus?: number;
}

/** Keeps `connections` keep-alive clients busy on one address for `durationMs`. */
export async function runLoad(
  origin: string,
  request: LoadRequest,
  connections: number,
  durationMs: number,
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let unexpected = 0;
  let bytes = 0;
  const started = performance.now();
  const deadline = started + durationMs;
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const sentAt = performance.now();
      // Built after the clock started, so the time to make the body is part of the latency.
      const body = request.body?.();
      const outgoing = http.request(
        `${origin}${request.path}`,
        {
          agent,
          method: request.method ?? 'GET',
          headers: {
            ...request.headers,
            ...(body === undefined
              ? {}
              : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }),
          },
        },
        (response) => {
          // The data has to be read even if only counted: an unread response never reaches its end
          // event.
          response.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
          });
          response.on('end', () => {
            latencies.push(performance.now() - sentAt);
            if (response.statusCode !== (request.expectStatus ?? 200)) unexpected += 1;
            resolve();
          });
        },
      );
      // A single connection error rejects the whole run, unlike an unexpected status, which is
      // counted.
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  const client = async () => {
    while (performance.now() < deadline) await once();
  };
  await Promise.all(Array.from({ length: connections }, client));
  const elapsed = performance.now() - started;
  agent.destroy();
  return resultOf(latencies, elapsed, unexpected, bytes);
}

function resultOf(
  latencies: number[],
  elapsedMs: number,
  unexpected: number,
  bytes: number,
): LoadResult {
  // Sorts the given array in place; the percentiles below rely on this order.
  latencies.sort((a, b) => a - b);
  // With 10 times, 0.5 picks index 5 and 0.99 index 9, the slowest. With none the index is -1 and
  // the answer 0.
  const at = (share: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? 0;
  return {
    requests: latencies.length,
    requestsPerSecond: (latencies.length * 1000) / elapsedMs,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    unexpected,
    bytes,
    latenciesMs: latencies,
    elapsedMs,
  };
}

/** Runs of the same load taken as one: their requests pooled, their times added. */
export function pooledResult(results: readonly LoadResult[]): LoadResult {
  const sum = (value: (result: LoadResult) => number) =>
    results.reduce((total, result) => total + value(result), 0);
  // The rate follows from the totals: 1000 requests in 1 s and 1000 in 3 s give 500 per second,
  // not the mean of both rates.
  return resultOf(
    results.flatMap((result) => result.latenciesMs),
    sum((result) => result.elapsedMs),
    sum((result) => result.unexpected),
    sum((result) => result.bytes),
  );
}
