import type { ServerContext } from '../context';
import type { ChatMessageRow } from '../store/chatRows';
import type { UserRow } from '../store/userRows';
import type { ApplicationStatus, JobMatchView, NewApplication } from '../store/applicationRows';
import { announceMessage } from '../delivery/outlets';
import { checkPush, InvalidPushError, jobMatchLink, type Push } from '../delivery/pushRecords';
import { fileUrl } from '../files/fileStore';
import { ApiFailure, notFound } from '../wire/failure';

export interface WorkerApplication {
  application_id: number;
  job_match_id: number;
  user_id: number;
}

async function pushToEmployer(
  context: ServerContext,
  match: JobMatchView,
  title: string,
  body: string,
  photo: string | null,
): Promise<void> {
  await context.push.sendPush({
    title,
    body,
    additionalData: { url: jobMatchLink(match.id), icon_url: fileUrl(context.publicOrigin, photo) },
    tags: { employer_id: String(match.employer_id) },
  });
}

/** A demo worker applies to a published job: application, match, notification and push. */
export async function applyToJob(
  context: ServerContext,
  jobId: number,
  userId?: number,
): Promise<WorkerApplication> {
  const job = await context.jobs.byId(jobId);
  if (!job || job.state !== 'published') throw notFound();
  if (job.expiry_date !== null && job.expiry_date <= context.now())
    throw new ApiFailure('job_expired');
  const now = context.now();
  const applied =
    userId === undefined
      ? await firstWorkerToApply(context, jobId, now)
      : await givenWorkerApplies(context, jobId, userId, now);
  const { worker, applicationId, jobMatchId } = applied;
  await context.notifications.insert(
    job.employer_id,
    `${worker.name_en} applied for ${job.name_en}.`,
    `${worker.name_zh}申請了「${job.name_zh}」。`,
    now,
  );
  const match = (await context.applications.matchById(jobMatchId)) as JobMatchView;
  await pushToEmployer(
    context,
    match,
    worker.name_zh,
    `申請了「${job.name_zh}」 Applied for ${job.name_en}`,
    worker.photo_file,
  );
  return { application_id: applicationId, job_match_id: jobMatchId, user_id: worker.id };
}

/** What a hired or invited worker does of their own accord. */
export type WorkerResponse = 'confirm' | 'call_sick' | 'accept_invitation' | 'decline_invitation';
export const WORKER_RESPONSES: readonly WorkerResponse[] = [
  'confirm',
  'call_sick',
  'accept_invitation',
  'decline_invitation',
];

interface ResponseRule {
  /** The application's statuses the response fits. */
  from: readonly ApplicationStatus[];
  /** Only to an invitation. */
  invitedOnly: boolean;
  /** The status it moves the application to; none leaves it as it is. */
  to: ApplicationStatus | null;
  /** What the worker did, after the worker's name: in English, and in Chinese. */
  message(job: { en: string; zh: string }): { en: string; zh: string };
}

const RESPONSE_RULES: Record<WorkerResponse, ResponseRule> = {
  confirm: {
    from: ['selected'],
    invitedOnly: false,
    to: 'confirmed',
    message: (job) => ({ en: `confirmed the job ${job.en}.`, zh: `確認了「${job.zh}」的工作。` }),
  },
  call_sick: {
    from: ['selected', 'confirmed'],
    invitedOnly: false,
    to: 'call_sick',
    message: (job) => ({
      en: `called in sick for ${job.en}.`,
      zh: `報病，未能出席「${job.zh}」。`,
    }),
  },
  accept_invitation: {
    from: ['pending'],
    invitedOnly: true,
    to: null,
    message: (job) => ({
      en: `accepted your invitation to ${job.en}.`,
      zh: `接受了「${job.zh}」的邀請。`,
    }),
  },
  decline_invitation: {
    from: ['pending'],
    invitedOnly: true,
    to: 'cancelled',
    message: (job) => ({
      en: `declined your invitation to ${job.en}.`,
      zh: `婉拒了「${job.zh}」的邀請。`,
    }),
  },
};

/**
 * A hired or invited worker answers: confirms the hire, calls in sick, or accepts or declines an
 * invitation. Each answer reaches the employer as a notification and a push, as an application
 * does; one that no longer fits the application is refused and changes nothing.
 */
export async function workerResponds(
  context: ServerContext,
  applicationId: number,
  response: WorkerResponse,
): Promise<void> {
  const application = await context.applications.byId(applicationId);
  if (!application) throw notFound();
  const rule = RESPONSE_RULES[response];
  if (!rule.from.includes(application.status) || (rule.invitedOnly && application.invited !== 1))
    throw new ApiFailure('invalid_status_transition');
  const job = await context.jobs.byId(application.job_id);
  if (!job || job.state === 'deleted') throw notFound();
  const now = context.now();
  if (rule.to === 'cancelled') {
    await context.applications.setMatchStatus(
      application.job_match_id,
      application.id,
      'cancelled',
      'cancelled',
      now,
    );
  } else if (rule.to !== null) {
    if (!(await context.applications.setStatus(application.id, rule.to, now, rule.from)))
      throw new ApiFailure('invalid_status_transition');
  }
  const message = rule.message({ en: job.name_en, zh: job.name_zh });
  await context.notifications.insert(
    job.employer_id,
    `${application.user_name_en} ${message.en}`,
    `${application.user_name_zh}${message.zh}`,
    now,
  );
  const match = (await context.applications.matchById(application.job_match_id)) as JobMatchView;
  const english = message.en.charAt(0).toUpperCase() + message.en.slice(1);
  await pushToEmployer(
    context,
    match,
    application.user_name_zh,
    `${message.zh} ${english}`,
    application.user_photo_file,
  );
}

/** The candidate of a room's match writes in the chat: the message, the real-time event, a push. */
export async function workerSendsMessage(
  context: ServerContext,
  chatRoomId: number,
  text: string,
): Promise<ChatMessageRow> {
  const room = await context.chat.roomById(chatRoomId);
  if (!room) throw notFound();
  const match = (await context.applications.matchById(room.job_match_id)) as JobMatchView;
  const message = await context.chat.insertMessage(room.id, 'user', text, null, context.now());
  await announceMessage(context.realtime, room.channel_name, message);
  await pushToEmployer(context, match, match.user_name_zh, text, match.user_photo_file);
  return message;
}

/** A push to an employer as the push service would deliver it, for trying the app's handling. */
export async function pushToEmployerId(
  context: ServerContext,
  employerId: number,
  message: { title: string; body: string; url?: string; icon_url?: string },
): Promise<void> {
  if (!(await context.employers.byId(employerId))) throw notFound();
  const additionalData = {
    ...(message.url ? { url: message.url } : {}),
    ...(message.icon_url ? { icon_url: message.icon_url } : {}),
  };
  let push: Push;
  try {
    push = checkPush({
      title: message.title,
      body: message.body,
      additionalData,
      tags: { employer_id: String(employerId) },
    });
  } catch (error) {
    if (error instanceof InvalidPushError)
      throw new ApiFailure('invalid_push', 200, { reason: error.message });
    throw error;
  }
  await context.push.sendPush(push);
}

/** The first demo worker who had not applied yet applies: each try checks with its insert. */
async function firstWorkerToApply(
  context: ServerContext,
  jobId: number,
  now: number,
): Promise<NewApplication & { worker: UserRow }> {
  for (const worker of await context.users.all()) {
    const application = await context.applications.insert(jobId, worker.id, now);
    if (application) return { ...application, worker };
  }
  throw new ApiFailure('no_worker_available');
}

async function givenWorkerApplies(
  context: ServerContext,
  jobId: number,
  userId: number,
  now: number,
): Promise<NewApplication & { worker: UserRow }> {
  const worker = await context.users.byId(userId);
  if (!worker) throw notFound();
  const application = await context.applications.insert(jobId, worker.id, now);
  if (!application) throw new ApiFailure('already_applied');
  return { ...application, worker };
}
