import type { DeveloperLog } from '@/platform/types';
import type { PushProvider } from './pushTypes';
import { describeFailure } from '@/platform/errorText';

/**
 * Stands for a provider that is still loading, passing every call on in order once it is there.
 * It keeps the native push SDK out of the start-up path of builds and tests that never use it.
 */
export function createDeferredPushProvider(
  loading: Promise<PushProvider>,
  log: DeveloperLog,
): PushProvider {
  const later = (call: (provider: PushProvider) => void): void => {
    loading
      .then(call)
      .catch((error: unknown) => log.warn(`Push service failed: ${describeFailure(error)}`));
  };
  return {
    start: (events) => later((provider) => provider.start(events)),
    registerForPush: () => loading.then((provider) => provider.registerForPush()),
    setSubscription: (enabled) => later((provider) => provider.setSubscription(enabled)),
    getSubscriptionState: () => loading.then((provider) => provider.getSubscriptionState()),
    getTags: () => loading.then((provider) => provider.getTags()),
    sendTag: (key, value) => later((provider) => provider.sendTag(key, value)),
    sendTags: (tags) => later((provider) => provider.sendTags(tags)),
    deleteTag: (key) => later((provider) => provider.deleteTag(key)),
  };
}
