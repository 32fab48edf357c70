/*
 * Shows the form that asks for a mobile number, with a fixed +852 prefix beside the field. The
 * text, the field's ref and the required check live in `useRequiredField`; the button and the
 * return key both submit through it, and the parent receives the number without the prefix. The
 * parent decides when the form is visible and can focus it through a ref.
 */
import { useImperativeHandle, type Ref } from 'react';
import { Text, TextInput, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { RequiredFieldText } from '@/screens/account/FieldErrorText';
import { useRequiredField } from '@/screens/account/useRequiredField';
import { styles } from './styles';

/**
 * Lets the parent place the keyboard without knowing which field comes first.
 */
export type VerifyFormHandle = { focusFirst: () => void };

export type MobileInputFormProps = {
  show: boolean;
  /** The number the field starts with: the one the code went to, when there is one. */
  defaultMobile?: string;
  onBack: () => void;
  onSubmit: (mobile: string) => void;
  ref?: Ref<VerifyFormHandle>;
};

export function MobileInputForm({
  show,
  defaultMobile,
  onBack,
  onSubmit,
  ref,
}: MobileInputFormProps) {
  const { t } = useI18n();
  const mobile = useRequiredField(onSubmit, defaultMobile);

  // The lookup happens at call time, so a call made while the form is hidden finds no field and
  // does nothing.
  useImperativeHandle(ref, () => ({ focusFirst: () => mobile.field.current?.focus() }));

  // Placed after the hooks, which must run in the same order on each render. The component stays
  // mounted while hidden, so a typed number is still there when the parent shows the form again.
  if (!show) return null;

  return (
    <View style={styles.form}>
      <Text style={styles.title} role="heading" aria-level={1}>
        {t('VERIFY_SCREEN.MOBILE_TEL_TITLE')}
      </Text>
      <Text style={styles.subtitle}>{t('VERIFY_SCREEN.ENSURE_YOUR_ACCOUNT_SECURITY')}</Text>
      <View style={styles.mobile_row}>
        <View style={styles.country_code}>
          <Text style={styles.country_code_text}>+852</Text>
        </View>
        <TextInput
          ref={mobile.field}
          style={[styles.input, styles.mobile_input]}
          placeholder={t('MOBILE_TEL')}
          placeholderTextColor={Theme.fontColors.placeholder}
          keyboardType="phone-pad"
          returnKeyType="send"
          onSubmitEditing={mobile.submit}
          value={mobile.text}
          onChangeText={(text) => mobile.setText(text.trim())}
          testID="sms-mobile"
        />
      </View>
      <RequiredFieldText visible={mobile.showRequired} testID="sms-mobile-error" />
      <View style={styles.button_row}>
        <ActionButton
          label={t('BACK')}
          color="light"
          style={styles.back_button}
          onPress={onBack}
          testID="sms-mobile-back"
        />
        <ActionButton
          label={t('NEXT')}
          style={styles.next_button}
          onPress={mobile.submit}
          testID="sms-mobile-submit"
        />
      </View>
      <Text style={styles.note}>
        {t('VERIFY_SCREEN.WE_WILL_SEND_SMS_TO_THIS_NUMBER_TO_FINISH_VERFICATION')}
      </Text>
    </View>
  );
}
