import { useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { urlOpener } from '../platform/urlOpener';
import { HeaderBar } from './HeaderBar';
import { AppIcon } from './icons';
import { shouldOpenOutside } from './webLinkRule';
import { WebPageView } from './WebPageView';
import type { WebPageSource } from './WebPageView.types';

export type { WebPageSource } from './WebPageView.types';

export type WebPageModalProps = {
  visible: boolean;
  title?: string;
  source: WebPageSource;
  onRequestClose: () => void;
  FooterComponent?: ReactNode;
};

/** Shows an HTML document or a page; further web links open in the system browser. */
export function WebPageModal({
  visible,
  title,
  source,
  onRequestClose,
  FooterComponent,
}: WebPageModalProps) {
  const accepted = useRef<{ source: WebPageSource; url: string } | null>(null);

  const requestNavigation = (url: string): boolean => {
    // A new document (another page handed in by the screen) loads normally.
    const acceptedUrl = accepted.current?.source === source ? accepted.current.url : null;
    if (shouldOpenOutside(acceptedUrl, url)) {
      urlOpener.openURL(url).catch(() => undefined);
      return false;
    }
    accepted.current = { source, url };
    return true;
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={onRequestClose}
    >
      <View style={styles.container}>
        <HeaderBar
          title={title}
          LeftComponent={
            <TouchableOpacity
              onPress={onRequestClose}
              style={styles.close_button}
              accessibilityRole="button"
              testID="web-page-modal-close"
            >
              <AppIcon name="md-close" size={25} color="#000" />
            </TouchableOpacity>
          }
        />
        {visible ? <WebPageView source={source} onRequestNavigation={requestNavigation} /> : null}
        {FooterComponent}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  close_button: { padding: 10 },
});
