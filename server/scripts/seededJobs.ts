// Jobs written straight into the database, for loads and benchmarks that need thousands of them
// without posting each one through the API (and without the plan's limit on public jobs).
import type { ServerContext } from '../src/context';
import type { NewApplication } from '../src/db/applications';
import type { Database } from '../src/db/database';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Inserts and publishes the employer's job number `index`, created at `createdAt`, with two time
 * slots; an ended job ended an hour ago, the others run for a month. Answers its id.
 */
export async function insertPublishedJob(
  context: ServerContext,
  employerId: number,
  index: number,
  createdAt: number,
  ended: boolean,
): Promise<number> {
  const { jobs } = context;
  const now = context.now();
  const jobId = await jobs.insert(
    employerId,
    {
      category: 'part_time',
      type_id: 1,
      district_id: 1 + (index % 18),
      name: `Job ${index}`,
      name_en: `Job ${index}`,
      name_zh: `工作 ${index}`,
      address: '1 Queen’s Road Central',
      address_en: '1 Queen’s Road Central',
      address_zh: '皇后大道中1號',
      description: 'Serve customers.<br/>Weekends only.',
      description_en: 'Serve customers.<br/>Weekends only.',
      description_zh: '招呼客人。<br/>只限週末。',
      faq: '',
      faq_en: '',
      faq_zh: '',
      vacancy: 5,
      timeslot_vacancy: 5,
      payment_method: 'cash',
      wage_unit_en: 'hourly',
      wage_unit_zh: '每小時',
      wage: 60,
      wage_up_to: null,
      wage_currency: 'HKD',
      expiry_date: null,
    },
    createdAt,
  );
  const end = ended ? now - HOUR_MS : now + 30 * 24 * HOUR_MS;
  await jobs.insertTimeslot(jobId, end - 2 * 24 * HOUR_MS, end - 24 * HOUR_MS, 5, createdAt);
  await jobs.insertTimeslot(jobId, end - 8 * HOUR_MS, end, 5, createdAt);
  await jobs.publish(jobId, end, createdAt);
  return jobId;
}

/**
 * Runs a load's writes as one commit of the embedded database, awaits and all: only for filling a
 * database before it serves, when no request can run between them.
 */
export async function inOneCommit<T>(database: Database, work: () => Promise<T>): Promise<T> {
  database.exec('BEGIN IMMEDIATE');
  try {
    const result = await work();
    database.exec('COMMIT');
    return result;
  } catch (error) {
    if (database.inTransaction) database.exec('ROLLBACK');
    throw error;
  }
}

/** A worker's application to a job the worker has not applied to yet, at `createdAt`. */
export async function insertApplication(
  context: ServerContext,
  jobId: number,
  userId: number,
  createdAt: number,
): Promise<NewApplication> {
  const application = await context.applications.insert(jobId, userId, createdAt);
  if (!application) throw new Error(`worker ${userId} has applied to job ${jobId} already`);
  return application;
}

/**
 * `inOneCommit` on the server's SQLite file; on PostgreSQL, whose store commits each write on a
 * connection of its pool, the writes as they come.
 */
export function inOneCommitOf<T>(context: ServerContext, work: () => Promise<T>): Promise<T> {
  return context.engine.kind === 'sqlite' ? inOneCommit(context.engine.database, work) : work();
}
