/*
 * Scales a line of content down with a CSS transform when it is wider than its box, and leaves it
 * at full size otherwise.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './fit-text.module.css';

/**
 * One line that shrinks (never grows) to fit the width it is given,
 * pinned to the start edge.
 */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const measure = () => {
      // With 200 px available and 250 needed the scale is 0.8. A box with no width yet keeps scale
      // 1, so the text is not shrunk to nothing.
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    // Measured in the layout effect, before the paint, so an overflowing line is not seen at full
    // size first.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The effect runs once per mount, so later changes reach it only through these two: the box
    // for a new width, the content for new text.
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={box} className={className ? `${styles.box} ${className}` : styles.box}>
      <span ref={content} className={styles.content} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </span>
  );
}
