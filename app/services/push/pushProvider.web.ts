import { developerLog } from '@/platform/developerLog';
import { createDeferredPushProvider } from './deferredPushProvider';
import type { PushProvider } from './pushTypes';

// A browser has no push service of ours: pushes come from the local server's stream, whose code
// comes apart from the first page (nothing is pushed before the employer is signed in).
export function createPlatformPushProvider(): PushProvider {
  return createDeferredPushProvider(
    import('./localPushStream').then((module) => module.createLocalPushStreamProvider()),
    developerLog,
  );
}
