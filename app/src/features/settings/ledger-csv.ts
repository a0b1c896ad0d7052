import type { RecentEntry } from '../../data/repos/ledger-repository';

export const ledgerCsvColumns = ['date', 'person', 'direction', 'kind', 'amount', 'currency', 'note'] as const;

// Spreadsheet programs take a file without it for their local code page and garble Persian.
const byteOrderMark = '\uFEFF';

/** A field quoted only when it must be: a comma, a quote or a line break inside it. */
function field(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** The ledger as CSV, one row an entry, lines ended by CRLF; amounts as plain numbers, dates in UTC. */
export function ledgerCsv(entries: readonly RecentEntry[]): string {
  const rows = entries.map(({ entry, personName }) =>
    [
      entry.occurredAt.toISOString(),
      personName,
      entry.direction,
      entry.kind,
      String(entry.amount),
      entry.currency,
      entry.note,
    ].map(field),
  );
  return byteOrderMark + [ledgerCsvColumns, ...rows].map((row) => `${row.join(',')}\r\n`).join('');
}

/** `quillox-2026-12-20.csv`, by the day of the export. */
export function ledgerCsvFileName(now: Date): string {
  return `quillox-${now.toISOString().slice(0, 10)}.csv`;
}
