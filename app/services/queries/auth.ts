import { useMutation } from '@tanstack/react-query';

import type { SignupBody, SmsVerificationReply, VerifySmsBody } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { sendSmsCode } from './authRequests';

/** Creates the account under its mobile number; the server then sends the code there. */
export function useSignupEmployer() {
  const { apiClient } = useServices();
  return useMutation({ mutationFn: (body: SignupBody) => apiClient.postAuthSignupEmployer(body) });
}

/** Sends an SMS code to a mobile number. */
export function useSendSmsCode() {
  const { apiClient } = useServices();
  return useMutation({ mutationFn: (mobile: string) => sendSmsCode(apiClient, mobile) });
}

/** Proves the number with its code; the client keeps the key that comes back, signing in. */
export function useVerifySmsCode() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: (body: VerifySmsBody): Promise<SmsVerificationReply> =>
      apiClient.postAuthVerifySmsEmployer(body),
  });
}

/** Sets the new password under the key of the code just proved, then forgets that key. */
export function useResetPassword() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: async (password: string) => {
      await apiClient.postResetPasswordEmployer({ password });
      await apiClient.logout();
    },
  });
}

/** Forgets the key on this device only; the server is not told. */
export function useForgetUserKey() {
  const { apiClient } = useServices();
  return useMutation({ mutationFn: () => apiClient.logout() });
}

/**
 * Ends the session on this device and at the server: the push tags go first, so the device
 * stops receiving this employer's pushes, then the key is revoked and forgotten. The key is
 * forgotten whatever the server answers (offline, or already refused).
 */
export function useSignOut() {
  const { apiClient, push } = useServices();
  return useMutation({
    mutationFn: async () => {
      push.deleteTag('employer_id');
      push.deleteTag('mobile');
      try {
        await apiClient.postAuthLogoutEmployer();
      } catch {
        // Already reported by the client; signing out on the device does not depend on it.
      }
      await apiClient.logout();
    },
  });
}
