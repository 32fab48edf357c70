import type { Page, Request, Route } from '@playwright/test';

/**
 * How a request to the API goes wrong on its way:
 * - `refused`: the connection is refused, as with no network or a server that is down;
 * - `failed`: the server answers 500 with a body that is not the app's envelope;
 * - `slow`: the request is held until `release()`, then goes on to the real server.
 */
export type NetworkFault = 'refused' | 'failed' | 'slow';

export const networkFaults: readonly NetworkFault[] = ['refused', 'failed', 'slow'];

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
  /** Presses what sends the write, with any confirmation before it. */
  submit(): Promise<void>;
  /** Presses the same control again while the write is held, as an impatient user would. */
  pressAgain(): Promise<void>;
  /** Checks that the screen tells of the failure, then dismisses what tells it. */
  expectFailureShown(fault: Exclude<NetworkFault, 'slow'>): Promise<void>;
  /** Checks that what was typed or chosen is still on the screen. */
  expectInputKept(): Promise<void>;
  /** Checks that the screen shows it is waiting for the server. */
  expectLoading(): Promise<void>;
  /** Checks that the write took effect once the server answered. */
  expectDone(): Promise<void>;
  /** Readies the control before each attempt, such as letting a countdown run out. */
  beforeAttempt?(): Promise<void>;
}

type Step = <T>(name: string, body: () => Promise<T>) => Promise<T>;

/**
 * Tries the write refused, then failed, each time expecting the failure told and the input
 * kept; then slow, pressed twice while held, expecting one request and a loading state, and
 * the write done once it goes on to the server.
 */
export async function tryWriteUnderFaults(
  page: Page,
  step: Step,
  write: FaultyWrite,
): Promise<void> {
  for (const fault of ['refused', 'failed'] as const) {
    await step(`${fault}: the failure is told and the input kept`, async () => {
      await write.beforeAttempt?.();
      const broken = await breakApiRequests(page, write.request, fault);
      try {
        await write.submit();
        await write.expectFailureShown(fault);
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
      await write.expectLoading();
      await write.pressAgain();
      await write.expectLoading();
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
