import { developerLog } from '@/platform/developerLog';
import { describeFailure } from '@/platform/errorText';

/** Runs a read, writing its failure to the developer log before handing it on. */
export async function logged<Result>(what: string, read: () => Promise<Result>): Promise<Result> {
  try {
    return await read();
  } catch (error) {
    developerLog.warn(`Could not load ${what}: ${describeFailure(error)}`);
    throw error;
  }
}
