import type { PushProvider } from './pushTypes';
import { createLocalPushStreamProvider } from './localPushStream';

// A browser has no push service of ours: pushes come from the local server's stream.
export function createPlatformPushProvider(): PushProvider {
  return createLocalPushStreamProvider();
}
