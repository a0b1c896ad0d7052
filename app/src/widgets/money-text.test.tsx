// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { inLanguage } from '../test-support/render';
import { AnimatedMoney, MoneyText, moneyTone } from './money-text';

afterEach(cleanup);

describe('moneyTone', () => {
  // Both comparisons are strict, so an amount of exactly 1e-9 either way is still settled while
  // 2e-9 is owed. Negative zero is settled too.
  it.each([
    [50, 'owedToYou'],
    [0.01, 'owedToYou'],
    [2e-9, 'owedToYou'],
    [1e-9, 'settled'],
    [1e-10, 'settled'],
    [0, 'settled'],
    [-0, 'settled'],
    [-1e-10, 'settled'],
    [-1e-9, 'settled'],
    [-2e-9, 'youOwe'],
    [-12.5, 'youOwe'],
  ])('%s is %s', (amount, tone) => {
    expect(moneyTone(amount)).toBe(tone);
  });
});

describe('MoneyText', () => {
  // The sign never reaches the text: -12.5 reads 'USD 12.50' and only the tone says who owes. Dust
  // such as 1e-10 has to agree in both, as a plain 0 and as settled.
  it.each([
    ['en', -12.5, 'USD', 'USD 12.50', 'youOwe'],
    ['en', 1500, 'IRT', '1,500 Toman', 'owedToYou'],
    ['fa', 1500, 'IRT', '۱٬۵۰۰ تومان', 'owedToYou'],
    ['en', 0.0000000001, 'EUR', 'EUR 0', 'settled'],
  ] as const)('in %s shows %s %s as "%s" (%s)', (locale, amount, currency, text, tone) => {
    render(<MoneyText amount={amount} currency={currency} size={16} weight={800} />, { wrapper: inLanguage(locale) });
    const label = screen.getByText(text);
    expect(label.dataset.tone).toBe(tone);
    expect(label.style.fontSize).toBe('16px');
  });
});

describe('AnimatedMoney', () => {
  it('counts up from zero, then on to a new amount from the figure on screen', async () => {
    const { container, rerender } = render(<AnimatedMoney amount={50} currency="USD" size={32} color="#fff" />, {
      wrapper: inLanguage('en'),
    });
    const figure = () => container.textContent;
    // The figure starts at 0 and the animation function arrives through a promise, so the first
    // render cannot have moved yet.
    expect(figure()).toBe('$0');
    // The count alone takes 720 ms, which leaves little of waitFor's default one second, hence the
    // longer limit.
    await waitFor(() => expect(figure()).toBe('$50'), { timeout: 2000 });

    rerender(<AnimatedMoney amount={20} currency="USD" size={32} color="#fff" />);
    // A new amount starts from the last figure shown, so nothing jumps on the rerender itself.
    expect(figure()).toBe('$50');
    const seen = new Set<string>();
    await waitFor(
      () => {
        // Recorded before the check, since a failed expectation throws and waitFor then tries
        // again. Polling every 20 ms collects many figures along the way from 50 to 20.
        seen.add(figure() ?? '');
        expect(figure()).toBe('$20');
      },
      { timeout: 2000, interval: 20 },
    );
    // It passed through values in between, never restarting at zero.
    expect([...seen].some((text) => text !== '$50' && text !== '$20')).toBe(true);
    // Going through 0 would mean the count had restarted instead of carrying on from 50.
    expect(seen.has('$0')).toBe(false);
  });
});
