import { ActivityIndicator, Platform, StyleSheet, TouchableOpacity } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { AppIcon } from './icons';

type RefreshButtonProps = {
  onPress: () => void;
  /** The list is reloading: the button shows a spinner and takes no presses. */
  refreshing: boolean;
  testID?: string;
};

/**
 * The header button that reloads a list in the browser, where a list cannot be pulled down.
 * Phones pull their lists down instead, so there it draws nothing.
 */
export function RefreshButton({ onPress, refreshing, testID }: RefreshButtonProps) {
  const { t } = useI18n();
  if (Platform.OS !== 'web') return null;
  return (
    <TouchableOpacity
      onPress={refreshing ? undefined : onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={t('REFRESH')}
      accessibilityState={{ busy: refreshing }}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={Theme.colors.primary} />
      ) : (
        <AppIcon name="refresh" size={22} color={Theme.colors.primary} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
