/** A request that cannot be served; the error handler turns it into the reply envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: string,
    readonly httpStatus: number = 200,
    readonly details: Record<string, string> = {},
    /** Seconds until a limit lets the request through, sent as Retry-After. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(code);
    this.name = 'ApiFailure';
  }
}

export const notFound = (): ApiFailure => new ApiFailure('not_found');
export const missingField = (field: string): ApiFailure =>
  new ApiFailure('missing_field', 200, { field });
export const invalidField = (field: string): ApiFailure =>
  new ApiFailure('invalid_field', 200, { field });
export const unauthorized = (): ApiFailure => new ApiFailure('unauthorized', 401);

/** Over a limit: HTTP 429 with the code and the wait, rounded up to whole seconds. */
export const overLimit = (
  code: 'too_many_requests' | 'too_many_attempts',
  retryAfterMs: number,
): ApiFailure => new ApiFailure(code, 429, {}, Math.max(1, Math.ceil(retryAfterMs / 1000)));
