// The sections of the job form under its category toggles: hiring position, location, salary
// (new posts and copies only) and requirements. Each binds its fields to the form's control.
import { Controller, type Control } from 'react-hook-form';
import { Text, TouchableOpacity, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { JobType } from '@/services/api/records';
import { JobDescriptionHelper } from '../JobDescriptionHelper/JobDescriptionHelper';
import { JobPickerField, JobTextField } from './JobFormBoundFields';
import { FormErrorLine, PaymentMethodChoice, SuggestionLine } from './JobFormControls';
import {
  JOB_TEXT_LIMITS,
  WAGE_MAX_LENGTH,
  type JobFormValues,
  type PickerKey,
} from './jobFormModel';
import { chosen, requiredText, validDescription, validUpperWage, validWage } from './jobFormRules';
import { styles } from './styles';

/**
 * Sections keep no picker state. They report which key was pressed, and the chosen value comes
 * back through control, so the owner of openPicker has to write it to the same form.
 */
type SectionProps = {
  control: Control<JobFormValues>;
  openPicker: (key: PickerKey) => void;
};

/**
 * The role and level let screen readers announce the text as a level-two heading, which styling
 * alone would not do.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.section_title} role="heading" aria-level={2}>
      {text}
    </Text>
  );
}

/**
 * The type and vacancy fields open the shared picker, while the name is typed in place. The
 * suggestion line is drawn only while type_id is null, so it goes away once a type is set and
 * returns when a form reset empties the field.
 */
export function HiringPositionSection({
  control,
  openPicker,
  suggestions,
  onChooseSuggestion,
}: SectionProps & {
  suggestions: readonly JobType[];
  /**
   * Must set type_id in the form: the section does not store the choice itself, and without that
   * write the suggestion line would stay.
   */
  onChooseSuggestion: (jobType: JobType) => void;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.section}>
      <SectionTitle text={t('JOB_FORM_SCREEN.HIRING_POSITION')} />
      <JobPickerField
        control={control}
        name="type_id"
        rules={{ validate: chosen }}
        placeholder={t('JOB_FORM_SCREEN.JOB_TYPE_PLACEHOLDER')}
        onPress={() => openPicker('type_id')}
        testID="job-form-type"
        below={(jobType) =>
          jobType === null ? (
            <SuggestionLine suggestions={suggestions} onChoose={onChooseSuggestion} />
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
  );
}

/**
 * Pairs a picked district with a typed address. Each has its own rule, so a district without an
 * address, or the reverse, is still checked field by field.
 */
export function LocationSection({ control, openPicker }: SectionProps) {
  const { t } = useI18n();
  return (
    <View style={styles.section}>
      <SectionTitle text={t('JOB_ADDRESS')} />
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
  );
}

/**
 * Unit, lower wage and upper wage share one row, so their own error lines are turned off and a
 * single line beneath reports for both wage fields. The unit and the payment method carry no rule
 * here, so that line names only wage and wage_up_to.
 */
export function SalarySection({ control, openPicker }: SectionProps) {
  const { t } = useI18n();
  // The deps entry makes a validated change to the upper wage check the lower one again, so an
  // error on wage doesn't linger after wage_up_to is altered. Both inputs show the same HKD
  // placeholder; their accessibility labels are what tells them apart for a screen reader.
  return (
    <View style={styles.section}>
      <SectionTitle text={t('JOB_FORM_SCREEN.JOB_SALARY')} />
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
  );
}

/**
 * Takes no openPicker because nothing here is picked from a list. The description helper receives
 * just the value, a change handler and the length limit, so the validation message is drawn
 * separately by the error line below it.
 */
export function RequirementsSection({
  control,
  onClearAll,
}: {
  control: Control<JobFormValues>;
  /**
   * Called directly on press, with no question asked here; the caller has to confirm and then
   * empty the description through the form.
   */
  onClearAll: () => void;
}) {
  const { t } = useI18n();
  return (
    <>
      <View style={[styles.section, styles.section_title_row]}>
        <SectionTitle text={t('JOB_FORM_SCREEN.JOB_REQUIREMENTS')} />
        <TouchableOpacity
          onPress={onClearAll}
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
    </>
  );
}
