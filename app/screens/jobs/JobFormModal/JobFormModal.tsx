/*
 * Draws the full-screen job form and joins three hooks around one react-hook-form instance: the
 * model hook supplies the form, the lists and the suggestions, the draft hook gets the form and a
 * draft name, and the submit hook gets the form and the owner's callbacks. One option picker
 * serves four fields: a section's press sets the key and opens it, and the completed choice is
 * written to the form under that key. Resetting the form and clearing the description first ask
 * for confirmation, while the close button goes straight to the owner.
 */
import { useRef, useState } from 'react';
import { Controller } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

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
import { describeFailure } from '@/platform/errorText';
import { systemAlert } from '@/platform/systemAlert';
import type { District, Job, JobBody, JobType } from '@/services/api/records';
import { suggestedJobTypesStore } from '@/services/deviceStores/suggestedJobTypesStore';
import { Theme } from '@/theme/Theme';
import { pickerLabel, type PickerItem } from './JobFormBoundFields';
import { CategoryToggles } from './JobFormControls';
import {
  HiringPositionSection,
  LocationSection,
  RequirementsSection,
  SalarySection,
} from './JobFormTitledSections';
import {
  VACANCY_OPTIONS,
  WAGE_UNIT_OPTIONS,
  type PickerKey,
  type ReferenceLists,
  type VacancyOption,
  type WageUnitOption,
} from './jobFormModel';
import { styles } from './styles';
import { useJobFormDraft } from './useJobFormDraft';
import { useJobFormModel } from './useJobFormModel';
import { useJobFormSubmit } from './useJobFormSubmit';

/**
 * isNew decides the title, the submit label and whether the category and salary parts are drawn.
 * It is separate from job, so a copy can be shown as a new post while still starting from an
 * existing record.
 */
export type JobFormModalProps = {
  visible: boolean;
  isNew: boolean;
  job?: Job;
  onSubmit: (body: JobBody) => Promise<void>;
  onRequestClose: () => void;
  /** The form's page address in the browser while it is open. */
  address?: string;
  /** Which form's unsent values the browser tab keeps across a reload (web only). */
  draftName?: string;
};

/**
 * Holds message keys instead of finished text, so the title is translated on each render and
 * follows the current language. The Record type makes a picker key without a title a compile
 * error.
 */
const PICKER_TITLES: Readonly<Record<PickerKey, MessageKey>> = {
  type_id: 'JOB_FORM_SCREEN.JOB_TYPE_PLACEHOLDER',
  district_id: 'JOB_FORM_SCREEN.JOB_DISTRICT_PLACEHOLDER',
  wage_unit: 'JOB_FORM_SCREEN.JOB_WAGE_UNIT_PLACEHOLDER',
  timeslot_vacancy: 'JOB_FORM_SCREEN.JOB_VACANCY_PLACEHOLDER',
};

/**
 * While the lists are null, the two record pickers get an empty array; the wage unit and vacancy
 * options are constants and don't wait for them. There is no default case, so under strict null
 * checks a new picker key fails to compile until it is handled here.
 */
function pickerOptions(key: PickerKey, lists: ReferenceLists | null): readonly PickerItem[] {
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
}

/** The full-screen form for posting, copying and editing a job; the owner sends the body. */
export function JobFormModal({
  visible,
  isNew,
  job,
  onSubmit,
  onRequestClose,
  address,
  draftName,
}: JobFormModalProps) {
  const { t, locale } = useI18n();
  // The order of the three hooks matters: form, lists and initForm from here feed the two below,
  // and onSubmitted from the draft hook must exist before the submit hook takes it.
  const { form, lists, loadingLists, suggestions, initForm } = useJobFormModel({ visible, job });
  const { onSubmitted } = useJobFormDraft({ form, lists, draftName });
  const { control, getValues, setValue } = form;
  // Read while drawing, so the form state reports submits (it only tracks what is read here).
  const { isSubmitted } = form.formState;
  const { submitting, pressSubmit } = useJobFormSubmit({
    form,
    isNew,
    onSubmit,
    onRequestClose,
    initForm,
    onSubmitted,
  });
  // The picker is rendered even while hidden, so its title and options need some key before the
  // first press; type_id fills that place. The key also stays set after closing.
  const [pickerKey, setPickerKey] = useState<PickerKey>('type_id');
  const [showPicker, setShowPicker] = useState(false);
  const pickerModal = useRef<OptionPickerHandle<PickerItem>>(null);

  // Both state changes show on the next render, whereas setSelection is called at once through the
  // ref with the value the form holds at the press. For example, openPicker('district_id') passes
  // on the chosen district, or null when there is none.
  const openPicker = (key: PickerKey) => {
    setPickerKey(key);
    setShowPicker(true);
    pickerModal.current?.setSelection(getValues(key));
  };

  // Shared by the picker and the suggestion line. The casts are unchecked, so the item must come
  // from the list belonging to the key; the branches pair each field name with its own value type.
  // Validation runs only once a submit has been tried: before that a choice raises no error,
  // afterwards it refreshes the field's error straight away.
  const setPickerValue = (key: PickerKey, item: PickerItem) => {
    const options = { shouldValidate: isSubmitted };
    if (key === 'type_id') setValue('type_id', item as JobType, options);
    else if (key === 'district_id') setValue('district_id', item as District, options);
    else if (key === 'wage_unit') setValue('wage_unit', item as WageUnitOption, options);
    else setValue('timeslot_vacancy', item as VacancyOption, options);
  };

  // Relies on pickerKey still naming the field the picker was opened for. Only a job type picked
  // here is stored for suggestions; tapping a suggestion goes directly to setPickerValue and skips
  // the store.
  const onPickerComplete = (item: PickerItem) => {
    setPickerValue(pickerKey, item);
    if (pickerKey === 'type_id') {
      // Not awaited: the form already holds the choice, so a failed save is merely logged and the
      // picker closes regardless.
      suggestedJobTypesStore.save(item as JobType).catch((error: unknown) => {
        developerLog.warn(`Could not store the suggested job types: ${describeFailure(error)}`);
      });
    }
    setShowPicker(false);
  };

  // The action runs only from the confirm button; cancel has no handler, so the form stays as it
  // was.
  const confirmThen = (action: () => void) => {
    systemAlert.alert(t('WARNING'), t('CONFIRM_CLEAR'), [
      { text: t('CANCEL'), style: 'cancel' },
      { text: t('CONFIRM'), onPress: action },
    ]);
  };

  const title = t(isNew ? 'JOB_FORM_SCREEN.NEW_JOB' : 'JOB_FORM_SCREEN.EDIT_JOB');

  // When editing, the category and salary parts are not mounted, so the wage rules declared there
  // are not registered and can't hold up a submit. The "handled" tap setting lets a button in the
  // scroll area react to the first tap while the keyboard is open, instead of that tap just
  // closing it.
  return (
    <FullScreenModal
      visible={visible}
      onRequestClose={onRequestClose}
      backgroundColor={Theme.colors.white}
      accessibilityLabel={title}
      address={address}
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
          <HiringPositionSection
            control={control}
            openPicker={openPicker}
            suggestions={suggestions}
            onChooseSuggestion={(suggestion) => setPickerValue('type_id', suggestion)}
          />
          <View style={styles.separator} />
          <LocationSection control={control} openPicker={openPicker} />
          <View style={styles.separator} />
          {isNew ? (
            <>
              <SalarySection control={control} openPicker={openPicker} />
              <View style={styles.separator} />
            </>
          ) : null}
          <RequirementsSection
            control={control}
            onClearAll={() =>
              confirmThen(() => setValue('description', '', { shouldValidate: isSubmitted }))
            }
          />
          <ActionButton
            label={t(isNew ? 'JOB_FORM_SCREEN.POST_JOB' : 'EDIT')}
            color="primary"
            onPress={pressSubmit}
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
        options={pickerOptions(pickerKey, lists)}
        labelExtractor={(item) => pickerLabel(item, locale, t)}
        onSelectComplete={onPickerComplete}
        onRequestClose={() => setShowPicker(false)}
      />
      <LoadingOverlay visible={loadingLists || submitting} />
    </FullScreenModal>
  );
}
