// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterpretDto, ProposedActionDto, ProposedEntryDto } from '../../data/remote/dtos';
import { fakeTimersEachTest, inLanguage } from '../../test-support/render';
import { autoConfirmMs, ConfirmCard } from './confirm-card';

/**
 * The direction and kind stay plain strings, so the rows below can pair them freely, while
 * `satisfies` still checks the object against the entry shape.
 */
const entry = (personName: string, direction: string, kind: string, amount: number, currency = 'USD') =>
  ({ personName, direction, kind, amount, currency, note: '' }) satisfies ProposedEntryDto;

/**
 * The defaults give a confident reading, so its card counts down by itself. The id matters: the
 * card is keyed by it and hands it to the countdown, so two proposals with the same id are one
 * proposal to the card. Tests that depend on a fresh or a resumed count therefore pass an id of
 * their own.
 */
const interpretation = (
  entries: ProposedEntryDto[],
  interpretationId = 1,
  preview = 'service preview',
  confidence = 0.9,
): InterpretDto => ({
  interpretationId,
  preview,
  confidence,
  action: { kind: 'debt', entries, splitTitle: '', splitTotal: 0, splitRule: 'equal', splitPaidBy: 'me' },
});

/**
 * Renders the card in the given language and hands back its mocks. A rerender goes through the
 * same `view`, so both proposals share one `onConfirm` and its call count runs across them.
 */
function renderCard(value: InterpretDto, locale: 'en' | 'fa' = 'en') {
  const onConfirm = vi.fn<(edited?: ProposedActionDto) => void>();
  const onCancel = vi.fn();
  const view = (v: InterpretDto) => (
    <ConfirmCard interpretation={v} onConfirm={onConfirm} onCancel={onCancel} knownNames={['Alireza', 'Sara']} />
  );
  const { rerender, unmount } = render(view(value), { wrapper: inLanguage(locale) });
  return { onConfirm, onCancel, unmount, rerender: (v: InterpretDto) => rerender(view(v)) };
}

// happy-dom's animations reject when motion cancels them; the motion itself is not under test.
MotionGlobalConfig.skipAnimations = true;

fakeTimersEachTest();

describe('ConfirmCard preview', () => {
  // Direction and kind together choose the sentence. A repayment with they_owe_you means the user
  // paid the person back, while one with you_owe_them means the person paid the user. The amounts
  // also fix the number format: 50 is shown without decimals, 45.5 as 45.50, and the Persian rows
  // expect Persian digits.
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
    expect(screen.getByTestId('confirm_preview').textContent).toBe(sentence);
  });

  it('keeps a name exactly as the service sent it, even one that looks like a placeholder', () => {
    // The template is cut at its placeholders before the name goes in, so braces inside a name are
    // never read as a placeholder. Filling in the name first and the amount second would give "USD
    // 5 de Souza owes you USD 5".
    renderCard(interpretation([entry('{amount} de Souza', 'they_owe_you', 'loan', 5)]));
    expect(screen.getByTestId('confirm_preview').textContent).toBe('{amount} de Souza owes you USD 5');
  });

  it('isolates each name from the sentence around it', () => {
    // U+202E turns the text after it right to left. Without its own `bdi`, the first name could
    // reorder the amount and the second sentence. The character itself is kept, and only the names
    // sit in `bdi` elements.
    renderCard(
      interpretation([entry('Eve\u202E41', 'they_owe_you', 'loan', 14), entry('Ali', 'you_owe_them', 'loan', 2)]),
    );
    const names = [...screen.getByTestId('confirm_preview').querySelectorAll('bdi')].map((el) => el.textContent);
    expect(names).toEqual(['Eve\u202E41', 'Ali']);
  });

  it('shows its Persian texts', () => {
    renderCard(interpretation([entry('علی', 'they_owe_you', 'loan', 5)]), 'fa');
    for (const text of ['هوش مصنوعی فهمید', 'لغو', 'تأیید']) expect(screen.getByText(text)).toBeTruthy();
  });
});

// The fake clock draws a frame every 16 ms: the count starts at the first frame after the card is
// put on the page, and acts on the frame after the one that drew the ring full.
const lastFrames = 4 * 16;

/**
 * Reads back how full the ring is, from 0 to 1. The card writes the offset as 1 minus the share,
 * so an offset of 0.25 means three quarters full. Only the filling circle has a `pathLength`,
 * which keeps the track out of the match. It throws when no countdown is drawn.
 */
const ringShare = () => {
  const offset = screen.getByTestId('countdown').querySelector<SVGCircleElement>('circle[pathLength]')!.style
    .strokeDashoffset;
  return 1 - Number(offset);
};

describe('ConfirmCard countdown', () => {
  const ali = interpretation([entry('Ali', 'they_owe_you', 'loan', 50)]);

  it('confirms by itself once, after 4 seconds, with its ring drawn full', () => {
    const { onConfirm } = renderCard(ali);
    let ringWhenConfirmed: number | null = null;
    // The ring is read inside the callback, because the claim is about what the user sees at the
    // very moment of confirming.
    onConfirm.mockImplementation(() => {
      ringWhenConfirmed = ringShare();
    });
    expect(ringShare()).toBe(0);
    act(() => vi.advanceTimersByTime(2000));
    // The count starts at the first frame, 16 ms in, so at 2000 ms it stands at about 1984 of
    // 4000, or 0.496. That is within the 0.005 this precision allows.
    expect(ringShare()).toBeCloseTo(0.5, 2);
    act(() => vi.advanceTimersByTime(2000));
    // For the same reason 4000 ms on the clock is not yet 4000 ms of counting, so the last few
    // frames are still needed.
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(lastFrames));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(ringWhenConfirmed).toBe(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  describe('on a page too busy to draw on time', () => {
    // Frames come when the test draws them, at the moments it names.
    const waiting = new Map<number, FrameRequestCallback>();
    let lastId = 0;
    let clock = 0;
    // Moves the fake clock to the moment first, so that timers and the frame's timestamp agree.
    // The waiting callbacks are copied and the map emptied before they run: a callback that asks
    // for another frame gets the next one, and its request is not wiped.
    const drawFrameAt = (moment: number) =>
      act(() => {
        vi.advanceTimersByTime(moment - clock);
        clock = moment;
        const due = [...waiting.values()];
        waiting.clear();
        for (const callback of due) callback(moment);
      });
    beforeEach(() => {
      clock = 0;
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
        waiting.set(++lastId, callback);
        return lastId;
      });
      vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
    });
    // The card is unmounted while the stubs are still in place, so a frame it cancels on the way
    // out is looked up in the map that issued its id.
    afterEach(() => {
      cleanup();
      waiting.clear();
      vi.unstubAllGlobals();
    });

    it.each([
      ['the first frame comes 130 ms late', 130, 16],
      ['frames come 250 ms apart', 16, 250],
      ['both', 130, 250],
    ])('gives the user the full 4 s from the first frame: %s', (_case, firstFrame, frameGap) => {
      const { onConfirm } = renderCard(ali);
      let confirmedAt: number | null = null;
      let ringWhenConfirmed: number | null = null;
      onConfirm.mockImplementation(() => {
        confirmedAt = clock;
        ringWhenConfirmed = ringShare();
      });
      // Frames are drawn well past the 4 s, so a second confirm would show up in the call count.
      for (let moment = firstFrame; moment < firstFrame + 6000; moment += frameGap) drawFrameAt(moment);
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(confirmedAt! - firstFrame).toBeGreaterThanOrEqual(autoConfirmMs);
      // Two gaps of slack: one for the frame that finds the time used up and fills the ring, one
      // for the next frame, which confirms. With frames 250 ms apart the limit is 4500 ms.
      expect(confirmedAt! - firstFrame).toBeLessThanOrEqual(autoConfirmMs + 2 * frameGap);
      expect(ringWhenConfirmed).toBe(1);
    });
  });

  it('a tap at 3.9 s and the end of the countdown confirm once', () => {
    const { onConfirm } = renderCard(ali);
    act(() => vi.advanceTimersByTime(3900));
    // This tap sets the card's fired flag, and whatever tries to confirm afterwards returns early
    // without a call.
    fireEvent.click(screen.getByTestId('confirm_button'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByTestId('confirm_button'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('is not restarted by a re-render of the same proposal', () => {
    const { onConfirm, rerender } = renderCard(ali);
    act(() => vi.advanceTimersByTime(3000));
    // A new object with the same interpretation id keeps the same key, so the card stays mounted
    // and its count goes on from 3 s.
    rerender({ ...ali });
    act(() => vi.advanceTimersByTime(1000 + lastFrames));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('gives a proposal that replaces another its own countdown and fired flag', () => {
    const { onConfirm, rerender } = renderCard(ali);
    fireEvent.click(screen.getByTestId('confirm_button'));
    act(() => vi.advanceTimersByTime(3000));
    // The new id changes the key, so the old card is unmounted and a fresh one starts with its own
    // flag and count.
    rerender(interpretation([entry('Sara', 'they_owe_you', 'loan', 9)], 2));
    act(() => vi.advanceTimersByTime(3000));
    // Six seconds have passed in all, but only three on the second card. The single call is still
    // the tap on the first.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000 + lastFrames));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('cancel before the end: never confirms', () => {
    const { onConfirm, onCancel } = renderCard(ali);
    // Cancel stops the countdown and tells the parent, but the card does not remove itself.
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // the home screen removes the card on cancel
    cleanup();
    act(() => vi.advanceTimersByTime(5000));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('a doubtful reading', () => {
  // Just under the threshold, which the last test of this group meets exactly with 0.8.
  const unsure = interpretation([entry('Ali', 'they_owe_you', 'loan', 50)], 7, '', 0.79);

  it.each([
    ['en', 'Check this before saving'],
    ['fa', 'پیش از ثبت، این را بررسی کنید'],
  ] as const)('says so in %s and waits for Confirm without a countdown', (locale, notice) => {
    const { onConfirm } = renderCard(unsure, locale);
    expect(screen.getByTestId('confirm_unsure').textContent).toBe(notice);
    expect(screen.queryByTestId('countdown')).toBeNull();
    act(() => vi.advanceTimersByTime(60_000));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('confirm_button'));
    // A plain tap passes no action, which the controller's `confirm` takes as accepting the
    // proposal as it was read.
    expect(onConfirm).toHaveBeenCalledWith(undefined);
  });

  // The comparison includes the threshold, so 0.8 counts as confident: no notice, and the card
  // saves by itself.
  it('counts down from the threshold itself', () => {
    const { onConfirm } = renderCard(interpretation([entry('Ali', 'they_owe_you', 'loan', 50)], 8, '', 0.8));
    expect(screen.queryByTestId('confirm_unsure')).toBeNull();
    act(() => vi.advanceTimersByTime(4000 + lastFrames));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('a card that leaves the screen', () => {
  // Each `renderCard` mounts a new tree, so no component state survives between the two. The time
  // already counted has to be kept outside the card and found again by the interpretation id.
  it('confirms nothing while away and goes on with the time it had left', () => {
    const ali = interpretation([entry('Ali', 'they_owe_you', 'loan', 50)], 9);
    const first = renderCard(ali);
    act(() => vi.advanceTimersByTime(3000));
    first.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(first.onConfirm).not.toHaveBeenCalled();

    const back = renderCard(ali);
    // Checked before any new frame is drawn: the ring's first style comes from the time already
    // counted, about 3 of 4 seconds.
    expect(ringShare()).toBeCloseTo(0.75, 1);
    // Slightly more than a second is left, because the first card's count also began one frame
    // late.
    act(() => vi.advanceTimersByTime(999));
    expect(back.onConfirm).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(lastFrames));
    expect(back.onConfirm).toHaveBeenCalledTimes(1);
  });

  // Stopping must outlive the card as the counted time does. Otherwise a user who had begun to
  // edit would find the unedited proposal saved after coming back.
  it('stays stopped when shown again after the editor was opened', () => {
    const ali = interpretation([entry('Ali', 'they_owe_you', 'loan', 50)], 14);
    const first = renderCard(ali);
    fireEvent.click(screen.getByTestId('confirm_edit'));
    first.unmount();
    const back = renderCard(ali);
    expect(screen.queryByTestId('countdown')).toBeNull();
    act(() => vi.advanceTimersByTime(10_000));
    expect(back.onConfirm).not.toHaveBeenCalled();
  });

  it('holds the count while the page is hidden', () => {
    const ali = interpretation([entry('Ali', 'they_owe_you', 'loan', 50)], 10);
    const { onConfirm } = renderCard(ali);
    act(() => vi.advanceTimersByTime(2000));
    // Changing the mocked value raises no event, so each change is followed by a
    // `visibilitychange` sent by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    act(() => vi.advanceTimersByTime(30_000));
    expect(onConfirm).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // 2000 ms before hiding and 1900 after make 3900, still short of the 4 s. The 30 s spent
    // hidden must not count.
    act(() => vi.advanceTimersByTime(1900));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100 + lastFrames));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The spy sits on the shared `document`, so it is taken off again for the tests that follow.
    visibility.mockRestore();
  });
});

describe('editing before saving', () => {
  const split = interpretation(
    [entry('Ali', 'they_owe_you', 'share_owed', 25), entry('Sara', 'they_owe_you', 'share_owed', 25)],
    11,
  );
  // Every entry has its own set of fields, so the index is the entry's position in the action.
  const field = (testId: string, index = 0) => screen.getAllByTestId(testId)[index] as HTMLInputElement;

  it('stops the countdown for good and saves the edited entries', () => {
    const { onConfirm } = renderCard(split);
    act(() => vi.advanceTimersByTime(2000));
    // The sentence itself is a button that opens the editor, just as Edit does.
    fireEvent.click(screen.getByTestId('confirm_preview'));
    expect(document.activeElement).toBe(field('editor_person'));
    // One save covers several rules: the name is trimmed, Persian digits and their decimal sign
    // are read as 40.5, and the direction changes only in the second row. Kind and note come
    // through untouched.
    fireEvent.change(field('editor_person'), { target: { value: '  Alireza ' } });
    fireEvent.change(field('editor_amount'), { target: { value: '۴۰٫۵' } });
    fireEvent.change(field('editor_currency'), { target: { value: 'EUR' } });
    fireEvent.change(field('editor_direction', 1), { target: { value: 'you_owe_them' } });
    act(() => vi.advanceTimersByTime(10_000));
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('editor_save'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]![0]!.entries).toEqual([
      { personName: 'Alireza', direction: 'they_owe_you', kind: 'share_owed', amount: 40.5, currency: 'EUR', note: '' },
      { personName: 'Sara', direction: 'you_owe_them', kind: 'share_owed', amount: 25, currency: 'USD', note: '' },
    ]);
  });

  it('removes an entry, and offers the read currency beside the six', () => {
    const { onConfirm } = renderCard(
      interpretation([entry('Ali', 'they_owe_you', 'loan', 5, 'JPY'), entry('Sara', 'they_owe_you', 'loan', 9)], 12),
    );
    fireEvent.click(screen.getByTestId('confirm_edit'));
    const currencies = [...field('editor_currency').querySelectorAll('option')].map((option) => option.value);
    // JPY is not among the six offered, so it is added at the end. Without it, opening the editor
    // could not show the currency that was read.
    expect(currencies).toEqual(['IRT', 'USD', 'EUR', 'AED', 'GBP', 'TRY', 'JPY']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove entry 2' }));
    expect(screen.getAllByTestId('editor_entry')).toHaveLength(1);
    // The last entry cannot be removed, so the editor never saves an action without entries.
    expect(screen.queryByRole('button', { name: /Remove entry/ })).toBeNull();
    fireEvent.click(screen.getByTestId('editor_save'));
    // `toMatchObject` also compares the array's length, so this proves that Sara's entry is gone.
    expect(onConfirm.mock.calls[0]![0]!.entries).toMatchObject([{ personName: 'Ali', currency: 'JPY' }]);
  });

  it('keeps an entry without a name or with no amount from being saved, and says why', () => {
    const { onConfirm } = renderCard(split, 'fa');
    fireEvent.click(screen.getByTestId('confirm_edit'));
    // The two mistakes are put in different rows, so one press of Save has to report both.
    fireEvent.change(field('editor_person'), { target: { value: ' ' } });
    fireEvent.change(field('editor_amount', 1), { target: { value: '0' } });
    fireEvent.click(screen.getByTestId('editor_save'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('نامی وارد کنید.')).toBeTruthy();
    expect(screen.getByText('مبلغی بیشتر از صفر وارد کنید.')).toBeTruthy();
    expect(field('editor_person').getAttribute('aria-invalid')).toBe('true');
  });

  it('goes back to the card on Cancel or Escape, still without a countdown', () => {
    const { onConfirm, onCancel } = renderCard(split);
    fireEvent.click(screen.getByTestId('confirm_edit'));
    // The key press bubbles up to the card, whose own Escape handler cancels the proposal. It does
    // nothing while editing, so this only closes the editor, and `onCancel` stays uncalled to the
    // end.
    fireEvent.keyDown(field('editor_amount'), { key: 'Escape' });
    expect(screen.queryByTestId('entry_editor')).toBeNull();
    expect(screen.getByTestId('confirm_preview').textContent).toBe('Ali owes you USD 25;  Sara owes you USD 25');
    expect(screen.queryByTestId('countdown')).toBeNull();
    // Leaving the editor does not set the fired flag, so it can be opened again.
    fireEvent.click(screen.getByTestId('confirm_edit'));
    fireEvent.click(screen.getByTestId('editor_cancel'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('names its fields and the repayment directions for a screen reader', () => {
    // A single entry, because `getByLabelText` throws when several fields share a label.
    renderCard(interpretation([entry('Emma', 'you_owe_them', 'repayment', 50)], 13));
    fireEvent.click(screen.getByTestId('confirm_edit'));
    expect(screen.getByRole('form', { name: 'Edit before saving' })).toBeTruthy();
    for (const name of ['Person', 'Amount', 'Currency', 'Who owes whom']) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
    const direction = screen.getByLabelText('Who owes whom') as HTMLSelectElement;
    // The wording of the directions follows the entry's kind: for a repayment, you_owe_them reads
    // as money the person gave back, in line with the card's "Emma paid you".
    expect(direction.selectedOptions[0]?.textContent).toBe('They paid you back');
  });
});
