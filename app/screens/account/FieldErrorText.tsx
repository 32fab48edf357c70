import { StyleSheet, Text } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import type { FieldErrorKey } from './fieldRules';

type FieldErrorTextProps = { error: FieldErrorKey | undefined; visible: boolean; testID?: string };

/** The red "* " line under a field, shown once the form has been submitted. */
export function FieldErrorText({ error, visible, testID }: FieldErrorTextProps) {
  const { t } = useI18n();
  if (!visible || error === undefined) return null;
  return (
    <Text style={styles.error} testID={testID}>
      {`* ${t(`ENUM.FORM_ERROR.${error}`)}`}
    </Text>
  );
}

type RequiredFieldTextProps = { visible: boolean; testID: string };

/** The plain red required text under the one field of a form (no "* " before it). */
export function RequiredFieldText({ visible, testID }: RequiredFieldTextProps) {
  const { t } = useI18n();
  if (!visible) return null;
  return (
    <Text style={styles.error} testID={testID}>
      {t('ENUM.FORM_ERROR.required')}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: Theme.colors.danger, fontSize: Theme.fontSizes.sm, marginTop: 4, lineHeight: 18 },
});
