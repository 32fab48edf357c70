import type { Database } from './db/database';
import { ApplicationQueries } from './db/applications';
import { ChatQueries } from './db/chat';
import { EmployerQueries } from './db/employers';
import { JobQueries } from './db/jobs';
import { NotificationQueries } from './db/notifications';
import { ReferenceQueries } from './db/reference';
import { UserQueries } from './db/users';
import type { PushOutlet, RealtimeOutlet } from './delivery/outlets';
import { FileStore } from './files/fileStore';
import type { ServerSettings } from './settings';
import { SmsOutbox, type SmsPrinter } from './sms/smsOutbox';

/** What happens next after an employer acts; the demo workers listen here. */
export interface ActivityListener {
  jobPublished(jobId: number): void;
  employerMessageSent(chatRoomId: number): void;
}

/** Everything a route needs, built once per server. */
export interface ServerContext {
  settings: ServerSettings;
  database: Database;
  employers: EmployerQueries;
  jobs: JobQueries;
  applications: ApplicationQueries;
  chat: ChatQueries;
  notifications: NotificationQueries;
  reference: ReferenceQueries;
  users: UserQueries;
  sms: SmsOutbox;
  files: FileStore;
  realtime: RealtimeOutlet;
  push: PushOutlet;
  activity: ActivityListener;
  /** Base of picture addresses in pushes, which have no request to take it from. */
  publicOrigin: string;
  now(): number;
}

export function createContext(
  settings: ServerSettings,
  database: Database,
  outlets: { realtime: RealtimeOutlet; push: PushOutlet; smsPrinter: SmsPrinter },
): ServerContext {
  return {
    settings,
    database,
    employers: new EmployerQueries(database),
    jobs: new JobQueries(database),
    applications: new ApplicationQueries(database),
    chat: new ChatQueries(database),
    notifications: new NotificationQueries(database),
    reference: new ReferenceQueries(database),
    users: new UserQueries(database),
    sms: new SmsOutbox(database, settings.smsResendIntervalSeconds * 1000, outlets.smsPrinter),
    files: new FileStore(settings.uploadsDirectory),
    realtime: outlets.realtime,
    push: outlets.push,
    activity: { jobPublished: () => undefined, employerMessageSent: () => undefined },
    publicOrigin: 'http://127.0.0.1',
    now: () => Date.now(),
  };
}
