import { FieldRefusal, RequestFailure } from '../../../app/services/api/BrenzaApiClient';

/**
 * The server's code for a refused call, or "accepted": the job writes reject with a refusal that
 * also names the field, a 5xx with its code wrapped as the server's failure, every other call
 * with the bare code.
 */
export function refusalCodeOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'accepted',
    (refusal: unknown) => {
      if (refusal instanceof FieldRefusal) return refusal.code;
      return refusal instanceof RequestFailure && refusal.kind === 'serverError'
        ? refusal.cause
        : refusal;
    },
  );
}
