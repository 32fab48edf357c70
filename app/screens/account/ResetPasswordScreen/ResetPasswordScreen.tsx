/*
 * Takes a new password twice, sends it, and returns to the login screen when the server accepts
 * it. Both field errors are worked out again on each render from the current texts, and the submit
 * handler reads those same values, so what is checked and what is drawn cannot disagree. The send
 * goes through a one-at-a-time write guard, which also supplies the loading overlay and passes
 * failures to the alert.
 */
import { useRef, useState } from 'react';
import { ScrollView, Text, View, type TextInputInstance } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useI18n } from '@/i18n/I18nProvider';
import { useResetPassword } from '@/services/queries/auth';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { AccountTextField } from '@/screens/account/AccountTextField';
import { confirmationError, requiredTextError } from '@/screens/account/fieldRules';
import {
  alertCheckInformation,
  alertSubmitFailed,
  LIMIT_ERROR_CODES,
  serverErrorMessage,
} from '@/components/serverErrors';
import { styles } from './styles';

/**
 * Limit codes get their own translated text; a code outside that list, such as 'invalid_field',
 * ends up quoted in the contact message.
 */
function alertErrorMessage(failure: unknown): void {
  alertSubmitFailed(serverErrorMessage(failure, LIMIT_ERROR_CODES));
}

export function ResetPasswordScreen({ navigation }: ScreenProps<'ResetPasswordScreen'>) {
  const { t } = useI18n();
  const writing = useOneWriteAtATime(alertErrorMessage);
  const resetPassword = useResetPassword();
  // Turned on by the first submission that passes the field check and never turned off, so later
  // edits show their errors straight away.
  const [didSubmit, setDidSubmit] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const confirmationField = useRef<TextInputInstance>(null);

  // Read from the fields as they are now, so a confirmation never stands for a later password.
  const errorPassword = requiredTextError(password);
  const errorConfirmPassword = confirmationError(confirmPassword, password);

  // A failed mutation throws before the navigation, which leaves the screen and its texts in
  // place. `popTo` closes whatever lies between this screen and the login, such as the SMS
  // verification, where going back one screen would land on it.
  const sendNewPassword = writing.guarded(async () => {
    await resetPassword.mutateAsync(password);
    navigation.popTo('LoginScreen');
  });

  // Shared by the button and the return key of the second field, so both routes pass the same
  // check.
  const onSubmit = () => {
    if (errorPassword !== undefined || errorConfirmPassword !== undefined) {
      alertCheckInformation();
      return;
    }
    setDidSubmit(true);
    void sendNewPassword();
  };

  return (
    <View style={styles.screen}>
      <HeaderBar withBackButton style={styles.header} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} role="heading" aria-level={1}>
          {t('RESET_PASSWORD')}
        </Text>
        <AccountTextField
          style={styles.input}
          placeholder={t('NEW_PASSWORD')}
          secureTextEntry
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationField.current?.focus()}
          value={password}
          onChangeText={setPassword}
          testID="reset-password"
          error={errorPassword}
          showError={didSubmit}
        />
        <AccountTextField
          ref={confirmationField}
          style={[styles.input, styles.gap]}
          placeholder={t('CONFIRM_NEW_PASSWORD')}
          secureTextEntry
          returnKeyType="send"
          onSubmitEditing={onSubmit}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          testID="reset-confirm-password"
          error={errorConfirmPassword}
          showError={didSubmit}
        />
        <ActionButton
          label={t('RESET_PASSWORD')}
          style={styles.gap}
          onPress={onSubmit}
          testID="reset-submit"
        />
      </ScrollView>
      <LoadingOverlay visible={writing.pending} />
    </View>
  );
}
