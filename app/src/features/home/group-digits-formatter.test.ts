/*
 * Checks digit grouping through formatEditUpdate, with one formatter per separator: finished texts
 * with the caret at the end, then edits where the caret or a selection must hold grouping back.
 */
import { describe, expect, it } from 'vitest';
import { GroupDigitsFormatter } from './group-digits-formatter';

const english = new GroupDigitsFormatter(',');
const persian = new GroupDigitsFormatter('٬');

/**
 * A collapsed caret after the last character, the one position where regrouping happens.
 */
const atEnd = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('GroupDigitsFormatter', () => {
  // For "1,234,56" both commas stand between digits and drop out, leaving 123456, which becomes
  // "123,456"; the comma in "paid 200," has no digit after it and stays.
  it.each([
    [english, '1234567', '1,234,567'],
    [persian, '1234567', '1٬234٬567'],
    [english, '1,234,56', '123,456'],
    [english, '1403', '1,403'],
    [persian, '۱۴۰۳', '۱٬۴۰۳'],
    [english, '999', '999'],
    [english, 'Lunch, 1200', 'Lunch, 1,200'],
    [english, 'lunch, split with Liam', 'lunch, split with Liam'],
    [english, 'paid 200,', 'paid 200,'],
    [english, 'Ali owes me 50', 'Ali owes me 50'],
    // digits of different scripts form one run
    [english, '12۳٤', '1,2۳٤'],
    [persian, 'علی ۵۰۰۰۰ تومان', 'علی ۵۰٬۰۰۰ تومان'],
    // in Persian the Latin comma is ordinary text
    [persian, '1,2345', '1,2٬345'],
  ])('groups %#: %s', (formatter, typed, shown) => {
    expect(formatter.formatEditUpdate(atEnd(typed))).toEqual(atEnd(shown));
  });

  it('regroups after a digit is deleted at the end', () => {
    // 1,234,567 with the last digit deleted
    expect(english.formatEditUpdate(atEnd('1,234,56')).text).toBe('123,456');
  });

  it('leaves an edit in the middle of the text ungrouped until the next edit at the end', () => {
    const middle = { text: '12345 to Ali', selectionStart: 5, selectionEnd: 5 };
    expect(english.formatEditUpdate(middle)).toEqual(middle);
    expect(english.formatEditUpdate(atEnd('12345 to Ali!')).text).toBe('12,345 to Ali!');
  });

  it('leaves an edit with a selection unchanged', () => {
    // The selection ends at the end of the text, so only its not being collapsed prevents
    // grouping.
    const selected = { text: '12345', selectionStart: 0, selectionEnd: 5 };
    expect(english.formatEditUpdate(selected)).toEqual(selected);
  });
});
