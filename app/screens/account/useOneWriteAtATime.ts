import { useCallback, useRef } from 'react';

/**
 * Lets a screen's writes run one at a time. The overlay stops presses while a write is out, but
 * not a field's return key (a keyboard reaches a covered field), so a second write is dropped here.
 */
export function useOneWriteAtATime() {
  const writing = useRef(false);
  return useCallback(
    <Args extends unknown[]>(write: (...args: Args) => Promise<void>) =>
      async (...args: Args): Promise<void> => {
        if (writing.current) return;
        writing.current = true;
        try {
          await write(...args);
        } finally {
          writing.current = false;
        }
      },
    [],
  );
}
