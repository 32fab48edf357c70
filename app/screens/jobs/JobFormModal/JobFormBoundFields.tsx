// The job form's fields: each binds one value of the form to its input and its error line.
import type { ReactNode } from 'react';
import { Controller, type Control, type ControllerProps } from 'react-hook-form';
import { TextInput, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { Locale, MessageKey } from '@/i18n/I18n';
import type { District, JobType } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { FormErrorLine, PickerButton } from './JobFormControls';
import type { JobFormValues, PickerKey, VacancyOption, WageUnitOption } from './jobFormModel';
import { styles } from './styles';
import { nameIn } from '@/utils/languagePair';

/**
 * What a picker's value can be: a server record carrying its own names, or one of the form's
 * options carrying a catalogue key.
 */
export type PickerItem = JobType | District | WageUnitOption | VacancyOption;

/**
 * JobTextField is generic over these keys, so its rules are typed for the one field it is given.
 */
type TextKey = 'name' | 'address' | 'wage' | 'wage_up_to';

/**
 * The union has no tag, so the presence of name_en tells records from options. An option type that
 * gained that key would be taken for a record.
 */
function isNamedRecord(item: PickerItem): item is JobType | District {
  return 'name_en' in item;
}

/**
 * Null gives empty text, which PickerButton takes as "nothing chosen" and replaces with the
 * placeholder.
 */
export function pickerLabel(
  item: PickerItem | null,
  locale: Locale,
  t: (key: MessageKey) => string,
) {
  if (item === null) return '';
  if (isNamedRecord(item)) return nameIn(locale, item);
  // Options are translated at each draw, so a change of language changes the label and not the
  // stored value.
  return t(item.key);
}

/**
 * The text goes into the form unchanged: numeric changes the keyboard and filters nothing, so a
 * pasted "1x20" stays in the input until the rules refuse it at submit.
 */
export function JobTextField<Name extends TextKey>({
  control,
  name,
  rules,
  placeholder,
  accessibilityLabel = placeholder,
  testID,
  numeric = false,
  maxLength,
  hasErrorLine = true,
  style,
}: {
  control: Control<JobFormValues>;
  name: Name;
  rules?: ControllerProps<JobFormValues, Name>['rules'];
  placeholder: string;
  /**
   * Defaults to the placeholder, so the input keeps a spoken name once typed text hides it.
   */
  accessibilityLabel?: string;
  /**
   * Also the stem of the error line's id: "job-form-name" gives "job-form-name-error".
   */
  testID: string;
  /** A wage, typed on the keyboard of digits and the decimal point; kept as typed. */
  numeric?: boolean;
  /** The server's limit for the field. */
  maxLength: number;
  /** False where the field shares an error line drawn by the form. */
  hasErrorLine?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <>
      <Controller
        control={control}
        name={name}
        rules={rules}
        render={({ field }) => (
          <TextInput
            style={[styles.text_input, style]}
            value={String(field.value)}
            onChangeText={field.onChange}
            maxLength={maxLength}
            placeholder={placeholder}
            placeholderTextColor={Theme.fontColors.placeholder}
            keyboardType={numeric ? 'decimal-pad' : undefined}
            accessibilityLabel={accessibilityLabel}
            testID={testID}
          />
        )}
      />
      {hasErrorLine ? (
        <FormErrorLine control={control} names={[name]} testID={`${testID}-error`} />
      ) : null}
    </>
  );
}

/**
 * Reads and validates the value but does not write it: onPress is the caller's, and the new label
 * shows once the form's value under this name is set from there. The rules still sit here, so a
 * picker nobody opened is checked at submit.
 */
export function JobPickerField({
  control,
  name,
  rules,
  placeholder,
  testID,
  onPress,
  hasErrorLine = true,
  below,
  style,
}: {
  control: Control<JobFormValues>;
  name: PickerKey;
  rules?: ControllerProps<JobFormValues, PickerKey>['rules'];
  placeholder: string;
  testID: string;
  onPress: () => void;
  hasErrorLine?: boolean;
  /** What shows under the error line, given the chosen value. */
  below?: (value: PickerItem | null) => ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // Both are needed: records choose their name by locale, options go through t.
  const { t, locale } = useI18n();
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field }) => (
        <>
          <PickerButton
            label={pickerLabel(field.value, locale, t)}
            placeholder={placeholder}
            onPress={onPress}
            testID={testID}
            style={style}
          />
          {hasErrorLine ? (
            <FormErrorLine control={control} names={[name]} testID={`${testID}-error`} />
          ) : null}
          {below?.(field.value)}
        </>
      )}
    />
  );
}
