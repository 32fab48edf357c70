import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export type Announcement = { text: string; serial: number };

/**
 * A polite announcement for screen readers of what just happened out of sight of the focus (a
 * message sent). Drawn invisibly; iOS has no live regions, so there it is announced directly.
 */
export function LiveAnnouncement({ announcement }: { announcement: Announcement | null }) {
  useEffect(() => {
    if (Platform.OS === 'ios' && announcement) {
      AccessibilityInfo.announceForAccessibility(announcement.text);
    }
  }, [announcement]);
  return (
    <View aria-live="polite" style={styles.hidden} testID="live-announcement">
      {announcement ? (
        // A new text each time, so the same words said twice are announced twice.
        <Text key={announcement.serial}>{announcement.text}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
