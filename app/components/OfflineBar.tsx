import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { networkStatus } from '@/platform/networkStatus';
import { Theme } from '@/theme/Theme';

type OfflineBarProps = {
  /** On a screen without a header the bar stands at the top, under the status bar's inset. */
  topInset?: number;
};

/** A thin bar that says the device is offline, drawn only while it is. */
export function OfflineBar({ topInset = 0 }: OfflineBarProps) {
  const { t } = useI18n();
  const [online, setOnline] = useState(true);
  useEffect(() => networkStatus.subscribe(setOnline), []);
  if (online) return null;
  return (
    <View
      style={[styles.bar, topInset > 0 && { paddingTop: 4 + topInset }]}
      accessibilityRole="alert"
      testID="offline-bar"
    >
      <Text style={styles.text} numberOfLines={2}>
        {t('NETWORK.OFFLINE')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Theme.colors.dark,
    paddingHorizontal: Theme.padding.xs,
    paddingVertical: 4,
    zIndex: 2,
  },
  // Chinese text at this size clips on the web without an explicit line height.
  text: {
    color: Theme.colors.white,
    fontSize: Theme.fontSizes.xs,
    lineHeight: 18,
    textAlign: 'center',
  },
});
