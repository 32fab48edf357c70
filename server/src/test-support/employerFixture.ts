import { hoursAgo } from './afterHire';
import { newJobBody } from './jobBody';
import type { WorkerApplication } from '../simulate/workerActions';
import { postDev, signUpEmployer, type SignedUpEmployer } from './testServer';

/** The ids of everything one employer owns after a little activity. */
export interface EmployerActivity extends SignedUpEmployer {
  jobId: number;
  timeslotId: number;
  /** Still waiting for the employer's decision. */
  pendingApplicationId: number;
  pendingMatchId: number;
  /** Hired, with a chat room holding no messages. */
  hiredApplicationId: number;
  hiredMatchId: number;
  chatRoomId: number;
  /** The hired candidate. */
  userId: number;
}

/** Signs up an employer who has published a job, got two applicants, hired one and chats. */
export async function employerWithActivity(origin: string): Promise<EmployerActivity> {
  const employer = await signUpEmployer(origin);
  const { client } = employer;
  const jobId = Number((await client.postJobs(newJobBody())).job_id);
  await client.postJobsPublish(jobId);
  const [timeslot] = await client.getJobTimeslots(jobId, {});
  const hired = await postDev<WorkerApplication>(origin, 'workers/apply', { job_id: jobId });
  const pending = await postDev<WorkerApplication>(origin, 'workers/apply', { job_id: jobId });
  await client.putJobMatch(hired.job_match_id, { status: 'accepted' });
  const chatRoomId = Number(await client.postJobMatchStartChat(hired.job_match_id));
  return {
    ...employer,
    jobId,
    timeslotId: Number(timeslot?.id),
    pendingApplicationId: pending.application_id,
    pendingMatchId: pending.job_match_id,
    hiredApplicationId: hired.application_id,
    hiredMatchId: hired.job_match_id,
    chatRoomId,
    userId: hired.user_id,
  };
}

/** The owner of some activity, after a day's work done and with a second job open. */
export interface EmployerAfterHire extends EmployerActivity {
  /** Checked in, checked out and finished. */
  finishedApplicationId: number;
  finishedUserId: number;
  /** Published, with no applications: a job to invite the workers to. */
  secondJobId: number;
}

/** As `employerWithActivity`, and a third demo worker hired and finished, and a second job. */
export async function employerAfterHire(origin: string): Promise<EmployerAfterHire> {
  const employer = await employerWithActivity(origin);
  const { client } = employer;
  const worker = await postDev<WorkerApplication>(origin, 'workers/apply', {
    job_id: employer.jobId,
  });
  const id = worker.application_id;
  await client.putApplicationsStatus(id, 'selected');
  await client.putApplicationsCheckInOut(id, { type: 'check_in', time: hoursAgo(3) });
  await client.putApplicationsCheckInOut(id, { type: 'check_out', time: hoursAgo(1) });
  await client.putApplicationsStatus(id, 'finished');
  const secondJobId = Number(
    (
      await client.postJobs(
        newJobBody({ name: 'Second Job', name_en: 'Second Job', name_zh: '第二份工' }),
      )
    ).job_id,
  );
  await client.postJobsPublish(secondJobId);
  return {
    ...employer,
    finishedApplicationId: id,
    finishedUserId: worker.user_id,
    secondJobId,
  };
}
