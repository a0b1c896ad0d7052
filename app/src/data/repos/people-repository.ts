import { sql } from 'kysely';
import type { Observable } from 'rxjs';
import { PeopleChanges } from '../local/changes';
import type { AppDatabase, DatabaseAccess, TransactionAccess } from '../local/database';
import { jsonList } from '../local/packed-rows';
import { watchPeople, watchPeopleByActivity, type PersonWithBalances } from './people-lists';

export type { PersonWithBalances } from './people-lists';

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
    // The last transaction to read, and the count of committed writes to people when it did.
    let last: { readonly people: PeopleByName; readonly readAt: number } | null = null;
    return {
      /** `PeopleByName.read` for a transaction that has written nothing yet. */
      async read(tx: TransactionAccess): Promise<PeopleByName> {
        const readAt = generation;
        let people: PeopleByName;
        if (names) {
          // A copy: what this transaction creates stays its own until it commits.
          people = new PeopleByName(tx, [...names]);
        } else {
          const read = await readNames(tx);
          if (readAt === generation) names = read;
          people = new PeopleByName(tx, [...read]);
        }
        last = { people, readAt };
        return people;
      },
      /**
       * Once the transaction that read `people` has committed: keeps its names, the people it created included,
       * when its own commit is the only write to people since it read.
       */
      committed(people: PeopleByName): void {
        if (last?.people === people && generation === last.readAt + 1) names = [...people.people];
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
    return watchPeople(this.db.connection);
  }

  watchPeopleByActivity(): Observable<PersonWithBalances[]> {
    return watchPeopleByActivity(this.db.connection);
  }
}
