// The job form's submit: the check of every field, the confirmation, and the owner's server work
// under the busy overlay, with a failure told in the form's language and nothing lost from it.
import { useCallback } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { alertSubmitFailed, requestFailureMessage } from '@/components/serverErrors';
import { useI18n } from '@/i18n/I18nProvider';
import type { MessageKey } from '@/i18n/I18n';
import { describeFailure } from '@/platform/errorText';
import { systemAlert } from '@/platform/systemAlert';
import { FieldRefusal } from '@/services/api/BrenzaApiClient';
import type { JobBody } from '@/services/api/records';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { buildJobBody, refusedFieldLabel, type JobFormValues } from './jobFormModel';

/**
 * What a failed submit shows: a refused field by its label in the form's language, no answer or a
 * 5xx as such, a server code as it came, anything else described.
 */
function failureText(failure: unknown, t: (key: MessageKey) => string): string {
  if (failure instanceof FieldRefusal) {
    const label = refusedFieldLabel(failure.field);
    return label ? `${t(label)}: ${t('CHECK_INFORMATION')}` : failure.code;
  }
  const unanswered = requestFailureMessage(failure);
  if (unanswered !== undefined) return unanswered;
  return typeof failure === 'string' ? failure : describeFailure(failure);
}

export type JobFormSubmitOptions = {
  form: UseFormReturn<JobFormValues>;
  isNew: boolean;
  /** The owner's server work (create and publish, or update); rejects when it failed. */
  onSubmit: (body: JobBody) => Promise<void>;
  onRequestClose: () => void;
  initForm: () => void;
  /** Told the values the owner's server work took, once it succeeded. */
  onSubmitted?: (values: JobFormValues) => void;
};

export function useJobFormSubmit({
  form,
  isNew,
  onSubmit,
  onRequestClose,
  initForm,
  onSubmitted,
}: JobFormSubmitOptions) {
  const { t } = useI18n();
  const alertFailure = useCallback(
    (failure: unknown) => alertSubmitFailed(failureText(failure, t)),
    [t],
  );
  const writing = useOneWriteAtATime(alertFailure);

  const submitForm = writing.guarded(async () => {
    const values = form.getValues();
    await onSubmit(buildJobBody(values, isNew, new Date()));
    onSubmitted?.(values);
    // A new post or a copy starts again from its starting values; an edit keeps what it sent.
    if (isNew) initForm();
    onRequestClose();
  });

  const confirmSubmit = () => {
    systemAlert.alert(
      t(isNew ? 'JOB_FORM_SCREEN.CONFIRM_SUBMIT_JOB' : 'JOB_FORM_SCREEN.CONFIRM_EDIT_JOB'),
      isNew ? t('JOB_FORM_SCREEN.CONFIRM_SUBMIT_JOB_MESSAGE') : '',
      [
        { text: t('CANCEL'), style: 'cancel' },
        { text: t('CONFIRM'), onPress: () => void submitForm() },
      ],
    );
  };

  const warnInvalid = () => {
    systemAlert.alert(t('WARNING'), t('PLEASE_MAKE_SURE_ALL_INPUT_FIELDS_ARE_CORRECT'));
  };

  /** The submit button: marks the wrong fields and warns, or asks to confirm. */
  const pressSubmit = () => void form.handleSubmit(confirmSubmit, warnInvalid)();

  return { submitting: writing.pending, pressSubmit };
}
