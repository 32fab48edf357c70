import type { ChatMessageRow } from '../store/chatRows';
import type { Push } from './pushRecords';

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

/** Tells the room's subscribers that a message exists; they fetch it over the API. */
export async function announceMessage(
  realtime: RealtimeOutlet,
  channelName: string,
  message: ChatMessageRow,
): Promise<void> {
  await realtime.trigger(channelName, NEW_MESSAGE_EVENT, {
    chat_room_id: message.chat_room_id,
    message_id: message.id,
  });
}
