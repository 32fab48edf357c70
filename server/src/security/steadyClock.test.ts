import { DAY_MS, MINUTE_MS } from '../wire/dates';
import { steadyClock } from './steadyClock';

describe('the steady clock', () => {
  it('follows the monotonic clock from the wall time it started at, wherever the wall clock goes', () => {
    let wall = 1_700_000_000_000;
    let monotonic = 5_000;
    const clock = steadyClock(
      () => wall,
      () => monotonic,
    );
    monotonic += 11 * MINUTE_MS;
    wall -= DAY_MS;
    expect(clock()).toBe(1_700_000_000_000 + 11 * MINUTE_MS);
    wall += 3 * DAY_MS;
    expect(clock()).toBe(1_700_000_000_000 + 11 * MINUTE_MS);
  });

  it('starts no earlier than the latest time already stored', () => {
    const clock = steadyClock(
      () => 1_000,
      () => 0,
      1_000 + DAY_MS,
    );
    expect(clock()).toBe(1_000 + DAY_MS);
  });
});
