/*
 * Describes partial rows, keeping a field that was not given apart from one set to NULL. The
 * static insert builders wrap plain fields, and the constructors then fill in every column of the
 * table description so that no field is without a wrapper. Both checkInsert and presentColumns
 * walk the result in the order of the table's columns. The check has to come before the SQL is
 * sent, since presentColumns leaves absent fields out without asking whether they are required.
 */
import { balancesTable, ledgerEntriesTable, peopleTable, type TableDescription } from './tables';
import type { BalanceFields, LedgerEntryFields, PeopleFields } from './rows';

/** A field of a partial row: present with a value (maybe an explicit NULL), or absent. */
export type Value<T> = { readonly present: true; readonly value: T } | { readonly present: false };

/**
 * Has the same name as the type, so one import gives both. The wrappers are frozen because absent
 * is a single object shared by the fields left out.
 */
export const Value = {
  absent: Object.freeze({ present: false }) as Value<never>,
  of<T>(value: T): Value<T> {
    return Object.freeze({ present: true, value });
  },
  /** `undefined` means "not given", so the column default applies. */
  optional<T>(value: T | undefined): Value<T> {
    // Only undefined counts as absent: null stays present as an explicit NULL, which checkInsert
    // refuses where the column is not nullable.
    return value === undefined ? Value.absent : Value.of(value);
  },
};

type ChangesOf<F> = { readonly [K in keyof F]: Value<F[K]> };

/** A partial row: which fields an insert or upsert sets; the rest take their defaults. */
export abstract class RowChanges<F> {
  protected constructor(
    readonly table: TableDescription,
    readonly values: ChangesOf<F>,
  ) {}

  /** Present fields as column name → value, in column order. */
  presentColumns(): [string, unknown][] {
    const columns: [string, unknown][] = [];
    for (const column of this.table.columns) {
      const value = (this.values as Record<string, Value<unknown> | undefined>)[column.field];
      // Tests the flag and not the value, so an explicit null, a 0 or an empty string still goes
      // out.
      if (value?.present) columns.push([column.name, value.value]);
    }
    return columns;
  }
}

/**
 * Walks the table's columns, not the given keys, so a key that matches no column is dropped, and a
 * column not given becomes absent.
 */
const fill = <F>(table: TableDescription, given: Partial<ChangesOf<F>>): ChangesOf<F> => {
  const values: Record<string, Value<unknown>> = {};
  for (const column of table.columns) {
    values[column.field] = (given as Record<string, Value<unknown> | undefined>)[column.field] ?? Value.absent;
  }
  return Object.freeze(values) as ChangesOf<F>;
};

type Optional<F, K extends keyof F> = { [P in K]?: F[P] };

export class PeopleChanges extends RowChanges<PeopleFields> {
  constructor(values: Partial<ChangesOf<PeopleFields>> = {}) {
    super(peopleTable, fill(peopleTable, values));
  }

  static insert(fields: Pick<PeopleFields, 'name'> & Optional<PeopleFields, 'id' | 'serverId' | 'avatar'>) {
    return new PeopleChanges({
      id: Value.optional(fields.id),
      serverId: Value.optional(fields.serverId),
      name: Value.of(fields.name),
      avatar: Value.optional(fields.avatar),
    });
  }
}

type EntryRequired = 'personId' | 'direction' | 'amount' | 'currency' | 'kind' | 'occurredAt' | 'uid';

export class LedgerEntriesChanges extends RowChanges<LedgerEntryFields> {
  constructor(values: Partial<ChangesOf<LedgerEntryFields>> = {}) {
    super(ledgerEntriesTable, fill(ledgerEntriesTable, values));
  }

  static insert(
    fields: Pick<LedgerEntryFields, EntryRequired> &
      Optional<LedgerEntryFields, Exclude<keyof LedgerEntryFields, EntryRequired>>,
  ) {
    const values: Record<string, Value<unknown>> = {};
    for (const column of ledgerEntriesTable.columns) {
      // Required fields pass through Value.optional too, as the parameter type already demands
      // them; one that is undefined at run time becomes absent, and checkInsert reports it if the
      // column is required.
      values[column.field] = Value.optional((fields as Record<string, unknown>)[column.field]);
    }
    return new LedgerEntriesChanges(values as Partial<ChangesOf<LedgerEntryFields>>);
  }
}

export class BalancesChanges extends RowChanges<BalanceFields> {
  constructor(values: Partial<ChangesOf<BalanceFields>> = {}) {
    super(balancesTable, fill(balancesTable, values));
  }

  static insert(fields: Pick<BalanceFields, 'personId' | 'currency'> & Optional<BalanceFields, 'amount'>) {
    return new BalancesChanges({
      personId: Value.of(fields.personId),
      currency: Value.of(fields.currency),
      amount: Value.optional(fields.amount),
    });
  }
}

export const missingReason = "This value was required, but isn't present";
export const nullReason = "This column can't hold NULL";

export interface FieldFailure {
  readonly field: string;
  readonly reason: string;
}

/** An insert refused before any SQL ran. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly failures: readonly FieldFailure[],
  ) {
    super(`Invalid data for ${table}: ${failures.map((f) => `${f.field}: ${f.reason}`).join('; ')}`);
    this.name = 'InvalidDataError';
  }
}

/** The checks an insert must pass before it is sent. */
export function checkInsert(changes: RowChanges<unknown>): void {
  // Gathers the failures of all columns before throwing, so one error names every offending field.
  const failures: FieldFailure[] = [];
  for (const column of changes.table.columns) {
    const value = (changes.values as Record<string, Value<unknown> | undefined>)[column.field] ?? Value.absent;
    if (value.present) {
      // The loose comparison also catches undefined, which Value.of wraps as present; such a field
      // is reported as NULL and not as missing.
      if (value.value == null && !column.nullable) failures.push({ field: column.field, reason: nullReason });
    } else if (column.requiredOnInsert) {
      failures.push({ field: column.field, reason: missingReason });
    }
  }
  if (failures.length > 0) throw new InvalidDataError(changes.table.name, failures);
}
