/*
 * Describes the settings list as plain data: sections in order, each with its rows in order. The
 * row and section keys are closed unions, so a misspelled key fails to compile, and
 * contactLinks.ts picks its contact keys out of the row union.
 */
import type { FormRowType } from '@/components/FormSectionList';
import type { IconName } from '@/components/icons';

export type SettingsSectionKey =
  'SYSTEM' | 'ABOUT_US' | 'TERMS_AND_CONDITIONS' | 'OTHERS' | 'LOGOUT';

export type SettingsRowKey =
  | 'NOTIFICATIONS'
  | 'LANGUAGES'
  | 'OUR_FACEBOOK'
  | 'OUR_WEBSITE'
  | 'CALL_US'
  | 'EMAIL_US'
  | 'FAQ'
  | 'TERMS_AND_CONDITIONS'
  | 'PRIVACY_POLICY'
  | 'APP_VERSION'
  | 'LOGOUT';

/** A settings row; its key is also its label's key under "SETTINGS_SCREEN.". */
export type SettingsItem = {
  type: FormRowType;
  key: SettingsRowKey;
  iconName: IconName;
  /**
   * Absent counts as false; the version row is the one that sets it.
   */
  noArrow?: boolean;
};

export type SettingsSection = { key: SettingsSectionKey; data: readonly SettingsItem[] };

/**
 * Covers plain button rows; a switch, or a row with `noArrow`, is written out as a literal.
 */
const button = (key: SettingsRowKey, iconName: IconName): SettingsItem => ({
  type: 'ITEM_BUTTON',
  key,
  iconName,
});

/**
 * TERMS_AND_CONDITIONS and LOGOUT each name both a section and a row.
 */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  {
    key: 'SYSTEM',
    data: [
      { type: 'ITEM_SWITCH', key: 'NOTIFICATIONS', iconName: 'md-notifications' },
      button('LANGUAGES', 'md-globe'),
    ],
  },
  {
    key: 'ABOUT_US',
    data: [
      button('OUR_FACEBOOK', 'logo-facebook'),
      button('OUR_WEBSITE', 'md-link'),
      button('CALL_US', 'md-call'),
      button('EMAIL_US', 'md-mail'),
      button('FAQ', 'md-help-circle'),
    ],
  },
  {
    key: 'TERMS_AND_CONDITIONS',
    data: [button('TERMS_AND_CONDITIONS', 'md-paper'), button('PRIVACY_POLICY', 'md-paper')],
  },
  {
    key: 'OTHERS',
    data: [{ type: 'ITEM_BUTTON', key: 'APP_VERSION', iconName: 'ios-settings', noArrow: true }],
  },
  { key: 'LOGOUT', data: [button('LOGOUT', 'md-power')] },
];
