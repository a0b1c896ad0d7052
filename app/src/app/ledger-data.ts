import { AppDatabase } from '../data/local/database';
import type { SqlConnection } from '../data/local/connection/connection';
import type { ApiClient } from '../data/remote/api-client';
import { LedgerRepository } from '../data/repos/ledger-repository';
import { PeopleRepository } from '../data/repos/people-repository';
import { SyncService } from '../data/sync/sync-service';
import type { AuthController } from '../features/auth/auth-controller';

/** The ledger's side of the app: the query builder, the repositories over it and the sync service. */
export interface LedgerData {
  readonly db: AppDatabase;
  readonly people: PeopleRepository;
  readonly ledger: LedgerRepository;
  readonly sync: SyncService;
}

/** Milliseconds between pulls while the app is shown, to see what the account's other devices did. */
const pullInterval = 30_000;

/**
 * Loaded after the first screen's script (see `ledgerDataProvider`): the query builder alone is a sixth of
 * what the page would otherwise load before it can draw. Starts the sync service.
 */
export function openLedgerData(connection: SqlConnection, api: ApiClient, auth: AuthController): LedgerData {
  const db = new AppDatabase(connection);
  const sync = new SyncService(db, api, {
    accountId: () => (auth.state.status === 'data' ? (auth.state.value.user?.id ?? null) : null),
  });
  auth.addPostAuthenticationTask(() => sync.requestSync());
  sync.start(pullInterval);
  return { db, people: new PeopleRepository(db), ledger: new LedgerRepository(db), sync };
}
