/*
 * Exercises the frame around the app's screens in a browser: page metadata and icons, the login's
 * first drawing, the tab bar, push banners, the terms viewer and links into the app. Small probes
 * at the top run inside the page to measure what is really drawn, such as loaded pictures, clipped
 * text or a dot hidden by a faded parent. Most flows create their employer and data through the
 * API, then sign in through the page. Listeners for requests, console output and pushes are set up
 * before the action they watch, since they do not see earlier events.
 */
import type { Locator, Page } from '@playwright/test';

import { loginScreenIds, signInThroughLoginScreen } from './support/account';
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import type { ServerApi, TestEmployer } from './support/serverApi';
import {
  type DevPush,
  expectJobMatchScreen,
  expectOnTab,
  jobMatchScreen,
  publishJob,
  pushStreamSubscribed,
  pushToEmployer,
  readAllNotifications,
  signInToHome,
  skipSplashAdvertisement,
  tabIds,
  tabLabels,
  workerApplies,
} from './support/shell';
import { formatDateTime } from '../server/src/http/dates';

/** Width and height of an element as drawn. */
async function drawnSize(locator: Locator): Promise<{ width: number; height: number }> {
  // An element that is not visible has no box, which is an error here and not a size of 0.
  // Rounding takes away the fractions that layout may leave, so that whole pixels can be compared.
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Whether the picture inside an image element has loaded. */
async function pictureLoaded(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const picture = element.querySelector('img');
    // A broken image also counts as complete, so the natural width is needed: it stays 0 when
    // nothing could be decoded.
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  });
}

/** Whether every text inside the element is drawn whole, neither clipped in height nor width. */
async function textsDrawnWhole(locator: Locator): Promise<boolean> {
  // Looks at the innermost elements that hold text. Content of 24 pixels in a box of 20 gives a
  // scroll height above the client height and fails. An element with no such text passes, so
  // callers check the wording separately.
  return locator.evaluate((element) =>
    [...element.querySelectorAll('*')]
      .filter((node) => node.children.length === 0 && (node.textContent ?? '') !== '')
      .every(
        (node) => node.scrollHeight <= node.clientHeight && node.scrollWidth <= node.clientWidth,
      ),
  );
}

/**
 * Gives the computed value, not the one written in the styles: colours come back as "rgb(51, 51,
 * 51)" and a bold weight as "700". The property takes its CSS name, with hyphens.
 */
async function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

/**
 * The returned array is live and keeps filling as the page logs. Warnings from before the call are
 * not in it, so call it ahead of the action to watch.
 */
function developerWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

/**
 * Keeps the home screen's own loads out of a flow about the shell: the notices so far (the
 * welcome one) are read, so the unread count starts at 0 and later ones still count, and the
 * splash advertisement counts as just shown.
 */
async function quietHomeScreen(page: Page, api: ServerApi, employer: TestEmployer): Promise<void> {
  // Call this before signing in. The app would otherwise load the unread count and the
  // advertisement as they stood at its start.
  const readAt = formatDateTime(Date.now());
  await api.ok('PUT', '/me', { last_read_notifications_at: readAt }, employer.apiKey);
  await skipSplashAdvertisement(page);
}

async function backFromJobMatch(page: Page): Promise<void> {
  // Looked up inside the match screen, so that a back button of another screen is not pressed by
  // mistake. Returning only once the screen is gone lets callers check what lies beneath.
  await jobMatchScreen(page).getByTestId('header-back-button').click();
  await expect(jobMatchScreen(page)).toHaveCount(0);
}

const unreadDot = (page: Page) => page.getByTestId('tab-unread-dot');

/**
 * Whether the one dot on the messages tab can be seen: the bar draws every icon twice and fades
 * one copy out, so a dot in the faded copy would be there but invisible.
 */
async function unreadDotShown(page: Page): Promise<boolean> {
  // Anything but one dot gives false right away. Evaluating would wait for a dot when there is
  // none and throw when there are several.
  if ((await unreadDot(page).count()) !== 1) return false;
  return unreadDot(page).evaluate((dot) => {
    // Opacity is not inherited: a dot inside a parent at 0 still reports 1 for itself. Hence the
    // walk from the dot up to the root, where a single fully transparent element is enough to hide
    // it.
    for (let node: Element | null = dot; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  });
}
const banner = (page: Page) => page.getByTestId('notice-banner');

/**
 * Lists just the fields the test reads. The parsed reply is cast to this type and not validated,
 * so the assertions on it do the checking.
 */
interface WebManifest {
  name: string;
  id: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

/**
 * Pixels of a picture that differ from its corner colour outside the centred circle of 80 % of its
 * side: what a launcher's mask of any shape may cut from a maskable icon.
 */
async function pixelsOutsideSafeCircle(page: Page, src: string): Promise<number> {
  return page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    // The natural size and the pixels are available only after decoding, and a picture that cannot
    // be decoded rejects here. Reading the pixels back further on also needs a picture of the
    // page's own origin.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(picture, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // The side is taken from the width, so the picture is expected to be square. At 512 pixels the
    // radius is 204.8 around the centre at 256.
    const radius = 0.4 * width;
    let differing = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Half a pixel is added to measure from the pixel's middle. At 512 the corner pixel lies
        // about 361 away and is compared, while one at x 256, y 100 lies about 155.5 away and is
        // skipped.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius) continue;
        const at = (y * width + x) * 4;
        // Four bytes make a pixel, so offsets 0 to 3 are the top left corner that serves as the
        // background. Transparency is compared too, and a pixel counts once however many of its
        // channels differ.
        if ([0, 1, 2, 3].some((channel) => data[at + channel] !== data[channel])) differing += 1;
      }
    }
    return differing;
  }, src);
}

test('the page has its title, favicon and home-screen manifest, and asks for no missing file', async ({
  page,
  step,
}) => {
  // Collects both failed responses and console errors, from before the first page load. Its
  // entries carry the status and address or the message, so a failed comparison with the empty
  // list shows what went wrong.
  const missing: string[] = [];
  page.on('response', (reply) => {
    if (reply.status() >= 400) missing.push(`${reply.status()} ${reply.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') missing.push(message.text());
  });
  await openApp(page, 'zh');
  await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();

  await step('the title and the brand colour of the browser bar', async () => {
    // The login screen's name, then the app's.
    await expect(page).toHaveTitle('僱主登入 - Brenza僱主版');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#C61B3A');
  });

  await step('the favicon is served', async () => {
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    // Requests made through page.request do not reach the page's response listener, which is why
    // the status is checked here by itself.
    const icon = await page.request.get(href ?? '');
    expect(icon.status()).toBe(200);
    // Both names of the icon type are understood by every browser.
    expect(icon.headers()['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)$/);
    expect(missing).toEqual([]);
  });

  // The step hands back the parsed manifest, so the later step on the maskable icon works on the
  // same data without fetching it again.
  const manifest = await step(
    'the manifest names the app, in its colour, with icons that exist',
    async () => {
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const reply = await page.request.get(href ?? '');
      expect(reply.status()).toBe(200);
      const served = (await reply.json()) as WebManifest;
      expect(served).toMatchObject({
        name: 'Brenza僱主版',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#C61B3A',
      });
      // Size and purpose are joined because 512x512 occurs twice with different purposes. The
      // comparison ignores order and allows further icons.
      const sizes = served.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
      expect(sizes).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      // The touch icon is named in the page's head and not in the manifest, so it is added to the
      // list by hand. Passing src as the message tells which picture failed.
      for (const src of [...served.icons.map((icon) => icon.src), touchIcon ?? '']) {
        const picture = await page.request.get(src);
        expect(picture.status(), src).toBe(200);
        expect(picture.headers()['content-type'], src).toBe('image/png');
      }
      return served;
    },
  );

  await step("the maskable icon's letter stays inside the circle every mask keeps", async () => {
    const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable');
    expect(await pixelsOutsideSafeCircle(page, maskable?.src ?? '')).toBe(0);
  });
});

for (const locale of locales) {
  test(`the login's logo is fetched by the page itself, and nothing on the login moves once drawn (${locale})`, async ({
    page,
  }) => {
    // Layout shifts from the very first frame, before the app's own code runs.
    await page.addInitScript(() => {
      // The observer adds to this same array, which the test later reads from the window. It is
      // kept there because the script and the test run in different places and share no variables.
      const shifts: number[] = [];
      Object.assign(window, { layoutShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          shifts.push((entry as PerformanceEntry & { value: number }).value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(page, locale);
    await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
    // Resource timing has an entry for each load, with what started it. Comparing the whole list
    // checks two things together: a second load would add an entry, and a load started by an image
    // element would read "img".
    const logo = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/header_logo.'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    // Started by the page's preload link, once: not by the drawn screen after the bundle has run.
    expect(logo).toEqual(['link']);
    const preload = page.locator('link[rel="preload"][as="image"]');
    await expect(preload).toHaveAttribute('fetchpriority', 'high');
    // The contact footer at the bottom of the page is where it was first drawn.
    await expect(
      page.getByText(locale === 'zh' ? '致電客服查詢' : 'Call our CS hotline.'),
    ).toBeVisible();
    // Read last, after the footer is visible, so that shifts during the whole drawing of the login
    // are included. An empty list means not even a tiny shift was reported.
    const shifts = await page.evaluate(
      () => (window as unknown as { layoutShifts: number[] }).layoutShifts,
    );
    expect(shifts).toEqual([]);
  });
}

for (const locale of locales) {
  // Labels are matched to tabIds by position, so both lists must stay in the same order.
  const labels = tabLabels[locale];

  test(`the app starts on the login route, and after a sign-in shows the three tabs (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    // Prepared on the server before the page is opened, so the first screen after sign-in already
    // starts with nothing unread.
    const employer = await api.createEmployer();
    await quietHomeScreen(page, api, employer);
    await openApp(page, locale);

    await step('the login route opens with no tab bar', async () => {
      await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      for (const id of tabIds) await expect(page.getByTestId(id)).toHaveCount(0);
    });

    await step('a sign-in enters the main tabs with their labels and icons', async () => {
      await signInThroughLoginScreen(page, employer);
      await expectOnTab(page, 'Home');
      for (const [index, id] of tabIds.entries()) {
        await expect(page.getByTestId(id)).toBeVisible();
        await expect(page.getByTestId(id)).toContainText(labels[index] ?? '');
        expect(await textsDrawnWhole(page.getByTestId(id))).toBe(true);
      }
      // The active tab's icon has its own test id with "-active" at the end. Home is active at
      // this point, so the other two are looked up under their plain ids.
      const activeIcon = page.getByTestId('tab-icon-Home-active');
      expect(await drawnSize(activeIcon)).toEqual({ width: 20, height: 20 });
      await expect.poll(() => pictureLoaded(activeIcon)).toBe(true);
      await expect.poll(() => pictureLoaded(page.getByTestId('tab-icon-JobMatches'))).toBe(true);
      await expect.poll(() => pictureLoaded(page.getByTestId('tab-icon-Settings'))).toBe(true);
      await expect(unreadDot(page)).toHaveCount(0);
      await snap('main-tabs');
    });

    await step('another tab becomes the active one', async () => {
      await page.getByTestId('tab-Settings').click();
      await expectOnTab(page, 'Settings');
      await expect
        .poll(() => pictureLoaded(page.getByTestId('tab-icon-Settings-active')))
        .toBe(true);
      await snap('settings-tab');
    });
  });

  test(`a push raises the banner, a tap opens its match, and on that match only the dot reloads (${locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    const employer = await api.createEmployer();
    const jobId = await publishJob(api, employer);
    await quietHomeScreen(page, api, employer);
    await openApp(page, locale);
    // The watch is set before the sign-in and awaited after it, so that the first push cannot be
    // sent before the page is listening.
    const subscribed = pushStreamSubscribed(page, employer.id);
    await signInThroughLoginScreen(page, employer);
    await subscribed;
    await expectOnTab(page, 'Home');
    await expect(unreadDot(page)).toHaveCount(0);

    let jobMatchId = 0;
    // A new-message push that links to the match of the worker's application.
    const messagePush = (): DevPush => ({
      title: '新訊息 New message',
      body: `Job match ${jobMatchId}`,
      url: `brenzaer://job_matches/${jobMatchId}`,
    });
    await step("a worker's application raises the banner and the dot", async () => {
      jobMatchId = await workerApplies(api, jobId);
      await expect(banner(page)).toBeVisible();
      await expect(banner(page)).toContainText('申請了「週末侍應」 Applied for Weekend Waiter');
      // The push carries the worker's portrait, shown in place of the built-in icon.
      const portrait = page.getByTestId('notice-banner-icon');
      expect(await drawnSize(portrait)).toEqual({ width: 30, height: 30 });
      await expect.poll(() => pictureLoaded(portrait)).toBe(true);
      await expect.poll(async () => (await banner(page).boundingBox())?.y).toBe(0);
      await snap('banner-with-portrait');
      // Polled, since the dot depends on a count that may arrive after the banner.
      await expect.poll(() => unreadDotShown(page)).toBe(true);
    });

    await step(
      'a push from the server shows its title and message on the dark banner',
      async () => {
        await pushToEmployer(api, employer, messagePush());
        // The banner of the application may still be showing, so the new text is awaited before
        // any style is measured.
        await expect(banner(page)).toContainText(`Job match ${jobMatchId}`);
        // Fully dropped down: the banner slides in from above the page.
        await expect.poll(async () => (await banner(page).boundingBox())?.y).toBe(0);
        expect(await textsDrawnWhole(banner(page))).toBe(true);
        expect(await style(banner(page), 'background-color')).toBe('rgb(51, 51, 51)');
        const title = banner(page).getByText('新訊息 New message', { exact: true });
        expect(await style(title, 'font-weight')).toBe('700');
        expect(await style(title, 'color')).toBe('rgb(255, 255, 255)');
        expect(await style(title, 'font-size')).toBe('14px');
        const icon = page.getByTestId('notice-banner-default-icon');
        expect(await drawnSize(icon)).toEqual({ width: 30, height: 30 });
        await expect.poll(() => pictureLoaded(icon)).toBe(true);
        await snap('banner');
      },
    );

    await step('a tap on the banner opens the job match', async () => {
      await banner(page).click();
      await expectJobMatchScreen(page, jobMatchId);
      await expect(banner(page)).toHaveCount(0);
      await snap('job-match-from-banner');
    });

    await step('the same push on that match raises no banner but reloads the count', async () => {
      // Everything is marked as read on the server while the page still holds the older count. The
      // dot can then only go away if the push makes the app load the count again.
      await readAllNotifications(api, employer);
      const countLoads = () => apiRequests.filter((r) => r.path === '/me/badge_count').length;
      const before = countLoads();
      // The wait is created before the push. Created afterwards, it could miss a quick reply and
      // run into its timeout.
      const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/me/badge_count'));
      await pushToEmployer(api, employer, messagePush());
      await reloaded;
      expect(countLoads()).toBe(before + 1);
      // Checked after the count has reloaded, which shows the push was handled. Asked earlier, the
      // missing banner could simply mean that the push had not arrived.
      await expect(banner(page)).toHaveCount(0);
      await backFromJobMatch(page);
      await expectOnTab(page, 'Home');
      await expect(unreadDot(page)).toHaveCount(0);
    });
  });
}

const termsTitles: Record<Locale, string> = { zh: '條款及條件', en: 'Terms And Conditions' };

for (const locale of locales) {
  test(`the terms open in the viewer, and a web link in them opens a new tab (${locale})`, async ({
    page,
    context,
    snap,
    step,
  }) => {
    await openApp(page, locale);
    // Looks inside the iframe, whose content the page's own locators do not reach. The name hides
    // the global document within this test.
    const document = page.frameLocator('iframe[title="web-page"]');

    await step('the terms link opens the viewer with the document', async () => {
      await page.getByTestId('register-terms').click();
      // The same title can be on the page more than once, and a strict check accepts a single
      // match, so the last one is taken.
      await expect(page.getByText(termsTitles[locale], { exact: true }).last()).toBeVisible();
      await expect(document.getByText('Brenza 條款及條件', { exact: true })).toBeVisible();
      await expect(document.getByText('Brenza Terms and Conditions', { exact: true })).toHaveCount(
        1,
      );
      await snap('terms');
    });

    await step("the document is sandboxed: no scripts, not in the app's origin", async () => {
      const frame = page.locator('iframe[title="web-page"]');
      // The exact value matters: neither allow-scripts nor allow-same-origin is in it. The popup
      // permissions are what let a link in the document open a tab, and the escape permission
      // keeps that tab from inheriting the sandbox.
      await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
      // An opaque origin: the app's page cannot reach into the frame, nor the frame into the app.
      expect(
        await frame.evaluate((element) => (element as HTMLIFrameElement).contentDocument),
      ).toBeNull();
    });

    await step('a web link goes to a new tab; the document stays', async () => {
      const link = document.locator('a[href^="https://"]').first();
      const address = await link.getAttribute('href');
      // The operator's site, answered locally: the flows run offline.
      await context.route('https://www.brenza.hk/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>operator site</p>' }),
      );
      // The wait begins before the click, so a tab that opens at once is not missed.
      const opened = context.waitForEvent('page');
      await link.click();
      const tab = await opened;
      await tab.waitForLoadState();
      // The attribute is passed through URL to bring it to the browser's written form, where a
      // bare host gains a closing slash. Compared as plain text, the two could differ while
      // meaning the same.
      expect(tab.url()).toBe(new URL(address ?? '').href);
      await tab.close();
      await expect(document.getByText('Brenza 條款及條件', { exact: true })).toBeVisible();
    });

    await step('the close button closes the viewer', async () => {
      await page.getByTestId('web-page-modal-close').click();
      await expect(page.locator('iframe[title="web-page"]')).toHaveCount(0);
      await expect(page.getByTestId(loginScreenIds.registerSubmit)).toBeVisible();
    });
  });
}

test('an app link opened at start-up opens its match once, right after start-up', async ({
  page,
  api,
  snap,
  step,
}) => {
  const employer = await api.createEmployer();
  // The inner call runs first: the job has to be published before a worker can apply to it, and
  // the application yields the match the link points at.
  const jobMatchId = await workerApplies(api, await publishJob(api, employer));
  await signInToHome(page, employer, 'en');

  await step('the page opened at the link shows the match', async () => {
    // A full page load, which starts the app anew at the link with the session from the sign-in
    // above.
    await page.goto(`/job_matches/${jobMatchId}`);
    await expectJobMatchScreen(page, jobMatchId);
    await snap('job-match-from-link');
  });

  await step(
    'going back leads to the messages tab the match belongs to, not to a second copy',
    async () => {
      await backFromJobMatch(page);
      await expectOnTab(page, 'JobMatches');
      await expect(jobMatchScreen(page)).toHaveCount(0);
      // Nothing in this test marks the application as read, so the dot is expected here, unlike in
      // the flows that start with quietHomeScreen.
      await expect.poll(() => unreadDotShown(page)).toBe(true);
    },
  );

  await step('the link was consumed: a reload starts on the messages tab', async () => {
    // The address is checked before the reload, because it decides where the app starts again. Had
    // it kept the match's path, the reload would open the match a second time.
    await expect(page).toHaveURL(/\/messages$/);
    await page.reload();
    await expectOnTab(page, 'JobMatches');
    await expect(jobMatchScreen(page)).toHaveCount(0);
  });
});

test('an app link opened while signed out waits on the login route and opens after sign-in', async ({
  page,
  api,
}) => {
  const employer = await api.createEmployer();
  // This test creates no match with id 1. It checks only that the link survives the sign-in and
  // opens the match screen, not what that screen shows.
  await openApp(page, 'zh', '/job_matches/1');
  await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
  await expect(jobMatchScreen(page)).toHaveCount(0);
  for (const id of tabIds) await expect(page.getByTestId(id)).toHaveCount(0);
  await signInThroughLoginScreen(page, employer);
  await expect(jobMatchScreen(page)).toBeVisible();
});

// One id has no digits at all; the other would pass as a number but carries a sign, so a check
// that merely converts to a number would let it through.
for (const badId of ['abc', '-1']) {
  test(`an app link whose id is not decimal digits (${badId}) opens nothing and warns`, async ({
    page,
    api,
  }) => {
    const employer = await api.createEmployer();
    await openApp(page, 'en');
    await signInThroughLoginScreen(page, employer);
    await expectOnTab(page, 'Home');
    // Registered before the link is opened, as the warning is logged while the page starts. The
    // listener belongs to the page object and stays in place across the navigation.
    const warnings = developerWarnings(page);
    await page.goto(`/job_matches/${badId}`);
    await expectOnTab(page, 'Home');
    await expect(jobMatchScreen(page)).toHaveCount(0);
    // Console messages reach the test asynchronously, so the list is asked repeatedly. Other
    // warnings may be in it; one with this text is enough.
    await expect.poll(() => warnings.some((text) => text.includes('App link ignored'))).toBe(true);
  });
}
