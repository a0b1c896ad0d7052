/*
 * Turns raw SQLite result rows into frozen, comparable records and converts between dates and
 * stored seconds. A reader such as `readPeople` passes its table description to `readFields`,
 * which picks the columns by name, checks for NULL and converts datetimes. The resulting fields go
 * to a subclass of `RowRecord`, which supplies equality, hashing and printing from a list of field
 * names.
 */
import { balancesTable, ledgerEntriesTable, peopleTable, type TableDescription } from './tables';

/** Whole seconds since the epoch; the sub-second part is dropped. */
export function toStoredSeconds(dateTime: Date): number {
  // Truncates toward zero: 1999 ms becomes 1, and -1500 ms, before the epoch, becomes -1 rather
  // than -2.
  return Math.trunc(dateTime.getTime() / 1000);
}

export function fromStoredSeconds(seconds: number): Date {
  // The result always falls on a whole second, so a date of 1999 ms that was stored comes back as
  // 1000 ms.
  return new Date(seconds * 1000);
}

/**
 * Dates are compared by their time, since two Date objects for the same moment are different
 * objects. `Object.is` makes NaN equal to itself but keeps 0 and -0 apart.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

function hashValue(value: unknown): number {
  // The type is part of the hashed text, so the number 1 (`number:1`) and the string "1"
  // (`string:1`) hash different texts. Dates hash by time, in line with `sameValue`.
  const text = value instanceof Date ? `d${value.getTime()}` : `${typeof value}:${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function describe(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** An immutable row: equal by type and fields, hashed and printed in field order. */
abstract class RowRecord {
  readonly #recordName: string;
  readonly #fieldNames: readonly string[];

  protected constructor(recordName: string, fieldNames: readonly string[], fields: object) {
    this.#recordName = recordName;
    this.#fieldNames = fieldNames;
    // The subclasses mark their fields with `declare` so that no field initializers run after this
    // constructor. Such an initializer would try to redefine a property of an object that is
    // already frozen, and throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  #values(): unknown[] {
    return this.#fieldNames.map((name) => (this as Record<string, unknown>)[name]);
  }

  equals(other: unknown): boolean {
    // Records of different classes are never equal, even with the same values. Past this check
    // both sides have the same class, so their value lists line up by position.
    if (!(other instanceof RowRecord) || other.constructor !== this.constructor) return false;
    const mine = this.#values();
    const theirs = other.#values();
    return mine.every((value, i) => sameValue(value, theirs[i]));
  }

  get hashCode(): number {
    // Starts at 17 and multiplies by 31 before adding each field's hash, so the order of the
    // fields matters. `| 0` keeps the result a signed 32-bit integer. Equal rows get equal hashes,
    // but equal hashes do not prove equal rows.
    return this.#values().reduce<number>((hash, value) => (Math.imul(hash, 31) + hashValue(value)) | 0, 17);
  }

  toString(): string {
    const values = this.#values();
    // Gives, for example, `Balance(personId: 1, currency: USD, amount: 29.5)`.
    return `${this.#recordName}(${this.#fieldNames.map((name, i) => `${name}: ${describe(values[i])}`).join(', ')})`;
  }
}

export interface PeopleFields {
  id: number;
  serverId: number | null;
  name: string;
  avatar: string;
}

export class PeopleData extends RowRecord {
  declare readonly id: number;
  declare readonly serverId: number | null;
  declare readonly name: string;
  declare readonly avatar: string;

  constructor(fields: PeopleFields) {
    // These names decide what `equals`, `hashCode` and `toString` see; a new field that is missing
    // here would be stored but ignored by all three.
    super('PeopleData', ['id', 'serverId', 'name', 'avatar'], fields);
  }
}

export interface LedgerEntryFields {
  id: number;
  serverId: number | null;
  personId: number;
  direction: string;
  amount: number;
  currency: string;
  kind: string;
  note: string;
  occurredAt: Date;
  createdVia: string;
  splitGroupId: number | null;
  updatedAt: Date;
  uid: string;
  /**
   * 1 for entries already in the file when step 2 of the migrations ran; the column defaults to 0
   * for later ones.
   */
  preSync: number;
}

export class LedgerEntry extends RowRecord {
  declare readonly id: number;
  declare readonly serverId: number | null;
  declare readonly personId: number;
  declare readonly direction: string;
  declare readonly amount: number;
  declare readonly currency: string;
  declare readonly kind: string;
  declare readonly note: string;
  declare readonly occurredAt: Date;
  declare readonly createdVia: string;
  declare readonly splitGroupId: number | null;
  declare readonly updatedAt: Date;
  declare readonly uid: string;
  declare readonly preSync: number;

  constructor(fields: LedgerEntryFields) {
    super(
      'LedgerEntry',
      ledgerEntriesTable.columns.map((c) => c.field),
      fields,
    );
  }
}

export interface BalanceFields {
  personId: number;
  currency: string;
  amount: number;
}

export class Balance extends RowRecord {
  declare readonly personId: number;
  declare readonly currency: string;
  declare readonly amount: number;

  constructor(fields: BalanceFields) {
    super('Balance', ['personId', 'currency', 'amount'], fields);
  }
}

export interface OutboxFields {
  id: number;
  op: string;
  payload: string;
  createdAt: Date;
}

export class OutboxData extends RowRecord {
  declare readonly id: number;
  declare readonly op: string;
  declare readonly payload: string;
  declare readonly createdAt: Date;

  constructor(fields: OutboxFields) {
    super('OutboxData', ['id', 'op', 'payload', 'createdAt'], fields);
  }
}

/** Thrown when a stored row cannot become its record. */
export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}

/**
 * Reads the table's columns from a result row by name; in a join each table's
 * columns sit under `<table>.` so equal column names do not collide.
 */
function readFields(table: TableDescription, row: Record<string, unknown>, prefix: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const column of table.columns) {
    // With the prefix `people.` the column `name` is read from the key `people.name`; with the
    // default empty prefix, from `name`.
    const raw = row[`${prefix}${column.name}`];
    // A column the query did not select is treated like NULL: a nullable field becomes null, and a
    // required one throws instead of leaving a gap in the record.
    if (raw === null || raw === undefined) {
      if (!column.nullable) {
        throw new RowReadError(`Column ${table.name}.${column.name} is NULL but may not be`);
      }
      fields[column.field] = null;
      continue;
    }
    fields[column.field] = column.kind === 'datetime' ? fromStoredSeconds(Number(raw)) : raw;
  }
  return fields;
}

/** The prefix under which a joined query selects a table's columns. */
export const joinedPrefix = (table: TableDescription): string => `${table.name}.`;

/**
 * The cast is not checked by the compiler: the `field` names in the table description have to
 * match `PeopleFields`. The same holds for the two readers below.
 */
export const readPeople = (row: Record<string, unknown>, prefix = ''): PeopleData =>
  new PeopleData(readFields(peopleTable, row, prefix) as unknown as PeopleFields);

export const readLedgerEntry = (row: Record<string, unknown>, prefix = ''): LedgerEntry =>
  new LedgerEntry(readFields(ledgerEntriesTable, row, prefix) as unknown as LedgerEntryFields);

export const readBalance = (row: Record<string, unknown>, prefix = ''): Balance =>
  new Balance(readFields(balancesTable, row, prefix) as unknown as BalanceFields);
