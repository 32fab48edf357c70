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
