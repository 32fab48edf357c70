import type { DeviceInfo } from './types';

/** The version of an app config given as JSON text; none for no text, bad JSON or no version. */
export function versionOfAppConfig(configText: string | undefined): string | null {
  if (!configText) return null;
  try {
    const config: unknown = JSON.parse(configText);
    const version: unknown =
      typeof config === 'object' && config !== null ? Reflect.get(config, 'version') : undefined;
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}

// A browser has no installed package: the version comes from the app config, which the web
// export writes into the code as text (the text expo-constants reads, without that module).
export const deviceInfo: DeviceInfo = {
  getVersion: () => versionOfAppConfig(process.env.APP_MANIFEST),
  getBundleId: () => null,
  getPlatform: () => 'web',
};
