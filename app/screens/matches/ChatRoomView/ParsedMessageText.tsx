import { useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import ParsedText from 'react-native-parsed-text';

import {
  APP_LINK_PATTERN,
  EMAIL_PATTERN,
  PHONE_NUMBER_PATTERN,
  WEB_LINK_PATTERN,
  type MessageLinkKind,
} from './messageLinks';
import { styles } from './styles';

type ParsedMessageTextProps = {
  text: string;
  style: StyleProp<TextStyle>;
  onPressLink: (kind: MessageLinkKind, text: string) => void;
  onLongPress?: () => void;
  /** Whether the links take the focus by Tab (in the chat, only the current bubble's do). */
  focusable?: boolean;
};

/** A message's text with its web links, e-mail addresses, phone numbers and app links tappable. */
export function ParsedMessageText({
  text,
  style,
  onPressLink,
  onLongPress,
  focusable = true,
}: ParsedMessageTextProps) {
  const parse = useMemo(() => {
    const link = (kind: MessageLinkKind) => ({
      style: styles.message_link,
      accessibilityRole: 'link' as const,
      onPress: (matched: string) => onPressLink(kind, matched),
      onLongPress,
      focusable,
    });
    return [
      { pattern: WEB_LINK_PATTERN, ...link('url') },
      { pattern: EMAIL_PATTERN, ...link('email') },
      { pattern: PHONE_NUMBER_PATTERN, ...link('phone') },
      { pattern: APP_LINK_PATTERN, ...link('url') },
    ];
  }, [onPressLink, onLongPress, focusable]);
  return (
    <ParsedText style={style} parse={parse} onLongPress={onLongPress}>
      {text}
    </ParsedText>
  );
}
