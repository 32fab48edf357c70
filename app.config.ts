import type { ExpoConfig } from 'expo/config';

// Deployment values come from EXPO_PUBLIC_* settings of the build; unset ones fall back to the
// local Brenza server so the demo build works in every mode.
// Facebook App Events need the app id and client token baked into the phone builds; a build
// without them (the demo, the web) leaves the SDK out of the native setup.
const appName = 'Brenza僱主版';
// Theme.colors.primary; the config loader cannot read the app's TypeScript modules.
const brandColor = '#C61B3A';
const packageName = 'hk.brenza.employer';
const facebookAppId = process.env.FACEBOOK_APP_ID;
const facebookPlugin: NonNullable<ExpoConfig['plugins']> = facebookAppId
  ? [
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: process.env.FACEBOOK_CLIENT_TOKEN,
          displayName: appName,
          scheme: `fb${facebookAppId}`,
        },
      ],
    ]
  : [];

// A build with a OneSignal app id (read by the app as EXPO_PUBLIC_ONESIGNAL_APPID; empty counts as
// unset) gets the SDK's native setup: on iOS the push entitlement for the APNs environment named
// by ONESIGNAL_MODE, and the notification service extension. Without an id the app takes pushes
// from the local server and needs none of it.
const oneSignalModes = ['development', 'production'] as const;
type OneSignalMode = (typeof oneSignalModes)[number];

function isOneSignalMode(value: string | undefined): value is OneSignalMode {
  return oneSignalModes.some((mode) => mode === value);
}

function oneSignalPlugin(): NonNullable<ExpoConfig['plugins']> {
  if (!process.env.EXPO_PUBLIC_ONESIGNAL_APPID) return [];
  const mode = process.env.ONESIGNAL_MODE;
  if (!isOneSignalMode(mode)) {
    throw new Error(
      `ONESIGNAL_MODE must be "development" or "production" in a build with a OneSignal app id (got ${JSON.stringify(mode ?? null)})`,
    );
  }
  // The app never asks for the device's location, so the SDK's location module stays out.
  return [['./plugins/withOneSignal', { mode, disableLocation: true }]];
}

const config: ExpoConfig = {
  name: appName,
  slug: 'brenza-employer-app',
  version: '3.0.0',
  scheme: 'brenzaer',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: packageName, supportsTablet: false },
  android: { package: packageName },
  // The page's icons and manifest live in public/; the favicon is made from the app icon.
  web: {
    bundler: 'metro',
    output: 'single',
    name: appName,
    lang: 'zh-HK',
    themeColor: brandColor,
    favicon: './public/icons/icon-192.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-status-bar',
    ...facebookPlugin,
    ...oneSignalPlugin(),
  ],
};

export default config;
