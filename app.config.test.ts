import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { colors } from './app/theme/colors';

const runFile = promisify(execFile);

type BuildSettings = { EXPO_PUBLIC_ONESIGNAL_APPID?: string; ONESIGNAL_MODE?: string };

function withoutPushSettings(): NodeJS.ProcessEnv {
  const environment = { ...process.env };
  delete environment.EXPO_PUBLIC_ONESIGNAL_APPID;
  delete environment.ONESIGNAL_MODE;
  return environment;
}

/**
 * The config as Expo resolves it for a native build, with the plugins' changes to the native
 * project (entitlements, extensions) shown, under the given build settings.
 */
async function resolvedConfig(settings: BuildSettings): Promise<ExpoConfig> {
  const { stdout } = await runFile('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...withoutPushSettings(), ...settings },
  });
  return JSON.parse(stdout) as ExpoConfig;
}

/** app.config.ts itself, evaluated under the given build settings. */
function configUnder(settings: BuildSettings): ExpoConfig {
  const saved = process.env;
  process.env = { ...withoutPushSettings(), ...settings };
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = (jest.requireActual('./app.config') as { default: ExpoConfig }).default;
    });
    if (!config) throw new Error('app.config.ts exported nothing');
    return config;
  } finally {
    process.env = saved;
  }
}

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

// OneSignal's own plugin, loaded through our fix of its module name.
const oneSignalPlugin = './plugins/withOneSignal';
const appId = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const slowExpoRun = 60_000;

describe('push setup of the phone builds', () => {
  test(
    'a build without a OneSignal id leaves the push SDK out of the native setup',
    async () => {
      const config = await resolvedConfig({});
      expect(pluginNames(config)).not.toContain(oneSignalPlugin);
      expect(config.ios?.entitlements?.['aps-environment']).toBeUndefined();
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

  test.each([
    ['no mode', undefined],
    ['an unknown mode', 'staging'],
  ])('a build with a OneSignal id and %s stops with a clear error', (_case, mode) => {
    expect(() => configUnder({ EXPO_PUBLIC_ONESIGNAL_APPID: appId, ONESIGNAL_MODE: mode })).toThrow(
      /ONESIGNAL_MODE must be "development" or "production"/,
    );
  });

  test('an empty OneSignal id counts as none, as it does in the app', () => {
    expect(pluginNames(configUnder({ EXPO_PUBLIC_ONESIGNAL_APPID: '' }))).not.toContain(
      oneSignalPlugin,
    );
  });
});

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
