import { developerLog } from '@/platform/developerLog';
import { createDeferredPushProvider } from './deferredPushProvider';
import type { PushProvider } from './pushTypes';

/**
 * A browser has no push service of ours: pushes come from the local server's stream. Its code is
 * fetched at the first call after `start` (a sign-in's tags, the switch's state), not while the
 * first page draws: the stream opens only for a device tagged for an employer.
 */
export function createPlatformPushProvider(
  loadStream: () => Promise<PushProvider> = () =>
    import('./localPushStream').then((module) => module.createLocalPushStreamProvider()),
): PushProvider {
  let startLoading = () => {};
  const loading = new Promise<PushProvider>((resolve, reject) => {
    startLoading = () => {
      startLoading = () => {};
      loadStream().then(resolve, reject);
    };
  });
  const stream = createDeferredPushProvider(loading, developerLog);
  const loaded =
    <Args extends unknown[], Result>(call: (...args: Args) => Result) =>
    (...args: Args): Result => {
      startLoading();
      return call(...args);
    };
  return {
    start: stream.start,
    registerForPush: loaded(stream.registerForPush),
    setSubscription: loaded(stream.setSubscription),
    getSubscriptionState: loaded(stream.getSubscriptionState),
    getTags: loaded(stream.getTags),
    sendTag: loaded(stream.sendTag),
    sendTags: loaded(stream.sendTags),
    deleteTag: loaded(stream.deleteTag),
  };
}
