/*
 * Holds the lock briefly against six clients and requires every write refused as busy and every
 * read served; the counts must exceed zero, or equality would prove nothing.
 */
import { lockTest } from './lockTest';

describe('a database whose write lock another process holds', () => {
  it('answers writers server_busy with Retry-After, serves readers, and writes again after', async () => {
    const figures = await lockTest({ holdMs: 800, clients: 6 });
    expect(figures.writes).toBeGreaterThan(0);
    expect(figures.reads).toBeGreaterThan(0);
    expect(figures).toMatchObject({
      busyAnswers: figures.writes,
      readsServed: figures.reads,
      commitsDuringLock: 0,
      writeAfterRelease: true,
    });
  }, 60_000);
});
