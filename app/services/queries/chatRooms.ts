import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { ChatMessage, ChatRoom, Identifier } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';

export const CHAT_MESSAGES_PAGE_SIZE = 10;
/** New messages come in pages of this many (the server gives at most 100 at a time). */
export const UNREAD_MESSAGES_PAGE_SIZE = 50;

export type ChatMessageUpload = {
  roomId: Identifier;
  jobMatchId: Identifier;
  text: string;
  photo: { fileAddress: string; fileName: string } | null;
};

/**
 * The chat room's reads. They go to the server every time and are kept by the view alone: a chat
 * holds nothing between visits, and two reads of new messages must never be merged into one, as
 * the later one may be the only one that sees a message just sent.
 */
export function useChatRoomReads() {
  const { apiClient } = useServices();
  return useMemo(
    () => ({
      fetchRoom: (id: Identifier): Promise<ChatRoom> => apiClient.getChatRoom(id),
      fetchMessages: (roomId: Identifier, offset: number): Promise<ChatMessage[]> =>
        apiClient.getChatRoomMessages(roomId, { offset, limit: CHAT_MESSAGES_PAGE_SIZE }),
      // The server hands each new message over once; a full page means more may follow.
      fetchUnreadMessages: async (roomId: Identifier): Promise<ChatMessage[]> => {
        const messages: ChatMessage[] = [];
        for (;;) {
          const page = await apiClient.getChatRoomUnreadMessages(roomId, {
            limit: UNREAD_MESSAGES_PAGE_SIZE,
          });
          messages.push(...page);
          if (page.length < UNREAD_MESSAGES_PAGE_SIZE) return messages;
        }
      },
    }),
    [apiClient],
  );
}

export function usePostChatRoomMessage() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: ({ roomId, jobMatchId, text, photo }: ChatMessageUpload) =>
      apiClient.postChatRoomMessages(
        roomId,
        jobMatchId,
        text,
        photo?.fileAddress ?? null,
        photo?.fileName ?? null,
      ),
  });
}
