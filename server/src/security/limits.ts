import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { LimitQueries } from '../db/limits';
import type { EmployerStorage } from '../files/employerStorage';
import { ApiFailure, overLimit } from '../http/failure';
import type { AddressLimitedOperation, LimitSettings } from '../settings';

/**
 * The limits that must survive a restart: SMS codes and wrong codes per number, wrong
 * passwords per account, and the lifetime of unverified accounts. Each refusal changes nothing.
 */
export class AbuseLimits {
  constructor(
    private readonly queries: LimitQueries,
    private readonly limits: LimitSettings,
    private readonly storage: EmployerStorage,
  ) {}

  /** Refuses another SMS code to a number that has had its share within the window. */
  checkSmsSend(mobile: string, now: number): void {
    const { max, windowMs } = this.limits.smsCodesPerNumber;
    const sent = this.queries.smsCodesSince(mobile, now - windowMs);
    if (sent.count >= max && sent.oldest !== null) {
      throw overLimit('too_many_requests', sent.oldest + windowMs - now);
    }
  }

  /**
   * Runs `verify` unless the number has had too many wrong codes within the window, whatever
   * code is sent now; a wrong code (`invalid_code`) counts against the number.
   */
  verifySmsCode(mobile: string, now: number, verify: () => void): void {
    const { max, windowMs } = this.limits.wrongSmsCodesPerNumber;
    const since = now - windowMs;
    if (this.queries.failedAttemptsSince('sms_code', mobile, since).count >= max) {
      // The number is free again once the oldest of the last `max` wrong codes leaves the window.
      const oldestCounted = this.queries.failedAttemptAt('sms_code', mobile, since, max) ?? now;
      throw overLimit('too_many_attempts', oldestCounted + windowMs - now);
    }
    try {
      verify();
    } catch (error) {
      if (error instanceof ApiFailure && error.code === 'invalid_code') {
        this.queries.clearFailedAttempts('sms_code', mobile, since);
        this.queries.addFailedAttempt('sms_code', mobile, now);
      }
      throw error;
    }
  }

  /** Refuses any login, right password or not, while the account is locked. */
  checkLogin(employerId: number, now: number): void {
    const { max, windowMs: lockMs } = this.limits.wrongPasswordsInARow;
    const subject = String(employerId);
    const wrong = this.queries.failedAttemptsSince('login', subject, 0);
    if (wrong.count < max || wrong.newest === null) return;
    const unlocksAt = wrong.newest + lockMs;
    if (now < unlocksAt) throw overLimit('too_many_attempts', unlocksAt - now);
    // The lock has passed: the count starts again.
    this.queries.clearFailedAttempts('login', subject);
  }

  recordWrongPassword(employerId: number, now: number): void {
    this.queries.addFailedAttempt('login', String(employerId), now);
  }

  recordLogin(employerId: number): void {
    this.queries.clearFailedAttempts('login', String(employerId));
  }

  /** Removes accounts whose mobile number was not verified in time, freeing e-mail and number. */
  expireUnverifiedAccounts(now: number): void {
    const before = now - this.limits.unverifiedAccountLifetimeMs;
    for (const employerId of this.queries.unverifiedEmployersCreatedBefore(before)) {
      this.storage.deleteAllOf(employerId);
      this.queries.deleteEmployer(employerId);
    }
  }
}

/** Route options that count a route's requests per client address. */
export function addressLimit(limits: LimitSettings, operation: AddressLimitedOperation) {
  const { max, windowMs } = limits.perAddress[operation];
  return { max, timeWindow: windowMs };
}

/**
 * The per-address counters, in memory (a restart forgets them). Only routes that name an
 * `addressLimit` are counted; over it they answer `too_many_requests` with Retry-After.
 */
export async function registerAddressLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_request, limit) => overLimit('too_many_requests', limit.ttl),
  });
}
