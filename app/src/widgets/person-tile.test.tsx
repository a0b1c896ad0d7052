// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsFaTexts } from '../l10n/app-localizations-fa';
import { inLanguage } from '../test-support/render';
import { NetPositionHeader } from './net-position-header';
import { PersonTile, avatarGradientIndex, avatarLetter } from './person-tile';

// With animations skipped, Motion components take their final values at once, so assertions can
// run right after render.
MotionGlobalConfig.skipAnimations = true;
// Vitest's globals are off here, so Testing Library can't register its own cleanup. Without this
// call an earlier tile would stay in the document and the single-match queries would find
// duplicates.
afterEach(cleanup);

/**
 * Turns pairs into balance objects: balances([20, 'USD'], [-5, 'EUR']) gives two, in that order. A
 * positive amount is owed to the user, a negative one by the user.
 */
const balances = (...pairs: [number, string][]) => pairs.map(([amount, currency]) => ({ amount, currency }));

describe('avatar', () => {
  // 'Ali' sums to 65 + 108 + 105 = 278, and 278 % 5 = 3. Lower-case 'ali' sums to 310 and lands on
  // 0, so case changes the gradient but not the letter.
  it.each([
    ['Ali', 'A', 3],
    ['', '?', 0],
    ['ali', 'A', (97 + 108 + 105) % 5],
    ['سارا', 'س', [...'سارا'].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 5],
    // A letter with a combining accent is one character on screen.
    ['e\u0301mma', 'E\u0301', (0x65 + 0x301 + 0x6d + 0x6d + 0x61) % 5],
    // Outside the basic plane: both UTF-16 halves count, and the letter is the whole emoji.
    ['😀 Joy', '😀', (0xd83d + 0xde00 + 32 + 74 + 111 + 121) % 5],
  ])('%j → letter %j, gradient %i', (name, letter, index) => {
    expect(avatarLetter(name)).toBe(letter);
    expect(avatarGradientIndex(name)).toBe(index);
  });
});

describe('PersonTile', () => {
  it.each([
    ['only owed to the user', balances([20, 'USD']), 'owes you'],
    ['only owed by the user', balances([-20, 'USD']), 'you owe'],
    ['both signs', balances([20, 'USD'], [-5, 'EUR']), 'mixed balance'],
  ])('%s reads "%s" with a pill per balance in order', (_case, list, subtitle) => {
    render(<PersonTile person={{ name: 'Ali', balances: list }} onTap={() => {}} compact={false} />, {
      wrapper: inLanguage('en'),
    });
    expect(screen.getByText(subtitle)).toBeTruthy();
    const pills = screen.getAllByTestId('balance_pill').map((pill) => pill.textContent);
    // The pill text carries no sign: -5 EUR must read "EUR 5". Comparing whole arrays also pins
    // the order to that of the input.
    expect(pills).toEqual(list.map((b) => `${b.currency} ${Math.abs(b.amount)}`));
  });

  it('shows a settled person without pills, in Persian too', () => {
    render(<PersonTile person={{ name: 'سارا', balances: [] }} onTap={() => {}} compact />, {
      wrapper: inLanguage('fa'),
    });
    // The queryAll form returns an empty array where getAll would throw on no match.
    expect(screen.queryAllByTestId('balance_pill')).toHaveLength(0);
    // The subtitle and the trailing text are the same words in Persian.
    expect(screen.getAllByText(appLocalizationsFaTexts.balanceSettledUp)).toHaveLength(2);
  });

  it('calls onTap for a tap anywhere on the tile', () => {
    const onTap = vi.fn();
    render(<PersonTile person={{ name: 'Ali', balances: balances([5, 'USD']) }} onTap={onTap} compact />, {
      wrapper: inLanguage('en'),
    });
    // The click lands on the subtitle span and has to bubble up to the button's handler.
    fireEvent.click(screen.getByText('owes you'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('NetPositionHeader', () => {
  it('shows the main currency with its stats and the other currencies as chips', () => {
    // EUR is expected as the main currency here, with 250 against 100 in absolute size, although
    // its balance is negative and comes second.
    const people = [{ balances: balances([100, 'USD']) }, { balances: balances([-250, 'EUR']) }];
    render(<NetPositionHeader people={people} compact={false} />, { wrapper: inLanguage('en') });
    // The 100 USD must not leak into this figure, which counts the main currency alone.
    expect(within(screen.getByTestId('owed_to_you')).getByText('€0')).toBeTruthy();
    expect(within(screen.getByTestId('you_owe')).getByText('€250')).toBeTruthy();
    expect(screen.getByTestId('net_position_others').textContent).toBe('$100');
  });

  it('writes every figure with Persian digits and the toman word in Persian', () => {
    const people = [{ balances: balances([1500000, 'IRT']) }, { balances: balances([-12.5, 'USD']) }];
    render(<NetPositionHeader people={people} compact />, { wrapper: inLanguage('fa') });
    expect(screen.getByText(appLocalizationsFaTexts.balanceNetLabel)).toBeTruthy();
    expect(within(screen.getByTestId('owed_to_you')).getByText('۱٬۵۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(within(screen.getByTestId('you_owe')).getByText('۰ تومان')).toBeTruthy();
    // The chip drops the minus sign and pads 12.5 to two decimals.
    expect(screen.getByTestId('net_position_others').textContent).toBe('$۱۲٫۵۰');
  });

  it('has no chips with a single currency', () => {
    render(<NetPositionHeader people={[{ balances: balances([10, 'USD'], [-3, 'USD']) }]} compact />, {
      wrapper: inLanguage('en'),
    });
    expect(screen.queryByTestId('net_position_others')).toBeNull();
    // The 3 stays visible beside the 10: the two USD balances are not netted to 7 in this figure.
    expect(within(screen.getByTestId('you_owe')).getByText('$3')).toBeTruthy();
  });
});
