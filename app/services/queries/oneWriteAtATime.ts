import { useCallback, useRef, useState } from 'react';

export type OneWriteAtATime = {
  /** True from the moment a write starts until it has ended: what the screen's overlay shows. */
  pending: boolean;
  /** The write, run only while no other write of the screen is out; it never rejects. */
  guarded: <Args extends unknown[]>(
    write: (...args: Args) => Promise<void>,
  ) => (...args: Args) => Promise<void>;
};

/**
 * Lets a screen's writes run one at a time. The overlay stops presses while a write is out, but
 * not a field's return key (a keyboard reaches a covered field), so a second write is dropped at
 * once, before any render. A failed write lowers the overlay and goes to `onFailure`, the
 * screen's alert.
 */
export function useOneWriteAtATime(onFailure: (failure: unknown) => void): OneWriteAtATime {
  const writing = useRef(false);
  const [pending, setPending] = useState(false);
  const guarded = useCallback(
    <Args extends unknown[]>(write: (...args: Args) => Promise<void>) =>
      async (...args: Args): Promise<void> => {
        if (writing.current) return;
        writing.current = true;
        setPending(true);
        try {
          await write(...args);
          setPending(false);
        } catch (failure) {
          setPending(false);
          onFailure(failure);
        } finally {
          writing.current = false;
        }
      },
    [onFailure],
  );
  return { pending, guarded };
}
