import type { Services } from '@/services/ServicesContext';

/**
 * Ends the session on this device and at the server: the push tags go first, so the device
 * stops receiving this employer's pushes, then the key is revoked and forgotten. The key is
 * forgotten whatever the server answers (offline, or already refused).
 */
export async function signOut({ apiClient, push }: Pick<Services, 'apiClient' | 'push'>) {
  push.deleteTag('employer_id');
  push.deleteTag('mobile');
  try {
    await apiClient.postAuthLogoutEmployer();
  } catch {
    // Already reported by the client; signing out on the device does not depend on it.
  }
  await apiClient.logout();
}
