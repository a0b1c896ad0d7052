/*
 * Pins down the rules behind the sign-in form: which e-mail texts pass, which passwords hold back
 * a submit, and which sentence a failure turns into. The functions under test are pure and take
 * the error, the action and the text table as arguments, so the cases run as plain tables without
 * a screen or a service. Expected texts are written out in English and Persian, so a changed
 * wording in the localisation fails here just as a changed rule does.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../data/remote/api-client';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { _authErrorMessage, _validEmail, normalisedEmail, passwordProblem } from './auth-screen-checks';

const en = lookupAppLocalizations('en');
const fa = lookupAppLocalizations('fa');

describe('e-mail check', () => {
  it.each([
    ['a@b.c', true],
    ['  Sara@Example.COM  ', true],
    ['first.last+tag@mail.example.org', true],
    ['sara@example', false],
    ['sara@@example.com', false],
    ['sa ra@example.com', false],
    ['sara@exa mple.com', false],
    ['@example.com', false],
    ['sara@.com', false],
    ['sara@example.', false],
    ['', false],
    ['   ', false],
  ])('%j valid: %s', (text, valid) => {
    // The text is normalised before it is matched, which is why outer spaces pass while a space
    // inside fails.
    expect(_validEmail(text)).toBe(valid);
  });

  it('sends the address trimmed and in small letters', () => {
    expect(normalisedEmail('  Sara@Example.COM \t')).toBe('sara@example.com');
  });
});

describe('password rules', () => {
  it.each([
    ['', 'register', 'Password must be at least 6 characters.'],
    ['12345', 'register', 'Password must be at least 6 characters.'],
    ['123456', 'register', null],
    // Counted in UTF-16 code units: three emoji are six units.
    ['😀😀😀', 'register', null],
    ['', 'login', 'Password'],
    ['12345', 'login', null],
    [' ', 'login', null],
  ] as const)('%j on %s → %j', (password, action, problem) => {
    // The password is not trimmed: a single space counts as non-empty, so signing in with it is
    // let through.
    expect(passwordProblem(password, action, en)).toBe(problem);
  });

  it('speaks Persian on a Persian screen', () => {
    expect(passwordProblem('123', 'register', fa)).toBe('گذرواژه باید حداقل ۶ نویسه باشد.');
    expect(passwordProblem('', 'login', fa)).toBe('گذرواژه');
  });
});

describe('_authErrorMessage', () => {
  // The status decides before the action does, so 401 gives the sign-in text even after a
  // registration. Only a status without its own text, such as 500, or an error that is no
  // ApiException falls back on the action.
  it.each([
    [new ApiException(422, 'invalid body'), 'login', 'Enter a valid email address.', 'یک ایمیل معتبر وارد کنید.'],
    [new ApiException(422, 'invalid body'), 'register', 'Enter a valid email address.', 'یک ایمیل معتبر وارد کنید.'],
    [
      new ApiException(401, 'Invalid credentials'),
      'login',
      "Couldn't sign in. Check your email and password.",
      'ورود ناموفق بود. ایمیل و گذرواژه را بررسی کنید.',
    ],
    [
      new ApiException(401, 'Invalid credentials'),
      'register',
      "Couldn't sign in. Check your email and password.",
      'ورود ناموفق بود. ایمیل و گذرواژه را بررسی کنید.',
    ],
    [
      new ApiException(409, 'Email already registered'),
      'register',
      'An account with this email already exists.',
      'حسابی با این ایمیل از قبل وجود دارد.',
    ],
    [
      new ApiException(null, 'Failed to fetch'),
      'login',
      "You're offline. Try again when you're back online.",
      'اتصال اینترنت برقرار نیست. وقتی دوباره آنلاین شدید، امتحان کنید.',
    ],
    [
      new ApiException(429, 'Too many failed sign-in attempts.'),
      'login',
      'Too many attempts. Wait a few minutes and try again.',
      'تلاش\u200cها بیش از حد بود. چند دقیقه صبر کنید و دوباره امتحان کنید.',
    ],
    [
      new ApiException(500, 'Internal Server Error'),
      'register',
      "Couldn't create your account.",
      'ساخت حساب ناموفق بود.',
    ],
    [new TypeError('bad reply'), 'register', "Couldn't create your account.", 'ساخت حساب ناموفق بود.'],
    [
      new TypeError('bad reply'),
      'login',
      "Couldn't sign in. Check your email and password.",
      'ورود ناموفق بود. ایمیل و گذرواژه را بررسی کنید.',
    ],
  ] as const)('%s after %s', (error, action, english, persian) => {
    expect(_authErrorMessage(error, action, en)).toBe(english);
    expect(_authErrorMessage(error, action, fa)).toBe(persian);
  });
});
