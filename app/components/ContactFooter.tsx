/*
 * Shows a line offering help, whose last part dials customer service when pressed. The texts come
 * from the current language and the number from the app's config; the URL opener does the
 * dialling.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { urlOpener } from '@/platform/urlOpener';
import { config } from '@/services/config';
import { Theme } from '@/theme/Theme';

export type ContactFooterProps = { style?: StyleProp<ViewStyle> };

/**
 * The plus sign is added here, so the configured country code must come without one: a code of 852
 * gives tel:+852 followed by the number.
 */
export function customerServiceTelUrl(): string {
  return `tel:+${config.TEL_INTERNATIONAL_CODE}${config.CONTACT_TEL_CS}`;
}

export function ContactFooter({ style }: ContactFooterProps) {
  const { t } = useI18n();
  const call = () => {
    // A device without a dialler simply does nothing.
    urlOpener.openURL(customerServiceTelUrl()).catch(() => undefined);
  };

  // The link is a Text nested in the sentence, so it wraps with the words around it and only its
  // own words react to a press. Nothing is put between the two texts; a language that needs a
  // space there must carry it in the translation.
  return (
    <View style={[styles.footer, style]}>
      <Text style={styles.text}>
        {t('FOOTER.ENCOUNTER_PROBLEM')}
        <Text style={styles.link} onPress={call} accessibilityRole="link">
          {t('FOOTER.CONTACT_OUR_CS')}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: Theme.padding.md, flexDirection: 'row', justifyContent: 'center' },
  text: { textAlign: 'center', color: Theme.fontColors.body, fontSize: Theme.fontSizes.body },
  link: { color: Theme.colors.secondary, fontWeight: 'bold' },
});
