// The chat rows as every store engine answers them.

export type ChatSender = 'employer' | 'user' | 'system';

export interface ChatRoomRow {
  id: number;
  job_match_id: number;
  channel_name: string;
  employer_delivered_message_id: number;
  created_at: number;
}

export interface ChatMessageRow {
  id: number;
  chat_room_id: number;
  sender: ChatSender;
  text: string;
  image_file: string | null;
  created_at: number;
}

/** The worker of a room's match, as the room's messages show them. */
export interface ChatWorkerRow {
  name_en: string;
  name_zh: string;
  photo_file: string | null;
}

/** The id of the newest of these messages, 0 when there are none. */
export function newestMessageId(messages: readonly ChatMessageRow[]): number {
  return messages.reduce((highest, message) => Math.max(highest, message.id), 0);
}
