// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersEachTest } from '../test-support/render';
import { MessageHost, showMessage, useMessagesAbove } from './messages';

// Exit animations end without playing out, so a dismissed message leaves the page once the fake
// clock moves on.
MotionGlobalConfig.skipAnimations = true;

fakeTimersEachTest();

/**
 * Lists each message still on the page, one that is leaving included, so comparing the whole list
 * also proves the old one is gone. The text takes in the action's label, hence 'Entry deletedUndo'
 * below.
 */
const shown = () => screen.queryAllByTestId('message').map((m) => [m.textContent, m.dataset.tone]);

describe('messages', () => {
  it('shows one message at a time: a new one replaces the one on screen', async () => {
    render(<MessageHost />);
    act(() => showMessage('Saved'));
    expect(shown()).toEqual([['Saved', 'normal']]);
    act(() => showMessage('Could not save', { tone: 'error' }));
    // The host lets the old message finish leaving before the new one enters, so the replacement
    // shows only after the clock moves.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(shown()).toEqual([['Could not save', 'error']]);
  });

  it('leaves after four seconds, counted from the newest message', async () => {
    render(<MessageHost />);
    act(() => showMessage('First'));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act(() => showMessage('Second'));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // At 6000 ms the first message's timer would long have fired at 4000, but it was cleared when
    // the second took over at 3000.
    expect(shown()).toEqual([['Second', 'normal']]);
    // This makes 4500 ms since the second message, past its 4000.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(shown()).toEqual([]);
  });

  it('goes at a tap', async () => {
    render(<MessageHost />);
    act(() => showMessage('Tap me'));
    // The click lands on the text and bubbles up to the message, whose handler clears it.
    fireEvent.click(screen.getByText('Tap me'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(shown()).toEqual([]);
  });

  it('runs its action once and goes, and stays as long as it was asked to', async () => {
    render(<MessageHost />);
    const onPress = vi.fn();
    act(() => showMessage('Entry deleted', { action: { label: 'Undo', onPress }, visibleForMs: 6000 }));
    // 5000 ms is past the default four seconds but within the 6000 asked for, so the message must
    // still be there.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown()).toEqual([['Entry deletedUndo', 'normal']]);
    fireEvent.click(screen.getByTestId('message_action'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The button clears the message first and then calls its action. The message stays drawn
    // during its exit, so the count guards against a second run.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });
});

describe("messages above a screen's controls", () => {
  // A screen whose controls start `top` px down a page 800 px tall.
  function Controls({ top }: { top: number }) {
    // Each mounted copy gets a lift of its own from the hook, so two can ask at once and withdraw
    // separately.
    const ref = useRef<HTMLDivElement>(null);
    useMessagesAbove(ref);
    return (
      <div>
        <div
          ref={(element) => {
            ref.current = element;
            // The test page has no real layout, so the position is supplied by hand. React
            // attaches refs before it runs this component's layout effect, so the hook's first
            // measurement already sees it.
            if (element) element.getBoundingClientRect = () => ({ top }) as DOMRect;
          }}
        />
      </div>
    );
  }
  // The host sets no inline offset when the lift is 0, so this reads as an empty string at the
  // foot of the screen.
  const raisedBy = () => (screen.getByRole('status') as HTMLElement).style.insetBlockEnd;

  it('stand above the highest of the screens that ask, and back at the foot once none does', () => {
    // The lift is the window height less the controls' top: 800 - 700 = 100 and 800 - 500 = 300.
    // The largest wins, and unmounting removes only that screen's own value.
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    // Mounted before the host on purpose: the lift is kept in the module, so a host that arrives
    // later still picks up 100.
    const low = render(<Controls top={700} />);
    render(<MessageHost />);
    expect(raisedBy()).toBe('100px');
    const high = render(<Controls top={500} />);
    expect(raisedBy()).toBe('300px');
    high.unmount();
    expect(raisedBy()).toBe('100px');
    low.unmount();
    expect(raisedBy()).toBe('');
    height.mockRestore();
  });
});
