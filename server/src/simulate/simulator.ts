import type { ActivityListener, ServerContext } from '../context';
import type { SimulatorSettings } from '../settings';
import { cachedStatement } from '../db/database';
import { WORKERS } from '../seed/demoData';
import {
  applyToJob,
  workerResponds,
  workerSendsMessage,
  type WorkerResponse,
} from './workerActions';

const APPLICANTS_PER_JOB = 2;
const FALLBACK_REPLY = '👍';

/**
 * Demo workers for a developer machine: they apply to each newly published job a few seconds
 * later, answer every message the employer sends in a chat, confirm a hire (and sometimes call in
 * sick after), and accept an invitation or sometimes decline it.
 */
export class DemoWorkers implements ActivityListener {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly context: ServerContext,
    private readonly settings: SimulatorSettings,
    private readonly log: (message: string) => void,
    private readonly random: () => number = Math.random,
  ) {}

  jobPublished(jobId: number): void {
    for (let turn = 1; turn <= APPLICANTS_PER_JOB; turn += 1) {
      this.later(this.settings.applyDelayMs * turn, () => {
        const application = applyToJob(this.context, jobId);
        this.log(`demo worker ${application.user_id} applied to job ${jobId}`);
      });
    }
  }

  employerMessageSent(chatRoomId: number): void {
    this.later(this.settings.replyDelayMs, () => {
      workerSendsMessage(this.context, chatRoomId, this.replyFor(chatRoomId));
    });
  }

  applicationHired(applicationId: number): void {
    this.later(this.settings.answerDelayMs, () => {
      this.respond(applicationId, 'confirm');
      if (this.random() < this.settings.sickChance) {
        this.later(this.settings.answerDelayMs, () => this.respond(applicationId, 'call_sick'));
      }
    });
  }

  workerInvited(applicationId: number): void {
    const declines = this.random() < this.settings.declineChance;
    this.later(this.settings.answerDelayMs, () =>
      this.respond(applicationId, declines ? 'decline_invitation' : 'accept_invitation'),
    );
  }

  stop(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private respond(applicationId: number, response: WorkerResponse): void {
    workerResponds(this.context, applicationId, response);
    this.log(`demo worker answered application ${applicationId}: ${response}`);
  }

  private replyFor(chatRoomId: number): string {
    const room = this.context.chat.roomById(chatRoomId);
    const match = room && this.context.applications.matchById(room.job_match_id);
    const worker = match && this.context.users.byId(match.user_id);
    const replies = WORKERS.find((seed) => seed.mobile === worker?.mobile)?.replies ?? [];
    const answered = cachedStatement(
      this.context.database,
      "SELECT COUNT(*) AS count FROM chat_messages WHERE chat_room_id = ? AND sender = 'user'",
    ).get(chatRoomId) as { count: number };
    return replies[answered.count % Math.max(replies.length, 1)] ?? FALLBACK_REPLY;
  }

  private later(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        action();
      } catch (error) {
        this.log(`demo worker skipped: ${error instanceof Error ? error.message : String(error)}`);
      }
    }, delayMs);
    this.timers.add(timer);
  }
}
