import {
  expect,
  type Locator,
  type Page,
  type Request,
  type Route,
  type WebSocketRoute,
} from '@playwright/test';

/**
 * How a request to the API goes wrong on its way:
 * - `refused`: the connection is refused, as with no network or a server that is down;
 * - `failed`: the server answers 500 with a body that is not the app's envelope;
 * - `slow`: the request is held until `release()`, then goes on to the real server.
 */
export type NetworkFault = 'refused' | 'failed' | 'slow';

export const networkFaults: readonly NetworkFault[] = ['refused', 'failed', 'slow'];

/** What a write's failure alert says: no connection when refused, the server when it failed. */
export const writeFailureTexts = {
  en: {
    refused: 'Could not reach the server. Please check your connection.',
    failed: 'The server could not complete your request. Please try again.',
  },
  zh: {
    refused: '未能連接伺服器，請檢查網絡連線。',
    failed: '伺服器未能完成您的要求，請再試一次。',
  },
} as const satisfies Record<'en' | 'zh', Record<Exclude<NetworkFault, 'slow'>, string>>;

export interface ApiRequestMatch {
  method: string;
  /** The path after `/api`, without the query; a string matches it whole. */
  path: string | RegExp;
}

export interface BrokenRequests {
  /** How many matching requests reached the fault so far (a double submit shows here). */
  readonly count: number;
  /** Waits until `count` matching requests have reached the fault. */
  waitForCount(count: number): Promise<void>;
  /** Lets held `slow` requests go on to the server. */
  release(): void;
  /** Stops breaking: later requests go to the server untouched. */
  heal(): Promise<void>;
}

function apiPathOf(request: Request): string | undefined {
  const { pathname } = new URL(request.url());
  return pathname.startsWith('/api/') ? pathname.slice('/api'.length) : undefined;
}

function matches(request: Request, match: ApiRequestMatch): boolean {
  if (request.method() !== match.method) return false;
  const apiPath = apiPathOf(request);
  if (apiPath === undefined) return false;
  return typeof match.path === 'string' ? apiPath === match.path : match.path.test(apiPath);
}

/**
 * Breaks every API request that matches, until `heal()`. Requests that do not match are left
 * alone, so the rest of the screen keeps talking to the real local server.
 */
export async function breakApiRequests(
  page: Page,
  match: ApiRequestMatch,
  fault: NetworkFault,
): Promise<BrokenRequests> {
  let count = 0;
  let released = false;
  const held: Route[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  const handler = async (route: Route) => {
    const request = route.request();
    if (!matches(request, match)) return route.fallback();
    count += 1;
    for (const waiter of waiters.filter((entry) => entry.count <= count)) waiter.resolve();
    if (fault === 'refused') return route.abort('connectionrefused');
    if (fault === 'failed') {
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal Server Error</body></html>',
      });
    }
    if (released) return route.continue();
    held.push(route);
  };
  await page.route('**/api/**', handler);

  function release(): void {
    released = true;
    for (const route of held.splice(0)) void route.continue().catch(() => undefined);
  }

  return {
    get count() {
      return count;
    },
    waitForCount: (wanted) =>
      wanted <= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count: wanted, resolve })),
    release,
    async heal() {
      release();
      await page.unroute('**/api/**', handler);
    },
  };
}

/** One write of a screen, as a flow tries it under each fault in turn. */
export interface FaultyWrite {
  /** The request the write sends. */
  request: ApiRequestMatch;
  /** Readies the control before each attempt, such as letting a countdown run out. */
  beforeAttempt?(): Promise<void>;
  /** Presses what sends the write, with any confirmation before it. */
  submit(): Promise<void>;
  /** Checks that the screen tells of the failure. */
  expectFailureShown(fault: Exclude<NetworkFault, 'slow'>): Promise<void>;
  /** Closes what tells of the failure, where it stays until closed. */
  dismissFailure?(): Promise<void>;
  /** Checks that what was typed or chosen is still on the screen, and nothing is left loading. */
  expectInputKept(): Promise<void>;
  /** Checks that the screen shows it is waiting, then presses again as an impatient user would. */
  pressAgainWhileBusy(): Promise<void>;
  /** Checks that the write took effect, once, after the server answered. */
  expectDone(): Promise<void>;
}

type Step = <T>(name: string, body: () => Promise<T>) => Promise<T>;

/**
 * Tries the write refused, then failed, each time expecting the failure told and the input
 * kept; then slow, pressed twice while held, expecting one request and the write done once it
 * goes on to the server. `onFailure` runs while a failure is on display (a screenshot, say).
 */
export async function tryWriteUnderFaults(
  page: Page,
  step: Step,
  write: FaultyWrite,
  onFailure: (fault: NetworkFault) => Promise<void> = async () => undefined,
): Promise<void> {
  for (const fault of ['refused', 'failed'] as const) {
    await step(`${fault}: the failure is told and the input kept`, async () => {
      await write.beforeAttempt?.();
      const broken = await breakApiRequests(page, write.request, fault);
      try {
        await write.submit();
        await broken.waitForCount(1);
        await write.expectFailureShown(fault);
        await onFailure(fault);
        await write.dismissFailure?.();
        await write.expectInputKept();
        if (broken.count !== 1) {
          throw new Error(`one press sent ${broken.count} requests under the ${fault} fault`);
        }
      } finally {
        await broken.heal();
      }
    });
  }
  await step('slow: one request while held, then the retry goes through', async () => {
    await write.beforeAttempt?.();
    const broken = await breakApiRequests(page, write.request, 'slow');
    try {
      await write.submit();
      await broken.waitForCount(1);
      await write.pressAgainWhileBusy();
      broken.release();
      await write.expectDone();
      if (broken.count !== 1) {
        throw new Error(`pressing twice while held sent ${broken.count} requests`);
      }
    } finally {
      await broken.heal();
    }
  });
}

/** The page's real-time connection to the local server, which a flow can cut and give back. */
export interface RealtimeLine {
  /** How many connections the page has opened so far, held ones included. */
  readonly connections: number;
  /** Waits until the page has opened this many connections. */
  waitForConnections(count: number): Promise<void>;
  /**
   * Closes the open connection, as a lost network does; the client's next tries hang unanswered,
   * as they would with no network, until `restore()`.
   */
  drop(): Promise<void>;
  /** Ends the hanging tries with the real-time service's "try again now", and lets them through. */
  restore(): Promise<void>;
}

// The real-time client's address on the local server: /app/<application key>.
const REALTIME_ADDRESS = /\/app\/[^/?]+(\?|$)/;
// Close codes of the pusher protocol: 4200 to 4299 ask the client to reconnect at once.
const NETWORK_DOWN = { code: 1001, reason: 'network down' };
const RECONNECT_NOW = { code: 4200, reason: 'network back' };

/**
 * Passes the page's real-time connections through to the server, so that a flow can drop them as
 * a lost network would. Call before the page opens its first connection.
 */
export async function routeRealtime(page: Page): Promise<RealtimeLine> {
  let connections = 0;
  let down = false;
  const open = new Set<{ pageSide: WebSocketRoute; serverSide: WebSocketRoute }>();
  const hanging: WebSocketRoute[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  await page.routeWebSocket(REALTIME_ADDRESS, (pageSide) => {
    connections += 1;
    for (const waiter of waiters.filter((entry) => entry.count <= connections)) waiter.resolve();
    // Not connected to the server, the page's socket opens and nothing ever answers it.
    if (down) {
      hanging.push(pageSide);
      return;
    }
    const pair = { pageSide, serverSide: pageSide.connectToServer() };
    open.add(pair);
    pageSide.onClose(() => open.delete(pair));
  });

  return {
    get connections() {
      return connections;
    },
    waitForConnections: (wanted) =>
      wanted <= connections
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count: wanted, resolve })),
    async drop() {
      down = true;
      for (const { pageSide, serverSide } of [...open]) {
        await serverSide.close(NETWORK_DOWN).catch(() => undefined);
        await pageSide.close(NETWORK_DOWN).catch(() => undefined);
      }
      open.clear();
    },
    async restore() {
      down = false;
      for (const pageSide of hanging.splice(0)) {
        await pageSide.close(RECONNECT_NOW).catch(() => undefined);
      }
    },
  };
}

/** The in-app alert dialogs on display, without the notice banner that shares their role. */
export function appDialogs(page: Page): Locator {
  return page.locator('[role="alert"]:not([data-testid="notice-banner"])');
}

/** Presses the button of the dialog with the title; the next dialog may already be on its way. */
export async function answerAppDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = appDialogs(page).filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Presses the control while the busy overlay covers it, as a second impatient tap would: the
 * overlay takes the press, so no dialog and none of `unopened` (a menu's entries) shows.
 */
export async function pressUnderOverlay(
  page: Page,
  control: Locator,
  unopened: readonly Locator[] = [],
): Promise<void> {
  await expect(page.getByTestId('loading-overlay').first()).toBeVisible();
  await control.click({ force: true });
  await expect(appDialogs(page)).toHaveCount(0);
  for (const locator of unopened) await expect(locator).toHaveCount(0);
}
