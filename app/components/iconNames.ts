import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

// Icon names used across the screens, kept from the older icon font, mapped to the glyphs of the
// current Ionicons set.
export const LEGACY_ICON_NAMES = {
  'ios-arrow-back': 'chevron-back',
  'ios-arrow-forward': 'chevron-forward',
  'ios-checkmark': 'checkmark',
  'ios-checkmark-circle': 'checkmark-circle',
  'ios-settings': 'settings',
  'logo-facebook': 'logo-facebook',
  'md-add-circle': 'add-circle',
  'md-call': 'call',
  'md-checkmark': 'checkmark',
  'md-checkmark-circle': 'checkmark-circle',
  'md-close': 'close',
  'md-cloud-upload': 'cloud-upload',
  'md-globe': 'globe',
  'md-help-circle': 'help-circle',
  'md-link': 'link',
  'md-mail': 'mail',
  'md-notifications': 'notifications',
  'md-paper': 'document-text',
  'md-power': 'power',
} as const satisfies Record<string, IoniconName>;

export type LegacyIconName = keyof typeof LEGACY_ICON_NAMES;

/** An old icon name or a current Ionicons glyph name. */
export type IconName = LegacyIconName | IoniconName;

export function resolveIconName(name: IconName): IoniconName {
  return name in LEGACY_ICON_NAMES
    ? LEGACY_ICON_NAMES[name as LegacyIconName]
    : (name as IoniconName);
}
