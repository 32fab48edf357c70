import { developerLog } from '@/platform/developerLog';
import { config } from '@/services/config';
import { createDeferredPushProvider } from './deferredPushProvider';
import { createLocalPushStreamProvider } from './localPushStream';
import type { PushProvider } from './pushTypes';

// A build without a OneSignal application id (the demo build) takes pushes from the local
// server's stream, and never loads the native SDK.
export function createPlatformPushProvider(): PushProvider {
  const appId = config.ONESIGNAL_APPID;
  if (!appId) return createLocalPushStreamProvider();
  return createDeferredPushProvider(
    import('./oneSignalPushProvider').then((module) => module.createOneSignalPushProvider(appId)),
    developerLog,
  );
}
