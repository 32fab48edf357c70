import type { Store } from '../store/storeTypes';
import type { PostgresPool } from './postgresPool';
import { PostgresAddressCounterQueries } from './queries/addressCounters';
import { PostgresApplicationQueries } from './queries/applications';
import { PostgresChatQueries } from './queries/chat';
import { PostgresEmployerQueries } from './queries/employers';
import { PostgresJobQueries } from './queries/jobs';
import { PostgresLimitQueries } from './queries/limits';
import { PostgresNotificationQueries } from './queries/notifications';
import { PostgresPushQueries } from './queries/pushes';
import { PostgresReferenceQueries } from './queries/reference';
import { PostgresSmsCodeQueries } from './queries/smsCodes';
import { PostgresUserQueries } from './queries/users';

/** The PostgreSQL engine's store: each query class on the process's pool. */
export function postgresStore(pool: PostgresPool): Store {
  return {
    employers: new PostgresEmployerQueries(pool),
    jobs: new PostgresJobQueries(pool),
    applications: new PostgresApplicationQueries(pool),
    chat: new PostgresChatQueries(pool),
    notifications: new PostgresNotificationQueries(pool),
    reference: new PostgresReferenceQueries(pool),
    users: new PostgresUserQueries(pool),
    limitRecords: new PostgresLimitQueries(pool),
    smsCodes: new PostgresSmsCodeQueries(pool),
    pushes: new PostgresPushQueries(pool),
    addressCounters: new PostgresAddressCounterQueries(pool),
  };
}
