import type { Config } from './config';

function loadConfig(environment: Record<string, string>): Config {
  const saved = { ...process.env };
  Object.assign(process.env, environment);
  try {
    let loaded: Config | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./config')>('./config').config;
    });
    if (!loaded) throw new Error('config did not load');
    return loaded;
  } finally {
    process.env = saved;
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
