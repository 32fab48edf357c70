import { useMemo } from 'react';

import type { ChatMessage, ChatRoom, Identifier } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';

export type ChatMessageUpload = {
  roomId: Identifier;
  jobMatchId: Identifier;
  text: string;
  photo: { fileAddress: string; fileName: string } | null;
};

/** The chat room's requests, one page each; the chat view decides what to ask next. */
export interface ChatRoomRequests {
  fetchRoom(id: Identifier): Promise<ChatRoom>;
  /** `limit` messages, newest first: the newest ones, or those before the message `beforeId`. */
  fetchPage(roomId: Identifier, beforeId: number | null, limit: number): Promise<ChatMessage[]>;
  /** The oldest `limit` messages after the given id, newest first. */
  fetchAfter(roomId: Identifier, afterId: number, limit: number): Promise<ChatMessage[]>;
  postMessage(upload: ChatMessageUpload): Promise<unknown>;
}

/**
 * The chat goes to the server every time and keeps what it fetched itself: it holds nothing
 * between visits. Its send is no query-library mutation, so it is tried at once and fails at
 * once, and is never held back to go out later by itself.
 */
export function useChatRoomRequests(): ChatRoomRequests {
  const { apiClient } = useServices();
  return useMemo(
    () => ({
      fetchRoom: (id) => apiClient.getChatRoom(id),
      fetchPage: (roomId, beforeId, limit) =>
        apiClient.getChatRoomMessages(
          roomId,
          beforeId === null ? { offset: 0, limit } : { before_id: beforeId, limit },
        ),
      fetchAfter: (roomId, afterId, limit) =>
        apiClient.getChatRoomMessages(roomId, { after_id: afterId, limit }),
      postMessage: ({ roomId, jobMatchId, text, photo }) =>
        apiClient.postChatRoomMessages(
          roomId,
          jobMatchId,
          text,
          photo?.fileAddress ?? null,
          photo?.fileName ?? null,
        ),
    }),
    [apiClient],
  );
}
