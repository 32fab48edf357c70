import type { Options } from 'pusher-js';

export type RealtimeEventHandler = (data: unknown) => void;

/** The part of the real-time client this channel uses; pusher-js's `Pusher` is one. */
export interface RealtimeClient {
  subscribe(channelName: string): RealtimeSubscription;
  unsubscribe(channelName: string): void;
  disconnect(): void;
}

export interface RealtimeSubscription {
  readonly name: string;
  /** Whether the service has confirmed the subscription, where the client tells. */
  readonly subscribed?: boolean;
  bind(eventName: string, handler: RealtimeEventHandler): unknown;
  unbind(eventName: string): unknown;
}

export type RealtimeClientFactory = (appKey: string, options: Options) => RealtimeClient;
