import { map, shareReplay, type Observable } from 'rxjs';
import { zeroTolerance, type BalanceAmount } from '../../core/money';
import type { SqlConnection } from '../local/connection/connection';
import { fromStoredSeconds } from '../local/rows';

export interface PersonWithBalances {
  readonly id: number;
  readonly name: string;
  /** Only the non-zero balances. */
  readonly balances: readonly BalanceAmount[];
  /** Newest entry time; absent without entries and always absent in `watchPeople`. */
  readonly lastActivity?: Date;
}

/** A person as the shared read packs it, alphabetically by stored bytes. */
interface PackedPerson {
  readonly id: number;
  readonly name: string;
  readonly balances: readonly BalanceAmount[];
  readonly lastActivity: number | null;
}

/**
 * Everyone with their non-zero balances by currency code and newest entry time, as one JSON array. The newest entry
 * is one step down the (person_id, occurred_at) index, whatever the entry count. Written out, not built, so that
 * home's first list needs none of the query builder's chunk.
 */
const everyone = `SELECT json_group_array(json_object('id', p.id, 'name', p.name,
  'lastActivity', (SELECT max(e.occurred_at) FROM ledger_entries e WHERE e.person_id = p.id),
  'balances', json((SELECT json_group_array(json_object('amount', b.amount, 'currency', b.currency) ORDER BY b.currency)
    FROM balances b WHERE b.person_id = p.id AND abs(b.amount) > ${zeroTolerance}))) ORDER BY p.name) AS list
FROM people p`;

// Both lists are the same people with the same balances in two orders: one read per write serves them both, for
// every reader of the connection.
const shared = new WeakMap<SqlConnection, Observable<PackedPerson[]>>();

function watchEveryone(connection: SqlConnection): Observable<PackedPerson[]> {
  let people = shared.get(connection);
  if (!people) {
    people = connection.watch(everyone, [], ['people', 'ledger_entries']).pipe(
      map((result) => JSON.parse(String(result.rows[0]?.['list'] ?? '[]')) as PackedPerson[]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    shared.set(connection, people);
  }
  return people;
}

/** Everyone alphabetically by stored bytes. */
export const watchPeople = (connection: SqlConnection): Observable<PersonWithBalances[]> =>
  watchEveryone(connection).pipe(map((rows) => rows.map(({ id, name, balances }) => ({ id, name, balances }))));

/** Everyone, the most recently active first, then those without entries by name. */
export const watchPeopleByActivity = (connection: SqlConnection): Observable<PersonWithBalances[]> =>
  watchEveryone(connection).pipe(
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

const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function byActivity(a: PersonWithBalances, b: PersonWithBalances): number {
  if (a.lastActivity && b.lastActivity) return b.lastActivity.getTime() - a.lastActivity.getTime();
  if (a.lastActivity) return -1;
  if (b.lastActivity) return 1;
  return compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
}
