/*
 * Checks with real touch input how the notice banner shares the screen with the header below it.
 * One employer session runs through three steps in order: a tap on the banner, a header tap that
 * began before the banner arrived, and a swipe that closes it. Touches go through the browser's
 * debugging protocol where down, move and up must be separate, and pushes from the server make the
 * banner appear. The third step starts with the second step's banner still on screen.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { formatDateTime } from '../server/src/wire/dates';
import { signInThroughLoginScreen } from './support/account';
import { expect, locales, openApp, test } from './support/fixtures';
import {
  expectOnTab,
  publishJob,
  pushStreamSubscribed,
  pushToEmployer,
  skipSplashAdvertisement,
  workerApplies,
} from './support/shell';
import { PHONE_TOUCH } from './support/touchTargets';

// Applies to the whole file: Playwright's tap() throws in a context that has no touch support.
test.use(PHONE_TOUCH);

const banner = (page: Page) => page.getByTestId('notice-banner');

interface Point {
  x: number;
  y: number;
}

async function centreOf(target: Locator): Promise<Point> {
  // Coordinates are relative to the viewport, as touch events expect. A box at x 10 with width 40
  // gives x 30; an element that is not visible has no box, and that is an error here.
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger on the touch screen, moved step by step as a hand would. */
function finger(cdp: CDPSession) {
  // The protocol wants at least one point for a start or a move and an empty list for an end,
  // which is why up() takes no point.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  return {
    down: (point: Point) => send('touchStart', point),
    move: async (from: Point, to: Point) => {
      // Six equal moves, the last exactly on the target. From y 40 to y -20 the finger passes 30,
      // 20, 10, 0, -10 and -20. The start itself is not sent again, since down() already put the
      // finger there.
      for (let step = 1; step <= 6; step += 1) {
        await send('touchMove', {
          x: from.x + ((to.x - from.x) * step) / 6,
          y: from.y + ((to.y - from.y) * step) / 6,
        });
      }
    },
    up: () => send('touchEnd'),
  };
}

/** Whether a tap at the point lands on the banner. */
async function bannerTakes(page: Page, point: Point): Promise<boolean> {
  // The function runs inside the page and cannot see the test's variables, so the point is passed
  // in. A hit on a child of the banner counts as well, and a point outside the viewport finds no
  // element and gives false.
  return page.evaluate(
    ({ x, y }) =>
      (document.elementFromPoint(x, y)?.closest('[data-testid="notice-banner"]') ?? null) !== null,
    point,
  );
}

for (const locale of locales) {
  test(`the notice banner keeps to its own area, leaves a header tap under way alone and goes on a swipe up (${locale})`, async ({
    page,
    api,
    apiRequests,
    step,
    snap,
  }) => {
    const employer = await api.createEmployer();
    const jobId = await publishJob(api, employer);
    // No unread notifications and no splash, so home is quiet until the pushes.
    await api.ok(
      'PUT',
      '/me',
      { last_read_notifications_at: formatDateTime(Date.now()) },
      employer.apiKey,
    );
    await skipSplashAdvertisement(page);
    await openApp(page, locale);
    // Listening starts before the sign-in that triggers the subscription, and is awaited before
    // the first push. A push sent earlier could find no stream to arrive on.
    const subscribed = pushStreamSubscribed(page, employer.id);
    await signInThroughLoginScreen(page, employer);
    await subscribed;
    await expectOnTab(page, 'Home');
    const cdp = await page.context().newCDPSession(page);
    const hand = finger(cdp);
    const refresh = page.getByTestId('home-refresh');
    const jobLoads = () => apiRequests.filter((request) => request.path.startsWith('/me/jobs?'));

    await step('the banner takes taps on its drawn area only', async () => {
      await pushToEmployer(api, employer, { title: 'Brenza', body: 'A notice without a link' });
      // The banner slides in, so it is measured only once its top edge rests at 0. One pixel
      // inside the lower edge must then belong to it and one pixel below must not.
      await expect.poll(async () => (await banner(page).boundingBox())?.y).toBe(0);
      await snap('banner-over-the-header');
      const box = await banner(page).boundingBox();
      if (!box) throw new Error('no banner');
      const middle = box.x + box.width / 2;
      expect(await bannerTakes(page, { x: middle, y: box.y + box.height - 1 })).toBe(true);
      expect(await bannerTakes(page, { x: middle, y: box.y + box.height + 1 })).toBe(false);
      await page.getByTestId('notice-banner').tap();
      await expect(banner(page)).toHaveCount(0);
    });

    await step('a tap on the header begun before the banner dropped in reloads', async () => {
      const point = await centreOf(refresh);
      // Taken right before the press, so loads made while signing in do not count. Exactly one
      // more load proves that the tap reached the button once.
      const loadsBefore = jobLoads().length;
      await hand.down(point);
      await pushToEmployer(api, employer, { title: 'Brenza', body: 'Dropped in under a finger' });
      await expect.poll(async () => (await banner(page).boundingBox())?.y).toBe(0);
      // The banner now lies over the button the finger is on.
      const box = await banner(page).boundingBox();
      // Guards the set-up: if the banner did not reach down to the button, the step would prove
      // nothing. A missing box gives null and fails too.
      expect(box && point.y < box.y + box.height).toBe(true);
      await hand.up();
      await expect.poll(() => jobLoads().length).toBe(loadsBefore + 1);
      await expect(banner(page)).toBeVisible();
      // Once the finger is up, the banner takes taps again.
      await expect.poll(() => bannerTakes(page, point)).toBe(true);
    });

    await step('a swipe up closes the banner without opening its link', async () => {
      const jobMatchId = await workerApplies(api, jobId);
      // The earlier banner is still up, so its being visible would say nothing. The job's title
      // tells the new notice from the old one.
      await expect(banner(page)).toContainText('週末侍應');
      await expect.poll(async () => (await banner(page).boundingBox())?.y).toBe(0);
      const start = await centreOf(banner(page));
      await hand.down(start);
      await hand.move(start, { x: start.x, y: start.y - 60 });
      // The banner follows the finger up before it lets go.
      await expect.poll(async () => (await banner(page).boundingBox())?.y ?? 0).toBeLessThan(-30);
      await hand.up();
      await expect(banner(page)).toHaveCount(0);
      // The notice links to the new match, so staying on Home with no such match drawn shows the
      // swipe was not taken as a tap.
      await expectOnTab(page, 'Home');
      await expect(page.getByTestId(`job-match-${jobMatchId}`)).toHaveCount(0);
    });
  });
}
