/*
 * Draws one chat message as a bubble and builds the sentence a screen reader speaks for it. The
 * message's flags are reduced to one of three kinds, and that kind picks the colours, the row's
 * side, the alignment, the sender picture and the fallback name. Presses on the bubble, its
 * picture and its links go back to the parent through callbacks, and on the web key presses become
 * moves or the menu. The component keeps no state of its own: the parent decides which bubble is
 * current and moves the focus.
 */
import { memo, type Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  Text,
  View,
  type KeyDownEvent,
  type PressableInstance,
} from 'react-native';

import placeholderBriefcase from '@/assets/imgs/placeholder_briefcase.png';
import type { Locale } from '@/i18n/catalogueTypes';
import { useI18n, type Translate } from '@/i18n/I18nProvider';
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
 * The own-message flag is tested first, so a message with both flags set counts as the employer's.
 */
function kindOf(message: ChatMessage): MessageKind {
  if (isSet(message.is_me)) return 'mine';
  return isSet(message.is_system) ? 'system' : 'candidate';
}

/**
 * The Record type makes the compiler ask for colours as soon as a kind is added.
 */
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

/** The page id of a bubble, by which the list puts its items in reading order on the web. */
export function bubbleElementId(message: ChatMessage): string {
  // Message 1 gives "chat-bubble-1". The reading-order test in ChatRoomView.test.tsx spells this
  // form out, so the two change together.
  return `chat-bubble-${message.id}`;
}

/** What a screen reader says for a bubble: who wrote it, when, and what it holds. */
export function messageAccessibilityName(
  message: ChatMessage,
  t: Translate,
  locale: Locale,
): string {
  const kind = kindOf(message);
  const { participant } = message;
  const named = participant ? nameIn(locale, participant) : '';
  // A participant's name wins even for the employer's own message; an empty name falls through to
  // the label of the kind, just as a missing participant does.
  const who =
    named ||
    t(kind === 'mine' ? 'A11Y.YOU' : kind === 'system' ? 'A11Y.SERVICE_NOTICE' : 'A11Y.CANDIDATE');
  // The fallback to an empty string keeps a null time from being read as the word "null".
  const time = formatMessageTime(String(message.created_at ?? ''), locale);
  const photo = message.image_url ? t('A11Y.PHOTO') : '';
  // Empty parts are dropped before joining, so no stray comma is spoken: "Candidate", no time, no
  // photo and "Hi" give "Candidate, Hi".
  return [who, time, photo, message.text ?? ''].filter((part) => part !== '').join(', ');
}

/** Keys a focused bubble hands to the list: moving to the previous, next, first or last message. */
export type BubbleMove = 'older' | 'newer' | 'oldest' | 'newest';

/**
 * Another key looks up as undefined here, which is how the key handler tells that it is not a
 * move.
 */
const MOVE_KEYS: Record<string, BubbleMove> = {
  ArrowUp: 'older',
  ArrowDown: 'newer',
  Home: 'oldest',
  End: 'newest',
};
// Enter, Space and the context-menu keys open a focused bubble's menu, as a long press does.
const MENU_KEYS: readonly string[] = ['Enter', ' ', 'ContextMenu'];

type ChatMessageListItemProps = {
  message: ChatMessage;
  onPressImage: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
  onPressLink: (kind: MessageLinkKind, text: string) => void;
  /**
   * The list is one stop of the Tab key: only the current bubble (and what it holds) takes the
   * focus by Tab, the arrow keys move between bubbles.
   */
  current?: boolean;
  /**
   * Without this callback the arrow, Home and End keys are left to the browser.
   */
  onMove?: (message: ChatMessage, move: BubbleMove) => void;
  /**
   * Reaches the bubble's Pressable, the element that takes the focus, and not the row around it.
   */
  bubbleRef?: Ref<PressableInstance>;
};

/** One message as a bubble: the employer's on the right, the service's centred, the candidate's on the left. */
export const ChatMessageListItem = memo(function ChatMessageListItem({
  message,
  onPressImage,
  onLongPress,
  onPressLink,
  current = true,
  onMove,
  bubbleRef,
}: ChatMessageListItemProps) {
  const { t, locale } = useI18n();
  const kind = kindOf(message);
  const colors = BUBBLE_COLORS[kind];
  const alignment = kind === 'system' ? styles.text_centred : styles.text_left;
  const timeAlignment = kind === 'system' ? styles.text_centred : styles.text_right;
  const { participant } = message;
  const thumbnail = participant?.thumbnail_url;
  // Shared by the bubble, its picture and its text: a nested pressable takes the touch for itself,
  // so each needs the handler to open the same menu.
  const longPress = () => onLongPress(message);
  // In a browser 0 puts the element in the Tab order, while -1 leaves it out but still lets code
  // focus it, which moving by arrow keys depends on.
  const tabIndex = current ? 0 : -1;
  const onKeyDown = (event: KeyDownEvent) => {
    const { key, shiftKey } = event.nativeEvent;
    const move = MOVE_KEYS[key];
    if (move && onMove) {
      // Keeps the browser from also scrolling the page on the arrow, Home and End keys.
      event.preventDefault();
      onMove(message, move);
    } else if (MENU_KEYS.includes(key) || (key === 'F10' && shiftKey)) {
      // Stops the browser's own answer to the key, such as scrolling on Space or opening its
      // context menu.
      event.preventDefault();
      longPress();
    }
  };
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
        ref={bubbleRef}
        onLongPress={longPress}
        role="listitem"
        aria-label={messageAccessibilityName(message, t, locale)}
        nativeID={bubbleElementId(message)}
        {...(Platform.OS === 'web' ? { tabIndex, onKeyDown } : null)}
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
            tabIndex={tabIndex}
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
          focusable={current}
        />
        <Text style={[styles.message_time, timeAlignment, { color: colors.text }]}>
          {formatMessageTime(String(message.created_at ?? ''), locale)}
        </Text>
      </Pressable>
    </View>
  );
});
