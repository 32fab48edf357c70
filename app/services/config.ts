// Fixed settings of the app. Deployment values are settings of the build (EXPO_PUBLIC_*, read
// by literal name so the bundler inlines them); an unset address falls back to the local
// Brenza server, so a demo build works in every server mode.
import { localServerOrigin } from '@/platform/localServer';
import { SERVER_TIME_FORMAT, SERVER_TIME_ZONE } from '@/utils/serverTimeFormat';

const localServerApi = `${localServerOrigin}/api`;

/** The value of a build setting, or the fallback when the build leaves it unset or empty. */
function setting(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

const APPLE_APP_ID = setting(process.env.EXPO_PUBLIC_APPLE_APP_ID, '0000000000');
const GOOGLE_PACKAGE_NAME = setting(
  process.env.EXPO_PUBLIC_GOOGLE_PACKAGE_NAME,
  'hk.brenza.employer',
);

export const config = Object.freeze({
  CONTACT_TEL_CS: setting(process.env.EXPO_PUBLIC_CONTACT_TEL_CS, '12345678'),
  CONTACT_WHATSAPP_CS: setting(process.env.EXPO_PUBLIC_CONTACT_WHATSAPP_CS, '12345678'),
  CONTACT_WHATSAPP_CS_EMPLOYER: setting(
    process.env.EXPO_PUBLIC_CONTACT_WHATSAPP_CS_EMPLOYER,
    '12345678',
  ),
  CONTACT_EMAIL_CS: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL_CS, 'cs@brenza.hk'),
  BRENZA_FACEBOOK_URL: setting(
    process.env.EXPO_PUBLIC_BRENZA_FACEBOOK_URL,
    'https://www.facebook.com/brenza.hk',
  ),
  /** The operator's website; its FAQ page sits under it. */
  BRENZA_WEBSITE_URL: setting(process.env.EXPO_PUBLIC_BRENZA_WEBSITE_URL, 'http://www.brenza.hk'),
  BRENZA_EMPLOYER_APP_URL_APPSTORE: setting(
    process.env.EXPO_PUBLIC_BRENZA_EMPLOYER_APP_URL_APPSTORE,
    `https://apps.apple.com/app/id${APPLE_APP_ID}`,
  ),
  BRENZA_EMPLOYER_APP_URL_PLAYSTORE: setting(
    process.env.EXPO_PUBLIC_BRENZA_EMPLOYER_APP_URL_PLAYSTORE,
    `https://play.google.com/store/apps/details?id=${GOOGLE_PACKAGE_NAME}`,
  ),
  BRENZA_APP_URL_APPSTORE: setting(
    process.env.EXPO_PUBLIC_BRENZA_APP_URL_APPSTORE,
    'https://apps.apple.com/app/id0000000001',
  ),
  BRENZA_APP_URL_PLAYSTORE: setting(
    process.env.EXPO_PUBLIC_BRENZA_APP_URL_PLAYSTORE,
    'https://play.google.com/store/apps/details?id=hk.brenza.app',
  ),
  WHATSAPP_API_URL: setting(process.env.EXPO_PUBLIC_WHATSAPP_API_URL, 'https://api.whatsapp.com'),
  TEL_INTERNATIONAL_CODE: '852',
  DATE_FORMAT_MYSQL: SERVER_TIME_FORMAT,
  /** The zone of the wire's date-and-time texts; the device shows them in its own. */
  BRENZA_TIME_ZONE: SERVER_TIME_ZONE,
  /** Empty when the build sets none: push then comes from the local server's stream. */
  ONESIGNAL_APPID: setting(process.env.EXPO_PUBLIC_ONESIGNAL_APPID, ''),
  PUSHER_API_KEY: setting(process.env.EXPO_PUBLIC_PUSHER_API_KEY, '00000000000000000000'),
  PUSHER_API_KEY_STAGING: setting(
    process.env.EXPO_PUBLIC_PUSHER_API_KEY_STAGING,
    '00000000000000000000',
  ),
  PUSHER_APP_CLUSTER: 'ap1',
  URI_PREFIX: 'brenzaer://',
  BRENZA_FORGOT_PW_URL: setting(
    process.env.EXPO_PUBLIC_BRENZA_FORGOT_PW_URL,
    `${localServerOrigin}/employer/auth/forgot_password`,
  ),
  BRENZA_API_FETCH_LIMIT: 10,
  SUGGESTED_JOB_TYPES_KEY: 'BRENZA_SUGGESTED_JOB_TYPES',
  BRENZA_API_KEY_USER: 'API_KEY_USER',
  BRENZA_API_MODE_KEY: 'BRENZA_ER_API_KEY',
  DEV_MODE: 'DEV',
  STAG_MODE: 'STAG',
  PROD_MODE: 'PROD',
  BRENZA_DEV_URL: setting(process.env.EXPO_PUBLIC_BRENZA_DEV_URL, localServerApi),
  BRENZA_STAG_URL: setting(process.env.EXPO_PUBLIC_BRENZA_STAG_URL, localServerApi),
  BRENZA_PROD_URL: setting(process.env.EXPO_PUBLIC_BRENZA_PROD_URL, localServerApi),
  REMEMBER_ME_KEY: 'REMEMBER_ME_KEY',
  LOGIN_USERNAME_KEY: 'LOGIN_USERNAME',
  LOGIN_PASSWORD_KEY: 'LOGIN_PASSWORD',
  SPLASH_OPENED_AT_KEY: 'SPLASH_OPENED_AT',
  APP_RATING_REFRESH_DATE: '2019-07-04',
  APPLE_APP_ID,
  GOOGLE_PACKAGE_NAME,
} as const);

export type Config = typeof config;
