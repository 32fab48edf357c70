import { FieldRefusal } from '../../../app/services/api/BrenzaApiClient';

/**
 * The server's code for a refused call, or "accepted": the job writes reject with a refusal that
 * also names the field, every other call with the bare code.
 */
export function refusalCodeOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'accepted',
    (refusal: unknown) => (refusal instanceof FieldRefusal ? refusal.code : refusal),
  );
}
