import type { DeveloperLog } from './types';

// Warnings for developers only; nothing here is shown to the user.
export const developerLog: DeveloperLog = {
  warn: (message) => console.warn(message),
};
