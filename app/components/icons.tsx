import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import iconFont from '@/assets/fonts/IoniconsSubset.ttf';

import { ICON_GLYPHS } from './iconGlyphs';
import { resolveIconName, type IconName } from './iconNames';

export {
  LEGACY_ICON_NAMES,
  resolveIconName,
  type IconName,
  type IoniconName,
  type LegacyIconName,
} from './iconNames';

// Only the glyphs the app names (npm run icons): the whole Ionicons font is 390 kB.
const AppIconFont = createIconSet(ICON_GLYPHS, 'brenza-icons', iconFont);

type AppIconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// Icons only decorate: the control around an icon carries its name, so a glyph (a private-use
// character on the web) is never read out.
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  return (
    <AppIconFont
      aria-hidden
      name={resolveIconName(name) as keyof typeof ICON_GLYPHS}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
