/*
 * Pins down the spelling layer that later layers compare text against, running raw sentences
 * through the real functions with nothing mocked. A table drives `normalise` from typed text to
 * its exact expected result, so a change to one rule shows up even where several act on the same
 * input. The other cases cover what builds on that spelling: recovering a word as typed, forming
 * lookup keys and telling Persian text from English.
 */
import { describe, expect, it } from 'vitest';
import { isPersian, lookupKey, normalise, typedWords } from './normalise.js';

/**
 * Written as an escape because the character is invisible; the templates below show where it
 * stands.
 */
const ZWNJ = '\u200C';

describe('normalise', () => {
  it.each([
    ['Arabic yeh and kaf become Persian', 'علي كاوه', 'علی کاوه'],
    ['alef maksura becomes yeh', 'موسى', 'موسی'],
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['Arabic-Indic digits', '٤٥٦', '456'],
    ['Arabic thousands separator', '۲٬۵۰۰', '2,500'],
    ['Arabic decimal separator', '۴۵٫۵', '45.5'],
    ['tanween and tatweel go', 'جمعاً پـول', 'جمعا پول'],
    ['runs of spaces, tabs and new lines collapse', '  Ali \t owes\n\n me  ', 'Ali owes me'],
    ['no-break spaces are spaces', 'Ali\u00A0owes', 'Ali owes'],
    ['direction marks and zero-width spaces go', '\u200Fعلی\u200B ۵۰', 'علی 50'],
    ['a non-joiner inside a word stays', `می${ZWNJ}شه`, `می${ZWNJ}شه`],
    ['doubled non-joiners collapse', `می${ZWNJ}${ZWNJ}شه`, `می${ZWNJ}شه`],
    ['a non-joiner at a word edge goes', `علی${ZWNJ} رضا`, 'علی رضا'],
    ['curly apostrophes are straight', 'Ali\u2019s', "Ali's"],
    ['a Persian comma between digits separates thousands', '۱۲۰،۰۰۰ تومن، علی', '120,000 تومن، علی'],
    ['a preverb joined by a non-joiner stands alone', `به${ZWNJ}من ۲۰ دادم`, 'به من 20 دادم'],
    [
      'a slash between Persian digits before a scale is the decimal point',
      '۲/۵ میلیون، ۱/۵ ملیون',
      '2.5 میلیون، 1.5 ملیون',
    ],
    ['a slash between Persian digits before no scale stays a date', '۳/۹ ۵۰ هزار', '3/9 50 هزار'],
    ['a preposition inside a word stays joined', `کتاب${ZWNJ}به${ZWNJ}علی`, `کتاب${ZWNJ}به${ZWNJ}علی`],
    ['a preposition after a stray non-joiner stands alone', `${ZWNJ}${ZWNJ}به${ZWNJ}من`, 'به من'],
    ['Persian text with tabs and no-break spaces is one-spaced', ' علی\t\u00A0 رضا\n', 'علی رضا'],
  ])('%s', (_, input, expected) => {
    // Order matters here: in "۲/۵ میلیون" the slash must become the decimal mark while the digits
    // are still Persian, since its pattern does not match Latin ones. The comma rule is the
    // reverse and needs digits already Latin.
    expect(normalise(input)).toBe(expected);
  });

  it('remembers the words whose letters it changed, as they were typed', () => {
    const typed = typedWords('كريم ٥٠٠ هزار به مهدي و سارا داد');
    expect(typed.get('کریم')).toBe('كريم');
    expect(typed.get('مهدی')).toBe('مهدي');
    expect(typed.has('سارا')).toBe(false);
    // Persian digits alone do not count as changed letters, so the map stays empty although
    // `normalise` turns ۵۰۰ into 500.
    expect(typedWords('علی ۵۰۰ هزار داد').size).toBe(0);
  });

  it('looks words up without case or non-joiners', () => {
    expect(lookupKey('Ali')).toBe('ali');
    expect(lookupKey(`کافی${ZWNJ}شاپ`)).toBe('کافیشاپ');
  });

  it.each([
    ['علی owes me', true],
    ['Ali owes me ۵۰', false],
    ['Ali owes me 50', false],
  ])('tells Persian text by its letters: %s', (text, persian) => {
    // Normalising first matters: ۵۰ lies in the same Unicode range as the letters, so the raw "Ali
    // owes me ۵۰" would read as Persian.
    expect(isPersian(normalise(text))).toBe(persian);
  });
});
