import { useEffect, useRef, useState } from 'react';
import { Keyboard, Text, TouchableOpacity, View, type TextInputInstance } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import { Theme } from '@/theme/Theme';
import { AccountTextField } from '@/screens/account/AccountTextField';
import { requiredTextError, type FieldErrorKey } from '@/screens/account/fieldRules';
import { alertCheckInformation } from '@/components/serverErrors';
import { rememberedLogin } from '@/services/deviceStores/rememberedLogin';
import { LaterAppIcon } from './laterParts';
import { styles } from './styles';
import { describeFailure } from '@/platform/errorText';

export type LoginFormProps = {
  show: boolean;
  onSubmit: (username: string, password: string, savedLogin: boolean) => void;
  onPressForgotPassword: () => void;
};

export function LoginForm({ show, onSubmit, onPressForgotPassword }: LoginFormProps) {
  const { t } = useI18n();
  const [didSubmit, setDidSubmit] = useState(false);
  const [inputUsername, setInputUsername] = useState('');
  const [inputPassword, setInputPassword] = useState('');
  const [savedLogin, setSavedLogin] = useState(false);
  const [errorUsername, setErrorUsername] = useState<FieldErrorKey | undefined>('required');
  const [errorPassword, setErrorPassword] = useState<FieldErrorKey | undefined>('required');
  const passwordField = useRef<TextInputInstance>(null);

  useEffect(() => {
    let active = true;
    rememberedLogin
      .read()
      .then((saved) => {
        if (!active || saved === undefined) return;
        setInputUsername(saved.username);
        setInputPassword(saved.password);
        setSavedLogin(true);
        setErrorUsername(undefined);
        setErrorPassword(undefined);
      })
      .catch((error: unknown) =>
        developerLog.warn(`Could not read the remembered login: ${describeFailure(error)}`),
      );
    return () => {
      active = false;
    };
  }, []);

  const changeUsername = (text: string) => {
    setInputUsername(text);
    setErrorUsername(requiredTextError(text));
  };

  const changePassword = (text: string) => {
    setInputPassword(text);
    setErrorPassword(requiredTextError(text));
  };

  const submit = () => {
    setDidSubmit(true);
    Keyboard.dismiss();
    if (errorUsername !== undefined || errorPassword !== undefined) {
      alertCheckInformation();
      return;
    }
    onSubmit(inputUsername, inputPassword, savedLogin);
  };

  if (!show) return null;

  return (
    <View style={styles.panel}>
      <AccountTextField
        style={styles.input}
        placeholder={t('LOGIN_NAME')}
        keyboardType="email-address"
        maxLength={100}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        value={inputUsername}
        onChangeText={changeUsername}
        testID="login-username"
        error={errorUsername}
        showError={didSubmit}
      />
      <AccountTextField
        ref={passwordField}
        style={styles.input}
        placeholder={t('PASSWORD')}
        secureTextEntry
        returnKeyType="send"
        onSubmitEditing={submit}
        value={inputPassword}
        onChangeText={changePassword}
        testID="login-password"
        error={errorPassword}
        showError={didSubmit}
      />
      <View style={styles.options_row}>
        <TouchableOpacity
          style={styles.remember_me}
          onPress={() => setSavedLogin((saved) => !saved)}
          accessibilityRole="checkbox"
          aria-checked={savedLogin}
          testID="login-remember-me"
        >
          <View style={styles.remember_me_icon}>
            <LaterAppIcon
              name={savedLogin ? 'checkbox' : 'square-outline'}
              size={22}
              color={savedLogin ? Theme.colors.primary : Theme.fontColors.body}
            />
          </View>
          <Text style={styles.remember_me_text}>{t('LOGIN_SCREEN.REMEMBER_ME')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={onPressForgotPassword}
          // A role of its own, so a screen reader calls it a control named by its text.
          accessibilityRole="button"
          testID="login-forgot-password"
        >
          <Text style={styles.forgot_password_text}>{t('LOGIN_SCREEN.FORGET_PASSWORD')}</Text>
        </TouchableOpacity>
      </View>
      <ActionButton
        label={t('ER_LOGIN')}
        style={styles.submit_button}
        onPress={submit}
        testID="login-submit"
      />
    </View>
  );
}
