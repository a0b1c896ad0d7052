/*
 * Checks the name search and the address of a person's page, both plain functions without a
 * screen. The search rows share one small list that mixes letter case, Latin and Persian script
 * and a name with a space, and the expected arrays fix the order as well as the matches.
 */
import { describe, expect, it } from 'vitest';
import { filterPeople, personLocation } from './people-filter';

const people = [{ name: 'Ali' }, { name: 'Sara' }, { name: 'alireza' }, { name: 'علی رضا' }, { name: 'İpek' }];
const names = (search: string) => filterPeople(people, search).map((p) => p.name);

describe('filterPeople', () => {
  it.each([
    ['', ['Ali', 'Sara', 'alireza', 'علی رضا', 'İpek']],
    ['AL', ['Ali', 'alireza']],
    // "alireza" holds "re", not "ra": only a contiguous run of letters matches.
    ['ra', ['Sara']],
    ['re', ['alireza']],
    ['li ', []],
    [' ', ['علی رضا']],
    ['REZA', ['alireza']],
    ['ی ر', ['علی رضا']],
    ['50', []],
  ])('%j keeps %j in source order', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  it('lower-cases without the device language', () => {
    // A Turkish locale would map "I" to a dotless "ı" and miss this match.
    expect(filterPeople([{ name: 'IRAN trip' }], 'iran').map((p) => p.name)).toEqual(['IRAN trip']);
  });
});

describe('personLocation', () => {
  it.each([
    [{ id: 7, name: 'Ali' }, '/person/7?name=Ali'],
    [{ id: 12, name: 'علی رضا' }, '/person/12?name=%D8%B9%D9%84%DB%8C%20%D8%B1%D8%B6%D8%A7'],
    [{ id: 3, name: "O'Neil & Co?" }, "/person/3?name=O'Neil%20%26%20Co%3F"],
  ])('%j → %s', (person, location) => {
    expect(personLocation(person)).toBe(location);
    // Reads the name back out of the address; the base is there only because `URL` cannot parse a
    // bare path. `get` already decodes, and the second decode changes nothing as long as no name
    // in the table holds a percent sign.
    expect(decodeURIComponent(new URL(location, 'http://x').searchParams.get('name') ?? '')).toBe(person.name);
  });
});
