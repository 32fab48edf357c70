import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ModalStatusBarArea } from './StatusBarArea';

type FullScreenModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  backgroundColor: string;
  /** The name screen readers give the modal: the title its header shows. */
  accessibilityLabel?: string;
  children: ReactNode;
};

/** A modal that slides up over the whole screen, its content below the status bar. */
export function FullScreenModal({
  visible,
  onRequestClose,
  backgroundColor,
  accessibilityLabel,
  children,
}: FullScreenModalProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <ModalStatusBarArea>
        <View style={[styles.container, { backgroundColor }]}>{children}</View>
      </ModalStatusBarArea>
    </Modal>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
