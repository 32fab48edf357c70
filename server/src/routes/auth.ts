import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountNotVerified, employerIdOf, signedInEmployer } from '../http/access';
import { canonicalEmail, MAX_EMAIL_LENGTH } from '../wire/emailAddress';
import { ApiFailure, invalidField } from '../wire/failure';
import {
  asRecord,
  optionalSecret,
  requiredSecret,
  requiredText,
  type InputRecord,
} from '../wire/input';
import type { EmployerRow } from '../store/employerRows';
import { success } from '../records/records';
import { generateApiKey, hashApiKey } from '../security/apiKeys';
import { addressLimit } from '../security/limits';
import { hashPassword, verifyPassword } from '../security/passwords';
import type { AddressLimitedOperation } from '../settings';

/** A Hong Kong mobile number: eight digits. */
export const MOBILE_PATTERN = /^[0-9]{8}$/;
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 200;
const INCORRECT_LOGIN = '<p>Incorrect Login</p>';

function mobileOf(body: InputRecord): string {
  const mobile = requiredText(body, 'mobile', 20).trim();
  if (!MOBILE_PATTERN.test(mobile)) throw invalidField('mobile');
  return mobile;
}

/** The address in the one form it is stored and compared in. */
function emailOf(body: InputRecord): string {
  const email = canonicalEmail(requiredText(body, 'email', MAX_EMAIL_LENGTH));
  if (email === null) throw invalidField('email');
  return email;
}

/** The login name as typed; the app sends the e-mail address. */
function typedUsernameOf(body: InputRecord): string {
  return requiredText(body, 'username', MAX_EMAIL_LENGTH).trim();
}

/** A login name that is an e-mail address is kept in the address's canonical form. */
function usernameToStore(typed: string): string {
  if (!typed.includes('@')) return typed;
  const canonical = canonicalEmail(typed);
  if (canonical === null) throw invalidField('username');
  return canonical;
}

function newPasswordOf(body: InputRecord): string {
  const password = requiredSecret(body, 'password', MAX_PASSWORD_LENGTH);
  if (password.length < MIN_PASSWORD_LENGTH) throw invalidField('password');
  return password;
}

export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  const { employers, limits } = context;
  // Open to guests, and counted per client address.
  const guest = (operation: AddressLimitedOperation) => ({
    config: {
      access: 'guest' as const,
      rateLimit: addressLimit(context.settings.limits, operation),
    },
  });

  /** The time of this request, once accounts left unverified too long are gone. */
  const requestTime = async (): Promise<number> => {
    const now = context.now();
    await limits.expireUnverifiedAccounts(now);
    return now;
  };

  /** `sentAt` is on the steady clock, as every time the SMS codes and the limits keep. */
  const checkSmsAllowed = async (
    mobile: string,
    requestedBy: string,
    sentAt: number,
  ): Promise<void> => {
    await context.sms.checkResendInterval(mobile, requestedBy, sentAt);
    await limits.checkSmsSend(mobile, requestedBy, sentAt);
  };

  // Hashing a throwaway password for unknown names keeps their answer as slow as a wrong password.
  const unknownUserHash = hashPassword('unknown user', context.settings.passwordHashCost);

  const issueKey = async (employerId: number, now: number): Promise<string> => {
    const key = generateApiKey();
    await employers.addApiKey(
      employerId,
      hashApiKey(key),
      now,
      now - context.settings.limits.apiKeyIdleLifetimeMs,
    );
    return key;
  };

  /** The name as typed, and the stored forms of the name and the e-mail address. */
  const checkUsernameAndEmail = async (
    typedUsername: string,
    username: string,
    email: string,
  ): Promise<void> => {
    if (await employers.loginTaken(typedUsername)) throw new ApiFailure('username_registered');
    // Another text for a taken address: fullwidth letters, a Unicode domain beside its punycode...
    if ((await employers.loginTaken(username)) || (await employers.loginTaken(email))) {
      throw new ApiFailure('email_registered');
    }
  };

  app.post('/auth/verify_exist_employer', guest('emailCheck'), async (request) => {
    await requestTime();
    const body = asRecord(request.body);
    const email = emailOf(body);
    const typedUsername = typedUsernameOf(body);
    await checkUsernameAndEmail(typedUsername, usernameToStore(typedUsername), email);
    return success();
  });

  /**
   * The unverified account that this sign-up repeats: same names and the same password, as the
   * app sends again when the employer goes back to correct a mistyped mobile.
   */
  const unverifiedSignupOf = async (
    username: string,
    email: string,
    password: string,
  ): Promise<EmployerRow | undefined> => {
    const account = await employers.bySignupNames(username, email);
    if (!account) return undefined;
    // A right password moves the account's number: the check is a login try, counted first.
    await limits.reserveLoginTry(account.id, context.steadyNow());
    // The password is checked for verified accounts as well, so the answer's delay tells nothing.
    if (!(await verifyPassword(password, account.password_hash))) return undefined;
    await limits.recordLogin(account.id);
    return account.active ? undefined : account;
  };

  /** Moves an unverified account to the corrected number and sends the code there. */
  const changeSignupMobile = async (
    account: EmployerRow,
    mobile: string,
    sendCode: boolean,
    requestedBy: string,
  ): Promise<number> => {
    const now = context.now();
    const sentAt = context.steadyNow();
    // The SMS is checked first, so a refused one leaves the account on its old number.
    if (sendCode) await checkSmsAllowed(mobile, requestedBy, sentAt);
    const change = await employers.moveUnverifiedMobile(account.id, mobile, now);
    if (change === 'mobile_registered') throw new ApiFailure('mobile_registered');
    // Verified meanwhile: the number now stands, and the names are taken as for anyone else.
    if (change === 'verified') throw new ApiFailure('username_registered');
    if (account.mobile !== mobile) await context.sms.withdraw(account.mobile);
    if (sendCode) await context.sms.send(mobile, sentAt, requestedBy);
    return account.id;
  };

  app.post('/auth/signup_employer', guest('signUp'), async (request) => {
    await requestTime();
    const body = asRecord(request.body);
    const email = emailOf(body);
    const typedUsername = typedUsernameOf(body);
    const username = usernameToStore(typedUsername);
    const password = newPasswordOf(body);
    const mobile = mobileOf(body);
    const sendsSms = body.mobile_activation !== false;
    const unverified = await unverifiedSignupOf(username, email, password);
    if (unverified) {
      const userId = await changeSignupMobile(unverified, mobile, sendsSms, request.ip);
      return success({ user_id: userId });
    }
    await checkUsernameAndEmail(typedUsername, username, email);
    if (await employers.byMobile(mobile)) throw new ApiFailure('mobile_registered');
    const passwordHash = await hashPassword(password, context.settings.passwordHashCost);
    // The SMS is checked before the account is made, so a refused code leaves no account.
    const now = context.now();
    const sentAt = context.steadyNow();
    if (sendsSms) await checkSmsAllowed(mobile, request.ip, sentAt);
    // Checked again with the insert, in one step: another sign-up may have taken the names or
    // the number meanwhile.
    const signedUp = await employers.signUp(
      { typedUsername, username, email, mobile, passwordHash },
      now,
    );
    if (typeof signedUp !== 'number') throw new ApiFailure(signedUp.refused);
    if (sendsSms) await context.sms.send(mobile, sentAt, request.ip);
    return success({ user_id: signedUp });
  });

  app.post('/auth/verify_mobile_employer', guest('smsSend'), async (request) => {
    await requestTime();
    const mobile = mobileOf(asRecord(request.body));
    if (!(await employers.byMobile(mobile))) throw new ApiFailure('mobile_not_registered');
    const sentAt = context.steadyNow();
    await checkSmsAllowed(mobile, request.ip, sentAt);
    await context.sms.send(mobile, sentAt, request.ip);
    return success();
  });

  app.post('/auth/verify_sms_employer', guest('smsVerify'), async (request) => {
    await requestTime();
    const body = asRecord(request.body);
    const mobile = mobileOf(body);
    const code = requiredText(body, 'code', 10).trim();
    // The password the employer signed up or signed in with, when the app still holds it.
    const password = optionalSecret(body, 'password', MAX_PASSWORD_LENGTH);
    const employer = await employers.byMobile(mobile);
    if (!employer) throw new ApiFailure('invalid_code');
    const triedAt = context.steadyNow();
    await limits.verifySmsCode(mobile, request.ip, triedAt, () =>
      context.sms.verify(mobile, code, triedAt, request.ip),
    );
    const opens =
      employer.active === 1 ||
      (password !== undefined && (await verifyPassword(password, employer.password_hash)));
    const provenAt = context.now();
    const apiKey = generateApiKey();
    // Whoever holds the number now proves it: every session begun before ends here. Never
    // verified, and the password not shown: the account may have been made by someone else with
    // this number, so it opens only once its holder sets a new password.
    await employers.proveMobile(
      employer.id,
      opens,
      {
        keyHash: hashApiKey(apiKey),
        usedSince: provenAt - context.settings.limits.apiKeyIdleLifetimeMs,
      },
      provenAt,
    );
    return success({ api_key: apiKey, user_id: employer.id });
  });

  app.post('/auth/login_employer', guest('login'), async (request) => {
    await requestTime();
    const body = asRecord(request.body);
    const username = typedUsernameOf(body);
    const password = requiredSecret(body, 'password', MAX_PASSWORD_LENGTH);
    const employer = await employers.byLogin(username, canonicalEmail(username));
    // The try is counted in one step with the lock's check, before the slow password check.
    if (employer) await limits.reserveLoginTry(employer.id, context.steadyNow());
    const valid = await verifyPassword(
      password,
      employer?.password_hash ?? (await unknownUserHash),
    );
    if (!employer || !valid) throw new ApiFailure(INCORRECT_LOGIN);
    // A try counted before the account locked was allowed: its right password ends the locks.
    const now = context.now();
    await limits.recordLogin(employer.id);
    return success({
      api_key: await issueKey(employer.id, now),
      active: employer.active ? '1' : '0',
      mobile: employer.mobile,
      id: employer.id,
      username: employer.username,
    });
  });

  // Any key may sign out, and ask to set a password (checked there), also one of an account
  // not yet open.
  const signedIn = { config: { access: 'account' as const } };

  app.post('/auth/logout_employer', signedIn, async (request) => {
    employerIdOf(request);
    if (request.apiKeyHash) await employers.revokeKey(request.apiKeyHash);
    return success();
  });

  app.post('/auth/reset_password_employer', signedIn, async (request) => {
    const employer = await signedInEmployer(context, request);
    const employerId = employer.id;
    // An account not yet open takes a password only from whoever proved its number.
    if (!employer.active && request.apiKeyPurpose !== 'set_password') throw accountNotVerified();
    const password = newPasswordOf(asRecord(request.body));
    const passwordHash = await hashPassword(password, context.settings.passwordHashCost);
    const now = context.now();
    await employers.setNewPassword(employerId, passwordHash, request.apiKeyHash, now);
    // The owner has proved the number: wrong passwords tried before no longer lock the login.
    await limits.recordLogin(employerId);
    return success();
  });
}
