import type { AddressCounterStore, CountedRequest } from '../store/storeTypes';

/** Beyond this many addresses the least recently counted are forgotten. */
const MAX_ADDRESSES_HELD = 10_000;

/**
 * The counters per client address of a server that is the only process on its database: in
 * memory (a restart forgets them), bounded however many addresses come once and never again.
 */
export class MemoryAddressCounters implements AddressCounterStore {
  private readonly counters = new Map<string, { current: number; startedAt: number }>();
  private readonly wrongCodes = new Map<string, number[]>();

  async countRequest(key: string, windowMs: number, now: number): Promise<CountedRequest> {
    const held = this.counters.get(key);
    const counter = held && now < held.startedAt + windowMs ? held : { current: 0, startedAt: now };
    counter.current += 1;
    this.counters.delete(key);
    this.counters.set(key, counter);
    if (this.counters.size > MAX_ADDRESSES_HELD) {
      const oldest = this.counters.keys().next();
      if (!oldest.done) this.counters.delete(oldest.value);
    }
    return { current: counter.current, ttl: counter.startedAt + windowMs - now };
  }

  async wrongSmsCodesSince(address: string, since: number): Promise<number[]> {
    return this.recentWrongCodes(address, since);
  }

  async addWrongSmsCode(address: string, now: number, forgetBefore: number): Promise<void> {
    this.wrongCodes.set(address, [...this.recentWrongCodes(address, forgetBefore), now]);
    if (this.wrongCodes.size > MAX_ADDRESSES_HELD) {
      [...this.wrongCodes.keys()].forEach((held) => this.recentWrongCodes(held, forgetBefore));
    }
  }

  private recentWrongCodes(address: string, since: number): number[] {
    const recent = (this.wrongCodes.get(address) ?? []).filter((time) => time >= since);
    if (recent.length === 0) this.wrongCodes.delete(address);
    return recent;
  }
}
