import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { SessionQueries } from './sessionQueries';

/**
 * Where the root keeps its query cache. The cache's code comes with the screens after the login,
 * so the first one of them to draw makes it (`SessionQueryScope`); the login needs none.
 */
export interface SessionQueryHolder {
  session: SessionQueries | undefined;
}

const SessionQueryHolderContext = createContext<SessionQueryHolder | null>(null);

/** Holds the root's query cache for its whole life and empties it when the root goes. */
export function SessionQueryHolderProvider({ children }: { children: ReactNode }) {
  const [holder] = useState<SessionQueryHolder>(() => ({ session: undefined }));
  useEffect(
    () => () => {
      holder.session?.dispose();
      holder.session = undefined;
    },
    [holder],
  );
  return (
    <SessionQueryHolderContext.Provider value={holder}>
      {children}
    </SessionQueryHolderContext.Provider>
  );
}

export function useSessionQueryHolder(): SessionQueryHolder {
  const holder = useContext(SessionQueryHolderContext);
  if (holder === null) throw new Error('useSessionQueryHolder needs the app providers above it');
  return holder;
}
