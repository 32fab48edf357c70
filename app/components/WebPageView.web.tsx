import { useEffect, useRef } from 'react';

import type { WebPageViewProps } from './WebPageView.types';

// On the web the document is an iframe; HTML text goes in through srcdoc, which keeps it on the
// page's own origin so that link clicks inside it can be seen and redirected.
export function WebPageView({ source, onRequestNavigation }: WebPageViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const askRef = useRef(onRequestNavigation);
  useEffect(() => {
    askRef.current = onRequestNavigation;
  });

  const initialUrl = 'html' in source ? 'about:srcdoc' : source.uri;
  useEffect(() => {
    askRef.current(initialUrl);
  }, [initialUrl, source]);

  const watchLinks = () => {
    const frameDocument = frameRef.current?.contentDocument;
    if (!frameDocument) return;
    frameDocument.addEventListener('click', (event) => {
      // The frame's nodes come from its own window, so `instanceof` against ours never matches.
      const clicked = event.target as { closest?: (selector: string) => Element | null } | null;
      const anchor = clicked?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor) return;
      const url = anchor.getAttribute('href') ?? '';
      if (url.startsWith('#')) return;
      if (!askRef.current(anchor.href)) event.preventDefault();
    });
  };

  const frameProps =
    'html' in source
      ? { srcDoc: source.html }
      : { src: source.uri, referrerPolicy: 'no-referrer' as const };
  return (
    <iframe
      ref={frameRef}
      title="web-page"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      onLoad={watchLinks}
      {...frameProps}
    />
  );
}
