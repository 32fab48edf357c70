import { useRef, useState, type RefObject } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import { utils } from '@/utils/utils';

export interface RequiredField {
  text: string;
  setText: (text: string) => void;
  field: RefObject<TextInputInstance | null>;
  /**
   * Marks the form submitted and hides the keyboard; hands the text on only when it is filled
   * (blanks alone count as empty).
   */
  submit: () => void;
  /** The form was submitted while the field is empty. */
  showRequired: boolean;
}

/** The one text field of a form that must be filled before it is handed on. */
export function useRequiredField(
  onFilled: (text: string) => void,
  initialText = '',
): RequiredField {
  const [text, setText] = useState(initialText);
  const [submitted, setSubmitted] = useState(false);
  const field = useRef<TextInputInstance>(null);
  const isEmpty = utils.validateRequired(text);

  const submit = () => {
    setSubmitted(true);
    Keyboard.dismiss();
    if (isEmpty) return;
    onFilled(text);
  };

  return { text, setText, field, submit, showRequired: submitted && isEmpty };
}
