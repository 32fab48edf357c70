import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { describeFailure } from './errorText';
import type { SheetRequest } from './actionSheetLayer';
import { developerLog } from './developerLog';
import type { ActionSheet } from './types';

type SheetLayer = ComponentType<{ request: SheetRequest }>;

let loadingLayer: Promise<SheetLayer> | null = null;

/** The sheet's library comes with the first sheet; a failed load is tried again at the next. */
function loadSheetLayer(): Promise<SheetLayer> {
  loadingLayer ??= import('./actionSheetLayer').then(
    (module) => module.default,
    (error: unknown) => {
      loadingLayer = null;
      throw error;
    },
  );
  return loadingLayer;
}

// The host below lends its request handler to the process-wide `actionSheet`, so screens can ask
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

type ShownSheet = { id: number; request: SheetRequest; Layer: SheetLayer };

/** Wraps the app once at the root so that `actionSheet.show` has somewhere to draw. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownSheet | null>(null);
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
      const id = count;
      loadSheetLayer().then(
        (Layer) => {
          if (current === request) setShown({ id, request, Layer });
        },
        (error: unknown) => {
          // Offline before the first sheet: as if it was dismissed, the user can ask again.
          developerLog.warn(`Could not load the action sheet: ${describeFailure(error)}`);
          request.finish(null);
        },
      );
    };
    mountedHost = host;
    return () => {
      if (mountedHost === host) mountedHost = null;
    };
  }, []);
  return (
    <>
      {children}
      {shown ? <shown.Layer key={shown.id} request={shown.request} /> : null}
    </>
  );
}
