import type { Push } from '../push/pushRecords';

/** Where the server sends real-time events (one channel per chat room). */
export interface RealtimeOutlet {
  /** Resolves once every server process's sockets can hear of the event. */
  trigger(channel: string, event: string, data: unknown): Promise<void>;
}

/** Where the server sends the pushes it would hand to the push service. */
export interface PushOutlet {
  sendPush(push: Push): Promise<void>;
}

export const NEW_MESSAGE_EVENT = 'notify_new_message';
