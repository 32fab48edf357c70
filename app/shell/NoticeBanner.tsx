import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import chatIconWhite from '@/assets/imgs/chat_icon_white.png';
import { pressesInProgress } from '@/platform/pressesInProgress';
import { Theme } from '@/theme/Theme';

/**
 * Counted from the start of the slide, so the 250 ms of movement is part of these five seconds.
 */
export const NOTICE_BANNER_DURATION_MS = 5000;

export type Notice = {
  title: string;
  message: string;
  /** Address of the notification's icon; the built-in chat icon when absent. */
  iconUrl: string | null;
};

/** How the banner went: a tap opens its link; a swipe up or the timer only closes it. */
export type NoticeCloseAction = 'tap' | 'swipe' | 'timeout';

export type NoticeBannerProps = {
  notice: Notice | null;
  onClose: (action: NoticeCloseAction) => void;
};

// An upward drag longer than this, or a flick, closes the banner; a shorter one springs back.
const SWIPE_START = 8;
const SWIPE_CLOSE_DISTANCE = 30;
const SWIPE_CLOSE_SPEED = 0.5;

/**
 * A drop-down banner over every screen that closes by itself, on a tap or on a swipe up. It takes
 * taps on its own drawn area only, and one that began before it dropped in (a finger already on
 * the header under it) goes to where it began.
 */
export function NoticeBanner({ notice, onClose }: NoticeBannerProps) {
  const insets = useSafeAreaInsets();
  const drop = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const closeRef = useRef(onClose);
  // The notice a press already under way when it arrived belongs to; it takes no taps till then.
  const [yieldingTo, setYieldingTo] = useState<Notice | null>(null);
  // Set while a swipe has the gesture, so the click a mouse sends at its end opens nothing.
  const swiping = useRef(false);
  useEffect(() => {
    closeRef.current = onClose;
  });

  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        gesture.dy < -SWIPE_START && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderGrant: () => {
        swiping.current = true;
      },
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.min(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy < -SWIPE_CLOSE_DISTANCE || gesture.vy < -SWIPE_CLOSE_SPEED) {
          closeRef.current('swipe');
          return;
        }
        swiping.current = false;
        Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
      onPanResponderTerminate: () => {
        swiping.current = false;
        drag.setValue(0);
      },
    }),
  ).current;

  useEffect(() => {
    if (!notice || !pressesInProgress.isPressing()) return undefined;
    setYieldingTo(notice);
    return pressesInProgress.whenReleased(() => setYieldingTo(null));
  }, [notice]);

  useEffect(() => {
    if (!notice) return undefined;
    drop.setValue(0);
    drag.setValue(0);
    swiping.current = false;
    Animated.timing(drop, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // A newer notice replaces this one and restarts the timer.
    const timer = setTimeout(() => closeRef.current('timeout'), NOTICE_BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice, drop, drag]);

  if (!notice) return null;
  const translateY = Animated.add(
    drop.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] }),
    drag,
  );
  const press = () => {
    if (!swiping.current) onClose('tap');
  };
  return (
    <Animated.View
      style={[
        styles.container,
        Platform.OS === 'web' && styles.container_web,
        { paddingTop: insets.top, transform: [{ translateY }] },
      ]}
      // Only the banner itself takes taps, never the strip round it.
      pointerEvents={yieldingTo === notice ? 'none' : 'box-none'}
      {...swipe.panHandlers}
      // Announced politely as it drops in; the banner inside is the button that opens the notice.
      role="status"
    >
      <TouchableOpacity
        style={styles.banner}
        activeOpacity={0.85}
        onPress={press}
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
