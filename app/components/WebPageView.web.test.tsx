/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { terms_and_conditions } from '@/legal/terms_and_conditions';
import { wrapHtmlBody } from '@/utils/text';
import { WebPageView } from './WebPageView.web';
import type { WebPageSource } from './WebPageView.types';

// React needs to be told that this is a test environment for act() to flush updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept at module level so the afterEach hook can unmount the tree even when an expectation throws
 * halfway through a test.
 */
let root: Root | null = null;

/**
 * Draws the component into a div attached to the page and returns its iframe with the navigation
 * mock. The awaited act also flushes effects, so the component's first onRequestNavigation call
 * has already happened when this resolves.
 */
async function showInBrowser(source: WebPageSource, onRequestNavigation = jest.fn(() => true)) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(<WebPageView source={source} onRequestNavigation={onRequestNavigation} />),
  );
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame drawn');
  return { frame, onRequestNavigation };
}

/** The document the frame shows, as the frame would parse it. */
function shownDocument(frame: HTMLIFrameElement): Document {
  // The markup is read from the attribute, so the checks do not depend on jsdom loading the frame.
  // A frame without srcdoc parses as an empty page.
  return new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
}

// Unmounts before clearing the body, so React takes its nodes out while their container is still
// attached.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

test('the terms run sandboxed: no scripts, no access to the app, links may open new tabs', async () => {
  const { frame, onRequestNavigation } = await showInBrowser({
    html: wrapHtmlBody(terms_and_conditions),
  });
  // Compared as a whole string: adding allow-scripts or allow-same-origin would fail here.
  expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
  expect(onRequestNavigation).toHaveBeenCalledWith('about:srcdoc');
  const links = [...shownDocument(frame).querySelectorAll('a[href]')];
  // With no links at all, the loop below would pass without checking anything.
  expect(links.length).toBeGreaterThan(0);
  for (const link of links) {
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  }
  expect(shownDocument(frame).body.textContent).toContain('Brenza Terms and Conditions');
});

test.each([
  ['a web link', 'https://www.brenza.hk/terms', '_blank'],
  ['a plain http link', 'http://example.com/', '_blank'],
  ['an in-page anchor', '#section-2', null],
  ['a telephone link', 'tel:+85212345678', null],
])('%s (%s) gets the target %p', async (_case, href, target) => {
  const { frame } = await showInBrowser({
    html: wrapHtmlBody(`<p><a href="${href}">link</a></p>`),
  });
  expect(shownDocument(frame).querySelector('a')?.getAttribute('target') ?? null).toBe(target);
});

test('a page given by address is sandboxed the same way and sends no referrer', async () => {
  const { frame, onRequestNavigation } = await showInBrowser({ uri: 'https://www.brenza.hk/faq' });
  expect(frame.getAttribute('src')).toBe('https://www.brenza.hk/faq');
  expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
  expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  expect(onRequestNavigation).toHaveBeenCalledWith('https://www.brenza.hk/faq');
});
