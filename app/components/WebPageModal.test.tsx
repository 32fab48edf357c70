/*
 * These tests check which addresses the page modal loads inside and which it hands to the system
 * browser. A test double replaces the web view: `requestWebViewNavigation` plays a navigation
 * request and returns whether it may load, and `openedUrls` lists what went outside. The order of
 * calls matters, because the first address accepted for a document decides how later ones are
 * judged. The link rule is also tested alone, as a table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { privacy_policy } from '@/legal/privacy_policy';
import { terms_and_conditions } from '@/legal/terms_and_conditions';
import { lastWebViewProps, requestWebViewNavigation } from '@/test-support/webViewMock';
import { openedUrls } from '@/test-support/platformFakes';
import { utils } from '@/utils/utils';
import { shouldOpenOutside } from './webLinkRule';
import { WebPageModal, type WebPageSource } from './WebPageModal';
import { renderWithProviders } from '@/test-support/renderWithProviders';

// The double comes from the same helper module the tests import, so `lastWebViewProps` and the
// request function work on the view the modal has drawn.
jest.mock('react-native-webview', () => jest.requireActual('@/test-support/webViewMock'));

/**
 * Functions, so that each call builds a new source object with equal content, as a screen does
 * when it redraws.
 */
const terms = () => ({ html: utils.wrapHtmlBody(terms_and_conditions) });
const privacy = () => ({ html: utils.wrapHtmlBody(privacy_policy) });

function Viewer({ source, visible = true }: { source: WebPageSource; visible?: boolean }) {
  return (
    <WebPageModal visible={visible} title="條款及條件" source={source} onRequestClose={jest.fn()} />
  );
}

describe('link rule', () => {
  // The columns are the address accepted so far, the requested one, and whether it opens outside.
  // With nothing accepted, even a web link stays inside, because it is the document's own first
  // load.
  test.each([
    ['nothing accepted yet', null, 'https://www.brenza.hk', false],
    ['a web link out of the document', 'about:blank', 'https://www.brenza.hk', true],
    ['a plain http link', 'about:blank', 'http://example.com', true],
    ['the accepted address again', 'https://www.brenza.hk', 'https://www.brenza.hk', false],
    ['an in-page anchor', 'about:blank', 'about:blank#section-2', false],
    ['a telephone link', 'about:blank', 'tel:+85212345678', false],
  ])('%s', (_case, accepted, next, outside) => {
    expect(shouldOpenOutside(accepted, next)).toBe(outside);
  });
});

describe('WebPageModal', () => {
  test('the document loads inside; a web link in it opens the system browser', async () => {
    await renderWithProviders(<Viewer source={terms()} />);
    expect(screen.getByText('條款及條件')).toBeTruthy();
    expect(requestWebViewNavigation('about:blank')).toBe(true);
    // False tells the web view not to load the link, which goes to the system browser instead. The
    // document stays in place, so the anchor request below is still allowed.
    expect(requestWebViewNavigation('https://www.brenza.hk/')).toBe(false);
    expect(openedUrls()).toEqual(['https://www.brenza.hk/']);
    expect(requestWebViewNavigation('about:blank#top')).toBe(true);
  });

  test('a first load reported only once loaded (as on Android) still sends later links outside', async () => {
    await renderWithProviders(<Viewer source={terms()} />);
    // No request comes before this report, so the accepted address has to be learned from it.
    // Otherwise the link below would count as the first load and open inside.
    await act(async () =>
      lastWebViewProps?.onNavigationStateChange?.({
        url: 'about:blank',
        navigationType: 'other',
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
      }),
    );
    expect(requestWebViewNavigation('https://www.brenza.hk/')).toBe(false);
    expect(openedUrls()).toEqual(['https://www.brenza.hk/']);
  });

  test('the same document handed in again at a redraw still sends links outside', async () => {
    await renderWithProviders(<Viewer source={terms()} />);
    requestWebViewNavigation('about:blank');
    // The new source is equal but not identical. If sources were compared by reference, the
    // accepted address would be forgotten here and the link would load inside.
    await screen.rerender(<Viewer source={terms()} />);
    expect(requestWebViewNavigation('https://www.brenza.hk/')).toBe(false);
    expect(openedUrls()).toEqual(['https://www.brenza.hk/']);
  });

  test('terms, closed, then the privacy notice: the new document shows normally', async () => {
    await renderWithProviders(<Viewer source={terms()} />);
    requestWebViewNavigation('about:blank');
    // Hiding removes the web view, but the modal stays mounted and still remembers the address
    // accepted for the terms. The privacy text differs, so that memory does not apply and its
    // first load is allowed.
    await screen.rerender(<Viewer source={terms()} visible={false} />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    await screen.rerender(<Viewer source={privacy()} />);
    expect(lastWebViewProps?.source).toEqual(privacy());
    expect(requestWebViewNavigation('about:blank')).toBe(true);
    expect(openedUrls()).toEqual([]);
  });

  test('a web page given by address loads, and its links open outside', async () => {
    await renderWithProviders(<Viewer source={{ uri: 'https://www.brenza.hk/faq' }} />);
    // The first request is accepted as the page itself; the next one has another web address, so
    // it is refused and opened outside.
    expect(requestWebViewNavigation('https://www.brenza.hk/faq')).toBe(true);
    expect(requestWebViewNavigation('https://www.brenza.hk/contact')).toBe(false);
    expect(openedUrls()).toEqual(['https://www.brenza.hk/contact']);
  });

  test('the close button asks the owner to close', async () => {
    const close = jest.fn();
    await renderWithProviders(<WebPageModal visible source={terms()} onRequestClose={close} />);
    await fireEvent.press(screen.getByTestId('web-page-modal-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
