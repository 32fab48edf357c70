import type { Translate } from '@/i18n/I18nProvider';
import { actionSheet } from '@/platform/actionSheet';
import { clipboard } from '@/platform/clipboard';
import { developerLog } from '@/platform/developerLog';
import { urlOpener } from '@/platform/urlOpener';
import { buildQueryString } from '@/services/api/requestAddress';
import { config } from '@/services/config';
import { describeFailure } from '@/platform/errorText';

const WHATSAPP = 0;
const COPY = 1;
const CALL = 2;

/**
 * The WhatsApp send address for a Hong Kong number. The number is one query value, so stored
 * text can never add parameters of its own.
 */
export function whatsAppAddress(mobile: string): string {
  const query = buildQueryString({ phone: `${config.TEL_INTERNATIONAL_CODE}${mobile}` });
  return `${config.WHATSAPP_API_URL}/send${query}`;
}

/** The dialler address; the number is encoded so it stays one telephone number. */
export function telephoneAddress(mobile: string): string {
  return `tel:${encodeURIComponent(mobile)}`;
}

function openQuietly(address: string): void {
  // A number the system cannot open (no WhatsApp, no dialler) is not worth an alert.
  urlOpener.openURL(address).catch((error: unknown) => {
    developerLog.warn(`Could not open a contact address: ${describeFailure(error)}`);
  });
}

export type ContactRequest = { title: string; mobile: string; withCall: boolean };

/** The ways to reach a telephone number: WhatsApp, copying it and, when asked for, a call. */
export const ContactSheet = {
  async show(t: Translate, { title, mobile, withCall }: ContactRequest): Promise<void> {
    const options = [t('WHATSAPP_TEL'), t('COPY_TEL')];
    if (withCall) options.push(t('CALL_TEL'));
    options.push(t('CANCEL'));
    const choice = await actionSheet.show({
      title,
      options,
      cancelButtonIndex: options.length - 1,
    });
    if (choice === WHATSAPP) openQuietly(whatsAppAddress(mobile));
    else if (choice === COPY) await clipboard.setText(mobile);
    else if (choice === CALL && withCall) openQuietly(telephoneAddress(mobile));
  },
};
