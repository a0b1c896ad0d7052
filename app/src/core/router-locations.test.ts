/*
 * Checks which path segments count as a person id and which starting locations are sent to the
 * splash.
 */
import { describe, expect, it } from 'vitest';
import { initialLocation, parsePersonId } from './router-locations';

describe('parsePersonId', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['7a', null],
    ['-7', null],
    ['7.5', null],
    ['1e3', null],
    [' 7', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%j → %j', (segment, id) => {
    // Number alone would turn "" into 0, "1e3" into 1000 and " 7" into 7, so the digits-only
    // pattern has to reject them. The twenty nines pass the pattern but exceed the safe integer
    // range.
    expect(parsePersonId(segment)).toBe(id);
  });
});

describe('initialLocation', () => {
  it.each([
    ['/', '', '/splash'],
    ['/people', '', null],
    ['/person/7', '?name=Ali%20Reza', null],
    ['/', '?from=share', null],
  ])('%s%s opens %j', (pathname, search, expected) => {
    expect(initialLocation(pathname, search)).toBe(expected);
  });
});
