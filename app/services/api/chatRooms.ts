// Chat rooms between the employer and a matched candidate.
import type {
  ChatMessage,
  ChatMessagesAfterQuery,
  ChatMessagesBeforeQuery,
  ChatRoom,
  Identifier,
  PageQuery,
  StatusReply,
} from './records';
import { pathSegment } from './requestAddress';
import type { ApiRequester } from './requestCore';

export function getChatRoom(api: ApiRequester, id: Identifier): Promise<ChatRoom> {
  return api.request('GET', `/chat_rooms/${pathSegment(id)}`);
}

/**
 * Newest first: a page `offset` back from the newest, the `limit` before `before_id`, or the
 * oldest `limit` after `after_id`.
 */
export function getChatRoomMessages(
  api: ApiRequester,
  id: Identifier,
  query: PageQuery | ChatMessagesBeforeQuery | ChatMessagesAfterQuery,
): Promise<ChatMessage[]> {
  return api.request('GET', `/chat_rooms/${pathSegment(id)}/messages`, query);
}

/**
 * The oldest `limit` (at most 100, also without one) messages not yet handed over, newest first;
 * asking again gives the next ones. Only the unread counts rely on what was handed over.
 */
export function getChatRoomUnreadMessages(
  api: ApiRequester,
  id: Identifier,
  query?: { limit: number },
): Promise<ChatMessage[]> {
  return api.request('GET', `/chat_rooms/${pathSegment(id)}/unread_messages`, query);
}

export async function postChatRoomMessages(
  api: ApiRequester,
  roomId: Identifier,
  jobMatchId: Identifier,
  text: string,
  fileAddress: string | null = null,
  fileName: string | null = null,
): Promise<StatusReply> {
  const form = fileAddress ? await api.imageForm('file', fileAddress, fileName) : new FormData();
  form.append('text', text);
  form.append('job_match_id', String(jobMatchId));
  return api.request(
    'POST',
    `/chat_rooms/${pathSegment(roomId)}/messages`,
    form,
    true,
    'multipart/form-data',
  );
}
