import { useRef, useState } from 'react';
import { ScrollView, Text, View, type TextInputInstance } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useI18n } from '@/i18n/I18nProvider';
import { useServices } from '@/services/ServicesContext';
import type { ScreenProps } from '@/shell/routes';
import { AccountTextField } from '@/screens/account/AccountTextField';
import { confirmationError, requiredTextError } from '@/screens/account/fieldRules';
import { useOneWriteAtATime } from '@/screens/account/useOneWriteAtATime';
import {
  alertCheckInformation,
  alertSubmitFailed,
  LIMIT_ERROR_CODES,
  serverErrorMessage,
} from '@/screens/account/serverErrors';
import { styles } from './styles';

export function ResetPasswordScreen({ navigation }: ScreenProps<'ResetPasswordScreen'>) {
  const { t } = useI18n();
  const { apiClient } = useServices();
  const [didSubmit, setDidSubmit] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showCoverSpinner, setShowCoverSpinner] = useState(false);
  const oneWrite = useOneWriteAtATime();
  const confirmationField = useRef<TextInputInstance>(null);

  // Read from the fields as they are now, so a confirmation never stands for a later password.
  const errorPassword = requiredTextError(password);
  const errorConfirmPassword = confirmationError(confirmPassword, password);

  const onSubmit = oneWrite(async () => {
    if (errorPassword !== undefined || errorConfirmPassword !== undefined) {
      alertCheckInformation();
      return;
    }
    setDidSubmit(true);
    setShowCoverSpinner(true);
    try {
      await apiClient.postResetPasswordEmployer({ password });
      await apiClient.logout();
      setShowCoverSpinner(false);
      navigation.popTo('LoginScreen');
    } catch (error) {
      setShowCoverSpinner(false);
      alertSubmitFailed(serverErrorMessage(error, LIMIT_ERROR_CODES));
    }
  });

  return (
    <View style={styles.screen}>
      <HeaderBar withBackButton style={styles.header} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{t('RESET_PASSWORD')}</Text>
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
          onSubmitEditing={() => void onSubmit()}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          testID="reset-confirm-password"
          error={errorConfirmPassword}
          showError={didSubmit}
        />
        <ActionButton
          label={t('RESET_PASSWORD')}
          style={styles.gap}
          onPress={() => void onSubmit()}
          testID="reset-submit"
        />
      </ScrollView>
      <LoadingOverlay visible={showCoverSpinner} />
    </View>
  );
}
