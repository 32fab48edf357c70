import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { LoginLockRow } from '../store/limitRows';
import type { EmployerStorage } from '../files/employerStorage';
import { ApiFailure, overLimit } from '../wire/failure';
import type { AddressLimitedOperation, LimitSettings } from '../settings';
import type { AddressCounterStore, LimitStore } from '../store/storeTypes';
import type { Clock } from './steadyClock';

/**
 * The limits on guessing and sending: SMS codes and wrong codes per number (kept in the
 * database), wrong codes per address (in the store's address counters, as the other per-address
 * limits), login locks per account (in the database), and the lifetime of unverified accounts.
 * Each refusal changes nothing.
 */
export class AbuseLimits {
  constructor(
    private readonly queries: LimitStore,
    private readonly addressCounters: AddressCounterStore,
    private readonly limits: LimitSettings,
    private readonly storage: EmployerStorage,
  ) {}

  /**
   * Refuses another SMS code to a number that has had its share within the window, in all or at
   * the request of this address; one address alone cannot use up the owner's share.
   */
  async checkSmsSend(mobile: string, requestedBy: string, now: number): Promise<void> {
    const fromAddress = this.limits.smsCodesPerNumberFromOneAddress;
    const requested = await this.queries.smsCodesRequestedSince(
      mobile,
      requestedBy,
      now - fromAddress.windowMs,
    );
    if (requested.count >= fromAddress.max && requested.oldest !== null) {
      throw overLimit('too_many_requests', requested.oldest + fromAddress.windowMs - now);
    }
    const { max, windowMs } = this.limits.smsCodesPerNumber;
    const sent = await this.queries.smsCodesSince(mobile, now - windowMs);
    if (sent.count >= max && sent.oldest !== null) {
      throw overLimit('too_many_requests', sent.oldest + windowMs - now);
    }
  }

  /**
   * Runs `verify` unless the trying address or the number has had too many wrong codes within
   * the window. Every address's wrong codes count against the number, the owner's own code
   * too, so however many addresses guess, a number sees at most `max` wrong codes a window; the
   * owner meanwhile signs in with the password. A wrong code (`invalid_code`) counts against
   * the number and the address.
   */
  async verifySmsCode(
    mobile: string,
    address: string,
    now: number,
    verify: () => Promise<void>,
  ): Promise<void> {
    const addressWindowStart = now - this.limits.wrongSmsCodesPerAddress.windowMs;
    await this.checkAddressTries(address, now, addressWindowStart);
    const { max, windowMs } = this.limits.wrongSmsCodesPerNumber;
    const since = now - windowMs;
    if ((await this.queries.failedAttemptsSince('sms_code', mobile, since)).count >= max) {
      // The number is free again once the oldest of the last `max` wrong codes leaves the window.
      const oldestCounted =
        (await this.queries.failedAttemptAt('sms_code', mobile, since, max)) ?? now;
      throw overLimit('too_many_attempts', oldestCounted + windowMs - now);
    }
    try {
      await verify();
    } catch (error) {
      if (error instanceof ApiFailure && error.code === 'invalid_code') {
        await this.queries.clearFailedAttempts('sms_code', mobile, since);
        await this.queries.addFailedAttempt('sms_code', mobile, now);
        await this.addressCounters.addWrongSmsCode(address, now, addressWindowStart);
      }
      throw error;
    }
  }

  private async checkAddressTries(address: string, now: number, since: number): Promise<void> {
    const { max, windowMs } = this.limits.wrongSmsCodesPerAddress;
    const recent = await this.addressCounters.wrongSmsCodesSince(address, since);
    const oldestCounted = recent[recent.length - max];
    if (recent.length >= max && oldestCounted !== undefined) {
      throw overLimit('too_many_attempts', oldestCounted + windowMs - now);
    }
  }

  /**
   * Counts a login try as a wrong password before its password is checked, and refuses any
   * try, right password or not, while the account is locked. The slow check comes after, so
   * logins sent at once each take a try of their own and no more of them are checked than the
   * lock allows; a right password then ends the locks (`recordLogin`). The lock is read and
   * written in one step of the store, so tries at once never count as one.
   */
  async reserveLoginTry(employerId: number, now: number): Promise<void> {
    await this.queries.updateLoginLock(employerId, (stored) => {
      if (stored && now < stored.locked_until) {
        throw overLimit('too_many_attempts', stored.locked_until - now);
      }
      return this.withWrongPassword(stored, now);
    });
  }

  /**
   * The first lock comes after `wrongPasswordsInARow.max` wrong passwords and lasts its window;
   * once a lock has passed, every `wrongPasswordsAfterLock` more lock it again for twice as long,
   * up to `longestLoginLockMs`. A lock passed that long ago counts no more.
   */
  private withWrongPassword(stored: LoginLockRow | undefined, now: number): LoginLockRow {
    const { max: firstRound, windowMs: firstLockMs } = this.limits.wrongPasswordsInARow;
    const longestMs = this.limits.longestLoginLockMs;
    const lock =
      stored && (stored.locks === 0 || now < stored.locked_until + longestMs)
        ? { ...stored }
        : { wrong_in_round: 0, locks: 0, locked_until: 0 };
    lock.wrong_in_round += 1;
    const round = lock.locks === 0 ? firstRound : this.limits.wrongPasswordsAfterLock;
    if (lock.wrong_in_round >= round) {
      lock.locked_until = now + Math.min(firstLockMs * 2 ** lock.locks, longestMs);
      lock.locks += 1;
      lock.wrong_in_round = 0;
    }
    return lock;
  }

  async recordLogin(employerId: number): Promise<void> {
    await this.queries.clearLoginLock(employerId);
  }

  /** Removes accounts whose mobile number was not verified in time, freeing e-mail and number. */
  async expireUnverifiedAccounts(now: number): Promise<void> {
    const before = now - this.limits.unverifiedAccountLifetimeMs;
    for (const employerId of await this.queries.unverifiedEmployersCreatedBefore(before)) {
      await this.storage.deleteAllOf(employerId);
      await this.queries.deleteEmployer(employerId);
    }
  }
}

/** Route options that count a route's requests per client address. */
export function addressLimit(limits: LimitSettings, operation: AddressLimitedOperation) {
  const { max, windowMs } = limits.perAddress[operation];
  return {
    max,
    timeWindow: windowMs,
    // Appended to the client's address (the plugin's, which takes an IPv6 client's whole
    // subnet): each operation's counts apart in the one store.
    groupId: ` ${operation}`,
  };
}

type CountCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Requests of each address to each limited operation within its window, counted in the store's
 * address counters on the steady clock (the plugin's own store reads the wall clock, whose moves
 * back would lengthen a window, and holds its counts in one process).
 */
function addressCounterStore(counters: AddressCounterStore, clock: Clock) {
  return class AddressCounterRateStore implements FastifyRateLimitStore {
    incr(key: string, callback: CountCallback, timeWindow: number): void {
      counters.countRequest(key, timeWindow, clock()).then(
        (counted) => callback(null, counted),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    /** Every route shares the one store: its keys name the operation (`addressLimit`). */
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/**
 * The per-address counters (in memory on SQLite, where a restart forgets them; in the database
 * on PostgreSQL). Only routes that name an `addressLimit` are counted; over it they answer
 * `too_many_requests` with Retry-After.
 */
export async function registerAddressLimits(
  app: FastifyInstance,
  counters: AddressCounterStore,
  clock: Clock,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: addressCounterStore(counters, clock),
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_request, limit) => overLimit('too_many_requests', limit.ttl),
  });
}
