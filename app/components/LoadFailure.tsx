import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { RequestFailure } from '@/services/api/BrenzaApiClient';
import { Theme } from '@/theme/Theme';
import { ActionButton } from './ActionButton';

export type LoadFailureProps = {
  /** What the read failed with: a 5xx says the server could not do it, not the connection. */
  failure: unknown;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  /** Names the line; its retry button is `<testID>-retry`. */
  testID: string;
};

/**
 * What a list or record shows when it could not load: a short line and a retry, so a failure is
 * never mistaken for an empty answer or a load that is still on its way.
 */
export function LoadFailure({ failure, onRetry, style, testID }: LoadFailureProps) {
  const { t } = useI18n();
  const serverFailed = failure instanceof RequestFailure && failure.kind === 'serverError';
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {t(serverFailed ? 'SERVER_FAILED' : 'LOAD_FAILED')}
      </Text>
      <ActionButton
        color="primary"
        outline
        label={t('REFRESH')}
        onPress={onRetry}
        style={styles.retry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: Theme.padding.md },
  text: {
    textAlign: 'center',
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.body,
    marginBottom: Theme.margin.sm,
  },
  retry: { alignSelf: 'stretch' },
});
