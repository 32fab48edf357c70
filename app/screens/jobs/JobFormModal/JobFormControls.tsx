// The controls of the job form: category toggles, picker buttons, payment choice, error lines.
import { useFormState, type Control } from 'react-hook-form';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { HitSlopOverhang } from '@/components/hitArea';
import { AppIcon } from '@/components/icons';
import { useRadioGroup } from '@/components/useRadioGroup';
import { useI18n } from '@/i18n/I18nProvider';
import type { MessageKey } from '@/i18n/I18n';
import type { JobCategory, JobType, PaymentMethod } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import {
  JOB_CATEGORY_OPTIONS,
  PAYMENT_METHOD_OPTIONS,
  type JobFormValues,
  type OptionRecord,
} from './jobFormModel';
import { PAYMENT_SLOP, styles, SUGGESTION_SLOP } from './styles';
import { nameIn } from '@/utils/languagePair';

/** The texts of the form's error lines; rules report one of these names as their message. */
const ERROR_TEXTS = {
  required: 'ENUM.FORM_ERROR.required',
  min: 'ENUM.FORM_ERROR.min',
  max: 'ENUM.FORM_ERROR.max',
  amount: 'JOB_FORM_SCREEN.WAGE_FORMAT',
} as const satisfies Record<string, MessageKey>;

/** A field's error as the catalogue key of its line. */
function errorKey(error: { message?: string } | undefined): MessageKey | undefined {
  if (error === undefined) return undefined;
  // An error without a message counts as "required". An empty message passes this line, but is no
  // key of ERROR_TEXTS and ends as "required" in the next step.
  const name = error.message ?? 'required';
  // Looks at own keys alone, so a message such as "toString" does not match something inherited
  // from Object.prototype. "amount" gives the wage format text; an unknown name gives the
  // "required" text.
  return Object.prototype.hasOwnProperty.call(ERROR_TEXTS, name)
    ? ERROR_TEXTS[name as keyof typeof ERROR_TEXTS]
    : ERROR_TEXTS.required;
}

/**
 * The red "* " line under a field once a submit found it wrong. It follows only its own fields'
 * errors, so typing elsewhere does not redraw it, nor the form around it.
 */
export function FormErrorLine({
  control,
  names,
  testID,
  style,
}: {
  control: Control<JobFormValues>;
  /** The field, or the fields sharing one line (the first error shows). */
  names: readonly (keyof JobFormValues)[];
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useI18n();
  const { errors } = useFormState({ control, name: [...names] });
  // The order of names decides, not the order in which the errors arose: with the names wage and
  // wage_up_to and both wrong, the text for wage shows.
  const error = names.map((name) => errorKey(errors[name])).find((key) => key !== undefined);
  // Nothing is drawn without an error, so the wrapper's style takes up no room either.
  if (error === undefined) return null;
  return (
    <View style={style}>
      <Text style={styles.required_mark} testID={testID}>
        {`* ${t(error)}`}
      </Text>
    </View>
  );
}

/**
 * Holds no state: the checked toggle follows the category passed in. A category that is not among
 * the options, such as the "brenza" of a copied job, gives a checkedIndex of -1 and leaves the
 * toggles unchecked until the user picks one.
 */
export function CategoryToggles({
  category,
  onChange,
}: {
  category: JobCategory;
  onChange: (category: JobCategory) => void;
}) {
  const { t } = useI18n();
  const radio = useRadioGroup({
    count: JOB_CATEGORY_OPTIONS.length,
    checkedIndex: JOB_CATEGORY_OPTIONS.findIndex((option) => option.value === category),
    onChoose: (index) => {
      // The radio group reports a position, which is turned back into an option here; a position
      // outside the list is ignored.
      const option = JOB_CATEGORY_OPTIONS[index];
      if (option) onChange(option.value);
    },
  });
  return (
    <View style={styles.category_row} role="radiogroup">
      {JOB_CATEGORY_OPTIONS.map((option, index) => {
        const active = option.value === category;
        // The group's props are spread first, so the style, onPress and testID written after them
        // win over any of the same name.
        return (
          <TouchableOpacity
            key={option.value}
            {...radio(index)}
            style={[
              styles.category_button,
              index > 0 && styles.category_button_gap,
              active ? styles.category_button_active : styles.category_button_inactive,
            ]}
            onPress={() => onChange(option.value)}
            testID={`job-form-category-${option.value}`}
          >
            <Text
              style={[
                styles.category_label,
                active ? styles.category_label_active : styles.category_label_inactive,
              ]}
            >
              {t(option.key)}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * Shows the chosen value or the placeholder on one line, cutting long text short.
 */
export function PickerButton({
  label,
  placeholder,
  onPress,
  testID,
  style,
}: {
  /** The chosen value's label; empty text shows the placeholder. */
  label: string;
  /**
   * Doubles as the field's spoken name, so it stays in the accessibility label after a choice, as
   * in "Select Job Type: Waiter".
   */
  placeholder: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Decides the text, its colour and the spoken label together, so the three cannot disagree.
  const chosen = label !== '';
  return (
    <TouchableOpacity
      style={[styles.picker_button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={chosen ? `${placeholder}: ${label}` : placeholder}
      testID={testID}
    >
      <Text
        style={[styles.picker_button_text, !chosen && styles.picker_button_placeholder]}
        numberOfLines={1}
      >
        {chosen ? label : placeholder}
      </Text>
      <AppIcon name="ios-arrow-forward" size={18} color={Theme.fontColors.caption} />
    </TouchableOpacity>
  );
}

/**
 * Offers job types as plain buttons, not radios, and passes the whole record to onChoose. What
 * happens to the choice is up to the caller.
 */
export function SuggestionLine({
  suggestions,
  onChoose,
}: {
  suggestions: readonly JobType[];
  onChoose: (jobType: JobType) => void;
}) {
  const { t, locale } = useI18n();
  // With nothing to suggest the title goes too, so no heading is left standing alone.
  if (suggestions.length === 0) return null;
  return (
    <View style={styles.suggestion_row} testID="job-form-suggestions">
      <Text style={styles.suggestion_title}>{t('JOB_FORM_SCREEN.SUGGEST_JOB_TYPE_TITLE')}</Text>
      {suggestions.map((jobType) => (
        <TouchableOpacity
          key={String(jobType.id)}
          style={styles.suggestion_button}
          onPress={() => onChoose(jobType)}
          hitSlop={SUGGESTION_SLOP}
          accessibilityRole="button"
          testID={`job-form-suggestion-${jobType.id}`}
        >
          <Text style={styles.suggestion_text}>{nameIn(locale, jobType)}</Text>
          <HitSlopOverhang slop={SUGGESTION_SLOP} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Passes the whole option record to onChange, where CategoryToggles passes the bare value, because
 * the form holds the payment method as a record.
 */
export function PaymentMethodChoice({
  paymentMethod,
  onChange,
}: {
  paymentMethod: OptionRecord<PaymentMethod>;
  onChange: (option: OptionRecord<PaymentMethod>) => void;
}) {
  const { t } = useI18n();
  const radio = useRadioGroup({
    count: PAYMENT_METHOD_OPTIONS.length,
    checkedIndex: PAYMENT_METHOD_OPTIONS.findIndex(
      (option) => option.value === paymentMethod.value,
    ),
    // Chosen through the radio group or by a press, the result is the same record from
    // PAYMENT_METHOD_OPTIONS.
    onChoose: (index) => {
      const option = PAYMENT_METHOD_OPTIONS[index];
      if (option) onChange(option);
    },
  });
  return (
    <View style={styles.payment_row} role="radiogroup">
      {PAYMENT_METHOD_OPTIONS.map((option, index) => {
        // Compared by value and not by identity, so an equal record that is a different object
        // still shows as chosen.
        const chosen = option.value === paymentMethod.value;
        // The touch area and the overhang take the same slop; change it in both places.
        return (
          <TouchableOpacity
            key={option.value}
            {...radio(index)}
            style={styles.payment_choice}
            onPress={() => onChange(option)}
            hitSlop={PAYMENT_SLOP}
            testID={`job-form-payment-${option.value}`}
          >
            <View
              style={[
                styles.payment_mark,
                chosen ? styles.payment_mark_chosen : styles.payment_mark_open,
              ]}
            >
              {chosen ? <AppIcon name="md-checkmark" size={16} color="#FFFFFF" /> : null}
            </View>
            <Text style={styles.payment_label}>{t(option.key)}</Text>
            <HitSlopOverhang slop={PAYMENT_SLOP} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
