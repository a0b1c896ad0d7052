// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterShown } from './after-shown';

// Time and frames are driven separately here, so a test can let milliseconds pass with no frame
// drawn.
describe('afterShown', () => {
  // Frames come when the test draws them: a page too busy to draw on time.
  const waiting = new Map<number, FrameRequestCallback>();
  let lastId = 0;
  // The queue is copied and emptied before the callbacks run, so a frame requested by one of them
  // waits for the next draw.
  const drawFrame = () => {
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback(performance.now());
  };
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      waiting.set(++lastId, callback);
      return lastId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  });
  afterEach(() => {
    waiting.clear();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('counts from the frame that draws the page, not from the call', () => {
    const then = vi.fn();
    // The frame comes at 130 ms, so the call is due at 130 + 2400 = 2530 ms; at 2529 it must still
    // be pending.
    afterShown(2400, then);
    vi.advanceTimersByTime(130);
    drawFrame();
    vi.advanceTimersByTime(2399);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    // Another frame and ten more seconds show that it does not repeat.
    drawFrame();
    vi.advanceTimersByTime(10_000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  // The first case must cancel the waiting frame, the second a timer with 1400 ms left.
  it.each([
    ['before the frame', false],
    ['after the frame', true],
  ])('is called off %s', (_case, drawnFirst) => {
    const then = vi.fn();
    const callOff = afterShown(2400, then);
    if (drawnFirst) drawFrame();
    vi.advanceTimersByTime(1000);
    callOff();
    drawFrame();
    vi.advanceTimersByTime(10_000);
    expect(then).not.toHaveBeenCalled();
  });
});
