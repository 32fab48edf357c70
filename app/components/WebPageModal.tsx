import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { urlOpener } from '@/platform/urlOpener';
import { FullScreenModal } from './FullScreenModal';
import { HeaderBar } from './HeaderBar';
import { ModalCloseButton } from './HeaderIconButton';
import { shouldOpenOutside } from './webLinkRule';
import { WebPageView } from './WebPageView';
import type { WebPageSource } from './WebPageView.types';
import { LoadingSpinner } from '@/components/LoadingSpinner';

export type { WebPageSource } from './WebPageView.types';

export type WebPageModalProps = {
  visible: boolean;
  title?: string;
  /** Null while the document is still on its way: a spinner, or `failureText` when it failed. */
  source: WebPageSource | null;
  failureText?: string;
  onRequestClose: () => void;
  FooterComponent?: ReactNode;
};

/** Shows an HTML document or a page; further web links open in the system browser. */
export function WebPageModal({
  visible,
  title,
  source,
  failureText,
  onRequestClose,
  FooterComponent,
}: WebPageModalProps) {
  const accepted = useRef<{ document: string; url: string } | null>(null);
  // Compared by content: screens may hand in an equal source record at every draw.
  const document = source === null ? '' : 'html' in source ? source.html : source.uri;

  const requestNavigation = (url: string): boolean => {
    // A new document (another page handed in by the screen) loads normally.
    const acceptedUrl = accepted.current?.document === document ? accepted.current.url : null;
    if (shouldOpenOutside(acceptedUrl, url)) {
      urlOpener.openURL(url).catch(() => undefined);
      return false;
    }
    accepted.current = { document, url };
    return true;
  };

  return (
    <FullScreenModal
      visible={visible}
      onRequestClose={onRequestClose}
      backgroundColor="#FFFFFF"
      accessibilityLabel={title}
    >
      <HeaderBar
        title={title}
        LeftComponent={<ModalCloseButton onPress={onRequestClose} testID="web-page-modal-close" />}
      />
      {visible && source ? (
        <WebPageView source={source} onRequestNavigation={requestNavigation} />
      ) : null}
      {visible && !source ? (
        <View style={styles.waiting}>
          {failureText ? <Text style={styles.failure}>{failureText}</Text> : <LoadingSpinner />}
        </View>
      ) : null}
      {FooterComponent}
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center', color: '#666666' },
});
