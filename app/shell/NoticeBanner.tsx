import { useEffect, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import chatIconWhite from '@/assets/imgs/chat_icon_white.png';
import { Theme } from '@/theme/Theme';

export const NOTICE_BANNER_DURATION_MS = 5000;

export type Notice = {
  title: string;
  message: string;
  /** Address of the notification's icon; the built-in chat icon when absent. */
  iconUrl: string | null;
};

export type NoticeCloseAction = 'tap' | 'timeout';

export type NoticeBannerProps = {
  notice: Notice | null;
  onClose: (action: NoticeCloseAction) => void;
};

/** A drop-down banner over every screen that closes by itself or on a tap. */
export function NoticeBanner({ notice, onClose }: NoticeBannerProps) {
  const insets = useSafeAreaInsets();
  const drop = useRef(new Animated.Value(0)).current;
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    if (!notice) return undefined;
    drop.setValue(0);
    Animated.timing(drop, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // A newer notice replaces this one and restarts the timer.
    const timer = setTimeout(() => closeRef.current('timeout'), NOTICE_BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice, drop]);

  if (!notice) return null;
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <Animated.View
      style={[
        styles.container,
        Platform.OS === 'web' && styles.container_web,
        { paddingTop: insets.top, transform: [{ translateY }] },
      ]}
      pointerEvents="box-none"
      // Announced politely as it drops in; the banner inside is the button that opens the notice.
      role="status"
    >
      <TouchableOpacity
        style={styles.banner}
        activeOpacity={0.85}
        onPress={() => onClose('tap')}
        accessibilityRole="button"
        testID="notice-banner"
      >
        <Image
          source={notice.iconUrl ? { uri: notice.iconUrl } : chatIconWhite}
          style={styles.icon}
          testID={notice.iconUrl ? 'notice-banner-icon' : 'notice-banner-default-icon'}
        />
        <View style={styles.texts}>
          {notice.title !== '' ? (
            <Text style={styles.title} numberOfLines={2}>
              {notice.title}
            </Text>
          ) : null}
          {notice.message !== '' ? (
            <Text style={styles.message} numberOfLines={3}>
              {notice.message}
            </Text>
          ) : null}
        </View>
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 10,
    backgroundColor: '#333',
  },
  // On a wide browser the banner drops inside the app's column.
  container_web: { maxWidth: Theme.contentColumn.maxWidth, marginHorizontal: 'auto' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#333',
  },
  icon: { width: 30, height: 30, borderRadius: 5, marginRight: 12 },
  texts: { flex: 1 },
  title: { color: Theme.colors.white, fontWeight: 'bold', fontSize: 14, lineHeight: 20 },
  message: { color: Theme.colors.white, fontSize: 14, lineHeight: 20 },
});
