import { useEffect } from 'react';

import { developerLog } from '@/platform/developerLog';
import { describeFailure } from '@/platform/errorText';

/** Writes each new failure of a read to the developer log; the screen stays as it was. */
export function useFailureWarning(error: unknown, what: string): void {
  useEffect(() => {
    if (error) developerLog.warn(`Could not load ${what}: ${describeFailure(error)}`);
  }, [error, what]);
}
