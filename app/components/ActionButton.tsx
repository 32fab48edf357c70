import { memo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme } from '@/theme/Theme';
import { HitSlopOverhang } from './hitArea';

/**
 * Follows the theme's keys, so a colour added there is accepted at once; if it is pale, it must
 * also be listed in PALE_COLORS.
 */
export type ThemeColorName = keyof typeof Theme.colors;

export type ActionButtonProps = {
  label?: string;
  color?: ThemeColorName;
  outline?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  /** How far taps past the drawn box still press it (`hitSlopAround`), for a button drawn small. */
  hitSlop?: Insets;
  testID?: string;
};

// Pale colours would make white text unreadable, so their labels are drawn dark.
const PALE_COLORS: readonly ThemeColorName[] = ['disable', 'light', 'muted'];

function ActionButtonView({
  label = '',
  color = 'primary',
  outline = false,
  onPress,
  disabled = false,
  style,
  labelStyle,
  children,
  hitSlop,
  testID,
}: ActionButtonProps) {
  const colorValue = Theme.colors[color];
  const pale = PALE_COLORS.includes(color);
  const boxStyle: ViewStyle = outline
    ? { borderWidth: 1, borderColor: colorValue, backgroundColor: 'transparent' }
    : { backgroundColor: colorValue };
  const textStyle: TextStyle = {
    color: pale ? Theme.colors.dark : outline ? colorValue : Theme.colors.white,
    fontWeight: outline ? 'normal' : 'bold',
  };

  return (
    <TouchableOpacity
      style={[styles.button, boxStyle, style]}
      // The look stays the same when disabled; callers pick color "disable" for a greyed button.
      onPress={disabled ? undefined : onPress}
      activeOpacity={disabled ? 1 : 0.6}
      accessibilityRole="button"
      aria-disabled={disabled}
      hitSlop={hitSlop}
      testID={testID}
    >
      {children ?? <Text style={[styles.label, textStyle, labelStyle]}>{label}</Text>}
      {hitSlop ? <HitSlopOverhang slop={hitSlop} borderWidth={outline ? 1 : 0} /> : null}
    </TouchableOpacity>
  );
}

/**
 * memo compares props shallowly, so a handler, style or child created anew at each draw of the
 * parent makes the button draw again.
 */
export const ActionButton = memo(ActionButtonView);

const styles = StyleSheet.create({
  button: {
    height: 47,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
    justifyContent: 'center',
  },
  label: { textAlign: 'center', fontSize: 17, backgroundColor: 'transparent' },
});
