import { sql } from 'kysely';
import { map, type Observable } from 'rxjs';
import { zeroTolerance, type BalanceAmount } from '../../core/money';
import { PeopleChanges } from '../local/changes';
import type { AppDatabase, DatabaseAccess, TransactionAccess } from '../local/database';
import { jsonList } from '../local/packed-rows';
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

type NamedPerson = [id: number, name: string];

// Every name as one value: through the worker, a row object per person is what such a read costs most.
async function readNames(access: DatabaseAccess): Promise<NamedPerson[]> {
  const [packed] = await access.kysely
    .selectFrom('people')
    .select(jsonList(sql`json_array(id, name)`).as('list'))
    .execute();
  return JSON.parse(packed?.list ?? '[]') as NamedPerson[];
}

/**
 * The people by name as one transaction sees them, read once: a confirm naming several people reads every name
 * once rather than once per name. Only for the transaction that read it, whose writes to people go through it.
 */
export class PeopleByName {
  private constructor(
    private readonly access: DatabaseAccess,
    private readonly people: NamedPerson[],
  ) {}

  static async read(access: DatabaseAccess): Promise<PeopleByName> {
    return new PeopleByName(access, await readNames(access));
  }

  /** The person the name matches, created on first mention. */
  async findOrCreate(name: string): Promise<{ readonly id: number; readonly created: boolean }> {
    const key = matchingKey(name);
    const match = this.people.find(([, stored]) => matchingKey(stored) === key);
    if (match) return { id: match[0], created: false };
    const trimmed = trimName(name);
    const id = await this.access.insert(PeopleChanges.insert({ name: trimmed }));
    this.people.push([id, trimmed]);
    return { id, created: true };
  }

  /**
   * Every name as committed, kept from one transaction to the next until a committed write touches people. A
   * confirm naming people it knows then sends its whole write without waiting for a read.
   */
  static cache(changes: Observable<ReadonlySet<string>>) {
    let names: readonly NamedPerson[] | null = null;
    // Moves on every committed write to people, so a read that such a write overtook is not kept.
    let generation = 0;
    changes.subscribe((tables) => {
      if (!tables.has('people')) return;
      names = null;
      generation++;
    });
    return {
      /** `PeopleByName.read` for a transaction that has written nothing yet. */
      async read(tx: TransactionAccess): Promise<PeopleByName> {
        if (!names) {
          const readAt = generation;
          const read = await readNames(tx);
          if (readAt === generation) names = read;
          return new PeopleByName(tx, [...read]);
        }
        // A copy: what this transaction creates stays its own until it commits.
        return new PeopleByName(tx, [...names]);
      },
    };
  }
}

export type PeopleByNameCache = ReturnType<typeof PeopleByName.cache>;

export class PeopleRepository {
  constructor(private readonly db: AppDatabase) {}

  /** The person the name matches, created on first mention; in a transaction, so two calls cannot both create it. */
  async ensurePerson(name: string): Promise<number> {
    return this.db.transaction(async (tx) => (await (await PeopleByName.read(tx)).findOrCreate(name)).id);
  }

  watchPeople(): Observable<PersonWithBalances[]> {
    return this.#everyone().pipe(map((rows) => rows.map(({ id, name, balances }) => ({ id, name, balances }))));
  }

  watchPeopleByActivity(): Observable<PersonWithBalances[]> {
    return this.#everyone().pipe(
      map((rows) =>
        rows
          .map(({ id, name, balances, lastActivity }) =>
            lastActivity === null
              ? { id, name, balances }
              : { id, name, balances, lastActivity: fromStoredSeconds(lastActivity) },
          )
          .sort(byActivity),
      ),
    );
  }

  // Both lists are the same people with the same balances in two orders: one read per write serves them both.
  #shared: Observable<PackedPerson[]> | null = null;

  #everyone(): Observable<PackedPerson[]> {
    // The newest entry of each person is one step down the (person_id, occurred_at) index, whatever the entry count.
    const lastActivity = sql`(SELECT max(e.occurred_at) FROM ledger_entries e WHERE e.person_id = p.id)`;
    const person = sql`json_object('id', p.id, 'name', p.name, 'lastActivity', ${lastActivity}, 'balances', ${nonZeroBalances})`;
    const query = this.db.kysely.selectFrom('people as p').select(jsonList(person, sql`p.name`).as('list'));
    return (this.#shared ??= this.db.watchPacked<PackedPerson>(query, ['people', 'ledger_entries']));
  }
}

/** A person's non-zero balances by currency code, as a JSON array read in the same statement as the person. */
const nonZeroBalances = sql`json((SELECT json_group_array(json_object('amount', b.amount, 'currency', b.currency) ORDER BY b.currency)
  FROM balances b WHERE b.person_id = p.id AND abs(b.amount) > ${sql.lit(zeroTolerance)}))`;

/** A person as the shared read packs it, alphabetically by stored bytes. */
interface PackedPerson {
  readonly id: number;
  readonly name: string;
  readonly balances: readonly BalanceAmount[];
  readonly lastActivity: number | null;
}

const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function byActivity(a: PersonWithBalances, b: PersonWithBalances): number {
  if (a.lastActivity && b.lastActivity) return b.lastActivity.getTime() - a.lastActivity.getTime();
  if (a.lastActivity) return -1;
  if (b.lastActivity) return 1;
  return compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
}
