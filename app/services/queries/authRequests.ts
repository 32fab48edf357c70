import type { BrenzaApiClient } from '@/services/api/BrenzaApiClient';
import type { LoginBody, LoginReply, ServerMode } from '@/services/api/records';
import type { BrenzaRealtimeChannel } from '@/services/realtime/BrenzaRealtimeChannel';

// The login screen's requests as plain calls: that screen comes with the first page, and the
// query library with the screens after it. The hooks of `auth.ts` wrap the same calls.

/** A login of an account whose mobile number is not verified yet. */
export function isMobileUnverified(login: LoginReply): boolean {
  return login.active === '0';
}

/** Asks the server whether the e-mail is still free; a taken one fails with its code. */
export function verifyEmailFree(apiClient: BrenzaApiClient, email: string): Promise<unknown> {
  return apiClient.postAuthVerifyExistEmployer({ email, username: email });
}

/**
 * Logs in. An account whose mobile is not verified is signed out again and sent a new code
 * before this resolves, so it can only go on through the code.
 */
export async function loginEmployer(
  apiClient: BrenzaApiClient,
  body: LoginBody,
): Promise<LoginReply> {
  const login = await apiClient.postAuthLoginEmployer(body);
  if (isMobileUnverified(login)) {
    await apiClient.logout();
    await apiClient.postAuthVerifyMobileEmployer({ mobile: login.mobile });
  }
  return login;
}

/** Sends an SMS code to a mobile number. */
export function sendSmsCode(apiClient: BrenzaApiClient, mobile: string): Promise<unknown> {
  return apiClient.postAuthVerifyMobileEmployer({ mobile });
}

/** Switches the server the app talks to, and its real-time channel with it. */
export async function changeServerMode(
  apiClient: BrenzaApiClient,
  realtime: BrenzaRealtimeChannel,
  mode: ServerMode,
): Promise<void> {
  await apiClient.changeMode(mode);
  realtime.changeMode(mode);
}
