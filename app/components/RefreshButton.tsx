import { ActivityIndicator, Platform, StyleSheet, TouchableOpacity } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { Reload } from '@/services/queries/reload';
import { Theme } from '@/theme/Theme';
import { AppIcon } from './icons';

type RefreshButtonProps = {
  /** The screen's pull-down reload; while it is on its way the button spins and takes no presses. */
  reload: Reload;
  testID?: string;
};

/**
 * The header button that reloads a list in the browser, where a list cannot be pulled down.
 * Phones pull their lists down instead, so there it draws nothing.
 */
export function RefreshButton({ reload, testID }: RefreshButtonProps) {
  const { t } = useI18n();
  if (Platform.OS !== 'web') return null;
  const refreshing = reload.isReloading;
  return (
    <TouchableOpacity
      onPress={refreshing ? undefined : reload.reload}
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
