/*
 * Turns activity events into delayed actions by demo workers. Each event method hands an async
 * action to one shared timer helper; when the timer fires, the action calls the worker functions
 * on the server context, and a chat reply is first picked from the seeded data. Waiting timers are
 * held in a set so that stopping can cancel them. A failed action ends as a log line and does not
 * reach the caller that reported the event.
 */
import type { ActivityListener, ServerContext } from '../context';
import type { SimulatorSettings } from '../settings';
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
      // Turns are spaced out: a delay of 3000 ms gives applications at 3000 and 6000 ms. No worker
      // is named, so each turn takes the first one who has not applied yet.
      this.later(this.settings.applyDelayMs * turn, async () => {
        const application = await applyToJob(this.context, jobId);
        this.log(`demo worker ${application.user_id} applied to job ${jobId}`);
      });
    }
  }

  employerMessageSent(chatRoomId: number): void {
    this.later(this.settings.replyDelayMs, async () => {
      await workerSendsMessage(this.context, chatRoomId, await this.replyFor(chatRoomId));
    });
  }

  applicationHired(applicationId: number): void {
    this.later(this.settings.answerDelayMs, async () => {
      await this.respond(applicationId, 'confirm');
      // Reached only once the confirmation went through, since a refused one throws above.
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

  private async respond(applicationId: number, response: WorkerResponse): Promise<void> {
    await workerResponds(this.context, applicationId, response);
    this.log(`demo worker answered application ${applicationId}: ${response}`);
  }

  private async replyFor(chatRoomId: number): Promise<string> {
    const room = await this.context.chat.roomById(chatRoomId);
    const match = room && (await this.context.applications.matchById(room.job_match_id));
    const worker = match && (await this.context.users.byId(match.user_id));
    // A missing room, match or worker leaves no replies, which leads to the fallback.
    const replies = WORKERS.find((seed) => seed.mobile === worker?.mobile)?.replies ?? [];
    const answered = await this.context.chat.messageCountOf(chatRoomId, 'user');
    // Cycles through the replies: with three of them and four messages already sent, 4 % 3 picks
    // index 1. The floor of 1 avoids a remainder by zero.
    return replies[answered % Math.max(replies.length, 1)] ?? FALLBACK_REPLY;
  }

  private later(delayMs: number, action: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Nothing awaits a timer's promise, so a rejection has to be caught here or it would go
      // unhandled.
      action().catch((error: unknown) => {
        this.log(`demo worker skipped: ${error instanceof Error ? error.message : String(error)}`);
      });
    }, delayMs);
    this.timers.add(timer);
  }
}
