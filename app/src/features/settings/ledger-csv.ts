import type { ImportedEntry, RecentEntry } from '../../data/repos/ledger-repository';

export const ledgerCsvColumns = ['date', 'person', 'direction', 'kind', 'amount', 'currency', 'note'] as const;

// Spreadsheet programs take a file without it for their local code page and garble Persian.
const byteOrderMark = '\uFEFF';

/**
 * A cell a spreadsheet would run as a formula, or one already kept from that by apostrophes: one
 * more apostrophe in front keeps it text there, and the import takes exactly that one off again.
 */
const formulaLike = /^'*[=+\-@\t\r]/;

/** A field quoted only when it must be: a comma, a quote or a line break inside it, or a formula kept as text. */
function field(value: string): string {
  if (formulaLike.test(value)) return `"'${value.replaceAll('"', '""')}"`;
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** The cell as it was before `field` kept it from running as a formula. */
function unguarded(value: string): string {
  return value.startsWith("'") && formulaLike.test(value) ? value.slice(1) : value;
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

/** A file that is not an export of this form; `line` is 1-based, counting the header. */
export class LedgerCsvError extends Error {
  constructor(readonly line: number) {
    super(`Not a ledger export at line ${line}`);
    this.name = 'LedgerCsvError';
  }
}

/** The records of a CSV text with their line numbers: quoted fields may hold commas, quotes and line breaks. */
function records(text: string): { line: number; fields: string[] }[] {
  const found: { line: number; fields: string[] }[] = [];
  let fields: string[] = [];
  let value = '';
  let quoted = false;
  let line = 1;
  let startLine = 1;
  for (let at = 0; at < text.length; at++) {
    const char = text[at]!;
    if (quoted) {
      if (char === '"' && text[at + 1] === '"') {
        value += '"';
        at++;
      } else if (char === '"') {
        quoted = false;
      } else {
        if (char === '\n') line++;
        value += char;
      }
    } else if (char === '"' && value === '') {
      quoted = true;
    } else if (char === ',') {
      fields.push(value);
      value = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[at + 1] === '\n') at++;
      found.push({ line: startLine, fields: [...fields, value] });
      fields = [];
      value = '';
      startLine = ++line;
    } else {
      value += char;
    }
  }
  if (quoted) throw new LedgerCsvError(startLine);
  if (value !== '' || fields.length > 0) found.push({ line: startLine, fields: [...fields, value] });
  return found.filter((record) => !(record.fields.length === 1 && record.fields[0] === ''));
}

const directions = new Set(['they_owe_you', 'you_owe_them']);

/** Reads an export back; throws `LedgerCsvError` at the first line that does not fit the form. */
export function parseLedgerCsv(text: string): ImportedEntry[] {
  const [header, ...rows] = records(text.startsWith(byteOrderMark) ? text.slice(1) : text);
  if (!header || header.fields.join(',') !== ledgerCsvColumns.join(',')) throw new LedgerCsvError(1);
  return rows.map(({ line, fields }) => {
    const [date, personName, direction, kind, amountText, currency, note] = fields.map(unguarded);
    const occurredAt = new Date(date ?? '');
    const amount = Number(amountText);
    const fits =
      fields.length === ledgerCsvColumns.length &&
      !Number.isNaN(occurredAt.getTime()) &&
      personName?.trim() &&
      directions.has(direction ?? '') &&
      kind &&
      amountText?.trim() &&
      Number.isFinite(amount) &&
      amount > 0 &&
      /^[A-Z]{3}$/.test(currency ?? '');
    if (!fits) throw new LedgerCsvError(line);
    return {
      occurredAt,
      personName: personName!,
      direction: direction!,
      kind: kind!,
      amount,
      currency: currency!,
      note: note ?? '',
    };
  });
}
