import { concatMap, type Observable } from 'rxjs';
import { zeroTolerance, type BalanceAmount } from '../../core/money';
import { PeopleChanges } from '../local/changes';
import type { AppDatabase } from '../local/database';
import { fromStoredSeconds } from '../local/rows';

export interface PersonWithBalances {
  readonly id: number;
  readonly name: string;
  /** Only the non-zero balances. */
  readonly balances: readonly BalanceAmount[];
  /** Newest entry time; absent without entries and always absent in `watchPeople`. */
  readonly lastActivity?: Date;
}

// JavaScript's white space already holds U+FEFF; Unicode's also holds U+0085, which trim() keeps.
const edgeSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

export function trimName(name: string): string {
  return name.replace(edgeSpace, '');
}

/** Two names with the same key are the same person. */
export function matchingKey(name: string): string {
  return trimName(name).toLowerCase();
}

export class PeopleRepository {
  constructor(private readonly db: AppDatabase) {}

  /** The id of the person the name matches, creating the person on first mention. */
  async ensurePerson(name: string): Promise<number> {
    return (await this.resolvePerson(name)).id;
  }

  /** Like `ensurePerson`, and says whether the person was created for this mention. */
  async resolvePerson(name: string): Promise<{ readonly id: number; readonly created: boolean }> {
    const key = matchingKey(name);
    const rows = await this.db.kysely.selectFrom('people').select(['id', 'name']).execute();
    const match = rows.find((row) => matchingKey(row.name) === key);
    if (match) return { id: match.id, created: false };
    return { id: await this.db.insert(PeopleChanges.insert({ name: trimName(name) })), created: true };
  }

  /** Removes the person, with their balances, when no entry names them any more; says whether it did. */
  async removeIfUnused(personId: number): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const entry = await tx.kysely
        .selectFrom('ledger_entries')
        .select('id')
        .where('person_id', '=', personId)
        .limit(1)
        .executeTakeFirst();
      if (entry) return false;
      await tx.kysely.deleteFrom('balances').where('person_id', '=', personId).execute();
      const removed = await tx.kysely.deleteFrom('people').where('id', '=', personId).executeTakeFirst();
      return Number(removed.numDeletedRows) > 0;
    });
  }

  watchPeople(): Observable<PersonWithBalances[]> {
    const query = this.db.kysely.selectFrom('people').select(['id', 'name']).orderBy('name', 'asc');
    return this.db.watch(query, ['people', 'ledger_entries']).pipe(
      concatMap(async (rows) => {
        const balances = await this.#nonZeroBalances();
        return rows.map((row) => ({ id: row.id, name: row.name, balances: balances.get(row.id) ?? [] }));
      }),
    );
  }

  watchPeopleByActivity(): Observable<PersonWithBalances[]> {
    const query = this.db.kysely
      .selectFrom('people')
      .leftJoin('ledger_entries', 'ledger_entries.person_id', 'people.id')
      .select(['people.id as id', 'people.name as name', 'ledger_entries.occurred_at as occurred_at']);
    return this.db.watch(query, ['people', 'ledger_entries']).pipe(
      concatMap(async (rows) => {
        const seen = new Map<number, { name: string; lastActivity: number | null }>();
        for (const row of rows) {
          let person = seen.get(row.id);
          if (!person) {
            person = { name: row.name, lastActivity: null };
            seen.set(row.id, person);
          }
          const occurredAt = row.occurred_at;
          if (occurredAt !== null && (person.lastActivity === null || person.lastActivity < occurredAt)) {
            person.lastActivity = occurredAt;
          }
        }
        const balances = await this.#nonZeroBalances();
        const people: PersonWithBalances[] = [];
        for (const [id, person] of seen) {
          const mine = balances.get(id) ?? [];
          people.push(
            person.lastActivity === null
              ? { id, name: person.name, balances: mine }
              : { id, name: person.name, balances: mine, lastActivity: fromStoredSeconds(person.lastActivity) },
          );
        }
        return people.sort(byActivity);
      }),
    );
  }

  /**
   * Every person's non-zero balances, by currency code, from one read: a read
   * per person costs a worker round trip each (bench/people-lists.bench.ts).
   */
  async #nonZeroBalances(): Promise<Map<number, BalanceAmount[]>> {
    const rows = await this.db.kysely
      .selectFrom('balances')
      .select(['person_id', 'amount', 'currency'])
      .orderBy('person_id')
      .orderBy('currency')
      .execute();
    const byPerson = new Map<number, BalanceAmount[]>();
    for (const row of rows) {
      if (Math.abs(row.amount) <= zeroTolerance) continue;
      const list = byPerson.get(row.person_id) ?? [];
      list.push({ amount: row.amount, currency: row.currency });
      byPerson.set(row.person_id, list);
    }
    return byPerson;
  }
}

const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function byActivity(a: PersonWithBalances, b: PersonWithBalances): number {
  if (a.lastActivity && b.lastActivity) return b.lastActivity.getTime() - a.lastActivity.getTime();
  if (a.lastActivity) return -1;
  if (b.lastActivity) return 1;
  return compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
}
