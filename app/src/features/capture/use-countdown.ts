import { useCallback, useEffect, useRef, useState } from 'react';

// Time already counted per proposal, kept while its card is off screen.
const counted = new Map<number | string, number>();
// Proposals whose count has ended for good (confirmed, opened for editing, cancelled).
const stoppedIds = new Set<number | string>();

export interface Countdown {
  /** Milliseconds counted when the current run started; the ring starts drawing from there. */
  readonly countedMs: number;
  /** Whether time is passing now. */
  readonly running: boolean;
  /** The count has ended for good; a card shown again for this proposal does not count either. */
  readonly stopped: boolean;
  /** Ends the count for good. */
  readonly stop: () => void;
}

/**
 * Counts `durationMs` for the proposal `id`, then calls `onDone` once. Time only passes while
 * `active` is true, the card is mounted and the page is visible: a card that leaves the screen
 * (another route, a hidden tab) keeps what it counted and goes on from there when it is back.
 */
export function useCountdown(id: number | string, durationMs: number, active: boolean, onDone: () => void): Countdown {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  const [countedMs, setCountedMs] = useState(() => counted.get(id) ?? 0);
  const [stopped, setStopped] = useState(() => stoppedIds.has(id));
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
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
    const startedAt = Date.now();
    let done = false;
    setCountedMs(before);
    const timer = setTimeout(() => {
      done = true;
      counted.delete(id);
      latestDone.current();
    }, durationMs - before);
    return () => {
      clearTimeout(timer);
      if (!done && !stoppedIds.has(id)) counted.set(id, Math.min(durationMs, before + Date.now() - startedAt));
    };
  }, [id, durationMs, running]);

  const stop = useCallback(() => {
    stoppedIds.add(id);
    counted.delete(id);
    setStopped(true);
  }, [id]);

  return { countedMs, running, stopped, stop };
}
