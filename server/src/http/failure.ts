/** A request that cannot be served; the error handler turns it into the reply envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: string,
    readonly httpStatus: number = 200,
    readonly details: Record<string, string> = {},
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
