import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

// Android draws the app under the status bar; the screens are laid out for an opaque bar.
export const ANDROID_STATUS_BAR_COLOR = '#000000';

/**
 * The status bar over the app: opaque with light content on Android, dark content on iOS. On
 * Android the app's own area starts below the bar, so its screens see no top inset.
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
      <SafeAreaProvider style={styles.app_area}>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  android_window: { flex: 1, backgroundColor: ANDROID_STATUS_BAR_COLOR },
  app_area: { flex: 1 },
});
