import { useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { I18n } from '../../../i18n/I18n';
import { Theme } from '../../../theme/Theme';
import { OnboardPageHeader } from './OnboardPageHeader';
import type { OnboardPageProps } from './onboardPages';
import { styles } from './styles';
import clipArtUseApp from '../../../assets/imgs/clip_art_use_app.png';

export function OnboardNameForm({ show, onSubmit, ref }: OnboardPageProps<string>) {
  const [inputCompanyName, setInputCompanyName] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const field = useRef<TextInput>(null);

  const submit = () => {
    setSubmitted(true);
    Keyboard.dismiss();
    if (inputCompanyName === '') return;
    onSubmit(inputCompanyName.trim());
  };

  useImperativeHandle(ref, () => ({ submit, focusFirst: () => field.current?.focus() }));

  return (
    <View style={[styles.page, !show && styles.hiddenPage]}>
      <OnboardPageHeader
        picture={clipArtUseApp}
        title={I18n.t('ONBOARD_SCREEN.WELCOME_ONBOARD')}
        subtitle={I18n.t('ONBOARD_SCREEN.FOUR_STEPS_SLOGAN')}
      />
      <TextInput
        ref={field}
        style={styles.input}
        placeholder={I18n.t('COMPANY_NAME')}
        placeholderTextColor={Theme.fontColors.placeholder}
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={submit}
        value={inputCompanyName}
        onChangeText={setInputCompanyName}
        testID="onboard-company-name"
      />
      {submitted && inputCompanyName === '' ? (
        <Text style={styles.error} testID="onboard-company-name-error">
          {I18n.t('ENUM.FORM_ERROR.required')}
        </Text>
      ) : null}
    </View>
  );
}
