import { randomInt } from 'node:crypto';

/** Reply of the server's API in the app's envelope: records carry `status`, failures `error`. */
export type ApiReply = Record<string, unknown> & { status?: boolean; error?: string };

export interface TestEmployer {
  id: number;
  email: string;
  password: string;
  mobile: string;
  apiKey: string;
}

export class ServerApiError extends Error {
  constructor(
    readonly path: string,
    readonly reply: unknown,
  ) {
    super(`${path} failed: ${JSON.stringify(reply)}`);
  }
}

// Hong Kong mobile numbers are eight digits starting with 5, 6 or 9; each test takes its own.
let mobileSequence = 0;
export function newMobile(): string {
  mobileSequence += 1;
  const workerSpread = Number(process.env.TEST_WORKER_INDEX ?? 0) * 100_000;
  const serial = (workerSpread + mobileSequence * 997 + randomInt(0, 997)) % 10_000_000;
  return `9${String(serial).padStart(7, '0')}`;
}

export function newEmail(label = 'employer'): string {
  return `${label}.${Date.now().toString(36)}${randomInt(0, 1_000_000).toString(36)}@example.com`;
}

/** Talks to the local server the way the app does, for setting up and checking flows. */
export class ServerApi {
  constructor(readonly baseURL: string) {}

  async call(method: string, path: string, body?: unknown, apiKey?: string): Promise<ApiReply> {
    const reply = await fetch(`${this.baseURL}/api${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        'X-API-KEY': apiKey ?? GUEST_API_KEY,
      },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    return (await reply.json()) as ApiReply;
  }

  /** Like `call`, but a failure in the envelope throws. */
  async ok(method: string, path: string, body?: unknown, apiKey?: string): Promise<ApiReply> {
    const reply = await this.call(method, path, body, apiKey);
    if (reply.status === false) throw new ServerApiError(path, reply);
    return reply;
  }

  /** Development routes (outboxes, triggers) of the local server. */
  async dev(method: string, path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${this.baseURL}/dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new ServerApiError(`/dev${path}`, await reply.text());
    return reply.json();
  }

  /** The latest SMS the server sent to the number, or none. */
  async latestSms(mobile: string): Promise<SmsMessage | undefined> {
    const reply = await fetch(
      `${this.baseURL}/dev/sms_outbox?mobile=${encodeURIComponent(mobile)}`,
    );
    const body = (await reply.json()) as ApiReply & Partial<SmsMessage>;
    if (body.status === false) {
      if (body.error === 'not_found') return undefined;
      throw new ServerApiError('/dev/sms_outbox', body);
    }
    return {
      mobile: String(body.mobile),
      code: String(body.code),
      created_at: String(body.created_at),
    };
  }

  /** The code of the latest SMS sent to the number. */
  async smsCode(mobile: string): Promise<string> {
    const latest = await this.latestSms(mobile);
    if (!latest) throw new Error(`no SMS was sent to ${mobile}`);
    return latest.code;
  }

  /** True when no employer holds the e-mail (the sign-up form's own check). */
  async isEmailFree(email: string): Promise<boolean> {
    const reply = await this.call('POST', '/auth/verify_exist_employer', {
      email,
      username: email,
    });
    return reply.status !== false;
  }

  /**
   * Signs up through the API and confirms the mobile with the SMS code. With `verified: false`
   * the sign-up sends no SMS and the mobile stays unconfirmed, as for an account whose code was
   * never entered; the server then allows the next SMS to that number at once, where it would
   * refuse one within its resend interval after the sign-up's own.
   */
  async createEmployer(options: { verified?: boolean } = {}): Promise<TestEmployer> {
    const email = newEmail();
    const password = `pw-${randomInt(100_000, 999_999)}`;
    const mobile = newMobile();
    const verified = options.verified !== false;
    await this.ok('POST', '/auth/signup_employer', {
      username: email,
      email,
      password,
      mobile,
      mobile_activation: verified,
    });
    if (!verified) {
      const login = await this.ok('POST', '/auth/login_employer', { username: email, password });
      return { id: Number(login.id), email, password, mobile, apiKey: String(login.api_key) };
    }
    const code = await this.smsCode(mobile);
    const confirmed = await this.ok('POST', '/auth/verify_sms_employer', {
      mobile,
      code,
      password,
    });
    return {
      id: Number(confirmed.user_id),
      email,
      password,
      mobile,
      apiKey: String(confirmed.api_key),
    };
  }

  async getMe(apiKey: string): Promise<ApiReply> {
    return this.ok('GET', '/me', undefined, apiKey);
  }
}

export interface SmsMessage {
  mobile: string;
  code: string;
  created_at: string;
}

// The server's default guest marker; the harness starts the server without overriding it.
export const GUEST_API_KEY = 'anonymous';
