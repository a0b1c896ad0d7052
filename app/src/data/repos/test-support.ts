import { newId } from '@quillox/common';
import { LedgerEntriesChanges } from '../local/changes';
import { openNodeDatabase } from '../local/connection/node-connection';
import type { AppDatabase } from '../local/database';
import { LedgerRepository } from './ledger-repository';
import { PeopleRepository } from './people-repository';

/** Both repositories over one database, a fresh in-memory one unless given. */
export function openRepositories(db: AppDatabase = openNodeDatabase()) {
  return { db, ledger: new LedgerRepository(db), people: new PeopleRepository(db) };
}

/** Inserts a one-dollar loan at the given moment straight into the table, leaving the balances as they are. */
export const insertLoanAt = (db: AppDatabase, personId: number, occurredAt: Date): Promise<number> =>
  db.insert(
    LedgerEntriesChanges.insert({
      personId,
      direction: 'they_owe_you',
      amount: 1,
      currency: 'USD',
      kind: 'loan',
      occurredAt,
      uid: newId(occurredAt.getTime()),
    }),
  );
