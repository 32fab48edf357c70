import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { pageVisibility } from '@/platform/pageVisibility';

/** The least time between two reloads for a page shown again; a quick look away costs nothing. */
export const PAGE_SHOWN_RELOAD_INTERVAL_MS = 60_000;

/**
 * Reloads the screen's list when the browser shows the page again after hiding it, while the
 * screen is the one on display, at most once per interval counted from the screen's first load.
 */
export function useReloadWhenPageShown(reload: () => void): void {
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  focusedRef.current = focused;
  const latestReload = useRef(reload);
  latestReload.current = reload;

  useEffect(() => {
    let lastReloadAt = Date.now();
    return pageVisibility.subscribeShown(() => {
      const now = Date.now();
      if (!focusedRef.current || now - lastReloadAt < PAGE_SHOWN_RELOAD_INTERVAL_MS) return;
      lastReloadAt = now;
      latestReload.current();
    });
  }, []);
}
