// The checks of the job form's fields. Each reports `true` or the name of its error line's text
// (see FormErrorLine), so a submit marks every wrong field at once.
import { validateRequired } from '@/utils/text';
import {
  isDescriptionTooLong,
  isUpperWageBelowWage,
  isWageMissing,
  wageProblem,
  type JobFormValues,
  type WageProblem,
} from './jobFormModel';

export function requiredText(text: string): true | 'required' {
  return !validateRequired(text) || 'required';
}

export function chosen(value: unknown): true | 'required' {
  return (value !== null && value !== undefined) || 'required';
}

/** The wage: required, and an amount the server takes. */
export function validWage(wage: string | number): true | 'required' | WageProblem {
  if (isWageMissing(wage)) return 'required';
  return wageProblem(wage) ?? true;
}

/** The upper wage: may be left empty; else an amount, and not below the wage. */
export function validUpperWage(
  upTo: string | number,
  values: JobFormValues,
): true | 'min' | WageProblem {
  if (upTo === '') return true;
  return wageProblem(upTo) ?? (!isUpperWageBelowWage(values.wage, upTo) || 'min');
}

export function validDescription(description: string): true | 'required' | 'max' {
  if (validateRequired(description)) return 'required';
  return !isDescriptionTooLong(description) || 'max';
}
