// The employers the screen figures need, set up through the local server's API and development
// routes as the browser flows do, and their sign-in through the login screen.
import type { Page } from '@playwright/test';

import { loginScreenIds } from '../e2e/support/account';
import type { ServerApi, TestEmployer } from '../e2e/support/serverApi';
import {
  matchWithChat,
  publishJob,
  skipSplashAdvertisement,
  workerApplies,
} from '../e2e/support/shell';
import { inOneCommit, insertPublishedJob } from '../server/scripts/seededJobs';
import type { ServerContext } from '../server/src/context';
import { sqliteDatabase } from '../server/src/storeEngine';

export interface EmployerWithApplications {
  employer: TestEmployer;
  jobId: number;
}

/** An employer with one published job that `applicants` demo workers have applied to. */
export async function employerWithApplications(
  api: ServerApi,
  applicants: number,
): Promise<EmployerWithApplications> {
  const employer = await api.createEmployer();
  const jobId = await publishJob(api, employer);
  for (let applicant = 0; applicant < applicants; applicant += 1) await workerApplies(api, jobId);
  return { employer, jobId };
}

export interface EmployerWithChat {
  employer: TestEmployer;
  jobMatchId: number;
  chatRoomId: number;
  channelName: string;
}

/** An employer who has hired a candidate and started a chat with them. */
export async function employerWithChat(api: ServerApi): Promise<EmployerWithChat> {
  const employer = await api.createEmployer();
  const { jobMatchId, chatRoomId } = await matchWithChat(api, employer);
  const room = await api.ok('GET', `/chat_rooms/${chatRoomId}`, undefined, employer.apiKey);
  return { employer, jobMatchId, chatRoomId, channelName: String(room.channel_name) };
}

const HALF_HOUR_MS = 30 * 60 * 1000;

/**
 * Writes `count` older messages into the room at once, half an hour apart and taking turns,
 * so a long chat spans many days without a thousand requests.
 */
export async function fillChat(
  context: ServerContext,
  chatRoomId: number,
  count: number,
): Promise<void> {
  const now = context.now();
  await inOneCommit(sqliteDatabase(context), async () => {
    for (let index = 0; index < count; index += 1) {
      await context.chat.insertMessage(
        chatRoomId,
        index % 2 === 0 ? 'user' : 'employer',
        `Message ${index + 1} of the long chat`,
        null,
        now - (count - index) * HALF_HOUR_MS,
      );
    }
  });
}

/** Writes `count` open jobs for the employer at once, a minute apart, newest last. */
export async function fillJobs(
  context: ServerContext,
  employerId: number,
  count: number,
): Promise<void> {
  const now = context.now();
  await inOneCommit(sqliteDatabase(context), async () => {
    for (let index = 0; index < count; index += 1)
      await insertPublishedJob(context, employerId, index, now - (count - index) * 60_000, false);
  });
}

/** Opens the app and signs in through the login screen; resolves once the home tab shows. */
export async function signIn(page: Page, origin: string, employer: TestEmployer): Promise<void> {
  await skipSplashAdvertisement(page);
  await page.goto(`${origin}/`);
  await page.getByTestId(loginScreenIds.loginTab).click();
  await page.getByTestId(loginScreenIds.username).fill(employer.email);
  await page.getByTestId(loginScreenIds.password).fill(employer.password);
  await page.getByTestId(loginScreenIds.loginSubmit).click();
  await page.getByTestId('tab-Home').waitFor();
}

/** From the signed-in app, the messages tab and the match's row: its chat on display. */
export async function openChatInApp(page: Page, jobMatchId: number): Promise<void> {
  await page.getByTestId('tab-JobMatches').click();
  await page.getByTestId(`job-match-row-${jobMatchId}`).click();
  await page.getByTestId('chat-room-view').waitFor();
}

let workersWritten = 0;

/** The status and times of each worker `fillWorkers` writes. */
export type WrittenWork = 'hired' | 'finished';

/**
 * Writes `count` new workers into the database at once, each with an application to the job: hired
 * this morning (every fifth checked in and out, one in ten still in), or finished a minute apart
 * with a rating. Answers their user ids.
 */
export function fillWorkers(
  context: ServerContext,
  jobId: number,
  count: number,
  work: WrittenWork,
): number[] {
  const now = context.now();
  const insertUser = sqliteDatabase(context).prepare(
    `INSERT INTO users (name_en, name_zh, mobile, created_at) VALUES (?, ?, ?, ?)`,
  );
  const insertApplication = sqliteDatabase(context).prepare(
    `INSERT INTO applications (job_id, user_id, status, expires_at, checked_in_at, checked_out_at,
       hired_at, finished_at, feedback_rating, feedback_at, created_at, updated_at)
     VALUES (@jobId, @userId, @status, @now, @checkedIn, @checkedOut, @hiredAt, @finishedAt,
       @rating, @ratedAt, @createdAt, @now)`,
  );
  const ids: number[] = [];
  sqliteDatabase(context).transaction(() => {
    for (let index = 0; index < count; index += 1) {
      workersWritten += 1;
      const number = String(workersWritten);
      const userId = Number(
        insertUser.run(
          `Bench Worker ${number}`,
          `測試員工${number}`,
          `7${number.padStart(7, '0')}`,
          now,
        ).lastInsertRowid,
      );
      const createdAt = now - (count - index) * 60_000;
      const checkedIn = work === 'finished' || index % 5 === 0 ? createdAt + 30_000 : null;
      const stillIn = work === 'hired' && index % 10 === 0;
      const checkedOut = checkedIn === null || stillIn ? null : checkedIn + 4 * 3_600_000;
      insertApplication.run({
        jobId,
        userId,
        status:
          work === 'finished'
            ? 'finished'
            : stillIn
              ? 'checked_in'
              : checkedOut
                ? 'checked_out'
                : 'selected',
        now,
        checkedIn,
        checkedOut,
        hiredAt: createdAt,
        finishedAt: work === 'finished' ? createdAt + 5 * 3_600_000 : null,
        rating: work === 'finished' ? 1 + (index % 5) : null,
        ratedAt: work === 'finished' ? createdAt + 6 * 3_600_000 : null,
        createdAt,
      });
      ids.push(userId);
    }
  })();
  return ids;
}
