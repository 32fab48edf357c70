/*
 * Checks the figures of a two-round crash run on a throwaway PostgreSQL cluster.
 */
import { twoServersCrash } from './twoServersCrash';
import { findPostgresPrograms } from '../../src/postgres/throwawayCluster';

/**
 * Without these programs the run returns null, so it is skipped instead of failing.
 */
const describeWithPostgres = findPostgresPrograms() === null ? describe.skip : describe;

describeWithPostgres('two servers on one PostgreSQL database, one killed during a burst', () => {
  it('keep every acknowledged write, and the other server tells its socket of every message once', async () => {
    const figures = await twoServersCrash({ rounds: 2, writers: 8, seed: 21 });
    // With no message acknowledged, zero missed would prove nothing.
    expect(figures?.messagesAcknowledged).toBeGreaterThan(0);
    expect(figures).toMatchObject({ rounds: 2, lost: 0, messagesMissed: 0, heardTwice: 0 });
  }, 90_000);
});
