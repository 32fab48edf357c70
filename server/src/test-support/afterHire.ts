import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import type { ApplicationStatus } from '../../../app/services/api/records';
import type { BrenzaServer } from '../app';
import { formatDateTime } from '../http/dates';
import { HOUR_MS } from '../settings';
import type { WorkerApplication, WorkerResponse } from '../simulate/workerActions';
import { postDev } from './testServer';

let workersAdded = 0;

/** Workers beyond the five demo ones, written straight into the database; answers their ids. */
export async function addWorkers(server: BrenzaServer, count: number): Promise<number[]> {
  const workers = Array.from({ length: count }, () => {
    workersAdded += 1;
    const number = String(workersAdded);
    return [
      `Worker ${number}`,
      `員工${number}`,
      `5${number.padStart(7, '0')}`,
      Date.now(),
    ] as const;
  });
  const { engine } = server.context;
  if (engine.kind === 'postgres') {
    // One statement for them all: hundreds of round trips would be most of a file's time.
    const columns = [0, 1, 2, 3].map((column) => workers.map((worker) => worker[column]));
    const inserted = await engine.pool.query<{ id: number }>(
      `INSERT INTO users (name_en, name_zh, mobile, created_at)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[]) RETURNING id`,
      columns,
    );
    return inserted.rows.map((row) => row.id);
  }
  const insert = engine.database.prepare(
    `INSERT INTO users (name_en, name_zh, mobile, created_at) VALUES (?, ?, ?, ?)`,
  );
  return workers.map((worker) => Number(insert.run(...worker).lastInsertRowid));
}

/** A date-time text this many hours before now. */
export function hoursAgo(hours: number): string {
  return formatDateTime(Date.now() - hours * HOUR_MS);
}

export async function workerResponds(
  origin: string,
  applicationId: number,
  response: WorkerResponse,
): Promise<{ status: boolean; error?: string }> {
  return postDev(origin, 'workers/respond', { application_id: applicationId, response });
}

// Statuses no call of the employer or the demo workers reaches: set in the database after the
// nearest one a call does reach.
const WRITTEN_AFTER: Partial<Record<ApplicationStatus, ApplicationStatus>> = {
  expired: 'pending',
  request_info: 'pending',
  contact_employer: 'pending',
  paid: 'finished',
};

/**
 * The worker applies to the job and the application is brought to `status` by the calls that
 * lead there: the employer's decisions, check-in two hours ago, check-out one hour ago, the
 * worker's own answers. Answers the application's id.
 */
export async function applicationInStatus(
  server: BrenzaServer,
  origin: string,
  client: BrenzaApiClient,
  jobId: number,
  userId: number,
  status: ApplicationStatus,
): Promise<number> {
  const applied = await postDev<WorkerApplication>(origin, 'workers/apply', {
    job_id: jobId,
    user_id: userId,
  });
  const id = applied.application_id;
  const reached = WRITTEN_AFTER[status] ?? status;
  const steps: Record<ApplicationStatus, (() => Promise<unknown>)[]> = {
    pending: [],
    request_info: [],
    contact_employer: [],
    expired: [],
    rejected: [() => client.putApplicationsStatus(id, 'rejected')],
    cancelled: [() => client.putApplicationsStatus(id, 'cancelled')],
    selected: [() => client.putApplicationsStatus(id, 'selected')],
    confirmed: [],
    call_sick: [],
    no_show: [],
    checked_in: [],
    checked_out: [],
    finished: [],
    paid: [],
  };
  const hire = steps.selected;
  steps.confirmed = [...hire, () => workerResponds(origin, id, 'confirm')];
  steps.call_sick = [...steps.confirmed, () => workerResponds(origin, id, 'call_sick')];
  steps.no_show = [...hire, () => client.putApplicationsStatus(id, 'no_show')];
  steps.checked_in = [
    ...hire,
    () => client.putApplicationsCheckInOut(id, { type: 'check_in', time: hoursAgo(2) }),
  ];
  steps.checked_out = [
    ...steps.checked_in,
    () => client.putApplicationsCheckInOut(id, { type: 'check_out', time: hoursAgo(1) }),
  ];
  steps.finished = [...steps.checked_out, () => client.putApplicationsStatus(id, 'finished')];
  for (const step of steps[reached]) await step();
  if (reached !== status) await server.context.applications.setStatus(id, status, Date.now());
  return id;
}
