/*
 * Pins the wording `serverErrorMessage` picks for a failure, comparing the finished texts rather
 * than their keys.
 */
import { I18n } from '@/i18n/I18n';
import { RequestFailure } from '@/services/api/BrenzaApiClient';
import { serverErrorMessage } from './serverErrors';

describe('serverErrorMessage', () => {
  // The language belongs to one process-wide object, so a test that switches it must not leave it
  // changed for the next.
  afterEach(() => I18n.setLocale('zh'));

  it.each([
    ['en', 'The server has run out of storage space. Please try again later.'],
    ['zh', '伺服器儲存空間已滿，請稍後再試。'],
  ] as const)('explains a full server disk on every screen (%s)', (locale, text) => {
    I18n.setLocale(locale);
    // The server answers 507, a 5xx whose code still says why.
    expect(serverErrorMessage(new RequestFailure('serverError', 'storage_full'), {})).toBe(text);
  });

  it('says the server could not complete a 5xx with any other code', () => {
    I18n.setLocale('en');
    expect(serverErrorMessage(new RequestFailure('serverError', 'server_busy'), {})).toBe(
      'The server could not complete your request. Please try again.',
    );
  });

  it('leaves a code the screen does not know to the customer-service text', () => {
    I18n.setLocale('en');
    // A bare string is a refusal the server gave, not a `RequestFailure`; written as JSON it keeps
    // its double quotes, hence those in the expected text.
    expect(serverErrorMessage('quota_exceeded', {})).toBe(
      'Please contact our CS - "quota_exceeded"',
    );
  });
});
