/** Milliseconds since the epoch, as `Date.now` gives them. */
export type Clock = () => number;

/**
 * A clock for the durations that guard codes, locks and limits: it starts at the wall clock's
 * time (or at `floor`, the latest such time already stored, when that is later) and then runs
 * on the monotonic clock alone. Setting the wall clock back neither lengthens a lock nor revives
 * an expired code; wire dates keep the wall clock.
 */
export function steadyClock(
  wallClock: Clock = Date.now,
  monotonicClock: Clock = () => performance.now(),
  floor = 0,
): Clock {
  const startedAt = Math.max(wallClock(), floor);
  const startedMonotonic = monotonicClock();
  return () => startedAt + Math.round(monotonicClock() - startedMonotonic);
}
