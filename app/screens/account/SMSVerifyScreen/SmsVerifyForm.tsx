import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { ActionButton } from '../../../components/ActionButton';
import { I18n } from '../../../i18n/I18n';
import { Theme } from '../../../theme/Theme';
import type { VerifyFormHandle } from './MobileInputForm';
import { styles } from './styles';

export type SmsVerifyFormProps = {
  show: boolean;
  mobile: string | undefined;
  verifyCountdown: number;
  onResendSms: () => void;
  onSubmit: (verifySmsCode: string) => void;
  ref?: Ref<VerifyFormHandle>;
};

const SMS_CODE_LENGTH = 4;

export function SmsVerifyForm({
  show,
  mobile,
  verifyCountdown,
  onResendSms,
  onSubmit,
  ref,
}: SmsVerifyFormProps) {
  const [inputSmsCode, setInputSmsCode] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const field = useRef<TextInput>(null);

  useImperativeHandle(ref, () => ({ focusFirst: () => field.current?.focus() }));

  const submit = () => {
    setSubmitted(true);
    Keyboard.dismiss();
    if (inputSmsCode === '') return;
    onSubmit(inputSmsCode);
  };

  if (!show) return null;

  // The English text has no trailing blank of its own before the link.
  const cannotReceive = I18n.t('VERIFY_SCREEN.CANNOT_RECIEVE_SMS_RESEND');
  const lead = cannotReceive.endsWith(' ') ? cannotReceive : `${cannotReceive} `;

  return (
    <View style={styles.form}>
      <Text style={styles.title}>{I18n.t('VERIFY_SCREEN.WE_HAVE_SENT_SMS_TO')}</Text>
      <Text style={styles.subtitle} testID="sms-code-mobile">{`+852 ${mobile ?? ''}`}</Text>
      <TextInput
        ref={field}
        style={[styles.input, styles.codeInput]}
        placeholder={I18n.t('VERIFY_SCREEN.SMS_CODE_PLACEHOLDER')}
        placeholderTextColor={Theme.fontColors.placeholder}
        keyboardType="number-pad"
        maxLength={SMS_CODE_LENGTH}
        returnKeyType="send"
        onSubmitEditing={submit}
        value={inputSmsCode}
        onChangeText={(text) => setInputSmsCode(text.trim())}
        testID="sms-code"
      />
      {submitted && inputSmsCode === '' ? (
        <Text style={styles.error} testID="sms-code-error">
          {I18n.t('ENUM.FORM_ERROR.required')}
        </Text>
      ) : null}
      <ActionButton
        label={I18n.t('CONFIRM')}
        style={styles.confirmButton}
        onPress={submit}
        testID="sms-code-submit"
      />
      <Text style={styles.resendLine}>
        {lead}
        {verifyCountdown > 0 ? (
          <Text testID="sms-resend-countdown">
            {I18n.t('VERIFY_SCREEN.RESEND_AFTER_COUNTDOWN', { verifyCountdown })}
          </Text>
        ) : (
          <Text
            style={styles.resendLink}
            onPress={onResendSms}
            accessibilityRole="link"
            testID="sms-resend"
          >
            {I18n.t('VERIFY_SCREEN.RESEND_SMS')}
          </Text>
        )}
      </Text>
    </View>
  );
}
