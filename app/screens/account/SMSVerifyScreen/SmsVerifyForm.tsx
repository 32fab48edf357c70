/*
 * Draws the form in which a code sent by SMS is typed, with a resend line under it. The typed text
 * lives in useRequiredField, whose submit hands it to onSubmit only when it is not blank; the
 * confirm button and the keyboard's send key share that submit. The number, the countdown and the
 * resend belong to the parent: the form shows them and reports presses. The parent can also move
 * the focus here through the ref.
 */
import { useImperativeHandle, type Ref } from 'react';
import { Text, TextInput, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { RequiredFieldText } from '@/screens/account/FieldErrorText';
import { useRequiredField } from '@/screens/account/useRequiredField';
import type { VerifyFormHandle } from './MobileInputForm';
import { styles } from './styles';

export type SmsVerifyFormProps = {
  /**
   * While false the form draws nothing, but its hooks still run, so a typed code survives being
   * hidden.
   */
  show: boolean;
  mobile: string | undefined;
  /**
   * Above 0 the countdown text takes the place of the resend link; at 0 or below the link is back.
   */
  verifyCountdown: number;
  onResendSms: () => void;
  onSubmit: (verifySmsCode: string) => void;
  /** Back to the number form, offered while the number can still be corrected. */
  onChangeMobile?: () => void;
  ref?: Ref<VerifyFormHandle>;
};

/**
 * Caps what can be typed, no more: submit checks for blank text alone, so a code of two digits is
 * handed on as well.
 */
const SMS_CODE_LENGTH = 4;

export function SmsVerifyForm({
  show,
  mobile,
  verifyCountdown,
  onResendSms,
  onSubmit,
  onChangeMobile,
  ref,
}: SmsVerifyFormProps) {
  const { t } = useI18n();
  const smsCode = useRequiredField(onSubmit);

  // While the form is hidden the input is not mounted and field.current is null, so focusFirst
  // then does nothing.
  useImperativeHandle(ref, () => ({ focusFirst: () => smsCode.field.current?.focus() }));

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // shown or not.
  if (!show) return null;

  // The English text has no trailing blank of its own before the link.
  const cannotReceive = t('VERIFY_SCREEN.CANNOT_RECIEVE_SMS_RESEND');
  // Adds a blank only where it is missing: "No SMS?" becomes "No SMS? ", while a text already
  // ending in one is kept.
  const lead = cannotReceive.endsWith(' ') ? cannotReceive : `${cannotReceive} `;

  return (
    <View style={styles.form}>
      <Text style={styles.title} role="heading" aria-level={1}>
        {t('VERIFY_SCREEN.WE_HAVE_SENT_SMS_TO')}
      </Text>
      <Text style={styles.subtitle} testID="sms-code-mobile">{`+852 ${mobile ?? ''}`}</Text>
      <TextInput
        ref={smsCode.field}
        style={[styles.input, styles.code_input]}
        placeholder={t('VERIFY_SCREEN.SMS_CODE_PLACEHOLDER')}
        placeholderTextColor={Theme.fontColors.placeholder}
        keyboardType="number-pad"
        maxLength={SMS_CODE_LENGTH}
        returnKeyType="send"
        onSubmitEditing={smsCode.submit}
        value={smsCode.text}
        onChangeText={(text) => smsCode.setText(text.trim())}
        testID="sms-code"
      />
      <RequiredFieldText visible={smsCode.showRequired} testID="sms-code-error" />
      {onChangeMobile ? (
        <View style={styles.button_row}>
          <ActionButton
            label={t('BACK')}
            color="light"
            style={styles.back_button}
            onPress={onChangeMobile}
            testID="sms-code-back"
          />
          <ActionButton
            label={t('CONFIRM')}
            style={styles.next_button}
            onPress={smsCode.submit}
            testID="sms-code-submit"
          />
        </View>
      ) : (
        <ActionButton
          label={t('CONFIRM')}
          style={styles.confirm_button}
          onPress={smsCode.submit}
          testID="sms-code-submit"
        />
      )}
      <Text style={styles.resend_line}>
        {lead}
        {verifyCountdown > 0 ? (
          <Text testID="sms-resend-countdown">
            {t('VERIFY_SCREEN.RESEND_AFTER_COUNTDOWN', { verifyCountdown })}
          </Text>
        ) : (
          <Text
            style={styles.resend_link}
            onPress={onResendSms}
            accessibilityRole="link"
            testID="sms-resend"
          >
            {t('VERIFY_SCREEN.RESEND_SMS')}
          </Text>
        )}
      </Text>
    </View>
  );
}
