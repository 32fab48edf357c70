import { StyleSheet, View } from 'react-native';

import type { Identifier } from '@/services/api/records';

export type ChatRoomViewProps = {
  jobMatchId: Identifier;
  chatRoomId: Identifier;
  onLoadFailed: () => void;
};

// Stand-in with the chat room's inputs, so the job match screen can place it; the chat itself
// replaces this file.
export function ChatRoomView({ chatRoomId }: ChatRoomViewProps) {
  return (
    <View style={styles.room} testID="chat-room-view" accessibilityHint={String(chatRoomId)} />
  );
}

const styles = StyleSheet.create({ room: { flex: 1 } });
