import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { ContactFooter } from '@/components/ContactFooter';
import { FullScreenModal } from '@/components/FullScreenModal';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderIconButton, ModalCloseButton } from '@/components/HeaderIconButton';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { OptionPicker, type OptionPickerHandle } from '@/components/OptionPicker';
import { useI18n } from '@/i18n/I18nProvider';
import type { MessageKey } from '@/i18n/I18n';
import { developerLog } from '@/platform/developerLog';
import { systemAlert } from '@/platform/systemAlert';
import { FieldRefusal } from '@/services/api/BrenzaApiClient';
import {
  isSameIdentifier,
  type District,
  type Job,
  type JobBody,
  type JobType,
} from '@/services/api/records';
import { suggestedJobTypes } from '@/services/deviceStores/deviceKeys';
import { useDistricts, useJobTypes } from '@/services/queries/reference';
import { alertSubmitFailed } from '@/components/serverErrors';
import { Theme } from '@/theme/Theme';
import { describeFailure } from '@/platform/errorText';
import { validateRequired } from '@/utils/text';
import { JobDescriptionHelper } from '../JobDescriptionHelper/JobDescriptionHelper';
import { JobPickerField, JobTextField, pickerLabel, type PickerItem } from './JobFormFields';
import {
  CategoryToggles,
  FormErrorLine,
  PaymentMethodChoice,
  SuggestionLine,
} from './JobFormParts';
import {
  JOB_TEXT_LIMITS,
  VACANCY_OPTIONS,
  WAGE_MAX_LENGTH,
  WAGE_UNIT_OPTIONS,
  buildJobBody,
  createFormData,
  isDescriptionTooLong,
  isUpperWageBelowWage,
  isWageMissing,
  refusedFieldLabel,
  wageProblem,
  type JobFormValues,
  type PickerKey,
  type ReferenceLists,
  type VacancyOption,
  type WageProblem,
  type WageUnitOption,
} from './jobFormModel';
import { styles } from './styles';
import { suggestedJobTypesStore } from '@/services/deviceStores/suggestedJobTypesStore';

export type JobFormModalProps = {
  visible: boolean;
  isNew: boolean;
  job?: Job;
  onSubmit: (body: JobBody) => Promise<void>;
  onRequestClose: () => void;
};

const PICKER_TITLES: Readonly<Record<PickerKey, MessageKey>> = {
  type_id: 'JOB_FORM_SCREEN.JOB_TYPE_PLACEHOLDER',
  district_id: 'JOB_FORM_SCREEN.JOB_DISTRICT_PLACEHOLDER',
  wage_unit: 'JOB_FORM_SCREEN.JOB_WAGE_UNIT_PLACEHOLDER',
  timeslot_vacancy: 'JOB_FORM_SCREEN.JOB_VACANCY_PLACEHOLDER',
};

const NO_LISTS: ReferenceLists = { jobTypes: [], districts: [] };

function requiredText(text: string): true | 'required' {
  return !validateRequired(text) || 'required';
}

function chosen(value: unknown): true | 'required' {
  return (value !== null && value !== undefined) || 'required';
}

/** The wage: required, and an amount the server takes. */
function validWage(wage: string | number): true | 'required' | WageProblem {
  if (isWageMissing(wage)) return 'required';
  return wageProblem(wage) ?? true;
}

/** The upper wage: may be left empty; else an amount, and not below the wage. */
function validUpperWage(upTo: string | number, values: JobFormValues): true | 'min' | WageProblem {
  if (upTo === '') return true;
  return wageProblem(upTo) ?? (!isUpperWageBelowWage(values.wage, upTo) || 'min');
}

function validDescription(description: string): true | 'required' | 'max' {
  if (validateRequired(description)) return 'required';
  return !isDescriptionTooLong(description) || 'max';
}

/**
 * What a failed submit shows: a refused field by its label in the form's language, a server code
 * as it came, anything else described.
 */
function failureText(failure: unknown, t: (key: MessageKey) => string): string {
  if (failure instanceof FieldRefusal) {
    const label = refusedFieldLabel(failure.field);
    return label ? `${t(label)}: ${t('CHECK_INFORMATION')}` : failure.code;
  }
  return typeof failure === 'string' ? failure : describeFailure(failure);
}

/** The stored suggestions as elements of the server's list, so the picker marks them. */
function offeredSuggestions(stored: readonly JobType[], serverJobTypes: readonly JobType[]) {
  const known = stored.flatMap((jobType) => {
    const match = serverJobTypes.find((entry) => isSameIdentifier(entry.id, jobType.id));
    return match ? [match] : [];
  });
  return suggestedJobTypes(known, serverJobTypes);
}

/** The full-screen form for posting, copying and editing a job; the owner sends the body. */
export function JobFormModal({ visible, isNew, job, onSubmit, onRequestClose }: JobFormModalProps) {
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
  const { control, formState, getValues, handleSubmit, reset, setValue } = form;
  // Read while drawing, so the form state reports submits (it only tracks what is read here).
  const { isSubmitted } = formState;
  const [suggestions, setSuggestions] = useState<JobType[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [pickerKey, setPickerKey] = useState<PickerKey>('type_id');
  const [showPicker, setShowPicker] = useState(false);
  const pickerModal = useRef<OptionPickerHandle<PickerItem>>(null);

  const initForm = () => {
    reset(createFormData(job, lists ?? NO_LISTS, locale));
  };
  // Read through a ref by the effects below, which must run on their own triggers only.
  const initFormRef = useRef(initForm);
  initFormRef.current = initForm;

  // The starting values come once the lists are in (a job's type and district are looked up in
  // them), and again only for another job; closing and reopening keeps what was typed.
  const initializedFor = useRef<string | null>(null);
  const jobKey = job ? String(job.id) : '';
  useEffect(() => {
    if (lists === null || initializedFor.current === jobKey) return;
    initializedFor.current = jobKey;
    initFormRef.current();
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

  // A failed list leaves the form usable without it; the failure is told while the form is open,
  // and the lists load again at the next opening.
  const loadFailure = districtsQuery.error ?? jobTypesQuery.error;
  const failureStamp = Math.max(districtsQuery.errorUpdatedAt, jobTypesQuery.errorUpdatedAt);
  const reportedStamp = useRef(0);
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  useEffect(() => {
    if (loadFailure === null || failureStamp === reportedStamp.current) return;
    reportedStamp.current = failureStamp;
    const text = describeFailure(loadFailure);
    developerLog.warn(`Could not load the job form's lists: ${text}`);
    if (visibleRef.current) {
      systemAlert.alert(t('ERROR'), t('ENUM.FORM_ERROR.unknown', { error: text }));
    }
  }, [loadFailure, failureStamp, t]);

  const refetchDistricts = districtsQuery.refetch;
  const refetchJobTypes = jobTypesQuery.refetch;
  const districtsFailed = districtsQuery.isError;
  const jobTypesFailed = jobTypesQuery.isError;
  const failedRef = useRef({ districtsFailed, jobTypesFailed });
  failedRef.current = { districtsFailed, jobTypesFailed };
  useEffect(() => {
    if (!visible) return;
    if (failedRef.current.districtsFailed) void refetchDistricts();
    if (failedRef.current.jobTypesFailed) void refetchJobTypes();
  }, [visible, refetchDistricts, refetchJobTypes]);

  const pickerOptions = (key: PickerKey): readonly PickerItem[] => {
    switch (key) {
      case 'type_id':
        return lists?.jobTypes ?? [];
      case 'district_id':
        return lists?.districts ?? [];
      case 'wage_unit':
        return WAGE_UNIT_OPTIONS;
      case 'timeslot_vacancy':
        return VACANCY_OPTIONS;
    }
  };

  const openPicker = (key: PickerKey) => {
    setPickerKey(key);
    setShowPicker(true);
    pickerModal.current?.setSelection(getValues(key));
  };

  const setPickerValue = (key: PickerKey, item: PickerItem) => {
    const options = { shouldValidate: isSubmitted };
    if (key === 'type_id') setValue('type_id', item as JobType, options);
    else if (key === 'district_id') setValue('district_id', item as District, options);
    else if (key === 'wage_unit') setValue('wage_unit', item as WageUnitOption, options);
    else setValue('timeslot_vacancy', item as VacancyOption, options);
  };

  const onPickerComplete = (item: PickerItem) => {
    setPickerValue(pickerKey, item);
    if (pickerKey === 'type_id') {
      suggestedJobTypesStore.save(item as JobType).catch((error: unknown) => {
        developerLog.warn(`Could not store the suggested job types: ${describeFailure(error)}`);
      });
    }
    setShowPicker(false);
  };

  const submitForm = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await onSubmit(buildJobBody(getValues(), isNew, new Date()));
      if (isNew) initForm();
      onRequestClose();
    } catch (failure) {
      alertSubmitFailed(failureText(failure, t));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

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

  const confirmThen = (action: () => void) => {
    systemAlert.alert(t('WARNING'), t('CONFIRM_CLEAR'), [
      { text: t('CANCEL'), style: 'cancel' },
      { text: t('CONFIRM'), onPress: action },
    ]);
  };

  const title = t(isNew ? 'JOB_FORM_SCREEN.NEW_JOB' : 'JOB_FORM_SCREEN.EDIT_JOB');

  return (
    <FullScreenModal
      visible={visible}
      onRequestClose={onRequestClose}
      backgroundColor={Theme.colors.white}
      accessibilityLabel={title}
    >
      <HeaderBar
        title={title}
        LeftComponent={
          <ModalCloseButton
            color={Theme.colors.primary}
            onPress={onRequestClose}
            testID="job-form-close"
          />
        }
        RightComponent={
          <HeaderIconButton
            icon="refresh"
            color={Theme.colors.primary}
            accessibilityLabel={t('A11Y.RESET')}
            onPress={() => confirmThen(initForm)}
            testID="job-form-reset"
          />
        }
      />
      {/* On iOS the keyboard would cover the description and the wage fields. */}
      <KeyboardAvoidingView
        style={styles.keyboard_area}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll_content}
          keyboardShouldPersistTaps="handled"
          testID="job-form-scroll"
        >
          {isNew ? (
            <Controller
              control={control}
              name="category"
              render={({ field }) => (
                <CategoryToggles category={field.value} onChange={field.onChange} />
              )}
            />
          ) : null}

          <View style={styles.section}>
            <Text style={styles.section_title} role="heading">
              {t('JOB_FORM_SCREEN.HIRING_POSITION')}
            </Text>
            <JobPickerField
              control={control}
              name="type_id"
              rules={{ validate: chosen }}
              placeholder={t('JOB_FORM_SCREEN.JOB_TYPE_PLACEHOLDER')}
              onPress={() => openPicker('type_id')}
              testID="job-form-type"
              below={(jobType) =>
                jobType === null ? (
                  <SuggestionLine
                    suggestions={suggestions}
                    onChoose={(suggestion) => setPickerValue('type_id', suggestion)}
                  />
                ) : null
              }
            />
            <JobTextField
              control={control}
              name="name"
              rules={{ validate: requiredText }}
              placeholder={t('JOB_FORM_SCREEN.JOB_NAME_PLACEHOLDER')}
              maxLength={JOB_TEXT_LIMITS.name}
              testID="job-form-name"
            />
            <JobPickerField
              control={control}
              name="timeslot_vacancy"
              rules={{ validate: chosen }}
              placeholder={t('JOB_FORM_SCREEN.JOB_VACANCY_PLACEHOLDER')}
              onPress={() => openPicker('timeslot_vacancy')}
              testID="job-form-vacancy"
            />
          </View>
          <View style={styles.separator} />

          <View style={styles.section}>
            <Text style={styles.section_title} role="heading">
              {t('JOB_ADDRESS')}
            </Text>
            <JobPickerField
              control={control}
              name="district_id"
              rules={{ validate: chosen }}
              placeholder={t('JOB_FORM_SCREEN.JOB_DISTRICT_PLACEHOLDER')}
              onPress={() => openPicker('district_id')}
              testID="job-form-district"
            />
            <JobTextField
              control={control}
              name="address"
              rules={{ validate: requiredText }}
              placeholder={t('JOB_ADDRESS')}
              maxLength={JOB_TEXT_LIMITS.address}
              testID="job-form-address"
            />
          </View>
          <View style={styles.separator} />

          {isNew ? (
            <>
              <View style={styles.section}>
                <Text style={styles.section_title} role="heading">
                  {t('JOB_FORM_SCREEN.JOB_SALARY')}
                </Text>
                <Controller
                  control={control}
                  name="payment_method"
                  render={({ field }) => (
                    <PaymentMethodChoice paymentMethod={field.value} onChange={field.onChange} />
                  )}
                />
                <View style={styles.wage_row}>
                  <JobPickerField
                    control={control}
                    name="wage_unit"
                    placeholder={t('JOB_FORM_SCREEN.JOB_WAGE_UNIT_PLACEHOLDER')}
                    onPress={() => openPicker('wage_unit')}
                    testID="job-form-wage-unit"
                    hasErrorLine={false}
                    style={styles.wage_unit_button}
                  />
                  <JobTextField
                    control={control}
                    name="wage"
                    rules={{ validate: validWage }}
                    placeholder={t('HKD')}
                    accessibilityLabel={t('JOB_WAGE')}
                    testID="job-form-wage"
                    numeric
                    maxLength={WAGE_MAX_LENGTH}
                    hasErrorLine={false}
                    style={styles.wage_input}
                  />
                  <Text style={styles.wage_to}>{t('TO')}</Text>
                  <JobTextField
                    control={control}
                    name="wage_up_to"
                    rules={{ validate: validUpperWage, deps: ['wage'] }}
                    placeholder={t('HKD')}
                    accessibilityLabel={`${t('TO')} ${t('JOB_WAGE')}`}
                    testID="job-form-wage-up-to"
                    numeric
                    maxLength={WAGE_MAX_LENGTH}
                    hasErrorLine={false}
                    style={styles.wage_input}
                  />
                </View>
                <FormErrorLine
                  control={control}
                  names={['wage', 'wage_up_to']}
                  testID="job-form-wage-error"
                />
              </View>
              <View style={styles.separator} />
            </>
          ) : null}

          <View style={[styles.section, styles.section_title_row]}>
            <Text style={styles.section_title} role="heading">
              {t('JOB_FORM_SCREEN.JOB_REQUIREMENTS')}
            </Text>
            <TouchableOpacity
              onPress={() =>
                confirmThen(() => setValue('description', '', { shouldValidate: isSubmitted }))
              }
              accessibilityRole="button"
              testID="job-form-clear-all"
            >
              <Text style={styles.clear_all_text}>{t('CLEAR_ALL')}</Text>
            </TouchableOpacity>
          </View>
          <Controller
            control={control}
            name="description"
            rules={{ validate: validDescription }}
            render={({ field }) => (
              <JobDescriptionHelper
                description={field.value}
                onChange={field.onChange}
                maxLength={JOB_TEXT_LIMITS.description}
              />
            )}
          />
          <FormErrorLine
            control={control}
            names={['description']}
            testID="job-form-description-error"
            style={styles.description_mark}
          />

          <ActionButton
            label={t(isNew ? 'JOB_FORM_SCREEN.POST_JOB' : 'EDIT')}
            color="primary"
            onPress={() => void handleSubmit(confirmSubmit, warnInvalid)()}
            style={styles.submit_button}
            testID="job-form-submit"
          />
          <ContactFooter />
        </ScrollView>
      </KeyboardAvoidingView>
      <OptionPicker<PickerItem>
        ref={pickerModal}
        title={t(PICKER_TITLES[pickerKey])}
        visible={showPicker}
        options={pickerOptions(pickerKey)}
        labelExtractor={(item) => pickerLabel(item, locale, t)}
        onSelectComplete={onPickerComplete}
        onRequestClose={() => setShowPicker(false)}
      />
      <LoadingOverlay visible={loadingLists || submitting} />
    </FullScreenModal>
  );
}
