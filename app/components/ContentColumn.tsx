import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Theme } from '@/theme/Theme';

/**
 * On the web, holds its content in a centred column no wider than the theme's content column,
 * with the backdrop on both sides; phones draw the content as it is.
 */
export function ContentColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.backdrop}>
      <View
        style={[styles.column, width > Theme.contentColumn.maxWidth && styles.framed]}
        testID="content-column"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: Theme.contentColumn.backdrop },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Theme.contentColumn.maxWidth,
    backgroundColor: Theme.cardBackground,
    overflow: 'hidden',
  },
  // The rules stand outside the column's width, so its content keeps the theme's full width.
  framed: {
    maxWidth: Theme.contentColumn.maxWidth + 2,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Theme.borderColor,
  },
});
