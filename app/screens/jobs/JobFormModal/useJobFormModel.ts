// The job form's state: the two reference lists, the values being edited with their starting
// values, and the suggested job types. A failed list is told and loaded again at the next opening.
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';

import { requestFailureMessage } from '@/components/serverErrors';
import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import { describeFailure } from '@/platform/errorText';
import { systemAlert } from '@/platform/systemAlert';
import { isSameIdentifier, type Job, type JobType } from '@/services/api/records';
import { suggestedJobTypes } from '@/services/deviceStores/deviceKeys';
import { suggestedJobTypesStore } from '@/services/deviceStores/suggestedJobTypesStore';
import { useDistricts, useJobTypes } from '@/services/queries/reference';
import { createFormData, type JobFormValues, type ReferenceLists } from './jobFormModel';

const NO_LISTS: ReferenceLists = { jobTypes: [], districts: [] };

export type JobFormModel = {
  form: UseFormReturn<JobFormValues>;
  /** Both lists, or null until both are in. */
  lists: ReferenceLists | null;
  loadingLists: boolean;
  suggestions: readonly JobType[];
  /** Back to the starting values (the job's, or the empty form); the error lines hide. */
  initForm: () => void;
};

/** The stored suggestions as elements of the server's list, so the picker marks them. */
function offeredSuggestions(stored: readonly JobType[], serverJobTypes: readonly JobType[]) {
  const known = stored.flatMap((jobType) => {
    const match = serverJobTypes.find((entry) => isSameIdentifier(entry.id, jobType.id));
    return match ? [match] : [];
  });
  return suggestedJobTypes(known, serverJobTypes);
}

export function useJobFormModel({ visible, job }: { visible: boolean; job?: Job }): JobFormModel {
  const { t, locale } = useI18n();
  const districtsQuery = useDistricts();
  const jobTypesQuery = useJobTypes();
  const lists = useMemo<ReferenceLists | null>(
    () =>
      districtsQuery.data && jobTypesQuery.data
        ? { districts: districtsQuery.data, jobTypes: jobTypesQuery.data }
        : null,
    [districtsQuery.data, jobTypesQuery.data],
  );
  const loadingLists = lists === null && (districtsQuery.isFetching || jobTypesQuery.isFetching);

  const form = useForm<JobFormValues>({
    defaultValues: createFormData(undefined, NO_LISTS, locale),
  });
  const [suggestions, setSuggestions] = useState<JobType[]>([]);

  const initForm = () => {
    form.reset(createFormData(job, lists ?? NO_LISTS, locale));
  };
  const initFormOnLoad = useEffectEvent(initForm);

  // The starting values come once the lists are in (a job's type and district are looked up in
  // them), and again only for another job; closing and reopening keeps what was typed.
  const initializedFor = useRef<string | null>(null);
  const jobKey = job ? String(job.id) : '';
  useEffect(() => {
    if (lists === null || initializedFor.current === jobKey) return;
    initializedFor.current = jobKey;
    initFormOnLoad();
  }, [lists, jobKey]);

  useEffect(() => {
    if (lists === null) return;
    let current = true;
    suggestedJobTypesStore
      .read()
      .catch((error: unknown) => {
        developerLog.warn(`Could not read the suggested job types: ${describeFailure(error)}`);
        return [];
      })
      .then((stored) => {
        if (current) setSuggestions(offeredSuggestions(stored, lists.jobTypes));
      });
    return () => {
      current = false;
    };
  }, [lists]);

  // A failed list leaves the form usable without it; each failure is logged once, and told when
  // the form is open as it comes. A failure first drawn together with the opening came while the
  // form was hidden (its news can lag the request by a tick): the opening asks again instead.
  const loadFailure = districtsQuery.error ?? jobTypesQuery.error;
  const failureCount = districtsQuery.errorUpdateCount + jobTypesQuery.errorUpdateCount;
  const reportedCount = useRef(0);
  const wasVisible = useRef(visible);
  useEffect(() => {
    const openedNow = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (loadFailure === null || failureCount === reportedCount.current) return;
    reportedCount.current = failureCount;
    const text = describeFailure(loadFailure);
    developerLog.warn(`Could not load the job form's lists: ${text}`);
    if (visible && !openedNow) {
      const message = requestFailureMessage(loadFailure);
      systemAlert.alert(t('ERROR'), message ?? t('ENUM.FORM_ERROR.unknown', { error: text }));
    }
  }, [loadFailure, failureCount, t, visible]);

  const reloadFailedLists = useEffectEvent(() => {
    if (districtsQuery.isError) void districtsQuery.refetch();
    if (jobTypesQuery.isError) void jobTypesQuery.refetch();
  });
  useEffect(() => {
    if (visible) reloadFailedLists();
  }, [visible]);

  return { form, lists, loadingLists, suggestions, initForm };
}
