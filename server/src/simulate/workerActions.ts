/*
 * Carries out what a candidate does towards an employer: applying to a job and writing in a chat.
 * Both actions check their target, store their rows and only then send the push, so whoever reacts
 * to it finds the data in place. A separate entry sends a push with content given by the caller,
 * which is validated first. Refusals are thrown as failures for the caller to handle.
 */
import type { ServerContext } from '../context';
import type { ChatMessageRow } from '../db/chat';
import type { JobMatchView } from '../db/applications';
import { NEW_MESSAGE_EVENT } from '../delivery/outlets';
import { checkPush, InvalidPushError, jobMatchLink, type Push } from '../push/pushRecords';
import { fileUrl } from '../files/fileStore';
import { ApiFailure, notFound } from '../http/failure';

export interface WorkerApplication {
  application_id: number;
  job_match_id: number;
  user_id: number;
}

/** Tells the room's subscribers that a message exists; they fetch it over the API. */
export function announceMessage(
  context: ServerContext,
  channelName: string,
  message: ChatMessageRow,
): void {
  context.realtime.trigger(channelName, NEW_MESSAGE_EVENT, {
    chat_room_id: message.chat_room_id,
    message_id: message.id,
  });
}

/**
 * Shared by applications and chat messages. The link opens the match concerned, and the
 * employer_id tag, sent as a string, names the recipient.
 */
function pushToEmployer(
  context: ServerContext,
  match: JobMatchView,
  title: string,
  body: string,
  photo: string | null,
): void {
  context.push.sendPush({
    title,
    body,
    additionalData: { url: jobMatchLink(match.id), icon_url: fileUrl(context.publicOrigin, photo) },
    tags: { employer_id: String(match.employer_id) },
  });
}

/** A demo worker applies to a published job: application, match, notification and push. */
export function applyToJob(
  context: ServerContext,
  jobId: number,
  userId?: number,
): WorkerApplication {
  const job = context.jobs.byId(jobId);
  if (!job || job.state !== 'published') throw notFound();
  // A job expires at the very moment of its expiry date: with expiry_date and now both 1000 it is
  // refused. A null date never expires.
  if (job.expiry_date !== null && job.expiry_date <= context.now())
    throw new ApiFailure('job_expired');
  // With no user id given, the first user who has not applied to this job is taken; a given id is
  // looked up as it is.
  const worker =
    userId === undefined
      ? context.users
          .all()
          .find((candidate) => !context.applications.hasApplied(jobId, candidate.id))
      : context.users.byId(userId);
  // Running out of candidates and naming an unknown user are different failures.
  if (!worker) throw userId === undefined ? new ApiFailure('no_worker_available') : notFound();
  // Matters for a given user id; the automatic choice has already left out earlier applicants.
  if (context.applications.hasApplied(jobId, worker.id)) throw new ApiFailure('already_applied');
  // One reading of the clock, so the application and its notification carry the same time.
  const now = context.now();
  const { applicationId, jobMatchId } = context.applications.insert(jobId, worker.id, now);
  context.notifications.insert(
    job.employer_id,
    `${worker.name_en} applied for ${job.name_en}.`,
    `${worker.name_zh}申請了「${job.name_zh}」。`,
    now,
  );
  // Read back because the push needs the match's id and employer. The cast relies on the insert
  // just above having created it.
  const match = context.applications.matchById(jobMatchId) as JobMatchView;
  pushToEmployer(
    context,
    match,
    worker.name_zh,
    `申請了「${job.name_zh}」 Applied for ${job.name_en}`,
    worker.photo_file,
  );
  return { application_id: applicationId, job_match_id: jobMatchId, user_id: worker.id };
}

/** The candidate of a room's match writes in the chat: the message, the real-time event, a push. */
export function workerSendsMessage(
  context: ServerContext,
  chatRoomId: number,
  text: string,
): ChatMessageRow {
  const room = context.chat.roomById(chatRoomId);
  if (!room) throw notFound();
  const match = context.applications.matchById(room.job_match_id) as JobMatchView;
  // Stored before it is announced, because subscribers fetch the message as soon as they hear of
  // it. The sender 'user' is also what the demo workers count to choose their next reply.
  const message = context.chat.insertMessage(room.id, 'user', text, null, context.now());
  announceMessage(context, room.channel_name, message);
  pushToEmployer(context, match, match.user_name_zh, text, match.user_photo_file);
  return message;
}

/** A push to an employer as the push service would deliver it, for trying the app's handling. */
export function pushToEmployerId(
  context: ServerContext,
  employerId: number,
  message: { title: string; body: string; url?: string; icon_url?: string },
): void {
  if (!context.employers.byId(employerId)) throw notFound();
  // A missing or empty url or icon_url leaves its key out altogether instead of sending an
  // undefined or empty value.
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
    // Only a rejected push becomes an invalid_push failure, with the check's message as the
    // reason; other errors pass through unchanged.
    if (error instanceof InvalidPushError)
      throw new ApiFailure('invalid_push', 200, { reason: error.message });
    throw error;
  }
  context.push.sendPush(push);
}
