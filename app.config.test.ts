/*
 * Checks the Expo config that the phone and web builds get under different push settings. Two
 * routes lead to a config: resolvedConfig runs the Expo command line in a child process, so the
 * config plugins take part, while configUnder evaluates app.config.ts inside the Jest process and
 * shows just what that module returns. Both start from the current environment with the two push
 * settings removed, so values set on a developer's machine can't leak into a case. The results are
 * compared with literal values, with the theme's colours and with files on disk.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { colors } from './app/theme/colors';

/**
 * The promise rejects when the command exits with an error, so a config that throws makes the
 * awaiting test fail.
 */
const runFile = promisify(execFile);

type BuildSettings = { EXPO_PUBLIC_ONESIGNAL_APPID?: string; ONESIGNAL_MODE?: string };

/**
 * The copy is made before the deletes; deleting from process.env itself would change the
 * environment for every later test in this process.
 */
function withoutPushSettings(): NodeJS.ProcessEnv {
  const environment = { ...process.env };
  delete environment.EXPO_PUBLIC_ONESIGNAL_APPID;
  delete environment.ONESIGNAL_MODE;
  return environment;
}

/**
 * The config as Expo resolves it for a native build: `prebuild` as the plugins receive it,
 * `introspect` with the plugins' changes to the native project (Info.plist, entitlements,
 * extensions) shown, under the given build settings.
 */
async function resolvedConfig(
  settings: BuildSettings,
  type: 'prebuild' | 'introspect' = 'introspect',
): Promise<ExpoConfig> {
  // The settings are spread last, after the push settings have been stripped, so a case sees
  // exactly the push values it names. The working directory is fixed so that Expo finds this app
  // wherever Jest was started.
  const { stdout } = await runFile('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd: __dirname,
    env: { ...withoutPushSettings(), ...settings },
  });
  return JSON.parse(stdout) as ExpoConfig;
}

/** Width and height of a PNG file, from its header. */
function pictureSize(file: string): [number, number] {
  // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell "PNG". The IHDR chunk
  // follows: four bytes of length, four of type, then the width at offset 16 and the height at
  // offset 20, both big-endian.
  const header = readFileSync(path.join(__dirname, file));
  expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

/** app.config.ts itself, evaluated under the given build settings. */
function configUnder(settings: BuildSettings): ExpoConfig {
  // The original object is kept and put back whole. The replacement is a plain object, so a
  // setting given as undefined stays undefined and reaches app.config.ts as a missing value.
  const saved = process.env;
  process.env = { ...withoutPushSettings(), ...settings };
  try {
    let config: ExpoConfig | undefined;
    // app.config.ts reads its settings while it loads, so a cached module would hand back the
    // config of an earlier case. The isolated registry forces a fresh load; the callback runs
    // synchronously, so config is set before the next statement.
    jest.isolateModules(() => {
      config = (jest.requireActual('./app.config') as { default: ExpoConfig }).default;
    });
    if (!config) throw new Error('app.config.ts exported nothing');
    return config;
  } finally {
    // Runs on a throw as well, which the cases with a missing or unknown mode depend on: the load
    // fails there, and the next test still gets the real environment.
    process.env = saved;
  }
}

/**
 * A plugin entry is either a bare name or a [name, options] pair; both come out as the name.
 * 'expo-font' stays as it is, and ['expo-secure-store', { faceIDPermission: false }] becomes
 * 'expo-secure-store'.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

// OneSignal's own plugin, loaded through our fix of its module name.
const oneSignalPlugin = './plugins/withOneSignal';
/**
 * app.config.ts only looks at whether an id is present, not at its form, so any non-empty text
 * would switch the plugin on.
 */
const appId = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
/**
 * Starting Expo in a child process can outlast Jest's default limit of five seconds, so each test
 * that calls resolvedConfig passes this one.
 */
const slowExpoRun = 60_000;

describe('push setup of the phone builds', () => {
  test(
    'a build without a OneSignal id leaves the push SDK out of the native setup',
    async () => {
      const config = await resolvedConfig({});
      expect(pluginNames(config)).not.toContain(oneSignalPlugin);
      expect(config.ios?.entitlements?.['aps-environment']).toBeUndefined();
      // Searching the JSON text finds the extension's name at whatever depth it sits. The fallback
      // is needed because JSON.stringify(undefined) gives undefined, not a string to search.
      expect(JSON.stringify(config.extra ?? {})).not.toContain('NotificationServiceExtension');
    },
    slowExpoRun,
  );

  test(
    "a build with a OneSignal id gets the SDK's setup for the APNs environment of the build",
    async () => {
      const config = await resolvedConfig({
        EXPO_PUBLIC_ONESIGNAL_APPID: appId,
        ONESIGNAL_MODE: 'production',
      });
      // The entry is an array parsed from JSON, so it has to be compared by content; toContain
      // would compare references and not match.
      expect(config.plugins).toContainEqual([
        oneSignalPlugin,
        { mode: 'production', disableLocation: true },
      ]);
      expect(config.ios?.entitlements?.['aps-environment']).toBe('production');
      expect(config.ios?.infoPlist?.UIBackgroundModes).toContain('remote-notification');
      expect(JSON.stringify(config.extra)).toContain(
        'hk.brenza.employer.OneSignalNotificationServiceExtension',
      );
    },
    slowExpoRun,
  );

  // Only the plugin options matter here, not what the plugin does with them, so the in-process
  // route is enough.
  test('a development build passes its mode on', () => {
    const config = configUnder({
      EXPO_PUBLIC_ONESIGNAL_APPID: appId,
      ONESIGNAL_MODE: 'development',
    });
    expect(config.plugins).toContainEqual([
      oneSignalPlugin,
      { mode: 'development', disableLocation: true },
    ]);
  });

  // Both values fail isOneSignalMode, so loading the config throws. The message ends in (got null)
  // for the missing mode and (got "staging") for the unknown one; the pattern covers the part they
  // share.
  test.each([
    ['no mode', undefined],
    ['an unknown mode', 'staging'],
  ])('a build with a OneSignal id and %s stops with a clear error', (_case, mode) => {
    expect(() => configUnder({ EXPO_PUBLIC_ONESIGNAL_APPID: appId, ONESIGNAL_MODE: mode })).toThrow(
      /ONESIGNAL_MODE must be "development" or "production"/,
    );
  });

  // No mode is given either, so this also shows that the mode isn't checked when the id counts as
  // none.
  test('an empty OneSignal id counts as none, as it does in the app', () => {
    expect(pluginNames(configUnder({ EXPO_PUBLIC_ONESIGNAL_APPID: '' }))).not.toContain(
      oneSignalPlugin,
    );
  });
});

describe('the phone builds as released', () => {
  test(
    "the icon, the adaptive icon and the splash are the brand's, drawn at full size",
    async () => {
      const config = await resolvedConfig({}, 'prebuild');
      // app.config.ts holds its own copy of the brand colour, so comparing the colours below with
      // the theme's keeps the two in step.
      expect(config.icon).toBe('./app/assets/launcher/icon.png');
      expect(config.android?.adaptiveIcon).toEqual({
        foregroundImage: './app/assets/launcher/adaptive-icon.png',
        backgroundColor: colors.primary,
      });
      // objectContaining leaves the other splash options, such as imageWidth, free to change
      // without touching this test.
      expect(config.plugins).toContainEqual([
        'expo-splash-screen',
        expect.objectContaining({
          image: './app/assets/launcher/splash-icon.png',
          backgroundColor: colors.primary,
        }),
      ]);
      for (const file of [
        'app/assets/launcher/icon.png',
        'app/assets/launcher/adaptive-icon.png',
        'app/assets/launcher/splash-icon.png',
      ]) {
        expect(pictureSize(file)).toEqual([1024, 1024]);
      }
    },
    slowExpoRun,
  );

  test(
    'camera and photo texts in English and traditional Chinese, and no microphone',
    async () => {
      const prebuild = await resolvedConfig({}, 'prebuild');
      const locales = prebuild.locales as Record<
        string,
        { ios: Record<string, string>; android: Record<string, string> }
      >;
      // Key lists are compared as arrays, so an added, missing or reordered language or text key
      // fails here.
      expect(Object.keys(locales)).toEqual(['en', 'zh-Hant']);
      for (const strings of Object.values(locales)) {
        expect(Object.keys(strings.ios)).toEqual([
          'NSCameraUsageDescription',
          'NSPhotoLibraryUsageDescription',
        ]);
        expect(Object.keys(strings.android)).toEqual([
          'camera_permission',
          'photo_library_permission',
        ]);
      }
      expect(locales['zh-Hant']?.ios.NSCameraUsageDescription).toContain('相機');
      expect(locales['zh-Hant']?.ios.NSPhotoLibraryUsageDescription).toContain('相簿');
      expect(prebuild.android?.permissions).not.toContain('android.permission.RECORD_AUDIO');

      // A second run shows Info.plist after the plugins have changed it. The base texts arrive
      // there through the expo-image-picker options and the English ones through locales, so
      // comparing them proves both routes carry the same words.
      const native = await resolvedConfig({});
      const infoPlist = native.ios?.infoPlist ?? {};
      expect(infoPlist.NSCameraUsageDescription).toBe(locales.en?.ios.NSCameraUsageDescription);
      expect(infoPlist.NSPhotoLibraryUsageDescription).toBe(
        locales.en?.ios.NSPhotoLibraryUsageDescription,
      );
      // These two keys stay away because the plugin options microphonePermission and
      // faceIDPermission are false in app.config.ts.
      expect(infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
      expect(infoPlist.NSFaceIDUsageDescription).toBeUndefined();
      expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    },
    slowExpoRun,
  );

  test(
    'the push plugin is in a build with a OneSignal id and only there',
    async () => {
      // The plugin list is already complete at the prebuild stage, so neither run needs the
      // changes to the native project.
      const withPush = await resolvedConfig(
        { EXPO_PUBLIC_ONESIGNAL_APPID: appId, ONESIGNAL_MODE: 'production' },
        'prebuild',
      );
      expect(pluginNames(withPush)).toContain(oneSignalPlugin);
      expect(pluginNames(await resolvedConfig({}, 'prebuild'))).not.toContain(oneSignalPlugin);
    },
    slowExpoRun,
  );
});

// The manifest is a file of its own in public/ and takes nothing from app.config.ts, so a change
// of name or colour has to be made in both places; this test fails when one is forgotten.
test("the web page's manifest carries the app's name and brand colour", () => {
  const config = configUnder({});
  const manifest = JSON.parse(
    readFileSync(path.join(__dirname, 'public', 'manifest.json'), 'utf8'),
  ) as { name: string; short_name: string; theme_color: string };
  expect(config.web?.themeColor).toBe(colors.primary);
  expect(manifest).toMatchObject({
    name: config.name,
    short_name: config.name,
    theme_color: colors.primary,
  });
});
