/*
 * Loads the real phone and web adapters over mocked Expo modules and compares their three answers,
 * in the order version, package id, platform.
 */
import type { DeviceInfo } from './types';

// The two mocked versions differ, 3.0.2 here and 3.0.0 below, so a mixed-up source would show.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '3.0.2',
  applicationId: 'hk.brenza.employer',
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '3.0.0' } },
}));

// The shared test setup installs the fake device; these tests need the real adapters.
const adapter = (file: string) => jest.requireActual<{ deviceInfo: DeviceInfo }>(file).deviceInfo;

test.each([
  [
    'a phone reads the installed package',
    './deviceInfo.native',
    ['3.0.2', 'hk.brenza.employer', 'ios'],
  ],
  ['the web reads the build and has no package', './deviceInfo.web', ['3.0.0', null, 'web']],
])('%s', (_case, file, expected) => {
  const device = adapter(file);
  expect([device.getVersion(), device.getBundleId(), device.getPlatform()]).toEqual(expected);
});
