import { useEffect, useMemo, useRef } from 'react';

import { shouldOpenOutside } from './webLinkRule';
import type { WebPageViewProps } from './WebPageView.types';

// HTML text in srcdoc would otherwise share the app's origin, storage and credentials. Sandboxed
// without scripts or same-origin rights it can only be read; its web links may open new tabs,
// which leave the sandbox so the linked site works normally.
const WEB_PAGE_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

const DOCUMENT_URL = 'about:srcdoc';

/**
 * The document with every link out of it (the viewer's link rule) set to open in a new tab: the
 * sandbox lets the app see no click inside it.
 */
function withLinksInNewTab(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const anchor of parsed.querySelectorAll('a[href]')) {
    if (shouldOpenOutside(DOCUMENT_URL, anchor.getAttribute('href') ?? '')) {
      anchor.setAttribute('target', '_blank');
      anchor.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return `<!DOCTYPE html>${parsed.documentElement.outerHTML}`;
}

// On the web the document is an iframe: HTML text goes in through srcdoc, a page by its address.
export function WebPageView({ source, onRequestNavigation }: WebPageViewProps) {
  const askRef = useRef(onRequestNavigation);
  useEffect(() => {
    askRef.current = onRequestNavigation;
  });

  const initialUrl = 'html' in source ? DOCUMENT_URL : source.uri;
  useEffect(() => {
    askRef.current(initialUrl);
  }, [initialUrl, source]);

  const html = 'html' in source ? source.html : null;
  const document = useMemo(() => (html === null ? null : withLinksInNewTab(html)), [html]);
  const frameProps =
    document !== null
      ? { srcDoc: document }
      : { src: initialUrl, referrerPolicy: 'no-referrer' as const };
  return (
    <iframe
      title="web-page"
      sandbox={WEB_PAGE_SANDBOX}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      {...frameProps}
    />
  );
}
