// What the app sent, in one shape for every test whether a real local server or a stand-in
// answers, and the failures a test plans for the next request that matches.

export interface SentRequest {
  method: string;
  /** Path and query after the API's base address. */
  path: string;
  /** A JSON body parsed, other text as it is, a form as sent; undefined without a body. */
  body: unknown;
  headers: Headers;
}

function bodyOf(body: RequestInit['body']): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The record of a request to the given path (after the API's base address). */
export function sentRequest(path: string, init: RequestInit | undefined): SentRequest {
  return {
    method: init?.method ?? 'GET',
    path,
    body: bodyOf(init?.body),
    headers: new Headers(init?.headers),
  };
}

/** Requests sent since the given count, as "METHOD path" lines. */
export function requestLines(requests: readonly SentRequest[], from = 0): string[] {
  return requests.slice(from).map((request) => `${request.method} ${request.path}`);
}

/** A reply in the server's failure envelope. */
export function failureReply(error: string, status = 200): Response {
  return new Response(JSON.stringify({ status: false, error }), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Whether the request has the method and its path matches as written (with its query) or by the pattern. */
export function requestMatches(
  request: SentRequest,
  method: string,
  path: string | RegExp,
): boolean {
  return (
    method === request.method &&
    (typeof path === 'string' ? path === request.path : path.test(request.path))
  );
}

/**
 * An error code the server answers with (with HTTP 200 unless a status is given, as a 5xx when
 * the server could not complete it), or the request lost on its way as with no network.
 */
export type PlannedFailure = { error: string; status?: number } | 'network';

/** Fails the next request that matches, once each, in the order planned. */
export interface FailNext {
  /** The path matches as written (with its query) or by the pattern. */
  (method: string, path: string | RegExp, failure?: PlannedFailure): void;
}

export interface FailurePlan {
  failNext: FailNext;
  /** The planned failure's reply for this request, taken from the plan; undefined passes it on. */
  replyTo(request: SentRequest): Response | undefined;
}

export function planFailures(): FailurePlan {
  const planned: { method: string; path: string | RegExp; failure: PlannedFailure }[] = [];
  return {
    failNext: (method, path, failure = { error: 'server_busy' }) => {
      planned.push({ method, path, failure });
    },
    replyTo: (request) => {
      const index = planned.findIndex(({ method, path }) => requestMatches(request, method, path));
      const [taken] = index < 0 ? [] : planned.splice(index, 1);
      if (taken === undefined) return undefined;
      // As React Native's fetch fails when the connection is lost.
      if (taken.failure === 'network') throw new TypeError('Network request failed');
      return failureReply(taken.failure.error, taken.failure.status);
    },
  };
}
