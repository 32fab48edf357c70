import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { Reload } from '@/services/queries/reload';
import { Theme } from '@/theme/Theme';
import { HitSlopOverhang, hitSlopAround, type HitAreaGrowth } from './hitArea';
import { AppIcon } from './icons';

type RefreshButtonProps = {
  /** The screen's pull-down reload; while it is on its way the button spins and takes no presses. */
  reload: Reload;
  /** The sides its hit area grows on, where a button beside it takes the taps on the other. */
  growth?: HitAreaGrowth;
  /** Its place in the header, such as the room its hit area needs beside another button. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The header button that reloads a list in the browser, where a list cannot be pulled down.
 * Phones pull their lists down instead, so there it draws nothing.
 */
export function RefreshButton({ reload, growth, style, testID }: RefreshButtonProps) {
  const { t } = useI18n();
  if (Platform.OS !== 'web') return null;
  const refreshing = reload.isReloading;
  const slop = hitSlopAround({ width: BUTTON_SIZE, height: BUTTON_SIZE }, growth);
  return (
    <TouchableOpacity
      onPress={refreshing ? undefined : reload.reload}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={t('REFRESH')}
      accessibilityState={{ busy: refreshing }}
      hitSlop={slop}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={Theme.colors.primary} />
      ) : (
        <AppIcon name="refresh" size={22} color={Theme.colors.primary} />
      )}
      <HitSlopOverhang slop={slop} />
    </TouchableOpacity>
  );
}

const BUTTON_SIZE = 32;
// The header draws the button at this size; a thumb reaches it by the larger hit area.
const styles = StyleSheet.create({
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
