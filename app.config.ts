import type { ExpoConfig } from 'expo/config';

// Deployment values come from EXPO_PUBLIC_* settings of the build; unset ones fall back to the
// local Brenza server so the demo build works in every mode.
const config: ExpoConfig = {
  name: 'Brenza僱主版',
  slug: 'brenza-employer-app',
  version: '3.0.0',
  scheme: 'brenzaer',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'hk.brenza.employer', supportsTablet: false },
  android: { package: 'hk.brenza.employer' },
  web: { bundler: 'metro', output: 'single', name: 'Brenza僱主版', lang: 'zh-HK' },
  plugins: ['expo-secure-store', 'expo-font'],
};

export default config;
