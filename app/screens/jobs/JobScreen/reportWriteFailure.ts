import { developerLog } from '@/platform/developerLog';
import { alertSubmitFailed, serverErrorMessage } from '@/components/serverErrors';
import { describeFailure } from '@/platform/errorText';

/** A failed write shows the standard alert as well as the log line, so nothing looks done. */
export function reportWriteFailure(prefix: string, error: unknown): void {
  developerLog.warn(`${prefix}${describeFailure(error)}`);
  alertSubmitFailed(serverErrorMessage(error, {}));
}
