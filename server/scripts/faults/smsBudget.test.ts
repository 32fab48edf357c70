/*
 * Checks the figures of one simulated day of guessing from 72 addresses.
 */
import { smsBudget } from './smsBudget';

describe('one number guessed from fresh addresses for a day', () => {
  it('sees at most 10 wrong codes; its owner gets a Retry-After and signs in with the password', async () => {
    const figures = await smsBudget({ hours: 24, addressesPerHour: 3, seed: 7 });
    expect(figures.wrongChecked).toBeLessThanOrEqual(10);
    // Ten checks give 1 - 0.9999^10, about 0.0009995; eleven would exceed the bound.
    expect(figures.chance).toBeLessThanOrEqual(0.001);
    expect(figures).toMatchObject({
      ownerCodeAnswer: '429 too_many_attempts',
      ownerPasswordSignsIn: true,
    });
    // A missing header is counted as 0.
    expect(figures.ownerRetryAfterSeconds).toBeGreaterThan(0);
  }, 60_000);
});
