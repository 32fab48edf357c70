import { config } from '@/services/config';
import type { SettingsRowKey } from './settingsSections';

// The e-mail subject is appended as the mail apps expect it, not percent-encoded.
const EMAIL_SUBJECT = '?Subject=關於Brenza';

export type ContactRowKey = Extract<
  SettingsRowKey,
  'OUR_FACEBOOK' | 'OUR_WEBSITE' | 'CALL_US' | 'EMAIL_US' | 'FAQ'
>;

/** The address each contact row opens, from the settings of the build. */
export const CONTACT_LINKS: Readonly<Record<ContactRowKey, string>> = {
  OUR_FACEBOOK: config.BRENZA_FACEBOOK_URL,
  OUR_WEBSITE: config.BRENZA_WEBSITE_URL,
  CALL_US: `tel:${config.CONTACT_TEL_CS}`,
  EMAIL_US: `mailto:${config.CONTACT_EMAIL_CS}${EMAIL_SUBJECT}`,
  FAQ: `${config.BRENZA_WEBSITE_URL}/er-faq-cn`,
};

export function isContactRow(key: SettingsRowKey): key is ContactRowKey {
  return Object.prototype.hasOwnProperty.call(CONTACT_LINKS, key);
}
