import type { Ref } from 'react';
import { TextInput, type TextInputProps, type TextInputInstance } from 'react-native';

import { Theme } from '@/theme/Theme';
import { FieldErrorText } from './FieldErrorText';
import type { FieldErrorKey } from './fieldRules';

type AccountTextFieldProps = TextInputProps & {
  ref?: Ref<TextInputInstance>;
  /** The field's error, shown beneath it once the form has been submitted. */
  error: FieldErrorKey | undefined;
  showError: boolean;
  testID: string;
};

/**
 * A text field of the account forms with its error line: no automatic capitals or corrections,
 * since e-mail addresses and passwords must arrive exactly as typed.
 */
export function AccountTextField({
  error,
  showError,
  testID,
  ref,
  ...input
}: AccountTextFieldProps) {
  return (
    <>
      <TextInput
        ref={ref}
        placeholderTextColor={Theme.fontColors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
        {...input}
      />
      <FieldErrorText error={error} visible={showError} testID={`${testID}-error`} />
    </>
  );
}
