/*
 * Checks both analytics adapters against a mocked Facebook SDK: the phone one by the exact SDK
 * calls it makes, the web one by its console lines and by leaving the SDK alone. The mock's call
 * records are shared, so they are cleared before each test.
 */
import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { AnalyticsProvider } from './types';

// The adapters are loaded for real, but what they import still resolves to this mock.
jest.mock('react-native-fbsdk-next', () => ({
  AppEventsLogger: { setUserID: jest.fn(), logEvent: jest.fn() },
}));

beforeEach(() => jest.clearAllMocks());

// The shared test setup installs the fake provider; these tests need the real adapters.
const adapter = (file: string) =>
  jest.requireActual<{ analyticsProvider: AnalyticsProvider }>(file).analyticsProvider;

describe('on phones, over Facebook App Events', () => {
  const phone = adapter('./analyticsProvider.native');

  test('the user id is set on the SDK', () => {
    phone.setUserId('42');
    expect(AppEventsLogger.setUserID).toHaveBeenCalledWith('42');
  });

  // Each row holds a case name, the arguments given to `logEvent`, and the arguments the SDK must
  // receive.
  test.each<[string, Parameters<AnalyticsProvider['logEvent']>, unknown[]]>([
    ['no value', ['Login Success', undefined, {}], ['Login Success', {}]],
    [
      'a value and parameters',
      ['View Screen', 0, { screen: 'HomeScreen' }],
      ['View Screen', 0, { screen: 'HomeScreen' }],
    ],
    [
      'parameters in the value place, a flag as its text',
      ['Error', { type: 'API error - "x"', message: false }, {}],
      ['Error', { type: 'API error - "x"', message: 'false' }, {}],
    ],
  ])('an event with %s', (_case, event, sdkCall) => {
    phone.logEvent(...event);
    expect(AppEventsLogger.logEvent).toHaveBeenLastCalledWith(...sdkCall);
  });
});

test('on the web, events only go to the developer log', () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  try {
    const web = adapter('./analyticsProvider.web');
    web.setUserId('7');
    web.logEvent('Call user', { user_id: 30 }, {});
    expect(info.mock.calls).toEqual([
      ['Analytics user 7'],
      ['Analytics event Call user', '{"user_id":30}', '{}'],
    ]);
    // Holds only because the calls made by the phone tests above were cleared first.
    expect(AppEventsLogger.logEvent).not.toHaveBeenCalled();
  } finally {
    info.mockRestore();
  }
});
