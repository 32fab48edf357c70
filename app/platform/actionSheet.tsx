import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';

import type { SheetRequest } from './actionSheetLayer';
import { developerLog } from './developerLog';
import type { ActionSheet } from './types';

const ActionSheetLayer = lazy(() => import('./actionSheetLayer'));

// The host below lends its request setter to the process-wide `actionSheet`, so screens can ask
// without a hook.
let mountedHost: ((request: SheetRequest) => void) | null = null;

export const actionSheet: ActionSheet = {
  show: (options) =>
    new Promise((resolve) => {
      if (!mountedHost) {
        developerLog.warn('Action sheet asked for before ActionSheetHost was mounted');
        resolve(null);
        return;
      }
      mountedHost({ options, finish: resolve });
    }),
};

/** Wraps the app once at the root so that `actionSheet.show` has somewhere to draw. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ id: number; request: SheetRequest } | null>(null);
  useEffect(() => {
    let current: SheetRequest | null = null;
    let count = 0;
    const host = ({ options, finish }: SheetRequest) => {
      // One sheet at a time: a newer request dismisses the one on screen.
      current?.finish(null);
      const request: SheetRequest = {
        options,
        finish: (index) => {
          if (current !== request) return;
          current = null;
          setShown(null);
          finish(index);
        },
      };
      current = request;
      count += 1;
      setShown({ id: count, request });
    };
    mountedHost = host;
    return () => {
      if (mountedHost === host) mountedHost = null;
    };
  }, []);
  return (
    <>
      {children}
      {shown ? (
        <Suspense fallback={null}>
          <ActionSheetLayer key={shown.id} request={shown.request} />
        </Suspense>
      ) : null}
    </>
  );
}
