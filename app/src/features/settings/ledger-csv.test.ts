/*
 * Checks the CSV form of the ledger in both directions. The writing tests compare against literal
 * text, so a change in quoting, line ends or number form shows up. The reading tests send awkward
 * values out and back through both functions, then feed in broken files and check which line is
 * blamed.
 */
import { describe, expect, it } from 'vitest';
import { LedgerEntry } from '../../data/local/rows';
import { LedgerCsvError, ledgerCsv, parseLedgerCsv } from './ledger-csv';

/**
 * Only the note and the amount vary; the rest is fixed so that expected rows can be spelled out.
 * Months count from 0 in `Date.UTC`, so 11 is December and the date is written as
 * `2026-12-20T09:05:00.000Z`.
 */
const entry = (note: string, amount = 7) => ({
  personName: 'Ali',
  entry: new LedgerEntry({
    id: 1,
    uid: '0193e0a4-5c00-7000-8000-000000000001',
    serverId: null,
    personId: 1,
    direction: 'they_owe_you',
    amount,
    currency: 'USD',
    kind: 'loan',
    note,
    occurredAt: new Date(Date.UTC(2026, 11, 20, 9, 5)),
    createdVia: 'text',
    splitGroupId: null,
    updatedAt: new Date(Date.UTC(2026, 11, 20, 9, 5)),
    preSync: 0,
  }),
});

describe('ledgerCsv', () => {
  // Each pair is the raw note and the cell expected in the file. `'=already text` gains a second
  // apostrophe, while `it's -5` stays bare, since its apostrophe and minus are not at the start.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['', ''],
    // A spreadsheet would run these as formulas; an apostrophe keeps them text.
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['+1', '"\'+1"'],
    ['-5 back', '"\'-5 back"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['\tcmd', '"\'\tcmd"'],
    ['\rcmd', '"\'\rcmd"'],
    ["'=already text", '"\'\'=already text"'],
    ["it's -5", "it's -5"],
  ])('writes the note %j as %s', (note, field) => {
    // Compares the whole file, so the byte order mark, the header and the closing CRLF are checked
    // with every note.
    expect(ledgerCsv([entry(note)])).toBe(
      '\uFEFFdate,person,direction,kind,amount,currency,note\r\n' +
        `2026-12-20T09:05:00.000Z,Ali,they_owe_you,loan,7,USD,${field}\r\n`,
    );
  });

  it('writes amounts without grouping or trailing zeros', () => {
    // Index 1 is the first row after the header. The commas around the amount prove that it is a
    // field of its own, without quotes.
    expect(ledgerCsv([entry('', 1234567.5)]).split('\r\n')[1]).toContain(',1234567.5,USD,');
  });
});

describe('parseLedgerCsv', () => {
  const header = 'date,person,direction,kind,amount,currency,note';

  it('reads an export back, quoted commas, quotes, line breaks and formula-like notes included', () => {
    // `'plain` has an apostrophe but no formula sign after it, so it is neither guarded nor
    // stripped. `''+1` goes out as `'''+1` and must lose exactly one apostrophe on the way back.
    const notes = [
      'plain',
      'a, b',
      'say "hi"',
      'two\r\nlines',
      '',
      '=1+1',
      '-5',
      '@x',
      '\tx',
      '\rx',
      "'=1",
      "''+1",
      "'plain",
    ];
    const parsed = parseLedgerCsv(ledgerCsv(notes.map((note) => entry(note, 12.5))));
    expect(parsed.map((row) => row.note)).toEqual(notes);
    // The guard applies to every cell, so a name that looks like a formula has to survive as well.
    const named = parseLedgerCsv(ledgerCsv([{ ...entry(''), personName: '=Ali' }]));
    expect(named[0]?.personName).toBe('=Ali');
    expect(parsed[0]).toEqual({
      occurredAt: new Date(Date.UTC(2026, 11, 20, 9, 5)),
      personName: 'Ali',
      direction: 'they_owe_you',
      kind: 'loan',
      amount: 12.5,
      currency: 'USD',
      note: 'plain',
    });
  });

  it.each([
    ['another header', 'when,who\n', 1],
    ['a bad date', `${header}\nyesterday,Ali,they_owe_you,loan,5,USD,\n`, 2],
    ['an unknown direction', `${header}\n2026-01-01T00:00:00Z,Ali,owes,loan,5,USD,\n`, 2],
    ['a grouped amount', `${header}\n2026-01-01T00:00:00Z,Ali,they_owe_you,loan,"1,500",USD,\n`, 2],
    ['a missing field', `${header}\n2026-01-01T00:00:00Z,Ali,they_owe_you,loan,5,USD\n`, 2],
    [
      'an unclosed quote after a multi-line note',
      `${header}\n2026-01-01T00:00:00Z,Ali,they_owe_you,loan,5,USD,"a\nb"\n2026-01-01T00:00:00Z,Ali,they_owe_you,loan,5,USD,"open\n`,
      4,
    ],
  ])('refuses %s, naming its line', (_case, text, line) => {
    // The message carries the line number.
    expect(() => parseLedgerCsv(text)).toThrow(new LedgerCsvError(line));
  });
});
