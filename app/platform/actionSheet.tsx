import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { type ReactNode, useEffect, useRef } from 'react';

import { developerLog } from './developerLog';
import type { ActionSheet } from './types';

// The library shows sheets through a provider near the root; the host below lends its ref to
// the process-wide `actionSheet`, so screens can ask without a hook.
let mountedProvider: { current: ActionSheetProviderRef | null } | null = null;

export const actionSheet: ActionSheet = {
  show: (options) =>
    new Promise((resolve) => {
      const provider = mountedProvider?.current;
      if (!provider) {
        developerLog.warn('Action sheet asked for before ActionSheetHost was mounted');
        resolve(null);
        return;
      }
      provider.showActionSheetWithOptions(options, (index) => resolve(index ?? null));
    }),
};

/** Wraps the app once at the root so that `actionSheet.show` has somewhere to draw. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const provider = useRef<ActionSheetProviderRef>(null);
  useEffect(() => {
    mountedProvider = provider;
    return () => {
      if (mountedProvider === provider) mountedProvider = null;
    };
  }, []);
  return <ActionSheetProvider ref={provider}>{children}</ActionSheetProvider>;
}
