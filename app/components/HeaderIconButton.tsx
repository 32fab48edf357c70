import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcon, type IconName } from './icons';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';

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
  color = Theme.black,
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

/** The close button of a full-screen modal's header. */
export function ModalCloseButton({
  onPress,
  color,
  testID,
}: Pick<HeaderIconButtonProps, 'onPress' | 'color' | 'testID'>) {
  const { t } = useI18n();
  return (
    <HeaderIconButton
      icon="md-close"
      color={color}
      accessibilityLabel={t('A11Y.CLOSE')}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ button: { padding: 10 } });
