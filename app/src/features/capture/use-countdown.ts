import { useCallback, useEffect, useRef, useState } from 'react';

// Time already counted per proposal, kept while its card is off screen.
const counted = new Map<number | string, number>();
// Proposals whose count has ended for good (confirmed, opened for editing, cancelled).
const stoppedIds = new Set<number | string>();

export interface Countdown {
  /** Milliseconds counted when the current run started; the ring is rendered from there until its first frame. */
  readonly countedMs: number;
  /** The count has ended for good; a card shown again for this proposal does not count either. */
  readonly stopped: boolean;
  /** Ends the count for good. */
  readonly stop: () => void;
}

/**
 * Counts `durationMs` for the proposal `id` on the page's own frames, so what is drawn and what is
 * counted are one clock: the count starts at the first frame that draws the card, each frame hands
 * `draw` the share counted (0 to 1), and `onDone` runs once, on the frame after the one that drew
 * the share 1, so the end is always seen before it acts, however late a busy page draws its frames.
 * Time only passes while `active` is true, the card is mounted and the page is visible: a card that
 * leaves the screen (another route, a hidden tab) keeps what it counted and goes on from there.
 */
export function useCountdown(
  id: number | string,
  durationMs: number,
  active: boolean,
  draw: (share: number) => void,
  onDone: () => void,
): Countdown {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  const [countedMs, setCountedMs] = useState(() => counted.get(id) ?? 0);
  const [stopped, setStopped] = useState(() => stoppedIds.has(id));
  const latest = useRef({ draw, onDone });
  useEffect(() => {
    latest.current = { draw, onDone };
  });

  useEffect(() => {
    const onVisibility = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  const running = active && visible && !stopped;
  useEffect(() => {
    if (!running) return;
    const before = counted.get(id) ?? 0;
    setCountedMs(before);
    let sofar = before;
    let startedAt: number | null = null;
    let drawnFull = false;
    let done = false;
    const onFrame = (now: number) => {
      if (drawnFull) {
        done = true;
        counted.delete(id);
        latest.current.onDone();
        return;
      }
      startedAt ??= now - before;
      sofar = Math.min(durationMs, now - startedAt);
      latest.current.draw(sofar / durationMs);
      drawnFull = sofar === durationMs;
      frame = requestAnimationFrame(onFrame);
    };
    let frame = requestAnimationFrame(onFrame);
    return () => {
      cancelAnimationFrame(frame);
      if (!done && !stoppedIds.has(id)) counted.set(id, sofar);
    };
  }, [id, durationMs, running]);

  const stop = useCallback(() => {
    stoppedIds.add(id);
    counted.delete(id);
    setStopped(true);
  }, [id]);

  return { countedMs, stopped, stop };
}
