import { useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { FullScreenModal } from '@/components/FullScreenModal';
import { HeaderBar } from '@/components/HeaderBar';
import { AppIcon } from '@/components/icons';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { utils } from '@/utils/utils';
import { FieldErrorText } from '@/screens/account/FieldErrorText';
import type { FieldErrorKey } from '@/screens/account/fieldRules';
import { styles } from './styles';

export type ForgotPasswordModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  onSubmitForgotPassword: (mobile: string) => void;
};

export function ForgotPasswordModal({
  visible,
  onRequestClose,
  onSubmitForgotPassword,
}: ForgotPasswordModalProps) {
  const { t } = useI18n();
  const [mobile, setMobile] = useState('');
  const [errorMobile, setErrorMobile] = useState<FieldErrorKey | undefined>(undefined);

  const changeMobile = (text: string) => {
    setMobile(text);
    setErrorMobile(undefined);
  };

  const verify = () => {
    if (utils.validateRequired(mobile)) {
      setErrorMobile('required');
      return;
    }
    onSubmitForgotPassword(mobile);
  };

  return (
    <FullScreenModal
      visible={visible}
      onRequestClose={onRequestClose}
      backgroundColor={Theme.colors.white}
      accessibilityLabel={t('LOGIN_SCREEN.FORGET_PASSWORD')}
    >
      <HeaderBar
        style={styles.header_without_rule}
        LeftComponent={
          <TouchableOpacity
            onPress={onRequestClose}
            style={styles.close_button}
            accessibilityRole="button"
            accessibilityLabel={t('A11Y.CLOSE')}
            testID="forgot-password-close"
          >
            <AppIcon name="md-close" size={24} color={Theme.fontColors.title} />
          </TouchableOpacity>
        }
      />
      <View style={styles.modal_body}>
        <Text style={styles.modal_title} role="heading" aria-level={1}>
          {t('LOGIN_SCREEN.FORGET_PASSWORD')}
        </Text>
        <Text style={styles.modal_text}>
          {t('LOGIN_SCREEN.ENTER_YOUR_REGISTRATION_MOBILE_FOR_SMS_VERIFICATION')}
        </Text>
        <TextInput
          style={[styles.input, styles.modal_input]}
          placeholder={t('MOBILE_TEL')}
          placeholderTextColor={Theme.fontColors.placeholder}
          keyboardType="phone-pad"
          returnKeyType="send"
          onSubmitEditing={verify}
          value={mobile}
          onChangeText={changeMobile}
          testID="forgot-password-mobile"
        />
        <FieldErrorText error={errorMobile} visible testID="forgot-password-mobile-error" />
        <ActionButton
          label={t('VERIFY')}
          style={styles.modal_button}
          onPress={verify}
          testID="forgot-password-submit"
        />
      </View>
    </FullScreenModal>
  );
}
