/*
 * Checks that the phone adapter answers from the installed package and the web adapter from the
 * app config text. One group asks each real adapter for version, package and platform; the other
 * feeds config texts straight to the web parser.
 */
import type { DeviceInfo } from './types';
import { versionOfAppConfig } from './deviceInfo.web';

// Differs from the 3.0.0 set for the web below, so a result shows which source an adapter read.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '3.0.2',
  applicationId: 'hk.brenza.employer',
}));

// The shared test setup installs the fake device; these tests need the real adapters.
const adapter = (file: string) => jest.requireActual<{ deviceInfo: DeviceInfo }>(file).deviceInfo;

describe('the device adapters', () => {
  const exportedConfig = process.env.APP_MANIFEST;
  beforeEach(() => {
    // What the web export writes in place of the app config's variable.
    process.env.APP_MANIFEST = JSON.stringify({ name: 'Brenza', version: '3.0.0' });
  });
  afterEach(() => {
    process.env.APP_MANIFEST = exportedConfig;
  });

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
});

// The cut-off text makes JSON.parse throw, while the quoted "3.0.0" parses to a string and fails
// the object check; both give null.
test.each([
  ['no config', undefined, null],
  ['an empty text', '', null],
  ['text that is no JSON', '{"version":', null],
  ['a config without a version', '{"name":"Brenza"}', null],
  ['a version that is no text', '{"version":3}', null],
  ['JSON that is no record', '"3.0.0"', null],
  ['a config with its version', '{"version":"3.1.0"}', '3.1.0'],
])('the web version of %s', (_case, configText, expected) => {
  expect(versionOfAppConfig(configText)).toBe(expected);
});
