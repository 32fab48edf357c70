import { I18n } from '@/i18n/I18n';
import { serverErrorMessage } from './serverErrors';

describe('serverErrorMessage', () => {
  afterEach(() => I18n.setLocale('zh'));

  it.each([
    ['en', 'The server has run out of storage space. Please try again later.'],
    ['zh', '伺服器儲存空間已滿，請稍後再試。'],
  ] as const)('explains a full server disk on every screen (%s)', (locale, text) => {
    I18n.setLocale(locale);
    expect(serverErrorMessage('storage_full', {})).toBe(text);
  });

  it('leaves a code the screen does not know to the customer-service text', () => {
    I18n.setLocale('en');
    expect(serverErrorMessage('server_busy', {})).toBe('Please contact our CS - "server_busy"');
  });
});
