import type { Page } from '@playwright/test';

/**
 * The browser hides the page and shows it again, as when the employer switches to another tab
 * and back. Headless Chromium keeps every page on view, so the page's visibility state is set by
 * hand and announced as the browser would.
 */
export async function hideAndShowPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
