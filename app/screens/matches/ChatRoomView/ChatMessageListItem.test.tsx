/*
 * Renders single chat bubbles and checks what the message's flags, participant and language
 * change: colour, sender picture, time, press handlers and spoken name. Each test starts from one
 * base message and overrides the fields that matter to it. The language is shared state in I18n,
 * so it is put back to English before each test and a test that needs Chinese switches it itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18n } from '@/i18n/I18n';
import type { ChatMessage } from '@/services/api/records';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { ChatMessageListItem, messageAccessibilityName } from './ChatMessageListItem';

const candidate = {
  name_en: 'Chan Tai Man',
  name_zh: '陳大文',
  thumbnail_url: 'https://x.test/a.jpg',
};

/**
 * With both flags false and no participant, the base is a candidate's plain text. The spread comes
 * last so that a case's fields win, and 21:05 is the source of the expected "09:05 pm" and "09:05
 * 晚上".
 */
function message(fields: Partial<ChatMessage>): ChatMessage {
  return {
    id: 1,
    created_at: '2026-07-04 21:05:00',
    text: 'Hello',
    image_url: '',
    is_me: false,
    is_system: false,
    ...fields,
  };
}

/**
 * Handlers are looked up by the keys "image" and "longPress"; one left out becomes a fresh mock.
 */
async function renderBubble(shown: ChatMessage, handlers: Partial<Record<string, jest.Mock>> = {}) {
  await renderWithProviders(
    <ChatMessageListItem
      message={shown}
      onPressImage={handlers.image ?? jest.fn()}
      onLongPress={handlers.longPress ?? jest.fn()}
      onPressLink={jest.fn()}
    />,
  );
}

/**
 * The colour sits on the pressable around the text, so this climbs from the text's parent to the
 * nearest ancestor whose flattened style has a background. It finds its start by the text "Hello",
 * so the message must keep that default.
 */
function bubbleColour(): unknown {
  const text = screen.getByText('Hello');
  let node = text.parent;
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) {
    node = node.parent;
  }
  return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
}

beforeEach(async () => {
  await I18n.setLocale('en');
});

// The flags arrive as booleans, numbers or strings. The "0" case matters because a non-empty
// string is truthy in JavaScript, yet it must count as not set.
test.each<[string, Partial<ChatMessage>, string, boolean]>([
  ['the employer’s own, in red without a picture', { is_me: 1 }, '#C61B39', false],
  ['the service’s, in light blue without a picture', { is_system: '1' }, '#c6f3ff', false],
  ['the candidate’s, in white beside a picture', { participant: candidate }, '#FFF', true],
  ['a candidate’s without a participant, beside the placeholder', {}, '#FFF', true],
  ['flagged "0", as the candidate’s', { is_me: '0', is_system: 0 }, '#FFF', true],
])('a message is drawn as %s', async (_case, fields, colour, withPicture) => {
  await renderBubble(message(fields));
  expect(bubbleColour()).toBe(colour);
  expect(screen.queryByTestId('chat-message-sender-picture') !== null).toBe(withPicture);
  expect(screen.getByText('09:05 pm')).toBeOnTheScreen();
});

test('the sender’s name follows the language, and a picture opens on a tap', async () => {
  const onPressImage = jest.fn();
  const shown = message({ participant: candidate, image_url: 'https://x.test/p.jpg', text: '' });
  await I18n.setLocale('zh');
  await renderBubble(shown, { image: onPressImage });
  expect(screen.getByText('陳大文')).toBeOnTheScreen();
  expect(screen.getByText('09:05 晚上')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('相片'));
  expect(onPressImage).toHaveBeenCalledWith(shown);
});

test('a message without a picture shows none, and a long press on a system message opens its menu', async () => {
  const onLongPress = jest.fn();
  const shown = message({ is_system: true });
  await renderBubble(shown, { longPress: onLongPress });
  expect(screen.queryByTestId('chat-message-picture')).toBeNull();
  await fireEvent(screen.getByText('Hello'), 'longPress');
  expect(onLongPress).toHaveBeenCalledWith(shown);
});

test.each<[string, Partial<ChatMessage>, string, string]>([
  [
    'the candidate’s',
    { participant: candidate },
    'Chan Tai Man, 09:05 pm, Hello',
    '陳大文, 09:05 晚上, Hello',
  ],
  [
    'the employer’s own, without a participant',
    { is_me: 1 },
    'You, 09:05 pm, Hello',
    '你, 09:05 晚上, Hello',
  ],
  [
    'the service’s',
    { is_system: 1 },
    'Brenza notice, 09:05 pm, Hello',
    'Brenza 通知, 09:05 晚上, Hello',
  ],
  [
    'a photo alone',
    { image_url: 'https://x.test/p.jpg', text: '' },
    'Candidate, 09:05 pm, Photo',
    '應徵者, 09:05 晚上, 相片',
  ],
  ['without a readable time', { created_at: '', text: 'Hi' }, 'Candidate, Hi', '應徵者, Hi'],
])(
  'a screen reader names %s bubble by who, when and what, in both languages',
  async (_case, fields, english, chinese) => {
    const shown = message(fields);
    await renderBubble(shown);
    expect(screen.getByRole('listitem')).toHaveAccessibleName(english);
    expect(messageAccessibilityName(shown, (key) => I18n.t(key), 'en')).toBe(english);
    // The translation callback reads I18n's current language while the last argument picks the
    // name and time format, so both must be switched together.
    await I18n.setLocale('zh');
    expect(messageAccessibilityName(shown, (key) => I18n.t(key), 'zh')).toBe(chinese);
  },
);
