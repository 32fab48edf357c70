import { act } from '@testing-library/react-native';

import { waitUntil } from './waitUntil';

/**
 * Waits until no request of the app is out, and a moment more for the last reply's updates,
 * with the screens' updates meanwhile inside act.
 */
export async function settleRequests(isIdle: () => boolean): Promise<void> {
  await act(async () => {
    await waitUntil(isIdle);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
