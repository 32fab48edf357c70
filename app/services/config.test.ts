import type { Config } from './config';

function loadConfig(environment: Record<string, string>): Config {
  return loadModules(environment).config;
}

function loadModules(environment: Record<string, string>, onWeb = false) {
  const saved = { ...process.env };
  Object.assign(process.env, environment);
  try {
    let loaded: { config: Config; api: typeof import('./api/apiSettings') } | undefined;
    jest.isolateModules(() => {
      if (onWeb) {
        jest.doMock('@/platform/localServer', () =>
          jest.requireActual('@/platform/localServer.web'),
        );
      }
      loaded = {
        config: jest.requireActual<typeof import('./config')>('./config').config,
        api: jest.requireActual<typeof import('./api/apiSettings')>('./api/apiSettings'),
      };
    });
    if (!loaded) throw new Error('config did not load');
    return loaded;
  } finally {
    process.env = saved;
    if (onWeb) jest.dontMock('@/platform/localServer');
  }
}

test('unset deployment addresses fall back to the local Brenza server', () => {
  const config = loadConfig({});
  expect(config.BRENZA_PROD_URL).toMatch(/^http:\/\/[^/]+:8080\/api$/);
  expect(config.BRENZA_DEV_URL).toBe(config.BRENZA_PROD_URL);
  expect(config.BRENZA_FORGOT_PW_URL).toBe(
    config.BRENZA_PROD_URL.replace(/\/api$/, '/employer/auth/forgot_password'),
  );
  expect(config.ONESIGNAL_APPID).toBe('');
});

test('settings of the build replace the fallbacks, and empty ones count as unset', () => {
  const config = loadConfig({
    EXPO_PUBLIC_BRENZA_PROD_URL: 'https://api.example.hk/api',
    EXPO_PUBLIC_CONTACT_TEL_CS: '21234567',
    EXPO_PUBLIC_GOOGLE_PACKAGE_NAME: 'hk.example.employer',
    EXPO_PUBLIC_BRENZA_STAG_URL: '',
  });
  expect(config.BRENZA_PROD_URL).toBe('https://api.example.hk/api');
  expect(config.CONTACT_TEL_CS).toBe('21234567');
  expect(config.BRENZA_EMPLOYER_APP_URL_PLAYSTORE).toBe(
    'https://play.google.com/store/apps/details?id=hk.example.employer',
  );
  expect(config.BRENZA_STAG_URL).toMatch(/:8080\/api$/);
});

test('the API client falls back to the local server in every mode, with the guest word', () => {
  let settings: typeof import('./api/apiSettings') | undefined;
  jest.isolateModules(() => {
    settings = jest.requireActual<typeof import('./api/apiSettings')>('./api/apiSettings');
  });
  const local = loadConfig({}).BRENZA_PROD_URL;
  expect(settings?.apiBaseAddresses).toEqual({ DEV: local, STAG: local, PROD: local });
  expect(settings?.apiGuestMarker).toBe('anonymous');
});

test('fixed constants and device key names', () => {
  expect(loadConfig({})).toMatchObject({
    TEL_INTERNATIONAL_CODE: '852',
    DATE_FORMAT_MYSQL: 'YYYY-MM-DD H:mm:ss',
    PUSHER_APP_CLUSTER: 'ap1',
    URI_PREFIX: 'brenzaer://',
    BRENZA_API_FETCH_LIMIT: 10,
    SUGGESTED_JOB_TYPES_KEY: 'BRENZA_SUGGESTED_JOB_TYPES',
    BRENZA_API_KEY_USER: 'API_KEY_USER',
    BRENZA_API_MODE_KEY: 'BRENZA_ER_API_KEY',
    DEV_MODE: 'DEV',
    STAG_MODE: 'STAG',
    PROD_MODE: 'PROD',
    REMEMBER_ME_KEY: 'REMEMBER_ME_KEY',
    LOGIN_USERNAME_KEY: 'LOGIN_USERNAME',
    LOGIN_PASSWORD_KEY: 'LOGIN_PASSWORD',
    SPLASH_OPENED_AT_KEY: 'SPLASH_OPENED_AT',
    APP_RATING_REFRESH_DATE: '2019-07-04',
  });
});

test.each<[keyof Config, RegExp]>([
  ['CONTACT_TEL_CS', /^\d{8}$/],
  ['CONTACT_WHATSAPP_CS', /^\d{8}$/],
  ['CONTACT_WHATSAPP_CS_EMPLOYER', /^\d{8}$/],
  ['BRENZA_EMPLOYER_APP_URL_APPSTORE', /^https:\/\/apps\.apple\.com\//],
  [
    'BRENZA_EMPLOYER_APP_URL_PLAYSTORE',
    /^https:\/\/play\.google\.com\/store\/apps\/details\?id=hk\.brenza\.employer$/,
  ],
  ['BRENZA_APP_URL_APPSTORE', /^https:\/\/apps\.apple\.com\//],
  ['BRENZA_APP_URL_PLAYSTORE', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/],
  ['WHATSAPP_API_URL', /^https:\/\/[^/]+$/],
  ['PUSHER_API_KEY', /^[0-9a-f]{20}$/],
  ['PUSHER_API_KEY_STAGING', /^[0-9a-f]{20}$/],
  ['BRENZA_FORGOT_PW_URL', /\/employer\/auth\/forgot_password$/],
  ['APPLE_APP_ID', /^\d{10}$/],
  ['GOOGLE_PACKAGE_NAME', /^[a-z]+(\.[a-z]+)+$/],
])('the fallback of %s has the form of the setting', (name, form) => {
  expect(String(loadConfig({})[name])).toMatch(form);
});

test('on the web every unset address is the page origin, in every mode', () => {
  const location = Object.getOwnPropertyDescriptor(window, 'location');
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { origin: 'https://jobs.example.hk' },
  });
  try {
    const { config, api } = loadModules({}, true);
    const web = 'https://jobs.example.hk/api';
    expect([config.BRENZA_DEV_URL, config.BRENZA_STAG_URL, config.BRENZA_PROD_URL]).toEqual([
      web,
      web,
      web,
    ]);
    expect(api.apiBaseAddresses).toEqual({ DEV: web, STAG: web, PROD: web });
    expect(config.BRENZA_FORGOT_PW_URL).toBe(
      'https://jobs.example.hk/employer/auth/forgot_password',
    );
  } finally {
    if (location) Object.defineProperty(window, 'location', location);
    else Reflect.deleteProperty(window, 'location');
  }
});

test('the API client takes its addresses and guest word from the build when set', () => {
  const { api } = loadModules({
    EXPO_PUBLIC_API_DEV_URL: 'http://10.0.0.5:3000/api',
    EXPO_PUBLIC_API_STAG_URL: 'http://stag.example.hk/api',
    EXPO_PUBLIC_API_PROD_URL: 'https://api.example.hk/api',
    EXPO_PUBLIC_API_GUEST_MARKER: 'visitorxx',
  });
  expect(api.apiBaseAddresses).toEqual({
    DEV: 'http://10.0.0.5:3000/api',
    STAG: 'http://stag.example.hk/api',
    PROD: 'https://api.example.hk/api',
  });
  expect(api.apiGuestMarker).toBe('visitorxx');
});

test.each([
  ['192.168.1.20:8081', 'http://192.168.1.20:8080'],
  [undefined, 'http://127.0.0.1:8080'],
])('a phone served from %p reaches the local server at %p', (hostUri, origin) => {
  let loaded: string | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { hostUri } },
    }));
    loaded = jest.requireActual<typeof import('@/platform/localServer.native')>(
      '@/platform/localServer.native',
    ).localServerOrigin;
  });
  jest.dontMock('expo-constants');
  expect(loaded).toBe(origin);
});
