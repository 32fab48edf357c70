import { useRef, useState } from 'react';
import { Keyboard, Text, View, type TextInputInstance } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { useI18n } from '@/i18n/I18nProvider';
import { AccountTextField } from '@/screens/account/AccountTextField';
import {
  confirmationError,
  signupEmailError,
  signupPasswordError,
} from '@/screens/account/fieldRules';
import { alertCheckInformation } from '@/components/serverErrors';
import { LaterLegalDocumentModal } from './laterParts';
import { styles } from './styles';

/**
 * With `show` false the form draws nothing but stays mounted, so its text is kept. `onSubmit`
 * receives the email trimmed and the password exactly as typed, and is called only when no field
 * has an error.
 */
export type RegisterFormProps = {
  show: boolean;
  onSubmit: (email: string, password: string) => void;
};

export function RegisterForm({ show, onSubmit }: RegisterFormProps) {
  const { t } = useI18n();
  const [didSubmit, setDidSubmit] = useState(false);
  const [inputEmail, setInputEmail] = useState('');
  const [inputPassword, setInputPassword] = useState('');
  const [inputConfirmPassword, setInputConfirmPassword] = useState('');
  const [webViewModalVisible, setWebViewModalVisible] = useState(false);
  // The viewer's code is fetched when it is first opened, if not already here; then it stays.
  const [webViewModalOpened, setWebViewModalOpened] = useState(false);
  const passwordField = useRef<TextInputInstance>(null);
  const confirmationField = useRef<TextInputInstance>(null);

  // Read from the fields as they are now, so a confirmation never stands for a later password.
  const errorEmail = signupEmailError(inputEmail);
  const errorPassword = signupPasswordError(inputPassword);
  const errorConfirmPassword = confirmationError(inputConfirmPassword, inputPassword);

  const submit = () => {
    setDidSubmit(true);
    Keyboard.dismiss();
    if (
      errorEmail !== undefined ||
      errorPassword !== undefined ||
      errorConfirmPassword !== undefined
    ) {
      alertCheckInformation();
      return;
    }
    // No confirmation error means both fields hold the same text.
    onSubmit(inputEmail.trim(), inputPassword);
  };

  if (!show) return null;

  return (
    <View style={styles.panel} testID="register-form">
      <AccountTextField
        style={styles.input}
        placeholder={t('EMAIL_ADDRESS')}
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        value={inputEmail}
        onChangeText={setInputEmail}
        testID="register-email"
        error={errorEmail}
        showError={didSubmit}
      />
      <AccountTextField
        ref={passwordField}
        style={styles.input}
        placeholder={t('PASSWORD')}
        secureTextEntry
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationField.current?.focus()}
        value={inputPassword}
        onChangeText={setInputPassword}
        testID="register-password"
        error={errorPassword}
        showError={didSubmit}
      />
      <AccountTextField
        ref={confirmationField}
        style={styles.input}
        placeholder={t('CONFIRM_PASSWORD')}
        secureTextEntry
        returnKeyType="send"
        onSubmitEditing={submit}
        value={inputConfirmPassword}
        onChangeText={setInputConfirmPassword}
        testID="register-confirm-password"
        error={errorConfirmPassword}
        showError={didSubmit}
      />
      <ActionButton
        label={t('ER_SIGNUP')}
        style={styles.submit_button}
        onPress={submit}
        testID="register-submit"
      />
      <Text style={styles.terms_line}>
        {`* ${t('LOGIN_SCREEN.REGISTER_WILL_ACCEPT')}`}
        <Text
          style={styles.terms_link}
          onPress={() => {
            setWebViewModalOpened(true);
            setWebViewModalVisible(true);
          }}
          accessibilityRole="link"
          testID="register-terms"
        >
          {t('LOGIN_SCREEN.TERMS_AND_CONDITIONS')}
        </Text>
      </Text>
      {webViewModalOpened ? (
        <LaterLegalDocumentModal
          visible={webViewModalVisible}
          title={t('LOGIN_SCREEN.TERMS_AND_CONDITIONS')}
          document="terms_and_conditions"
          onRequestClose={() => setWebViewModalVisible(false)}
        />
      ) : null}
    </View>
  );
}
