/** For Node tests: devices that sync their own SQLite ledger with a real service. */
import { firstValueFrom } from 'rxjs';
import { openNodeDatabase } from '../local/connection/node-connection';
import type { AppDatabase } from '../local/database';
import { ApiClient } from '../remote/api-client';
import { LedgerRepository } from '../repos/ledger-repository';
import { PeopleRepository } from '../repos/people-repository';
import { SyncService } from './sync-service';

export interface TestDevice {
  readonly db: AppDatabase;
  readonly api: ApiClient;
  readonly ledger: LedgerRepository;
  readonly people: PeopleRepository;
  readonly sync: SyncService;
  /** Entries as the service would compare them: id, person, amount and currency, sorted by id. */
  entries(): Promise<string[]>;
  balances(): Promise<string[]>;
}

let deviceCount = 0;

/** A device signed in as `accountId` with `token`, on its own database (a file when named). */
export function testDevice(apiBase: string, token: string, accountId: number, file?: string): TestDevice {
  const api = new ApiClient(apiBase);
  api.token(token);
  const db = openNodeDatabase(file);
  const sync = new SyncService(db, api, { accountId: () => accountId, retryDelays: [60_000] });
  return {
    db,
    api,
    ledger: new LedgerRepository(db),
    people: new PeopleRepository(db),
    sync,
    async entries() {
      const rows = await db.kysely
        .selectFrom('ledger_entries')
        .innerJoin('people', 'people.id', 'ledger_entries.person_id')
        .select(['uid', 'people.name as name', 'amount', 'currency'])
        .orderBy('uid')
        .execute();
      return rows.map((row) => `${row.uid} ${row.name} ${row.amount} ${row.currency}`);
    },
    async balances() {
      const people = await firstValueFrom(new PeopleRepository(db).watchPeople());
      return people.flatMap((person) => person.balances.map((b) => `${person.name} ${b.amount} ${b.currency}`));
    },
  };
}

export interface TestAccount {
  readonly token: string;
  readonly userId: number;
  readonly email: string;
}

/** A registered account on the service, made through its own endpoints. */
export async function registeredAccount(apiBase: string): Promise<TestAccount & { password: string }> {
  const api = new ApiClient(apiBase);
  deviceCount++;
  const email = `sync${deviceCount}-${Date.now()}@example.com`;
  const password = 'a good password';
  const anonymous = await api.anonymous(`${deviceCount.toString(16).padStart(4, '0')}${'ab'.repeat(10)}`);
  api.token(anonymous.accessToken);
  const reply = await api.register(
    email,
    password,
    '',
    `${deviceCount.toString(16).padStart(4, '0')}${'ab'.repeat(10)}`,
  );
  return { token: reply.accessToken, userId: await userIdOf(apiBase, reply.accessToken), email, password };
}

/** A second session of the same account, as signing in on another device gives. */
export async function signIn(apiBase: string, email: string, password: string): Promise<TestAccount> {
  const reply = await new ApiClient(apiBase).login(email, password);
  return { token: reply.accessToken, userId: await userIdOf(apiBase, reply.accessToken), email };
}

async function userIdOf(apiBase: string, token: string): Promise<number> {
  const api = new ApiClient(apiBase);
  api.token(token);
  return (await api.me()).id;
}

/** The service's own list of the account's entries, in the same form as `TestDevice.entries`. */
export async function serviceEntries(apiBase: string, token: string): Promise<string[]> {
  const entries: { uid: string; person_name: string; amount: number; currency: string }[] = [];
  // Every page: the service answers one page at a time.
  for (let cursor: string | null = null, first = true; first || cursor !== null; first = false) {
    const query: string = cursor === null ? '' : `?cursor=${encodeURIComponent(cursor)}`;
    const response = await fetch(`${apiBase}/ledger/entries${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await response.json()) as { entries: typeof entries; next_cursor: string | null };
    entries.push(...body.entries);
    cursor = body.next_cursor;
  }
  return entries
    .map((entry) => `${entry.uid} ${entry.person_name} ${entry.amount} ${entry.currency}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
