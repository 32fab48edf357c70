import { useCallback, useRef, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { useBrowserBackCloses } from '@/platform/browserBack';
import { ContentColumn } from './ContentColumn';
import { ModalStatusBarArea } from './StatusBarArea';

type FullScreenModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  backgroundColor: string;
  /** The name screen readers give the modal: the title its header shows. */
  accessibilityLabel?: string;
  /** On the web, the page address while it is open, when it has one of its own. */
  address?: string;
  children: ReactNode;
};

/**
 * On the web a modal under another one (a form under its option picker) loses its dialog role but
 * keeps its modal mark, which is invalid; the mark follows the role here.
 */
function useModalMarkFollowingRole() {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
    const follow = () => {
      if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    follow();
    observer.current = new MutationObserver(follow);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
}

/**
 * A modal that slides up over the whole screen, its content below the status bar. The system back
 * button and, on the web, the browser's Back close it rather than the screen beneath.
 */
export function FullScreenModal({
  visible,
  onRequestClose,
  backgroundColor,
  accessibilityLabel,
  address,
  children,
}: FullScreenModalProps) {
  const modalRef = useModalMarkFollowingRole();
  useBrowserBackCloses(visible, onRequestClose, address);
  return (
    <Modal
      ref={modalRef}
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <ModalStatusBarArea>
        <ContentColumn>
          <View style={[styles.container, { backgroundColor }]}>{children}</View>
        </ContentColumn>
      </ModalStatusBarArea>
    </Modal>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
