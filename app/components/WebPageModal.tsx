import { useRef, type ReactNode } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { urlOpener } from '@/platform/urlOpener';
import { FullScreenModal } from './FullScreenModal';
import { HeaderBar } from './HeaderBar';
import { HeaderIconButton } from './HeaderIconButton';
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
  const { t } = useI18n();
  const accepted = useRef<{ document: string; url: string } | null>(null);
  // Compared by content: screens may hand in an equal source record at every draw.
  const document = 'html' in source ? source.html : source.uri;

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
        LeftComponent={
          <HeaderIconButton
            icon="md-close"
            accessibilityLabel={t('A11Y.CLOSE')}
            onPress={onRequestClose}
            testID="web-page-modal-close"
          />
        }
      />
      {visible ? <WebPageView source={source} onRequestNavigation={requestNavigation} /> : null}
      {FooterComponent}
    </FullScreenModal>
  );
}
