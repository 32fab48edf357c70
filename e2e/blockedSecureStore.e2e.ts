/*
 * Checks that the app still starts when its IndexedDB store cannot be opened: a second tab in the
 * same browser context blocks the store, then the signed-in page is reloaded. The reload must end
 * on the login screen with a logged warning, not hang.
 */
import { loginScreenIds } from './support/account';
import { expect, test } from './support/fixtures';
import { signInToHome } from './support/shell';

test('a credential store another tab keeps from opening starts the app signed out, with a warning', async ({
  page,
  api,
  step,
  snap,
}) => {
  const employer = await api.createEmployer();
  await signInToHome(page, employer, 'en');

  await step('another tab holds the store and waits on an upgrade of its own', async () => {
    const otherTab = await page.context().newPage();
    // A file of the same origin that is not the app, so the tab runs only this script.
    await otherTab.goto('/manifest.json');
    await otherTab.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const held = indexedDB.open('brenza-secure-store');
          held.onerror = () => reject(held.error);
          held.onsuccess = () => {
            // Asking for one version more, say 2 when the store is at 1, cannot go ahead while the
            // connection above is open, and later opens queue behind it. So blocked, not success,
            // is the moment to resolve, and the tab must stay open.
            const upgrade = indexedDB.open('brenza-secure-store', held.result.version + 1);
            upgrade.onblocked = () => resolve();
          };
        }),
    );
  });

  await step('the app reloads to the login screen and says why in the log', async () => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.reload();
    await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
    expect(warnings).toContainEqual(
      expect.stringMatching(
        /^Could not read the stored sign-in, starting signed out: .*The secure store did not open within \d+ ms/,
      ),
    );
    await snap('login-after-blocked-store');
  });
});
