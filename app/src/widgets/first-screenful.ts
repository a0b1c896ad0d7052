import { useEffect, useState } from 'react';

/** Rows a phone shows before any scrolling, with some to spare. */
export const firstScreenful = 16;

/**
 * How many of `total` rows to draw: a screenful on the first paint, all of them
 * on the next task after it. A thousand tiles drawn at once held the first
 * screen back by the time they took.
 */
export function useRowsAfterFirstPaint(total: number): number {
  const [all, setAll] = useState(false);
  const more = total > firstScreenful;
  useEffect(() => {
    // Waits for a list longer than a screen, since one arriving later must not be drawn whole either.
    if (all || !more) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the paint; the task it queues runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, more]);
  return all ? total : Math.min(total, firstScreenful);
}
