import { developerLog } from '@/platform/developerLog';
import { alertSubmitFailed, serverErrorMessage } from '@/screens/account/serverErrors';
import { describeFailure } from '@/utils/errorText';

/** A failed write shows the standard alert as well as the log line, so nothing looks done. */
export function reportWriteFailure(prefix: string, error: unknown): void {
  developerLog.warn(`${prefix}${describeFailure(error)}`);
  alertSubmitFailed(serverErrorMessage(error, {}));
}
