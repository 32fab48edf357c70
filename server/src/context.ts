import path from 'node:path';
import type { PushOutlet, RealtimeOutlet } from './delivery/outlets';
import { EmployerStorage } from './files/employerStorage';
import { inProcessPageReader, type PageReader } from './reads/pageReads';
import { FileStore, type StoreDisk } from './files/fileStore';
import { AbuseLimits } from './security/limits';
import { DocumentSigner } from './security/signedAddresses';
import { steadyClock, type Clock } from './security/steadyClock';
import type { ServerSettings } from './settings';
import { SmsOutbox, type SmsPrinter } from './sms/smsOutbox';
import type { Store } from './store/storeTypes';
import type { StoreEngine } from './storeEngine';

/** What happens next after an employer acts; the demo workers listen here. */
export interface ActivityListener {
  jobPublished(jobId: number): void;
  employerMessageSent(chatRoomId: number): void;
  /** The employer hired the worker of this application. */
  applicationHired(applicationId: number): void;
  /** The employer invited a worker to a job: this application, pending and invited. */
  workerInvited(applicationId: number): void;
}

/** Everything a route needs, built once per server: the store's parts among them. */
export interface ServerContext extends Store {
  settings: ServerSettings;
  /**
   * The engine under the store: its busy and full-disk failures and its close are the server's;
   * SQLite's connection (for its read workers) only on SQLite.
   */
  engine: StoreEngine;
  sms: SmsOutbox;
  /** Public pictures, served under /uploads/. */
  files: FileStore;
  /** Business-registration documents, served only through signed addresses. */
  documents: FileStore;
  /** Employers' uploads, within their quota. */
  storage: EmployerStorage;
  limits: AbuseLimits;
  documentSigner: DocumentSigner;
  realtime: RealtimeOutlet;
  push: PushOutlet;
  activity: ActivityListener;
  /** Pages of jobs, job matches and chats as reply text: read here, or by the read workers. */
  pages: PageReader;
  /** Base of every address handed out: the configured one, else the listen address. */
  publicOrigin: string;
  /** The wall clock: what is stored and shown as a date. */
  now(): number;
  /** The clock of the durations guarding SMS codes, login locks and limits (`steadyClock`). */
  steadyNow: Clock;
}

export async function createContext(
  settings: ServerSettings,
  store: Store,
  engine: StoreEngine,
  outlets: {
    realtime: RealtimeOutlet;
    push: PushOutlet;
    smsPrinter: SmsPrinter;
    disk?: StoreDisk;
  },
): Promise<ServerContext> {
  const files = new FileStore(settings.uploadsDirectory, outlets.disk);
  const documents = new FileStore(
    path.join(path.dirname(settings.uploadsDirectory), 'documents'),
    outlets.disk,
  );
  const storage = new EmployerStorage(
    store.limitRecords,
    { pictures: files, documents },
    settings.limits.storageQuotaBytes,
  );
  const latestGuardTime = await store.limitRecords.latestGuardTime();
  return {
    ...store,
    settings,
    engine,
    sms: new SmsOutbox(
      store.smsCodes,
      settings.smsResendIntervalSeconds * 1000,
      outlets.smsPrinter,
    ),
    files,
    documents,
    storage,
    limits: new AbuseLimits(store.limitRecords, settings.limits, storage),
    documentSigner: new DocumentSigner(
      settings.documentAddressLifetimeMs,
      settings.documentSigningKey,
    ),
    realtime: outlets.realtime,
    push: outlets.push,
    activity: {
      jobPublished: () => undefined,
      employerMessageSent: () => undefined,
      applicationHired: () => undefined,
      workerInvited: () => undefined,
    },
    pages: inProcessPageReader(store),
    publicOrigin: settings.publicOrigin ?? 'http://127.0.0.1',
    now: () => Date.now(),
    steadyNow: steadyClock(Date.now, () => performance.now(), latestGuardTime),
  };
}
