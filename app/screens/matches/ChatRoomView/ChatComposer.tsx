import { useRef } from 'react';
import {
  Image,
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputKeyPressEvent,
} from 'react-native';

import { HitSlopOverhang } from '@/components/hitArea';
import { AppIcon } from '@/components/icons';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import type { ChosenPhoto } from './chatMachine';
import { INPUT_BUTTON_SLOP, styles } from './styles';

export const MESSAGE_MAX_LENGTH = 200;

/** What a browser's key event tells about the key; react-native-web passes the DOM event. */
type BrowserKey = {
  key?: string;
  code?: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
};

/**
 * A key of a hardware keyboard names its place on the keyboard (`code`); the on-screen keyboards
 * of phones and tablets send Enter without one (an empty or "Unidentified" code). So the keyboard
 * tells, not the pointer: a keyboard without a mouse, or a tablet's keyboard, counts as hardware.
 */
const HARDWARE_ENTER_CODES: readonly (string | undefined)[] = ['Enter', 'NumpadEnter'];

/**
 * In a browser, Enter from a hardware keyboard sends and Shift+Enter adds a line, as in other
 * chats; Enter on an on-screen keyboard adds a line, and a key that finishes an input-method
 * composition (Chinese typing) only ends the composition.
 */
function sendsOnEnter(event: TextInputKeyPressEvent): boolean {
  const key = event.nativeEvent as BrowserKey;
  if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return false;
  return HARDWARE_ENTER_CODES.includes(key.code);
}

type ChatComposerProps = {
  inputText: string;
  uploadPhoto: ChosenPhoto | null;
  submitEnabled: boolean;
  submittingMessage: boolean;
  /** The last send failed; the text and photo are still here for another try. */
  sendFailed: boolean;
  onChangeInputText: (text: string) => void;
  onPressImagePicker: () => void;
  onPressCancelUpload: () => void;
  onPressSubmit: () => void;
};

/** The chosen photo, a failed send's notice and the input bar, from top to bottom. */
export function ChatComposer({
  inputText,
  uploadPhoto,
  submitEnabled,
  submittingMessage,
  sendFailed,
  onChangeInputText,
  onPressImagePicker,
  onPressCancelUpload,
  onPressSubmit,
}: ChatComposerProps) {
  const { t } = useI18n();
  const input = useRef<TextInputInstance>(null);
  // The press took the focus to the button (a browser does): give it back, so a phone's keyboard
  // stays open for the next message.
  const pressSend = () => {
    onPressSubmit();
    input.current?.focus();
  };
  const onKeyPress =
    Platform.OS === 'web'
      ? (event: TextInputKeyPressEvent) => {
          if (!sendsOnEnter(event)) return;
          event.preventDefault();
          onPressSubmit();
        }
      : undefined;
  return (
    <View>
      {uploadPhoto ? (
        <View style={styles.composer_notice_bar} testID="chat-upload-bar">
          <Image style={styles.upload_preview} source={{ uri: uploadPhoto.fileAddress }} />
          <Text style={styles.upload_name} numberOfLines={1}>
            {uploadPhoto.fileName}
          </Text>
          <Pressable
            onPress={onPressCancelUpload}
            style={styles.input_button}
            accessibilityRole="button"
            accessibilityLabel={t('A11Y.REMOVE_PHOTO')}
            testID="chat-remove-photo"
          >
            <AppIcon name="md-close" size={24} color={Theme.fontColors.body} />
          </Pressable>
        </View>
      ) : null}
      {sendFailed && !submittingMessage ? (
        <Pressable
          onPress={onPressSubmit}
          style={styles.composer_notice_bar}
          accessibilityRole="button"
          testID="chat-send-failed"
        >
          <AppIcon name="alert-circle-outline" size={18} color={Theme.colors.danger} />
          <Text style={styles.failure_text}>{t('CHAT_ROOM_VIEW.SEND_FAILED')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.input_bar}>
        <Pressable
          onPress={onPressImagePicker}
          style={styles.input_button}
          hitSlop={INPUT_BUTTON_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('A11Y.ADD_PHOTO')}
          testID="chat-add-photo"
        >
          <AppIcon name="md-add-circle" size={28} color={Theme.colors.primary} />
          <HitSlopOverhang slop={INPUT_BUTTON_SLOP} />
        </Pressable>
        <TextInput
          ref={input}
          style={styles.input_field}
          value={inputText}
          onChangeText={onChangeInputText}
          onKeyPress={onKeyPress}
          placeholder={t('MESSAGE')}
          placeholderTextColor={Theme.fontColors.caption}
          accessibilityLabel={t('MESSAGE')}
          multiline
          // A browser's text area starts two rows high; the field should start at one.
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
          maxLength={MESSAGE_MAX_LENGTH}
          autoCorrect={false}
          testID="chat-input"
        />
        <Pressable
          onPress={pressSend}
          style={styles.input_button}
          hitSlop={INPUT_BUTTON_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('A11Y.SEND')}
          // Marked, not only drawn, as unavailable while there is nothing to send.
          disabled={!submitEnabled}
          aria-disabled={!submitEnabled}
          aria-busy={submittingMessage}
          testID="chat-send"
        >
          {submittingMessage ? (
            <LoadingSpinner color={Theme.colors.primary} testID="chat-send-spinner" />
          ) : (
            <View style={submitEnabled ? null : styles.send_disabled}>
              <AppIcon name="send" size={24} color={Theme.colors.primary} />
            </View>
          )}
          <HitSlopOverhang slop={INPUT_BUTTON_SLOP} />
        </Pressable>
      </View>
    </View>
  );
}
