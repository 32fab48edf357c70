/*
 * Checks the Expo configuration at three depths: app.config.ts evaluated inside Jest, the config
 * as the Expo command line resolves it in a child process, and the native projects that `expo
 * prebuild` writes into a temporary folder. All three start from the current environment with the
 * two OneSignal settings removed, then add what the test asks for, so the shell running the tests
 * cannot switch push on or off. The in-process way suits plain values and thrown errors; the
 * others are slow and get longer timeouts. Some tests also compare the config with files beside
 * it, such as eas.json and the web manifest.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

import type { ExpoConfig } from 'expo/config';

import { colors } from './app/theme/colors';

/**
 * The promise gives `stdout` and `stderr` together and rejects when the command exits with an
 * error, so a failing Expo run fails the test that awaits it.
 */
const runFile = promisify(execFile);

type BuildSettings = { EXPO_PUBLIC_ONESIGNAL_APPID?: string; ONESIGNAL_MODE?: string };

/**
 * Works on a copy, so the deletes leave the test process's own environment alone. Callers spread
 * their settings after this result, which lets a test put either value back.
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
  // `--json` matters: the whole of stdout goes to JSON.parse, and any other text in it would
  // throw.
  const { stdout } = await runFile('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd: __dirname,
    env: { ...withoutPushSettings(), ...settings },
  });
  return JSON.parse(stdout) as ExpoConfig;
}

/** Width and height of a PNG file, from its header. */
function pictureSize(file: string): [number, number] {
  const header = readFileSync(path.join(__dirname, file));
  // The first signature byte is not a letter; bytes 1 to 3 spell the format's name. A renamed JPEG
  // stops here instead of giving a nonsense size.
  expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of chunk type put
  // the width at byte 16 and the height at byte 20, both big-endian.
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

/** app.config.ts itself, evaluated under the given build settings. */
function configUnder(settings: BuildSettings): ExpoConfig {
  // Keeps the environment object itself, not a copy, so the restore below brings back the very
  // same one.
  const saved = process.env;
  process.env = { ...withoutPushSettings(), ...settings };
  try {
    let config: ExpoConfig | undefined;
    // app.config.ts reads its settings while it loads. A cached module would still hold the result
    // of an earlier test's settings, so each call loads it into a fresh registry.
    jest.isolateModules(() => {
      config = (jest.requireActual('./app.config') as { default: ExpoConfig }).default;
    });
    if (!config) throw new Error('app.config.ts exported nothing');
    return config;
  } finally {
    // Runs after a throw too: the tests for a missing or unknown mode make the config fail on
    // load, and later tests would otherwise inherit their environment.
    process.env = saved;
  }
}

/**
 * An entry is either a bare name or a pair of name and options, so `['expo-secure-store', {...}]`
 * gives 'expo-secure-store' and 'expo-font' stays as it is.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

// OneSignal's own plugin, loaded through our fix of its module name.
const oneSignalPlugin = './plugins/withOneSignal';
/**
 * The config only asks whether an id is set and does not copy it into the plugin's options, so the
 * exact value does not affect the expected entries.
 */
const appId = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
/**
 * In milliseconds. Starting the Expo command line can outlast Jest's default limit of five
 * seconds.
 */
const slowExpoRun = 60_000;

describe('push setup of the phone builds', () => {
  test(
    'a build without a OneSignal id leaves the push SDK out of the native setup',
    async () => {
      const config = await resolvedConfig({});
      expect(pluginNames(config)).not.toContain(oneSignalPlugin);
      expect(config.ios?.entitlements?.['aps-environment']).toBeUndefined();
      // The fallback keeps the check usable when there is no `extra`: JSON.stringify(undefined) is
      // not a string, and the matcher would fail on it.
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
      // Compares the whole entry by value, so an added or changed plugin option fails here and has
      // to be written into this expectation.
      expect(config.plugins).toContainEqual([
        oneSignalPlugin,
        { mode: 'production', disableLocation: true, iPhoneDeploymentTarget: '16.4' },
      ]);
      expect(config.ios?.entitlements?.['aps-environment']).toBe('production');
      expect(config.ios?.infoPlist?.UIBackgroundModes).toContain('remote-notification');
      expect(JSON.stringify(config.extra)).toContain(
        'hk.brenza.employer.OneSignalNotificationServiceExtension',
      );
    },
    slowExpoRun,
  );

  // The mode ends up in the plugin's options before any plugin runs, so evaluating app.config.ts
  // in-process is enough and no Expo run is needed.
  test('a development build passes its mode on', () => {
    const config = configUnder({
      EXPO_PUBLIC_ONESIGNAL_APPID: appId,
      ONESIGNAL_MODE: 'development',
    });
    expect(config.plugins).toContainEqual([
      oneSignalPlugin,
      { mode: 'development', disableLocation: true, iPhoneDeploymentTarget: '16.4' },
    ]);
  });

  test.each([
    ['no mode', undefined],
    ['an unknown mode', 'staging'],
  ])('a build with a OneSignal id and %s stops with a clear error', (_case, mode) => {
    // The call sits in a function so that `toThrow` can catch the error. The pattern leaves out
    // the end of the message, which differs by case: `(got null)` for no mode, `(got "staging")`
    // for the unknown one.
    expect(() => configUnder({ EXPO_PUBLIC_ONESIGNAL_APPID: appId, ONESIGNAL_MODE: mode })).toThrow(
      /ONESIGNAL_MODE must be "development" or "production"/,
    );
  });

  // The config looks at the id before the mode, so this build must not throw although no mode is
  // given.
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
      expect(config.icon).toBe('./app/assets/launcher/icon.png');
      // The config holds its own copy of the brand colour, as its loader cannot import the theme.
      // Comparing with `colors.primary` makes a change to just one of them fail.
      expect(config.android?.adaptiveIcon).toEqual({
        foregroundImage: './app/assets/launcher/adaptive-icon.png',
        backgroundColor: colors.primary,
      });
      // Matches only the picture and the colour; `imageWidth` can change without touching this
      // test.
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
      // Array equality makes the order count as well: English first, then Chinese, and no third
      // language unnoticed.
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
      // app.config.ts sets no `permissions` itself, and `toContain` fails on undefined even when
      // negated, so the resolved config must carry a list for this to pass.
      expect(prebuild.android?.permissions).not.toContain('android.permission.RECORD_AUDIO');

      // A second run, of the `introspect` type, because Info.plist shows only there. Both runs
      // share the one timeout.
      const native = await resolvedConfig({});
      const infoPlist = native.ios?.infoPlist ?? {};
      // Info.plist holds the base text, which must be the English one. The key checks above make
      // sure that this does not compare undefined with undefined.
      expect(infoPlist.NSCameraUsageDescription).toBe(locales.en?.ios.NSCameraUsageDescription);
      expect(infoPlist.NSPhotoLibraryUsageDescription).toBe(
        locales.en?.ios.NSPhotoLibraryUsageDescription,
      );
      expect(infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
      expect(infoPlist.NSFaceIDUsageDescription).toBeUndefined();
      expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    },
    slowExpoRun,
  );

  test(
    'the push plugin is in a build with a OneSignal id and only there',
    async () => {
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

type PrivacyManifest = {
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
};

/** Each required-reason API category with its reasons, as `category reason` texts. */
const accessedApis = (manifest: PrivacyManifest) =>
  (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((entry) =>
    entry.NSPrivacyAccessedAPITypeReasons.map(
      (reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`,
    ),
  );

/** The privacy manifests that the installed native libraries ship (not their project templates). */
function librariesPrivacyManifests(folder = path.join(__dirname, 'node_modules')): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const entryPath = path.join(folder, entry.name);
    // Skipping links keeps the walk from looping or counting a package twice. The name test drops
    // any file or folder with "template" in its name, in any letter case, with all that lies below
    // it.
    if (entry.isSymbolicLink() || /template/i.test(entry.name)) return [];
    if (entry.isDirectory()) return librariesPrivacyManifests(entryPath);
    return entry.name.endsWith('.xcprivacy') ? [entryPath] : [];
  });
}

/**
 * Runs `expo prebuild` for both platforms in a copy of what it reads (the config, its plugins,
 * the launcher pictures), with a OneSignal id so the push extension is made too, and answers the
 * folder; prebuild writes into the project it runs in.
 */
async function prebuiltProjects(): Promise<string> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'brenza-prebuild-'));
  // The copy holds only these entries, so a further project file that prebuild comes to read must
  // be added here. `recursive` is what allows the two folders to be copied.
  for (const entry of ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'app/assets']) {
    cpSync(path.join(__dirname, entry), path.join(folder, entry), { recursive: true });
  }
  // A link makes the installed packages, Expo included, resolve from the copy without duplicating
  // them.
  symlinkSync(path.join(__dirname, 'node_modules'), path.join(folder, 'node_modules'));
  // `--no-install` leaves out package and pod installation, as the tests only read the generated
  // files. `CI` keeps the command from waiting for answers.
  await runFile('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: folder,
    env: {
      ...withoutPushSettings(),
      CI: '1',
      EXPO_PUBLIC_ONESIGNAL_APPID: appId,
      ONESIGNAL_MODE: 'production',
    },
  });
  // The caller owns the folder from here on and has to delete it.
  return folder;
}

/** Every file under a folder, as paths relative to it. */
function filesUnder(folder: string): string[] {
  // Folder names are in the list too, so callers pick files by how the path ends.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' });
}

describe('phone builds a store accepts', () => {
  test(
    'the build number comes from one setting for both phones, and the build service keeps it',
    async () => {
      const config = await resolvedConfig({}, 'prebuild');
      const buildNumber = config.android?.versionCode;
      // `Number.isInteger` is false for undefined, so a missing versionCode fails here instead of
      // becoming the text "undefined" in the next check.
      expect(Number.isInteger(buildNumber) && Number(buildNumber) > 1).toBe(true);
      expect(config.ios?.buildNumber).toBe(String(buildNumber));
      const eas = JSON.parse(readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
        cli: { appVersionSource: string };
      };
      expect(eas.cli.appVersionSource).toBe('local');
    },
    slowExpoRun,
  );

  test(
    'the privacy manifest names every required-reason API that the native libraries declare',
    async () => {
      const config = await resolvedConfig({}, 'prebuild');
      const declared = accessedApis(config.ios?.privacyManifests ?? {});
      const manifests = librariesPrivacyManifests();
      // Without this floor, a walk that found nothing would leave `used` empty and the last check
      // would pass without comparing anything.
      expect(manifests.length).toBeGreaterThan(5);
      const used = new Set(
        manifests.flatMap((file) =>
          accessedApis(plist.parse(readFileSync(file, 'utf8')) as PrivacyManifest),
        ),
      );
      // Works one way only: the app may declare more than its libraries do, but not less. If a
      // library gave `85F4.1` for disk space and the app just `E174.1`, the missing `category
      // reason` text would show in the failure.
      expect([...used].filter((api) => !declared.includes(api))).toEqual([]);
    },
    slowExpoRun,
  );

  test('eas.json builds a development, a preview and a production build', () => {
    const eas = JSON.parse(readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
      build: Record<
        string,
        { distribution?: string; credentialsSource?: string; env?: Record<string, string> }
      >;
    };
    // Extra keys in eas.json are allowed. Each profile needs a mode, since app.config.ts throws
    // when an id is set without one; the preview build is shared internally yet uses the
    // production mode.
    expect(eas.build).toMatchObject({
      development: { distribution: 'internal', env: { ONESIGNAL_MODE: 'development' } },
      preview: { distribution: 'internal', env: { ONESIGNAL_MODE: 'production' } },
      production: {
        distribution: 'store',
        credentialsSource: 'remote',
        env: { ONESIGNAL_MODE: 'production' },
      },
    });
  });

  test(
    'the native projects: release signing, build number, permissions, icons, privacy, push target',
    async () => {
      const folder = await prebuiltProjects();
      try {
        const android = path.join(folder, 'android');
        const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
        // Searching from `buildTypes` onwards passes over a `release {` block that stands earlier,
        // such as one among the signing configs. If none is found, the index is -1, slice keeps
        // just the last character and the next check fails.
        const releaseType = gradle.slice(gradle.indexOf('release {', gradle.indexOf('buildTypes')));
        // `[^}]*` cannot cross a closing brace, so the signing line has to stand inside the
        // release block itself.
        expect(releaseType).toMatch(/^release \{[^}]*signingConfig signingConfigs\.release/);
        expect(gradle).toContain("def uploadStore = System.getenv('BRENZA_UPLOAD_STORE_FILE')");
        // The word boundary refuses a longer number such as 300001. Raising `buildNumber` in
        // app.config.ts means changing this number and the extension's below.
        expect(gradle).toMatch(/versionCode 30000\b/);

        const manifest = readFileSync(
          path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
          'utf8',
        );
        // The marker makes Android's manifest merger drop the permission even if a library's
        // manifest asks for it.
        expect(manifest).toMatch(/android\.permission\.SYSTEM_ALERT_WINDOW" tools:node="remove"/);

        const resources = path.join(android, 'app', 'src', 'main', 'res');
        // Takes pictures such as `mipmap-hdpi/ic_launcher_round.png` and leaves out the XML icon
        // descriptions.
        const icons = filesUnder(resources).filter((file) =>
          /^mipmap-[^/]+\/ic_launcher.*\.(png|webp)$/.test(file),
        );
        expect(icons.length).toBeGreaterThan(0);
        for (const icon of icons) {
          // Twelve bytes are enough for both formats: PNG has its name at bytes 1 to 3, WebP at 8
          // to 11 after `RIFF` and a length. The content must agree with the file's extension.
          const header = readFileSync(path.join(resources, icon)).subarray(0, 12);
          if (icon.endsWith('.png')) expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
          else expect(header.subarray(8, 12).toString('latin1')).toBe('WEBP');
        }

        const ios = path.join(folder, 'ios');
        // With no project found, the empty fallback leaves the path of the ios folder itself, and
        // reading a folder as a file throws, so the test still fails.
        const project = filesUnder(ios).find((file) => file.endsWith('project.pbxproj')) ?? '';
        const targets = [
          ...readFileSync(path.join(ios, project), 'utf8').matchAll(
            /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
          ),
        ].map((match) => match[1]);
        // The app's two build configurations and the push extension's two.
        expect(targets.length).toBeGreaterThanOrEqual(4);
        // The set folds equal versions into one, so a single target with another version, in the
        // app or the extension, fails.
        expect(new Set(targets)).toEqual(new Set(['16.4']));
        const privacy = filesUnder(ios).find((file) => file.endsWith('PrivacyInfo.xcprivacy'));
        expect(privacy).toBeDefined();
        const written = plist.parse(
          readFileSync(path.join(ios, privacy ?? ''), 'utf8'),
        ) as PrivacyManifest;
        expect(accessedApis(written)).toContain('NSPrivacyAccessedAPICategoryDiskSpace E174.1');
        const extensionPlist = filesUnder(ios).find((file) =>
          file.endsWith('NotificationServiceExtension-Info.plist'),
        );
        const extensionInfo = plist.parse(
          readFileSync(path.join(ios, extensionPlist ?? ''), 'utf8'),
        ) as Record<string, string>;
        expect(extensionInfo.CFBundleVersion).toBe('30000');
      } finally {
        // Runs when a check fails as well. Deleting the folder removes the link to node_modules,
        // not the packages behind it.
        rmSync(folder, { recursive: true, force: true });
      }
    },
    2 * slowExpoRun,
  );
});

test("the web page's manifest carries the app's name and brand colour", () => {
  const config = configUnder({});
  // This file is static and not generated from the config, so the comparison is what keeps name
  // and colour the same in both.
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
