/*
 * Runs a short crash test, two kills with one uploader and three job writers, and checks its
 * figures.
 */
import { crashTest } from './crashTest';

describe('a server killed during a burst of writes', () => {
  it('keeps every write it acknowledged, in a whole database file, and no file without a record', async () => {
    const figures = await crashTest({ rounds: 2, writers: 4, seed: 14 });
    // Without acknowledged writes, zero losses would prove nothing.
    expect(figures.acknowledged).toBeGreaterThan(0);
    expect(figures.uploadsAcknowledged).toBeGreaterThan(0);
    // Figures that depend on when the kill falls, such as `cutOff`, are left out.
    expect(figures).toMatchObject({
      rounds: 2,
      lost: 0,
      integrityFailures: 0,
      recordsWithoutFile: 0,
      filesWithoutRecordAfterStart: 0,
    });
  }, 60_000);
});
