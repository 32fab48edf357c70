import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { ActionButton } from '../../../components/ActionButton';
import { I18n } from '../../../i18n/I18n';
import { Theme } from '../../../theme/Theme';
import { styles } from './styles';

export type VerifyFormHandle = { focusFirst: () => void };

export type MobileInputFormProps = {
  show: boolean;
  onBack: () => void;
  onSubmit: (mobile: string) => void;
  ref?: Ref<VerifyFormHandle>;
};

export function MobileInputForm({ show, onBack, onSubmit, ref }: MobileInputFormProps) {
  const [inputMobile, setInputMobile] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const field = useRef<TextInput>(null);

  useImperativeHandle(ref, () => ({ focusFirst: () => field.current?.focus() }));

  const submit = () => {
    setSubmitted(true);
    Keyboard.dismiss();
    if (inputMobile === '') return;
    onSubmit(inputMobile);
  };

  if (!show) return null;

  return (
    <View style={styles.form}>
      <Text style={styles.title}>{I18n.t('VERIFY_SCREEN.MOBILE_TEL_TITLE')}</Text>
      <Text style={styles.subtitle}>{I18n.t('VERIFY_SCREEN.ENSURE_YOUR_ACCOUNT_SECURITY')}</Text>
      <View style={styles.mobileRow}>
        <View style={styles.countryCode}>
          <Text style={styles.countryCodeText}>+852</Text>
        </View>
        <TextInput
          ref={field}
          style={[styles.input, styles.mobileInput]}
          placeholder={I18n.t('MOBILE_TEL')}
          placeholderTextColor={Theme.fontColors.placeholder}
          keyboardType="phone-pad"
          returnKeyType="send"
          onSubmitEditing={submit}
          value={inputMobile}
          onChangeText={(text) => setInputMobile(text.trim())}
          testID="sms-mobile"
        />
      </View>
      {submitted && inputMobile === '' ? (
        <Text style={styles.error} testID="sms-mobile-error">
          {I18n.t('ENUM.FORM_ERROR.required')}
        </Text>
      ) : null}
      <View style={styles.buttonRow}>
        <ActionButton
          label={I18n.t('BACK')}
          color="light"
          style={styles.backButton}
          onPress={onBack}
          testID="sms-mobile-back"
        />
        <ActionButton
          label={I18n.t('NEXT')}
          style={styles.nextButton}
          onPress={submit}
          testID="sms-mobile-submit"
        />
      </View>
      <Text style={styles.note}>
        {I18n.t('VERIFY_SCREEN.WE_WILL_SEND_SMS_TO_THIS_NUMBER_TO_FINISH_VERFICATION')}
      </Text>
    </View>
  );
}
