/*
 * Presses the hotline link in both languages and checks the address handed to the platform's URL
 * opener, which the test support records.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import { config } from '@/services/config';
import { openedUrls } from '@/test-support/platformFakes';
import { ContactFooter } from './ContactFooter';
import { renderWithProviders } from '@/test-support/renderWithProviders';

describe('ContactFooter', () => {
  // The footer puts its two texts together without a separator, so the English link text brings
  // its own leading space and the Chinese one needs none.
  test.each([
    ['en', 'Encounter Problem? Call our CS hotline.', ' Call our CS hotline.'],
    ['zh', '遇到疑難？致電客服查詢', '致電客服查詢'],
  ] as const)('in %s the hotline offer dials customer service', async (locale, line, link) => {
    I18n.setLocale(locale);
    await renderWithProviders(<ContactFooter />);
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByText(link));
    // The country code is written out here, so the test also pins the configured value to 852.
    expect(openedUrls()).toEqual([`tel:+852${config.CONTACT_TEL_CS}`]);
  });
});
