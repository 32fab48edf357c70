import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

// Android draws the app and its modals under the status bar; our headers are laid out for an
// opaque bar there.
export const ANDROID_STATUS_BAR_COLOR = '#000000';

/**
 * The status bar over the content: opaque with light content on Android, dark content on iOS. On
 * Android the content starts below the bar, so it sees no top inset.
 */
export function StatusBarArea({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  if (Platform.OS !== 'android') {
    return (
      <>
        <StatusBar style="dark" />
        {children}
      </>
    );
  }
  return (
    <View style={styles.android_window} testID="android-window">
      <StatusBar style="light" />
      <View style={{ height: insets.top }} testID="status-bar-background" />
      <SafeAreaProvider style={styles.content}>{children}</SafeAreaProvider>
    </View>
  );
}

/** The same for the content of a full-screen modal, which measures its own window. */
export function ModalStatusBarArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <StatusBarArea>{children}</StatusBarArea>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  android_window: { flex: 1, backgroundColor: ANDROID_STATUS_BAR_COLOR },
  content: { flex: 1 },
});
