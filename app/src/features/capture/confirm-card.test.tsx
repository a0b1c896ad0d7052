// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { describe, expect, it, vi } from 'vitest';
import type { InterpretDto, ProposedEntryDto } from '../../data/remote/dtos';
import { fakeTimersEachTest, inLanguage } from '../../test-support/render';
import { ConfirmCard } from './confirm-card';

const entry = (personName: string, direction: string, kind: string, amount: number, currency = 'USD') =>
  ({ personName, direction, kind, amount, currency, note: '' }) satisfies ProposedEntryDto;

const interpretation = (
  entries: ProposedEntryDto[],
  interpretationId = 1,
  preview = 'service preview',
): InterpretDto => ({
  interpretationId,
  preview,
  action: { kind: 'debt', entries, splitTitle: '', splitTotal: 0, splitRule: 'equal', splitPaidBy: 'me' },
});

function renderCard(value: InterpretDto, locale: 'en' | 'fa' = 'en') {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  const view = (v: InterpretDto) => <ConfirmCard interpretation={v} onConfirm={onConfirm} onCancel={onCancel} />;
  const { rerender } = render(view(value), { wrapper: inLanguage(locale) });
  return { onConfirm, onCancel, rerender: (v: InterpretDto) => rerender(view(v)) };
}

// happy-dom's animations reject when motion cancels them; the motion itself is not under test.
MotionGlobalConfig.skipAnimations = true;

fakeTimersEachTest();

describe('ConfirmCard preview', () => {
  it.each<[string, 'en' | 'fa', ProposedEntryDto[], string]>([
    ['owed to the user', 'en', [entry('Ali', 'they_owe_you', 'loan', 50)], 'Ali owes you USD 50'],
    ['owed, whatever the kind', 'en', [entry('Ali', 'they_owe_you', 'share_owed', 20)], 'Ali owes you USD 20'],
    [
      'the user repaid',
      'en',
      [entry('Sara', 'they_owe_you', 'repayment', 45.5, 'EUR')],
      'You paid Sara back EUR 45.50',
    ],
    ['the person repaid', 'en', [entry('Emma', 'you_owe_them', 'repayment', 50)], 'Emma paid you USD 50'],
    ['the user owes', 'en', [entry('Sara', 'you_owe_them', 'loan', 20)], 'You owe Sara USD 20'],
    ['a negative amount loses its sign', 'en', [entry('Ali', 'they_owe_you', 'loan', -12.5)], 'Ali owes you USD 12.50'],
    [
      'a split joined in English',
      'en',
      [entry('Ali', 'they_owe_you', 'share_owed', 20), entry('Sara', 'they_owe_you', 'share_owed', 20)],
      'Ali owes you USD 20;  Sara owes you USD 20',
    ],
    [
      'owed to the user',
      'fa',
      [entry('علی', 'they_owe_you', 'loan', 50000, 'IRT')],
      'علی ۵۰٬۰۰۰ تومان به شما بدهکار شد',
    ],
    [
      'the user repaid',
      'fa',
      [entry('سارا', 'they_owe_you', 'repayment', 45.5, 'EUR')],
      'شما EUR ۴۵٫۵۰ به سارا پس دادید',
    ],
    ['the person repaid', 'fa', [entry('امیر', 'you_owe_them', 'repayment', 20)], 'امیر USD ۲۰ پرداخت کرد'],
    ['the user owes', 'fa', [entry('سارا', 'you_owe_them', 'loan', 20)], 'شما USD ۲۰ به سارا بدهکارید'],
    [
      'a split joined in Persian',
      'fa',
      [entry('علی', 'they_owe_you', 'share_owed', 20), entry('سارا', 'they_owe_you', 'share_owed', 20)],
      'علی USD ۲۰ به شما بدهکار شد  •  سارا USD ۲۰ به شما بدهکار شد',
    ],
    ['no entries: the service preview', 'en', [], 'service preview'],
  ])('%s (%s)', (_case, locale, entries, sentence) => {
    renderCard(interpretation(entries), locale);
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === sentence)).toBeTruthy();
  });

  it('keeps a name exactly as the service sent it, even one that looks like a placeholder', () => {
    renderCard(interpretation([entry('{amount} de Souza', 'they_owe_you', 'loan', 5)]));
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === '{amount} de Souza owes you USD 5'),
    ).toBeTruthy();
  });

  it('isolates each name from the sentence around it', () => {
    renderCard(
      interpretation([entry('Eve\u202E41', 'they_owe_you', 'loan', 14), entry('Ali', 'you_owe_them', 'loan', 2)]),
    );
    const names = [...document.querySelectorAll('p bdi')].map((el) => el.textContent);
    expect(names).toEqual(['Eve\u202E41', 'Ali']);
  });

  it('shows its Persian texts', () => {
    renderCard(interpretation([entry('علی', 'they_owe_you', 'loan', 5)]), 'fa');
    for (const text of ['هوش مصنوعی فهمید', 'لغو', 'تأیید']) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ConfirmCard countdown', () => {
  const ali = interpretation([entry('Ali', 'they_owe_you', 'loan', 50)]);

  it('confirms by itself once, after 4 seconds', () => {
    const { onConfirm } = renderCard(ali);
    act(() => vi.advanceTimersByTime(3999));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(10_000));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a tap at 3.9 s and the end of the countdown confirm once', () => {
    const { onConfirm } = renderCard(ali);
    act(() => vi.advanceTimersByTime(3900));
    fireEvent.click(screen.getByTestId('confirm_button'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByTestId('confirm_button'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('is not restarted by a re-render of the same proposal', () => {
    const { onConfirm, rerender } = renderCard(ali);
    act(() => vi.advanceTimersByTime(3000));
    rerender({ ...ali });
    act(() => vi.advanceTimersByTime(1000));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('gives a proposal that replaces another its own countdown and fired flag', () => {
    const { onConfirm, rerender } = renderCard(ali);
    fireEvent.click(screen.getByTestId('confirm_button'));
    act(() => vi.advanceTimersByTime(3000));
    rerender(interpretation([entry('Sara', 'they_owe_you', 'loan', 9)], 2));
    act(() => vi.advanceTimersByTime(3000));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('cancel before the end: never confirms', () => {
    const { onConfirm, onCancel } = renderCard(ali);
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // the home screen removes the card on cancel
    cleanup();
    act(() => vi.advanceTimersByTime(5000));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
