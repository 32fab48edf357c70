import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert: SystemAlert = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};

/** Phones draw alerts themselves; the host exists so the root mounts one tree everywhere. */
export function SystemAlertHost(): null {
  return null;
}
