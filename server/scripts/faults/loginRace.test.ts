/*
 * Sends one burst of logins and compares the counted answers with the lock's limit.
 */
import { loginRace } from './loginRace';

describe('logins sent at once at one account from several addresses', () => {
  it('check no more passwords than the lock allows, and the right one answers as wrong ones do', async () => {
    const figures = await loginRace({ addresses: 3, loginsPerAddress: 40, rightAt: 119 });
    expect(figures.checked).toBeLessThanOrEqual(figures.allowed);
    expect(figures.rightAnswer).toBe('too_many_attempts');
    // Of 120 logins 119 are wrong: those not checked must all get the right one's answer.
    expect(figures.wrongWithRightsAnswer).toBe(figures.logins - 1 - figures.checked);
  }, 60_000);
});
