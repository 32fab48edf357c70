import { useRef, useState } from 'react';
import { Platform, type HostInstance, type KeyDownEvent } from 'react-native';

type RadioElement = Pick<HostInstance, 'focus'>;

type RadioGroupOptions = {
  count: number;
  /** The checked radio's index; -1 when none is. */
  checkedIndex: number;
  onChoose: (index: number) => void;
  /**
   * Whether moving by arrow key also checks the radio reached, as in a form's group. A picker
   * that closes on a choice moves only the focus, and Space or Enter chooses.
   */
  chooseOnMove?: boolean;
};

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

export type RadioProps = {
  ref: (radio: RadioElement | null) => void;
  // Touchables on phones read the older role prop only.
  accessibilityRole: 'radio';
  'aria-checked': boolean;
  tabIndex?: 0 | -1;
  onKeyDownCapture?: (event: KeyDownEvent) => void;
};

/**
 * A radio group for the keyboard: the group is one stop of the Tab key (the checked radio, else
 * the first), the arrow keys move round it and Space checks the focused radio.
 */
export function useRadioGroup({
  count,
  checkedIndex,
  onChoose,
  chooseOnMove = true,
}: RadioGroupOptions): (index: number) => RadioProps {
  const radios = useRef<(RadioElement | null)[]>([]);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);
  const tabStop = chooseOnMove
    ? Math.max(checkedIndex, 0)
    : (focusedIndex ?? Math.max(checkedIndex, 0));
  const onKey = (index: number, event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    const step = STEPS[key];
    if (step !== undefined) {
      event.preventDefault();
      const next = (index + step + count) % count;
      setFocusedIndex(next);
      radios.current[next]?.focus();
      if (chooseOnMove) onChoose(next);
    } else if (key === ' ') {
      event.preventDefault();
      onChoose(index);
    }
  };
  return (index) => ({
    ref: (radio) => {
      radios.current[index] = radio;
    },
    accessibilityRole: 'radio',
    'aria-checked': index === checkedIndex,
    ...(Platform.OS === 'web'
      ? {
          tabIndex: index === tabStop ? 0 : -1,
          onKeyDownCapture: (event: KeyDownEvent) => onKey(index, event),
        }
      : null),
  });
}
