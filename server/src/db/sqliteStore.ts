/*
 * Assembles the `Store` that the rest of the server works with, giving the query classes the same
 * `Database`, so what one of them writes the others read.
 */
import { MemoryAddressCounters } from './addressCounters';
import { ApplicationQueries } from './applications';
import { ChatQueries } from './chat';
import type { Database } from './database';
import { EmployerQueries } from './employers';
import { JobQueries } from './jobs';
import { LimitQueries } from './limits';
import { NotificationQueries } from './notifications';
import { PushQueries } from './pushes';
import { ReferenceQueries } from './reference';
import { SmsCodeQueries } from './smsCodes';
import { UserQueries } from './users';
import type { Store } from '../store/storeTypes';

/** The embedded engine's store: each query class on the one connection of the server. */
export function sqliteStore(database: Database): Store {
  // The address counters are the one member built without the database: they start empty with each
  // store and leave no rows behind, whereas the other members work on what the database file
  // holds.
  return {
    employers: new EmployerQueries(database),
    jobs: new JobQueries(database),
    applications: new ApplicationQueries(database),
    chat: new ChatQueries(database),
    notifications: new NotificationQueries(database),
    reference: new ReferenceQueries(database),
    users: new UserQueries(database),
    limitRecords: new LimitQueries(database),
    smsCodes: new SmsCodeQueries(database),
    pushes: new PushQueries(database),
    addressCounters: new MemoryAddressCounters(),
  };
}
