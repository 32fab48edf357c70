import type { Options } from 'pusher-js';
import type {
  RealtimeClient,
  RealtimeClientFactory,
  RealtimeEventHandler,
  RealtimeSubscription,
} from './realtimeClient';

type ClientCall = (client: RealtimeClient) => void;
type SubscriptionCall = (subscription: RealtimeSubscription) => void;

/**
 * A subscription handed out at once: its binds wait for the real channel, then go straight to
 * it, and it reports the real channel's state (not subscribed until the service confirms).
 */
class QueuedSubscription implements RealtimeSubscription {
  readonly name: string;
  private target: RealtimeSubscription | null = null;
  private waiting: SubscriptionCall[] = [];

  constructor(name: string) {
    this.name = name;
  }

  get subscribed(): boolean {
    return this.target?.subscribed === true;
  }

  attach(target: RealtimeSubscription): void {
    this.target = target;
    for (const call of this.waiting) call(target);
    this.waiting = [];
  }

  bind(eventName: string, handler: RealtimeEventHandler): void {
    this.forward((subscription) => subscription.bind(eventName, handler));
  }

  unbind(eventName: string): void {
    this.forward((subscription) => subscription.unbind(eventName));
  }

  private forward(call: SubscriptionCall): void {
    if (this.target) call(this.target);
    else this.waiting.push(call);
  }
}

/**
 * A real-time client usable at once whose library loads when it is made (only the chat needs
 * it). Calls made meanwhile are kept in order and replayed when it arrives; one disconnected
 * before then never opens a connection. A failed load leaves the chat without live messages
 * until its next restart, like a lost connection.
 */
export class DeferredRealtimeClient implements RealtimeClient {
  private client: RealtimeClient | null = null;
  private disconnected = false;
  private waiting: ClientCall[] = [];

  constructor(loadFactory: () => Promise<RealtimeClientFactory>, appKey: string, options: Options) {
    loadFactory().then(
      (createClient) => {
        if (this.disconnected) return;
        const client = createClient(appKey, options);
        this.client = client;
        for (const call of this.waiting) call(client);
        this.waiting = [];
      },
      () => undefined,
    );
  }

  subscribe(channelName: string): RealtimeSubscription {
    const subscription = new QueuedSubscription(channelName);
    this.forward((client) => subscription.attach(client.subscribe(channelName)));
    return subscription;
  }

  unsubscribe(channelName: string): void {
    this.forward((client) => client.unsubscribe(channelName));
  }

  disconnect(): void {
    this.disconnected = true;
    this.waiting = [];
    this.client?.disconnect();
    this.client = null;
  }

  private forward(call: ClientCall): void {
    if (this.disconnected) return;
    if (this.client) call(this.client);
    else this.waiting.push(call);
  }
}
