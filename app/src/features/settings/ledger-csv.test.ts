import { describe, expect, it } from 'vitest';
import { LedgerEntry } from '../../data/local/rows';
import { ledgerCsv } from './ledger-csv';

const entry = (note: string, amount = 7) => ({
  personName: 'Ali',
  entry: new LedgerEntry({
    id: 1,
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
  }),
});

describe('ledgerCsv', () => {
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['', ''],
  ])('writes the note %j as %s', (note, field) => {
    expect(ledgerCsv([entry(note)])).toBe(
      '\uFEFFdate,person,direction,kind,amount,currency,note\r\n' +
        `2026-12-20T09:05:00.000Z,Ali,they_owe_you,loan,7,USD,${field}\r\n`,
    );
  });

  it('writes amounts without grouping or trailing zeros', () => {
    expect(ledgerCsv([entry('', 1234567.5)]).split('\r\n')[1]).toContain(',1234567.5,USD,');
  });
});
