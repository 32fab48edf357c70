/*
 * Draws one chat message as a row with a coloured bubble and reports taps and long presses to its
 * owner. The two flags on the message are first reduced to one kind, which picks the row style,
 * the colours and the alignment, and decides whether a sender picture stands beside the bubble.
 * The name and the attached picture are drawn when the record has them, while text and time are
 * drawn regardless, with an empty string in place of null. The component keeps no state of its
 * own.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import placeholderBriefcase from '@/assets/imgs/placeholder_briefcase.png';
import { useI18n } from '@/i18n/I18nProvider';
import type { ChatMessage } from '@/services/api/records';
import { formatMessageTime } from './chatDates';
import { isSet } from './chatHistory';
import type { MessageLinkKind } from './messageLinks';
import { ParsedMessageText } from './ParsedMessageText';
import {
  CANDIDATE_BUBBLE_COLOR,
  MY_BUBBLE_COLOR,
  MY_TEXT_COLOR,
  OTHER_TEXT_COLOR,
  SYSTEM_BUBBLE_COLOR,
  styles,
} from './styles';
import { nameIn } from '@/utils/languagePair';

type MessageKind = 'mine' | 'system' | 'candidate';

/**
 * is_me is tested first, so a message carrying both flags counts as the employer's own. Plain
 * truthiness would not do, because a flag may be the string '0', which JavaScript treats as true.
 */
function kindOf(message: ChatMessage): MessageKind {
  if (isSet(message.is_me)) return 'mine';
  return isSet(message.is_system) ? 'system' : 'candidate';
}

const BUBBLE_COLORS: Record<MessageKind, { bubble: string; text: string }> = {
  mine: { bubble: MY_BUBBLE_COLOR, text: MY_TEXT_COLOR },
  system: { bubble: SYSTEM_BUBBLE_COLOR, text: OTHER_TEXT_COLOR },
  candidate: { bubble: CANDIDATE_BUBBLE_COLOR, text: OTHER_TEXT_COLOR },
};

const ROW_STYLES = {
  mine: styles.message_row_mine,
  system: styles.message_row_system,
  candidate: styles.message_row_candidate,
};

/**
 * memo compares props shallowly, so a row skips a redraw only while its owner passes the same
 * message object and the same three functions.
 */
type ChatMessageListItemProps = {
  message: ChatMessage;
  onPressImage: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
  onPressLink: (kind: MessageLinkKind, text: string) => void;
};

/** One message as a bubble: the employer's on the right, the service's centred, the candidate's on the left. */
export const ChatMessageListItem = memo(function ChatMessageListItem({
  message,
  onPressImage,
  onLongPress,
  onPressLink,
}: ChatMessageListItemProps) {
  const { t, locale } = useI18n();
  const kind = kindOf(message);
  const colors = BUBBLE_COLORS[kind];
  const alignment = kind === 'system' ? styles.text_centred : styles.text_left;
  const timeAlignment = kind === 'system' ? styles.text_centred : styles.text_right;
  const { participant } = message;
  // A missing participant and a missing or empty thumbnail address both lead to the placeholder
  // picture.
  const thumbnail = participant?.thumbnail_url;
  // Shared by the bubble, the picture and the text: an inner pressable takes the touch for itself,
  // so the bubble around it would not see a long press that starts there.
  const longPress = () => onLongPress(message);
  return (
    <View style={[styles.message_row, ROW_STYLES[kind]]} testID={`chat-message-${message.id}`}>
      {kind === 'candidate' ? (
        <Image
          style={styles.sender_picture}
          source={thumbnail ? { uri: thumbnail } : placeholderBriefcase}
          testID="chat-message-sender-picture"
        />
      ) : null}
      <Pressable
        onLongPress={longPress}
        style={[
          styles.bubble,
          kind === 'system' ? styles.bubble_system : null,
          { backgroundColor: colors.bubble },
        ]}
      >
        {participant ? (
          <Text style={[styles.sender_name, alignment, { color: colors.text }]} numberOfLines={1}>
            {nameIn(locale, participant)}
          </Text>
        ) : null}
        {message.image_url ? (
          <Pressable
            onPress={() => onPressImage(message)}
            onLongPress={longPress}
            accessibilityRole="button"
            accessibilityLabel={t('A11Y.PHOTO')}
            testID="chat-message-picture"
            style={kind === 'system' ? styles.picture_centred : null}
          >
            <Image style={styles.message_picture} source={{ uri: message.image_url }} />
          </Pressable>
        ) : null}
        <ParsedMessageText
          text={message.text ?? ''}
          style={[styles.message_text, alignment, { color: colors.text }]}
          onPressLink={onPressLink}
          onLongPress={longPress}
        />
        <Text style={[styles.message_time, timeAlignment, { color: colors.text }]}>
          {formatMessageTime(String(message.created_at ?? ''), locale)}
        </Text>
      </Pressable>
    </View>
  );
});
