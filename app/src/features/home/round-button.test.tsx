// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _RoundButton, roundButtonRole, type RoundButtonInputs } from './round-button';

// happy-dom's animations reject when motion cancels them; the motion itself is not under test.
MotionGlobalConfig.skipAnimations = true;

// Unmounts after each test; a leftover button would make the next getByTestId find two and throw.
afterEach(cleanup);

/**
 * An idle composer with a recognizer at hand; each case overrides just the flags it is about.
 */
const inputs = (over: Partial<RoundButtonInputs>): RoundButtonInputs => ({
  hasText: false,
  busy: false,
  listening: false,
  speechAvailable: true,
  ...over,
});

describe('roundButtonRole', () => {
  // Columns are the case name, the overrides, then the expected icon, action and filled. The rows
  // pin the precedence: text beats listening for the icon, and busy removes the action while
  // leaving the icon as it was.
  it.each<[string, Partial<RoundButtonInputs>, string, string | null, boolean]>([
    ['text to send', { hasText: true }, 'send', 'send', true],
    ['text while listening', { hasText: true, listening: true }, 'send', 'send', true],
    ['busy with text', { hasText: true, busy: true }, 'send', null, true],
    ['busy without text', { busy: true }, 'microphone', null, true],
    ['idle with a recognizer', {}, 'microphone', 'toggleDictation', false],
    ['idle without a recognizer', { speechAvailable: false }, 'microphone', null, false],
    ['listening without text', { listening: true }, 'listening', 'toggleDictation', true],
  ])('%s', (_case, over, icon, action, filled) => {
    const role = roundButtonRole(inputs(over));
    // Picks three fields out, since spinner and pulsing are covered by the next test and would
    // break an exact comparison.
    expect({ icon: role.icon, action: role.action, filled: role.filled }).toEqual({ icon, action, filled });
  });

  it('pulses only while listening with no words yet, and spins only while busy', () => {
    expect(roundButtonRole(inputs({ listening: true })).pulsing).toBe(true);
    // With text present the icon turns to send, so the ring stops although listening is still
    // true.
    expect(roundButtonRole(inputs({ listening: true, hasText: true })).pulsing).toBe(false);
    expect(roundButtonRole(inputs({ busy: true })).spinner).toBe(true);
    expect(roundButtonRole(inputs({ hasText: true })).spinner).toBe(false);
  });
});

describe('_RoundButton', () => {
  const labels = { send: 'Send', microphone: 'Dictate', listening: 'Stop dictation', busy: 'Reading' };
  // Renders the button with a role computed by the real roundButtonRole and clicks it once, so the
  // returned mock already holds the outcome of that click.
  const renderButton = (over: Partial<RoundButtonInputs>) => {
    const onPress = vi.fn();
    render(<_RoundButton role={roundButtonRole(inputs(over))} labels={labels} onPress={onPress} />);
    fireEvent.click(screen.getByTestId('capture_action'));
    return onPress;
  };

  // The second row has the send icon yet is named Reading: busy wins over the icon for the label.
  it.each([
    [{ hasText: true }, 'Send'],
    [{ hasText: true, busy: true }, 'Reading'],
    [{ speechAvailable: true }, 'Dictate'],
    [{ speechAvailable: true, listening: true }, 'Stop dictation'],
  ] as const)('is named for what it does now: %o', (over, name) => {
    renderButton(over);
    expect(screen.getByTestId('capture_action').getAttribute('aria-label')).toBe(name);
  });

  it('sends when there is text', () => {
    expect(renderButton({ hasText: true }).mock.calls).toEqual([['send']]);
  });

  it('shows the spinner and ignores taps while busy', () => {
    const onPress = renderButton({ hasText: true, busy: true });
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('has no action and is marked inert without a recognizer', () => {
    const onPress = renderButton({ speechAvailable: false });
    expect(onPress).not.toHaveBeenCalled();
    // The button is not natively disabled, so the click does reach its handler, which drops it.
    expect(screen.getByTestId('capture_action').getAttribute('aria-disabled')).toBe('true');
  });

  it('toggles dictation, with the pulsing ring while listening', () => {
    expect(renderButton({ listening: true }).mock.calls).toEqual([['toggleDictation']]);
    expect(screen.getByTestId('listening_ring')).toBeTruthy();
  });
});
