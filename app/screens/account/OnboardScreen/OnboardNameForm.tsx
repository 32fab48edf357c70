/*
 * Draws the first onboarding page, which asks for the company name. `useRequiredField` holds the
 * text, the field ref and the error flag, while this component connects them to the input and to
 * the parent's handle.
 */
import { useImperativeHandle } from 'react';
import { TextInput, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { RequiredFieldText } from '@/screens/account/FieldErrorText';
import { useRequiredField } from '@/screens/account/useRequiredField';
import { OnboardPageHeader } from './OnboardPageHeader';
import type { OnboardPageProps } from './onboardPages';
import { styles } from './styles';
import clipArtUseApp from '@/assets/imgs/clip_art_use_app.png';

export function OnboardNameForm({ show, onSubmit, ref }: OnboardPageProps<string>) {
  const { t } = useI18n();
  // The name is trimmed on its way out, so the parent never receives surrounding blanks, while the
  // field itself keeps the text as typed.
  const companyName = useRequiredField((name) => onSubmit(name.trim()));

  // The parent's `submit` and the keyboard's next key share one function, so both go through the
  // same required check.
  useImperativeHandle(ref, () => ({
    submit: companyName.submit,
    // Optional chaining makes this a no-op while the input is not mounted.
    focusFirst: () => companyName.field.current?.focus(),
  }));

  return (
    <View style={[styles.page, !show && styles.hidden_page]}>
      <OnboardPageHeader
        picture={clipArtUseApp}
        title={t('ONBOARD_SCREEN.WELCOME_ONBOARD')}
        subtitle={t('ONBOARD_SCREEN.FOUR_STEPS_SLOGAN')}
      />
      <TextInput
        ref={companyName.field}
        style={styles.input}
        placeholder={t('COMPANY_NAME')}
        placeholderTextColor={Theme.fontColors.placeholder}
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={companyName.submit}
        value={companyName.text}
        onChangeText={companyName.setText}
        testID="onboard-company-name"
      />
      <RequiredFieldText visible={companyName.showRequired} testID="onboard-company-name-error" />
    </View>
  );
}
