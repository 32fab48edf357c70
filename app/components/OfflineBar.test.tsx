/*
 * Checks the offline notice through the header that contains it, in both languages. The fake
 * network status is switched by hand, and the bar must follow each change without a new render
 * from the test.
 */
import { act, screen } from '@testing-library/react-native';

import { I18n, type Locale } from '@/i18n/I18n';
import { setNetworkOnline } from '@/test-support/platformFakes';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { HeaderBar } from './HeaderBar';

describe('the offline bar under a header', () => {
  test.each([
    ['zh', '您已離線，請檢查網絡連線。'],
    ['en', 'You are offline. Please check your network connection.'],
  ] as const)(
    'shows while the device is offline and goes when it is back (%s)',
    async (locale: Locale, text) => {
      I18n.setLocale(locale);
      await renderWithProviders(<HeaderBar title="Jobs" />);
      expect(screen.queryByTestId('offline-bar')).toBeNull();

      // The switch updates React state through the bar's subscription, so `act` is needed to apply
      // it before the checks.
      await act(async () => setNetworkOnline(false));
      expect(screen.getByTestId('offline-bar')).toHaveTextContent(text);
      expect(screen.getByText('Jobs')).toBeTruthy();

      await act(async () => setNetworkOnline(true));
      expect(screen.queryByTestId('offline-bar')).toBeNull();
    },
  );

  test('a header drawn while already offline shows the bar at once', async () => {
    I18n.setLocale('en');
    // Set before rendering: the bar starts out assuming it is online, so it depends on the
    // subscription reporting the present state and not just later changes.
    setNetworkOnline(false);
    await renderWithProviders(<HeaderBar title="Jobs" />);
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
  });
});
