// The figures of the app's own screens in Chromium against our server (the web build it serves):
// tap to data, real time in the chat, and the heap a long chat costs. Each figure signs in an
// employer of its own, set up just before.
import type { Browser, Page, Response } from '@playwright/test';

import { ServerApi } from '../e2e/support/serverApi';
import type { ServerContext } from '../server/src/context';
import { NEW_MESSAGE_EVENT } from '../server/src/delivery/outlets';
import {
  employerWithApplications,
  employerWithChat,
  fillChat,
  fillJobs,
  fillWorkers,
  openChatInApp,
  signIn,
} from './benchAccounts';
import {
  firstScreenFigures,
  HOME_SELECTOR,
  TIMESHEET_SELECTOR,
  WORKERS_SELECTOR,
} from './firstScreens';
import { figureLine, type Figure } from './figures';
import { loginScreenIds } from '../e2e/support/account';
import { publishJob, skipSplashAdvertisement } from '../e2e/support/shell';
import { VIEWPORT } from './firstText';
import { heapFigure, jsHeapUsed } from './heapFigures';
import {
  BarePusherClient,
  startPageFloor,
  pageJoinsChannel,
  realtimeFigure,
} from './realtimeDelivery';
import { tapToDataFigure } from './tapToData';

/** Applicants of the job whose card is tapped: the job screen's first page shows them all. */
const APPLICANTS = 3;
export const LONG_CHAT_MESSAGES = 1000;
export const LONG_JOB_LIST = 1000;
export const HIRED_WORKERS = 200;
export const PAST_WORKERS = 2000;
const HOME_PAGE_SIZE = 20;
/** The long chat takes a hundred pages to scroll through; fewer loads of it than of the others. */
const LONG_CHAT_RUNS = 3;
// Any well-formed key is welcome on the local server; this one names the bench's own client.
const BARE_CLIENT_APP_KEY = 'bench';
const PAGE_THROUGH_TIMEOUT_MS = 300_000;

async function inFreshPage<T>(browser: Browser, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    return await measure(await context.newPage());
  } finally {
    await context.close();
  }
}

/** The length of a reply that is a JSON list; 0 for any other reply. */
async function listLength(response: Response): Promise<number> {
  const body: unknown = await response.json().catch(() => null);
  return Array.isArray(body) ? body.length : 0;
}

/**
 * Scrolls the open chat to its top until its start shows, a page at a time as the view loads
 * them; fails unless the pages brought `messageCount` messages.
 */
export async function pageThroughChat(
  page: Page,
  chatRoomId: number,
  messageCount: number,
): Promise<void> {
  const pagePath = `/api/chat_rooms/${chatRoomId}/messages`;
  const counted: Promise<number>[] = [];
  const note = (response: Response) => {
    const url = new URL(response.url());
    // The newest page and the older ones; the new messages after the newest held are no page.
    if (url.pathname === pagePath && !url.searchParams.has('after_id'))
      counted.push(listLength(response));
  };
  page.on('response', note);
  const deadline = Date.now() + PAGE_THROUGH_TIMEOUT_MS;
  try {
    while (!(await page.getByTestId('chat-start').isVisible())) {
      if (Date.now() > deadline) throw new Error(`The chat stopped after ${counted.length} pages`);
      // The list is drawn bottom up by flipping it, so its scroll end is the top on screen.
      await page.getByTestId('chat-message-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(20);
    }
  } finally {
    page.off('response', note);
  }
  const paged = (await Promise.all(counted)).reduce((sum, length) => sum + length, 0);
  if (paged < messageCount)
    throw new Error(`The chat showed its start after only ${paged} messages`);
}

async function realTime(browser: Browser, api: ServerApi, runs: number): Promise<Figure> {
  const chat = await employerWithChat(api);
  return inFreshPage(browser, async (page) => {
    await signIn(page, api.baseURL, chat.employer);
    const joined = pageJoinsChannel(page, chat.channelName);
    await openChatInApp(page, chat.jobMatchId);
    await joined;
    const client = await BarePusherClient.connect(api.baseURL, BARE_CLIENT_APP_KEY);
    try {
      await client.subscribe(chat.channelName);
      const room = { ...chat, event: NEW_MESSAGE_EVENT, apiKey: chat.employer.apiKey };
      const floor = await startPageFloor(page, api.baseURL, BARE_CLIENT_APP_KEY, room);
      return await realtimeFigure(api.baseURL, client, room, page, floor, runs);
    } finally {
      client.close();
    }
  });
}

/**
 * Scrolls the home screen's job list to its end, a page at a time as the screen loads them;
 * done once a short page has come, which ends the list. Fails unless the first page (on display
 * already) and the pages after it brought `jobCount` jobs.
 */
export async function scrollThroughJobs(page: Page, jobCount: number): Promise<void> {
  let received = HOME_PAGE_SIZE;
  const ended = page.waitForResponse(
    async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/me/jobs' || url.searchParams.get('not_expired') === null)
        return false;
      const length = await listLength(response);
      received += length;
      return length < HOME_PAGE_SIZE;
    },
    { timeout: PAGE_THROUGH_TIMEOUT_MS },
  );
  let done = false;
  void ended.then(() => {
    done = true;
  });
  while (!done) {
    await page.getByTestId('home-job-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(20);
  }
  await ended;
  if (received < jobCount) throw new Error(`The job list ended after only ${received} jobs`);
}

/** What the home screen keeps after a long scroll, against the login screen's heap. */
export const LONG_JOB_LIST_HEAP_TARGET_RATIO = 2.5;

async function longJobListHeap(browser: Browser, api: ServerApi, context: ServerContext) {
  const employer = await api.createEmployer();
  await fillJobs(context, employer.id, LONG_JOB_LIST);
  const atLogin: number[] = [];
  const withJobs: number[] = [];
  for (let run = 0; run < LONG_CHAT_RUNS; run += 1) {
    await inFreshPage(browser, async (page) => {
      await skipSplashAdvertisement(page);
      await page.goto(`${api.baseURL}/`);
      await page.getByTestId(loginScreenIds.loginTab).waitFor();
      atLogin.push(await jsHeapUsed(page));
      await signIn(page, api.baseURL, employer);
      await scrollThroughJobs(page, LONG_JOB_LIST);
      await page.waitForLoadState('networkidle');
      withJobs.push(await jsHeapUsed(page));
    });
  }
  return {
    ...heapFigure(
      `JS heap, ${LONG_JOB_LIST.toLocaleString('en-US')} jobs scrolled through on the home screen / at the login screen`,
      withJobs,
      atLogin,
    ),
    targetRatio: LONG_JOB_LIST_HEAP_TARGET_RATIO,
  };
}

async function longChatHeap(browser: Browser, api: ServerApi, context: ServerContext) {
  const chat = await employerWithChat(api);
  await fillChat(context, chat.chatRoomId, LONG_CHAT_MESSAGES);
  const signedIn: number[] = [];
  const withChat: number[] = [];
  for (let run = 0; run < LONG_CHAT_RUNS; run += 1) {
    await inFreshPage(browser, async (page) => {
      await signIn(page, api.baseURL, chat.employer);
      await page.waitForLoadState('networkidle');
      signedIn.push(await jsHeapUsed(page));
      await openChatInApp(page, chat.jobMatchId);
      await pageThroughChat(page, chat.chatRoomId, LONG_CHAT_MESSAGES);
      await page.waitForLoadState('networkidle');
      withChat.push(await jsHeapUsed(page));
    });
  }
  return heapFigure(
    `JS heap, chat of ${LONG_CHAT_MESSAGES.toLocaleString('en-US')} messages paged through / just signed in`,
    withChat,
    signedIn,
  );
}

/**
 * The timesheet of a job with 200 hired workers and the list of 2,000 past workers, each opened
 * by its address, against the home screen of the same employer opened the same way.
 */
export async function afterHireScreens(
  browser: Browser,
  api: ServerApi,
  context: ServerContext,
  runs: number,
): Promise<Figure[]> {
  const employer = await api.createEmployer();
  const hiredJobId = await publishJob(api, employer);
  const finishedJobId = await publishJob(api, employer);
  fillWorkers(context, hiredJobId, HIRED_WORKERS, 'hired');
  fillWorkers(context, finishedJobId, PAST_WORKERS, 'finished');
  const origin = api.baseURL;
  return inFreshPage(browser, async (page) => {
    await signIn(page, origin, employer);
    return firstScreenFigures(
      page,
      { name: 'home', url: `${origin}/`, selector: HOME_SELECTOR },
      [
        {
          name: `timesheet of ${HIRED_WORKERS} hired`,
          url: `${origin}/jobs/${hiredJobId}/timesheet`,
          selector: TIMESHEET_SELECTOR,
        },
        {
          name: `my workers of ${PAST_WORKERS.toLocaleString('en-US')}`,
          url: `${origin}/workers`,
          selector: WORKERS_SELECTOR,
        },
      ],
      runs,
    );
  });
}

/** Every screen figure, each printed as it is done. */
export async function screenFigures(
  browser: Browser,
  origin: string,
  context: ServerContext,
  runs: number,
): Promise<Figure[]> {
  const api = new ServerApi(origin);
  const figures: Figure[] = [];
  const done = (figure: Figure) => {
    console.log(figureLine(figure));
    figures.push(figure);
  };
  const { employer, jobId } = await employerWithApplications(api, APPLICANTS);
  done(
    await inFreshPage(browser, async (page) => {
      await signIn(page, origin, employer);
      return tapToDataFigure(page, `${origin}/`, jobId, runs);
    }),
  );
  done(await realTime(browser, api, runs));
  done(await longChatHeap(browser, api, context));
  done(await longJobListHeap(browser, api, context));
  for (const figure of await afterHireScreens(browser, api, context, runs)) done(figure);
  return figures;
}
