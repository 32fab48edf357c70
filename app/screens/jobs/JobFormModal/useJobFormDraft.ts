// On the web the form's unsent values are kept by the browser tab: a reload opens the form with
// them, and leaving the page with them asks first. Posted, reset or back at their starting
// values, they are let go. Phones keep nothing: the app is not reloaded under the employer.
import { useEffect, useEffectEvent, useRef } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { pageSession } from '@/platform/pageSession';
import { jobFormDraftStore } from '@/services/deviceStores/jobFormDraftStore';
import { draftOf, isSameDraft, valuesOfDraft } from './jobFormDraft';
import type { JobFormValues, ReferenceLists } from './jobFormModel';

export type JobFormDraftOptions = {
  form: UseFormReturn<JobFormValues>;
  /** Both lists, once in: a draft is read into the form then, over its starting values. */
  lists: ReferenceLists | null;
  /** Which form: a new post, or the edit or copy of one job. Without it nothing is kept. */
  draftName?: string;
};

export function useJobFormDraft({ form, lists, draftName }: JobFormDraftOptions) {
  // The values last sent: after an edit they are what the server holds, so nothing is unsent.
  const sent = useRef<JobFormValues | null>(null);
  const releaseLeaving = useRef<(() => void) | null>(null);

  // Until a kept draft has been read back, the starting values being set must not replace it.
  const restored = useRef(false);
  const keep = (values: JobFormValues) => {
    if (draftName === undefined || !restored.current) return;
    const start = form.formState.defaultValues as JobFormValues | undefined;
    const unsent =
      (start === undefined || !isSameDraft(values, start)) &&
      (sent.current === null || !isSameDraft(values, sent.current));
    if (unsent) {
      jobFormDraftStore.save(draftName, draftOf(values));
      releaseLeaving.current ??= pageSession.holdLeaving();
    } else {
      jobFormDraftStore.clear(draftName);
      releaseLeaving.current?.();
      releaseLeaving.current = null;
    }
  };
  // The form's change subscription lasts as long as the form; it calls the latest one.
  const latestKeep = useRef(keep);
  useEffect(() => {
    latestKeep.current = keep;
  });

  // Read once the starting values are in, which the model sets as the lists arrive.
  const restore = useEffectEvent((loaded: ReferenceLists) => {
    if (draftName === undefined) return;
    const draft = jobFormDraftStore.read(draftName);
    if (!draft) return;
    const start = form.getValues();
    form.reset(valuesOfDraft(draft, loaded, start), { keepDefaultValues: true });
    keep(form.getValues());
  });
  useEffect(() => {
    if (lists === null || restored.current) return;
    restored.current = true;
    restore(lists);
  }, [lists]);

  useEffect(() => {
    const subscription = form.watch(() => latestKeep.current(form.getValues()));
    return () => {
      subscription.unsubscribe();
      releaseLeaving.current?.();
      releaseLeaving.current = null;
    };
  }, [form]);

  /** After a successful submit: what was sent is no draft any more. */
  const onSubmitted = (values: JobFormValues) => {
    sent.current = values;
    keep(form.getValues());
  };

  return { onSubmitted };
}
