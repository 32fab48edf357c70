import type { MessageKey } from '@/i18n/I18n';
import type { Translate } from '@/i18n/I18nProvider';
import { systemAlert } from '@/platform/systemAlert';
import type { JobMatchDecision } from '@/services/api/records';
import { alertSubmitFailed, serverErrorMessage } from '@/components/serverErrors';

/** The failure of a load or a decision, written as JSON text after the customer-service text. */
export function alertErrorMessage(failure: unknown): void {
  alertSubmitFailed(serverErrorMessage(failure, {}));
}

type Confirmation = { title: MessageKey; message?: MessageKey; cancel: MessageKey };

const CONFIRMATIONS: Record<JobMatchDecision, Confirmation> = {
  accepted: { title: 'CONFIRM_HIRE', cancel: 'CANCEL' },
  rejected: {
    title: 'CONFIRM_REJECT',
    message: 'APPLICATION_WILL_REMOVE_AFTER_REJECT',
    cancel: 'CANCEL',
  },
  cancelled: {
    title: 'CONFIRM_REJECT',
    message: 'APPLICATION_WILL_REMOVE_AFTER_CANCEL',
    cancel: 'BACK',
  },
};

/** Asks before sending a decision: the cancel button first, `CONFIRM` second. */
export function confirmDecision(
  t: Translate,
  decision: JobMatchDecision,
  onConfirm: () => void,
): void {
  const { title, message, cancel } = CONFIRMATIONS[decision];
  systemAlert.alert(t(title), message ? t(message) : undefined, [
    { text: t(cancel), style: 'cancel' },
    { text: t('CONFIRM'), onPress: onConfirm },
  ]);
}
