import { createContext, useContext } from 'react';

/** What the root hands every screen. */
export type ShellState = {
  initializing: boolean;
  /** Unread count behind the dot on the messages tab. */
  notificationCount: number;
};

export const ShellStateContext = createContext<ShellState>({
  initializing: true,
  notificationCount: 0,
});

export function useShellState(): ShellState {
  return useContext(ShellStateContext);
}
