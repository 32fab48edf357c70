// Account operations: sign-up, login, mobile verification and password reset.
import type {
  LoginBody,
  LoginReply,
  ResetPasswordBody,
  SignupBody,
  SmsVerificationReply,
  StatusReply,
  VerifyExistBody,
  VerifyMobileBody,
  VerifySmsBody,
} from './records';
import type { ApiRequester } from './requestCore';

/**
 * Sends account operations through the shared requester. Login and SMS verification also pass the
 * api_key of their reply to holdUserApiKey before returning, so later authenticated requests go
 * out under it. Login and sign-up pass false and carry the guest marker even while a key is held;
 * the other requests carry the held key, or the marker for a guest.
 */
export async function postAuthLoginEmployer(
  api: ApiRequester,
  body: LoginBody,
): Promise<LoginReply> {
  const reply = await api.request<LoginReply>('POST', '/auth/login_employer', body, false);
  await api.holdUserApiKey(reply.api_key);
  return reply;
}

export function postAuthSignupEmployer(api: ApiRequester, body: SignupBody): Promise<StatusReply> {
  return api.request('POST', '/auth/signup_employer', body, false);
}

export function postAuthVerifyExistEmployer(
  api: ApiRequester,
  body: VerifyExistBody,
): Promise<StatusReply> {
  return api.request('POST', '/auth/verify_exist_employer', body);
}

export function postAuthVerifyMobileEmployer(
  api: ApiRequester,
  body: VerifyMobileBody,
): Promise<StatusReply> {
  return api.request('POST', '/auth/verify_mobile_employer', body);
}

export async function postAuthVerifySmsEmployer(
  api: ApiRequester,
  body: VerifySmsBody,
): Promise<SmsVerificationReply> {
  const reply = await api.request<SmsVerificationReply>('POST', '/auth/verify_sms_employer', body);
  // Awaited so that the key is on the device before the caller goes on. An empty key is ignored,
  // which leaves an earlier one in place.
  await api.holdUserApiKey(reply.api_key);
  return reply;
}

/** Revokes the key this client holds at the server; the client still holds it afterwards. */
export function postAuthLogoutEmployer(api: ApiRequester): Promise<StatusReply> {
  return api.request('POST', '/auth/logout_employer');
}

export function postResetPasswordEmployer(
  api: ApiRequester,
  body: ResetPasswordBody,
): Promise<StatusReply> {
  return api.request('POST', '/auth/reset_password_employer', body);
}

/**
 * Sends no request; the address follows the current server mode.
 */
export function getForgotPasswordUrl(api: ApiRequester): string {
  return api.addressOf('/employer/auth/forgot_password');
}
