/** A ledger of the given size, written by SQL alone so that a large one takes seconds, not minutes. */
export interface LedgerSize {
  readonly people: number;
  readonly entries: number;
}

export const currencies = ['USD', 'EUR', 'IRT'] as const;

/**
 * Statements that fill an empty ledger: people "Person 1…n", entries spread over
 * them, three currencies and both directions, one a minute back from now, and
 * the balances those entries make. `entryColumns` are the columns the file has,
 * so the same seed fills older and newer schemas.
 */
export function seedStatements({ people, entries }: LedgerSize, entryColumns: readonly string[]): string[] {
  const now = Math.trunc(Date.now() / 1000);
  const uid = entryColumns.includes('uid') ? { column: ', uid', value: ', lower(hex(randomblob(16)))' } : null;
  return [
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${people})
     INSERT INTO people (name) SELECT 'Person ' || i FROM n`,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${entries})
     INSERT INTO ledger_entries (person_id, direction, amount, currency, kind, occurred_at, created_via${uid?.column ?? ''})
     SELECT 1 + i % ${people}, CASE WHEN i % 3 = 0 THEN 'you_owe_them' ELSE 'they_owe_you' END, 1 + i % 97,
       CASE i % 3 ${currencies.map((code, k) => `WHEN ${k} THEN '${code}'`).join(' ')} END, 'loan', ${now} - i * 60, 'text'${uid?.value ?? ''}
     FROM n`,
    `INSERT INTO balances (person_id, currency, amount)
     SELECT person_id, currency, round(sum(CASE WHEN direction = 'they_owe_you' THEN amount ELSE -amount END), 2)
     FROM ledger_entries GROUP BY person_id, currency`,
  ];
}

export const entryColumnsQuery = `SELECT name FROM pragma_table_info('ledger_entries')`;
