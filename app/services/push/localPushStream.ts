/*
 * Builds the push stream provider for the server of the API client's current mode, turning that
 * server's base address into a WebSocket address.
 */
import { developerLog } from '@/platform/developerLog';
import { apiBaseAddresses } from '@/services/api/apiSettings';
import { ApiClient } from '@/services/api/ApiClient';
import { parseServerAddress, webSocketAddress } from '@/services/realtime/serverAddress';
import { browserSocketFactory, createPushStreamProvider } from './pushStreamProvider';
import type { PushProvider } from './pushTypes';

export const PUSH_STREAM_PATH = '/dev/push_stream';

/** The push stream of the server the app currently talks to. */
export function createLocalPushStreamProvider(): PushProvider {
  return createPushStreamProvider({
    // Worked out anew at each connection check, so a changed mode counts from the next tag, switch
    // or reconnect.
    streamAddress: () => {
      const server = parseServerAddress(apiBaseAddresses[ApiClient.getMode()]);
      return server ? webSocketAddress(server, PUSH_STREAM_PATH) : null;
    },
    createSocket: browserSocketFactory,
    log: developerLog,
  });
}
