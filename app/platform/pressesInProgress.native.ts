import type { PressesInProgress } from './types';

// On phones the view that took a touch keeps it to the end, whatever appears under the finger.
export const pressesInProgress: PressesInProgress = {
  isPressing: () => false,
  whenReleased: () => () => undefined,
};
