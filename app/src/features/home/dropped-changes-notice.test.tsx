// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { Subject } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/container';
import { droppedChangesProvider } from '../../app/providers';
import type { DroppedChange } from '../../data/sync/sync-service';
import { renderScreen } from '../../test-support/render';
import { MessageHost } from '../../widgets/messages';
import { DroppedChangesNotice } from './dropped-changes-notice';

// Motion jumps straight to final values, so assertions need not wait for an animation.
MotionGlobalConfig.skipAnimations = true;
afterEach(cleanup);

// Both languages crossed with both values of accountFull, which alone picks the sentence; the tone
// is error in all four cases.
it.each([
  ['en', true, 'Your account is full, so an entry stays on this phone only.'],
  ['en', false, "Your account didn't take a change, so it stays on this phone only."],
  ['fa', true, 'حساب شما پر است، برای همین یک ثبت فقط روی همین گوشی می\u200cماند.'],
  ['fa', false, 'حسابتان یک تغییر را نپذیرفت، برای همین آن تغییر فقط روی همین گوشی می\u200cماند.'],
] as const)(
  'tells in %s (account full: %s) that a refused change stays on the phone',
  (language, accountFull, text) => {
    // A Subject replays nothing, so the notice has to be mounted and subscribed before the change
    // is emitted.
    const dropped = new Subject<DroppedChange>();
    const container = new ProviderContainer({
      overrides: [droppedChangesProvider.overrideWithValue(dropped)],
    });
    // The notice renders null; its message shows up only through the host beside it.
    renderScreen(
      <>
        <DroppedChangesNotice />
        <MessageHost />
      </>,
      container,
      language,
    );
    // act flushes the state updates the message sets off before the DOM is read.
    act(() => dropped.next({ opId: 'op', accountFull }));
    expect(screen.getByTestId('message').textContent).toContain(text);
    expect(screen.getByTestId('message').getAttribute('data-tone')).toBe('error');
  },
);
