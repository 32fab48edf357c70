import type { Options } from 'pusher-js';
import type { ServerMode } from '@/services/api/records';
import { DeferredRealtimeClient } from './DeferredRealtimeClient';
import type {
  RealtimeClient,
  RealtimeClientFactory,
  RealtimeEventHandler,
  RealtimeSubscription,
} from './realtimeClient';
import { parseServerAddress } from './serverAddress';

export interface RealtimeChannelSettings {
  /** Production application key; empty when the build sets none. */
  productionKey: string;
  /** Application key of every other mode; empty when the build sets none. */
  stagingKey: string;
  cluster: string;
  /** The API base address of a mode; a mode without its own key connects to that server. */
  apiBaseAddress(mode: ServerMode): string;
  createClient?: RealtimeClientFactory;
}

/** Any well-formed key opens the local server; this one names the app in its connection list. */
export const LOCAL_SERVER_APP_KEY = 'brenza-local';

// pusher-js comes in a chunk of its own when the first connection opens: only the chat needs it.
const loadPusherFactory = async (): Promise<RealtimeClientFactory> => {
  const { default: Pusher } = await import('pusher-js');
  return (appKey, options) => new Pusher(appKey, options);
};

const createPusherClient: RealtimeClientFactory = (appKey, options) =>
  new DeferredRealtimeClient(loadPusherFactory, appKey, options);

/**
 * Holds at most one real-time connection and one channel listened on, for the chat room.
 * Service errors are left to the client's own reconnection: the chat still works without them.
 */
export class BrenzaRealtimeChannel {
  private mode: ServerMode = 'PROD';
  private client: RealtimeClient | null = null;
  private currentChannel: RealtimeSubscription | null = null;
  private readonly settings: RealtimeChannelSettings;
  private readonly createClient: RealtimeClientFactory;

  constructor(settings: RealtimeChannelSettings) {
    this.settings = settings;
    this.createClient = settings.createClient ?? createPusherClient;
  }

  /** Takes effect at the next `restart`; an open connection keeps its key. */
  changeMode(mode: ServerMode): void {
    this.mode = mode;
  }

  restart(): void {
    this.stop();
    this.client = this.openClient();
  }

  connectToChannel(channelName: string): RealtimeSubscription {
    if (this.currentChannel) this.disconnectCurrentChannel();
    // Without a connection the subscription would go nowhere; open one rather than fail.
    if (!this.client) this.client = this.openClient();
    this.currentChannel = this.client.subscribe(channelName);
    return this.currentChannel;
  }

  bindToEvent(eventName: string, handler: RealtimeEventHandler): boolean {
    if (!this.currentChannel) return false;
    this.currentChannel.bind(eventName, handler);
    return true;
  }

  unBindEvent(eventName: string): boolean {
    if (!this.currentChannel) return false;
    this.currentChannel.unbind(eventName);
    return true;
  }

  disconnectCurrentChannel(): boolean {
    if (!this.currentChannel) return false;
    this.client?.unsubscribe(this.currentChannel.name);
    this.currentChannel = null;
    return true;
  }

  stop(): void {
    if (!this.client) return;
    this.client.disconnect();
    this.client = null;
  }

  private openClient(): RealtimeClient {
    const key = this.mode === 'PROD' ? this.settings.productionKey : this.settings.stagingKey;
    return key
      ? this.createClient(key, { cluster: this.settings.cluster })
      : this.createClient(LOCAL_SERVER_APP_KEY, this.localServerOptions());
  }

  private localServerOptions(): Options {
    const address = this.settings.apiBaseAddress(this.mode);
    const server = parseServerAddress(address);
    if (!server) throw new Error(`The server address ${address} is not an http(s) address`);
    return {
      cluster: this.settings.cluster,
      wsHost: server.host,
      ...(server.secure ? { wssPort: server.port } : { wsPort: server.port }),
      forceTLS: server.secure,
      enabledTransports: ['ws'],
    };
  }
}
