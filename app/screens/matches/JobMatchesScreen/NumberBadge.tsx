/*
 * Draws a count in a small rounded badge and caps its text so that large counts stay short.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/theme/Theme';

/**
 * The limit itself is still shown in full: 99 gives "99" and 100 gives ">99".
 */
const LARGEST_SHOWN = 99;

/** The count as the badge shows it: above 99 only ">99". */
export function numberBadgeText(count: number): string {
  return count > LARGEST_SHOWN ? `>${LARGEST_SHOWN}` : String(count);
}

export function NumberBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="number-badge">
      <Text style={styles.badge_text}>{numberBadgeText(count)}</Text>
    </View>
  );
}

/**
 * The minimum width equals the height and the radius is half of it, so a short count sits in a
 * circle and a longer one stretches it sideways.
 */
const styles = StyleSheet.create({
  badge: {
    height: 24,
    minWidth: 24,
    paddingHorizontal: 6,
    marginRight: 6,
    borderRadius: 12,
    backgroundColor: Theme.colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge_text: { color: '#FFFFFF', fontSize: 14, lineHeight: 18 },
});
