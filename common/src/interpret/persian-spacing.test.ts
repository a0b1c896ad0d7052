/*
 * Runs short Persian phrases through the same three steps, normalising, tokenising and joining,
 * and compares the texts of the resulting tokens with a list. Each phrase is a table row, so one
 * assertion serves them all and a new case needs only a new row. Many rows come as a join or split
 * followed by a near miss that has to stay as typed, which pins the conditions around a rule as
 * well as the rule itself.
 */
import { describe, expect, it } from 'vitest';
import { normalise } from './normalise.js';
import { joinSpacedAffixes } from './persian-spacing.js';
import { tokenize } from './tokens.js';

/**
 * Spelled as an escape because the character has no width: typed raw, a joined word in an expected
 * list would be hard to tell from an unjoined one.
 */
const ZWNJ = '\u200C';
/**
 * Expected texts are in the form left by the earlier steps, not as typed: "۶۰" comes out as "60"
 * and "اِم" without its vowel mark.
 */
const words = (text: string) => joinSpacedAffixes(tokenize(normalise(text))).map((t) => t.text);

describe('joinSpacedAffixes', () => {
  // The first item of a row is only its title. Endings chain because each joins the last word
  // already put out: in "خونه ای هام", "ای" joins "خونه", then "هام" joins that result, so three
  // tokens become one with two non-joiners.
  it.each([
    ['a verb prefix joins its verb', 'سارا می خواد', ['سارا', `می${ZWNJ}خواد`]],
    ['a negated one too', 'نمی دم', [`نمی${ZWNJ}دم`]],
    ['a lone "is" joins the word before', 'رضا بدهکار ه', ['رضا', `بدهکار${ZWNJ}ه`]],
    ['so does a lone person ending', 'من بدهکار م', ['من', `بدهکار${ZWNJ}م`]],
    ['and a pronoun', 'پول ش رو', [`پول${ZWNJ}ش`, 'رو']],
    ['"co-" joins the companion it makes', 'هم خونه ای هام', [`هم${ZWNJ}خونه${ZWNJ}ای${ZWNJ}هام`]],
    ['but "هم" stays "too" elsewhere', 'منم هم خوردم', ['منم', 'هم', 'خوردم']],
    ['a debt adjective dictated in two is one word', 'بده کارم', [`بده${ZWNJ}کارم`]],
    ['but not "give" before a card', 'بده کارت', ['بده', 'کارت']],
    ['several endings in a row', 'خونه ای هام', [`خونه${ZWNJ}ای${ZWNJ}هام`]],
    ['a plural ending', 'بلیط ها رو', [`بلیط${ZWNJ}ها`, 'رو']],
    ['an ending after a number stays', '۶۰ ه', ['60', 'ه']],
    ['the filler "اِم" is no ending', 'علی اِم ۵۰', ['علی', 'ام', '50']],
    ['but "ام" after a past participle is', 'قرض گرفته ام', ['قرض', `گرفته${ZWNJ}ام`]],
    ['the "and" of a number written onto it is its own word', 'صدو پنجاه', ['صد', 'و', 'پنجاه']],
    ['after tens and hundreds alike', 'سیصدو بیستو پنج', ['سیصد', 'و', 'بیست', 'و', 'پنج']],
    ['but not a word that only ends in "و"', 'بدو دو', ['بدو', 'دو']],
    ['a cousin dictated in two is one relative', 'پسر عمه ام', ['پسر عمه', 'ام']],
    ['but "پسر" before another word stays', 'پسر خوبیه', ['پسر', 'خوبیه']],
    ['hundreds dictated in two are one number', 'سی صد و پان صد', ['سیصد', 'و', 'پانصد']],
    ['but a count of hundreds said apart stays', 'سه تا صد', ['سه', 'تا', 'صد']],
    ['hundreds heard with "س" before a scale', 'سی سد هزار', ['سیصد', 'هزار']],
    ['but not a dam after a number', 'سی سد دیدیم', ['سی', 'سد', 'دیدیم']],
    ['"I am" on a name after a debt adjective', 'بدهکار احمدم', ['بدهکار', `احمد${ZWNJ}ام`]],
    ['"ام" said apart closing a debt to someone', 'بدهکار علی ام', ['بدهکار', `علی${ZWNJ}ام`]],
    ['but not where a sentence goes on after it', 'بدهکار علی ام ۵۰', ['بدهکار', 'علی', 'ام', '50']],
    ['nor after a verb, where it is the filler', 'دادم ام', ['دادم', 'ام']],
    ['"is" on a name after "دست" or "پیش"', 'دست سامانه', ['دست', 'سامان', 'است']],
    ['"me and" before a name where a list opens', 'برای منو تینا', ['برای', 'من', 'و', 'تینا']],
    ['but "my" after a thing stays', 'پول منو سارا داد', ['پول', 'منو', 'سارا', 'داد']],
    ['a spoken "my" on the aunt of a cousin', 'دختر خالم', ['دختر خالم']],
    ['an in-law said in two', 'زن داداشم و شوهر خواهرم', ['زن داداشم', 'و', 'شوهر خواهرم']],
    ['but "زن" before another word stays', 'زن خوبیه', ['زن', 'خوبیه']],
    ['the object marker texted onto a given name is its own word', 'پول امیرو', ['پول', 'امیر', 'و']],
    ['after a vowel too', 'سارارو دیدم', ['سارا', 'رو', 'دیدم']],
    ['but not a name that ends in "و"', 'به خسرو', ['به', 'خسرو']],
    ['"too" texted onto a given name', 'امیرم بدهکاره', ['امیر', 'م', 'بدهکاره']],
    ['a lone "آ" ends the name before it', 'به پانته آ', ['به', `پانته${ZWNJ}آ`]],
    ['but not a name that ends in "م"', 'مریم بدهکاره', ['مریم', 'بدهکاره']],
    ['nor a word that does', 'بدو بیا', ['بدو', 'بیا']],
    ['words already joined stay as they are', `می${ZWNJ}خواد`, [`می${ZWNJ}خواد`]],
  ])('%s', (_, text, expected) => {
    // The whole list is compared in order, so a missed join, an extra split or a swapped token
    // fails. Keys are not seen here: the "م" split off "امیرم" is matched by its text, though its
    // key is "هم".
    expect(words(text)).toEqual(expected);
  });
});
