import { useMutation } from '@tanstack/react-query';

import type {
  LoginBody,
  LoginReply,
  ServerMode,
  SignupBody,
  SmsVerificationReply,
  VerifySmsBody,
} from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';

/** A login of an account whose mobile number is not verified yet. */
export function isMobileUnverified(login: LoginReply): boolean {
  return login.active === '0';
}

/** Asks the server whether the e-mail is still free; a taken one fails with its code. */
export function useVerifyEmailFree() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: (email: string) =>
      apiClient.postAuthVerifyExistEmployer({ email, username: email }),
  });
}

/**
 * Logs in. An account whose mobile is not verified is signed out again and sent a new code
 * before this resolves, so it can only go on through the code.
 */
export function useLoginEmployer() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: async (body: LoginBody): Promise<LoginReply> => {
      const login = await apiClient.postAuthLoginEmployer(body);
      if (isMobileUnverified(login)) {
        await apiClient.logout();
        await apiClient.postAuthVerifyMobileEmployer({ mobile: login.mobile });
      }
      return login;
    },
  });
}

/** Creates the account under its mobile number; the server then sends the code there. */
export function useSignupEmployer() {
  const { apiClient } = useServices();
  return useMutation({ mutationFn: (body: SignupBody) => apiClient.postAuthSignupEmployer(body) });
}

/** Sends an SMS code to a mobile number. */
export function useSendSmsCode() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: (mobile: string) => apiClient.postAuthVerifyMobileEmployer({ mobile }),
  });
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

/** Switches the server the app talks to, and its real-time channel with it. */
export function useChangeServerMode() {
  const { apiClient, realtime } = useServices();
  return useMutation({
    mutationFn: async (mode: ServerMode) => {
      await apiClient.changeMode(mode);
      realtime.changeMode(mode);
    },
  });
}
