/*
 * Shows a centred dialog over the dimmed screen with two answers, allow or decide later. It holds
 * no state and asks for no permission itself: each answer goes to a callback, and the dialog stays
 * up until its owner turns visible to false.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import clipArtNotifications from '@/assets/imgs/clip_art_notifications.png';

export type NotificationPromptProps = {
  visible: boolean;
  /**
   * Called by the allow button. The dialog does not close itself afterwards, so the owner has to
   * see to that.
   */
  onAction: () => void;
  onClose: () => void;
  /**
   * Called by the Modal when the system asks to close it, as Android's back button does. It is
   * separate from onClose, which belongs to the later button, though the home screen gives both
   * the same handler.
   */
  onRequestClose: () => void;
};

/** Asks the employer to let the app notify them of applications. */
export function NotificationPrompt({
  visible,
  onAction,
  onClose,
  onRequestClose,
}: NotificationPromptProps) {
  const { t } = useI18n();
  // The veil is a plain view without a press handler, so a tap beside the box does not dismiss the
  // dialog. Transparent keeps the screen behind visible through the veil.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={onRequestClose}
      accessibilityLabel={t('HOME_SCREEN.PLEASE_ALLOW_NOTIFICATIONS')}
    >
      <View style={styles.veil}>
        <View style={styles.box} testID="notification-prompt">
          <Image source={clipArtNotifications} style={styles.clip_art} resizeMode="contain" />
          <Text style={styles.title} role="heading" aria-level={2}>
            {t('HOME_SCREEN.PLEASE_ALLOW_NOTIFICATIONS')}
          </Text>
          <Text style={styles.caption}>
            {t('HOME_SCREEN.YOU_WILL_NOTIFY_YOU_ONCE_APPLICATION_RECEIVED')}
          </Text>
          <View style={styles.button_row}>
            <ActionButton
              label={t('ALLOW')}
              color="primary"
              onPress={onAction}
              style={styles.button}
              testID="notification-prompt-allow"
            />
          </View>
          <View style={styles.button_row}>
            <ActionButton
              label={t('DECIDE_LATER')}
              color="light"
              outline
              onPress={onClose}
              style={styles.button}
              testID="notification-prompt-later"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills narrow screens and stops growing at 300. It centres its children, so the button
 * rows need alignSelf stretch to span its width, and flex: 1 then makes each button fill its row.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Theme.padding.md,
  },
  box: {
    width: '100%',
    maxWidth: 300,
    backgroundColor: Theme.colors.white,
    borderRadius: Theme.borderRadius.md,
    padding: Theme.padding.md,
    alignItems: 'center',
  },
  clip_art: { height: 160, width: '100%', marginBottom: Theme.margin.sm },
  title: {
    fontSize: Theme.fontSizes.h3,
    fontWeight: 'bold',
    color: Theme.fontColors.title,
    textAlign: 'center',
    marginBottom: Theme.margin.xs,
  },
  caption: {
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.body,
    textAlign: 'center',
    marginBottom: Theme.margin.sm,
  },
  button_row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: Theme.margin.xs },
  button: { flex: 1 },
});
