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
// The lowest iOS the app runs on, for the app and its push extension alike: Expo 58's own.
const iosDeploymentTarget = '16.4';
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
  return [
    [
      './plugins/withOneSignal',
      { mode, disableLocation: true, iPhoneDeploymentTarget: iosDeploymentTarget },
    ],
  ];
}

// What the phone says when the app asks for the camera or the photo library (pictures for the
// company profile, jobs and chats), in the app's two languages; English is the base text.
const permissionTexts = {
  en: {
    camera:
      'Brenza uses the camera to take pictures for your company profile, your jobs and your chats.',
    photos:
      'Brenza uses your photo library to upload pictures for your company profile, your jobs and your chats.',
  },
  'zh-Hant': {
    camera: 'Brenza僱主版需要使用相機，以拍攝公司資料、職位及對話中的相片。',
    photos: 'Brenza僱主版需要存取你的相簿，以上載公司資料、職位及對話中的相片。',
  },
} as const;

// iOS reads the texts from each language's InfoPlist.strings; Android keeps them as string
// resources of each language (its own permission dialogs use the system's words).
function localeStrings(language: keyof typeof permissionTexts) {
  const texts = permissionTexts[language];
  return {
    ios: { NSCameraUsageDescription: texts.camera, NSPhotoLibraryUsageDescription: texts.photos },
    android: { camera_permission: texts.camera, photo_library_permission: texts.photos },
  };
}

const launcherImages = './app/assets/launcher';

// The store build number (Android's versionCode, iOS's CFBundleVersion), one for both: raise it by
// one for every build sent to a store, which refuses a number it has seen; `version` is the
// version users see. The build service reads it from here too (eas.json, `appVersionSource`).
const buildNumber = 30000;

// iOS's required-reason APIs that the app's native libraries call (each library's own
// PrivacyInfo.xcprivacy names them; the app's manifest gathers them, as static libraries'
// manifests do not reach the app): file dates, the app's own defaults, the time since boot and
// the free disk space.
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

const config: ExpoConfig = {
  name: appName,
  slug: 'brenza-employer-app',
  version: '3.0.0',
  scheme: 'brenzaer',
  orientation: 'portrait',
  // Light only: expo-system-ui carries the style into the Android build.
  userInterfaceStyle: 'light',
  primaryColor: brandColor,
  icon: `${launcherImages}/icon.png`,
  ios: {
    bundleIdentifier: packageName,
    buildNumber: String(buildNumber),
    deploymentTarget: iosDeploymentTarget,
    supportsTablet: false,
    privacyManifests,
  },
  android: {
    package: packageName,
    versionCode: buildNumber,
    // The template asks to draw over other apps, for React Native's developer menu; the app never does.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    adaptiveIcon: {
      foregroundImage: `${launcherImages}/adaptive-icon.png`,
      backgroundColor: brandColor,
    },
  },
  locales: { en: localeStrings('en'), 'zh-Hant': localeStrings('zh-Hant') },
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
    // Credentials are kept without Face ID: no Face ID text to ask with.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-status-bar',
    [
      'expo-splash-screen',
      { image: `${launcherImages}/splash-icon.png`, imageWidth: 120, backgroundColor: brandColor },
    ],
    // Pictures only: the microphone permission stays out of both builds.
    [
      'expo-image-picker',
      {
        cameraPermission: permissionTexts.en.camera,
        photosPermission: permissionTexts.en.photos,
        microphonePermission: false,
      },
    ],
    ...facebookPlugin,
    ...oneSignalPlugin(),
    './plugins/withReleaseSigning',
    './plugins/withPngLauncherIcons',
  ],
};

export default config;
