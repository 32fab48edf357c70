/*
 * Loads a legal document when the modal opens and hands it to the web page viewer as HTML, or
 * hands over an error text if loading fails. The result is stored with the document's name, so the
 * render can tell whether it belongs to the document now asked for.
 */
import { useEffect, useState } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { loadLegalDocument, type LegalDocumentName } from '@/legal/loadLegalDocument';
import { utils } from '@/utils/utils';
import { WebPageModal } from './WebPageModal';

export type LegalDocumentModalProps = {
  visible: boolean;
  title?: string;
  document: LegalDocumentName;
  onRequestClose: () => void;
};

/**
 * A finished load, despite its name: `html` is set on success and null on failure. While nothing
 * has finished, the state itself is null.
 */
type Loading = { name: LegalDocumentName; html: string | null; failed: boolean };

/** A legal page in the web page viewer, loaded the first time it is opened. */
export function LegalDocumentModal({
  visible,
  title,
  document,
  onRequestClose,
}: LegalDocumentModalProps) {
  const { t } = useI18n();
  const [loading, setLoading] = useState<Loading | null>(null);

  useEffect(() => {
    if (!visible) return;
    // Cleared on closing, on a change of document and on unmount, so a slow answer cannot
    // overwrite a newer one.
    let current = true;
    loadLegalDocument(document).then(
      (html) => {
        if (current) setLoading({ name: document, html: utils.wrapHtmlBody(html), failed: false });
      },
      () => {
        if (current) setLoading({ name: document, html: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [visible, document]);

  // After a switch from terms_and_conditions to privacy_policy the state still holds the former,
  // so nothing is shown until the latter arrives.
  const shown = loading?.name === document ? loading : null;
  return (
    <WebPageModal
      visible={visible}
      title={title}
      source={shown?.html ? { html: shown.html } : null}
      failureText={shown?.failed ? t('ERROR') : undefined}
      onRequestClose={onRequestClose}
    />
  );
}
