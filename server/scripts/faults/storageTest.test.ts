/*
 * Checks the figures of two fault runs, each in a temporary folder of its own.
 */
import { damagedFileTest, fullDiskTest } from './storageTest';

describe('a full disk under the server', () => {
  it('answers every write storage_full or stores it, leaves no file without a record, and writes again once space returns', async () => {
    // Fifteen writes go three times through the five kinds of write.
    const figures = await fullDiskTest({ writes: 15 });
    // Without this, a disk that never filled would pass.
    expect(figures.storageFull).toBeGreaterThan(0);
    expect(figures).toMatchObject({
      writes: 15,
      otherAnswers: [],
      filesWithoutRecord: 0,
      storedAfterSpaceReturned: figures.writesAfterSpaceReturned,
    });
  }, 60_000);
});

describe('a damaged database file', () => {
  it('stops the command line with a clear message and leaves the file as it was', async () => {
    const figures = await damagedFileTest();
    // A start cut off by its timeout has a null status and counts as not refused.
    expect(figures).toMatchObject({ refused: true, fileUnchanged: true });
    expect(figures.message).toMatch(/is damaged/);
  }, 60_000);
});
