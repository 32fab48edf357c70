import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcon, type IconName } from './icons';

type HeaderIconButtonProps = {
  icon: IconName;
  /** What a screen reader announces, such as the text of `A11Y.CLOSE`. */
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  testID?: string;
};

/** An icon button for a header bar's side slot, such as a modal's close or done button. */
export function HeaderIconButton({
  icon,
  accessibilityLabel,
  onPress,
  color = '#000',
  testID,
}: HeaderIconButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <AppIcon name={icon} size={25} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ button: { padding: 10 } });
