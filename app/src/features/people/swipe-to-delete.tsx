import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { animate, m, useMotionValue, useTransform, type PanInfo } from 'motion/react';
import Delete from '@material-symbols/svg-400/rounded/delete.svg?react';
import { Icon } from '../../widgets/icon';
import styles from './swipe-to-delete.module.css';

/** Share of the row's width past which a released drag dismisses it. */
const dismissThreshold = 0.4;
/** A fling this fast (px/s) towards the start dismisses whatever the distance. */
const flingVelocity = 700;

/**
 * A row that can be dragged away from the end side towards the start side only:
 * right to left in English, left to right in Persian. Without a finger it is a focusable
 * row named by `label`: the Delete key, or its own delete button, takes it away the same way.
 */
export function SwipeToDelete({
  languageCode,
  label,
  deleteLabel,
  onDismissed,
  children,
}: {
  languageCode: 'en' | 'fa';
  /** What the row is, read out when it takes the focus. */
  label: string;
  deleteLabel: string;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const towardStart = languageCode === 'fa' ? 1 : -1;
  const x = useMotionValue(0);
  const backgroundOpacity = useTransform(x, (value) => (value === 0 ? 0 : 1));
  const frame = useRef<HTMLDivElement>(null);
  const dismissed = useRef(false);

  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    const width = frame.current?.offsetWidth ?? 1;
    void animate(x, towardStart * width, { duration: 0.2, ease: 'easeOut' }).then(onDismissed);
  };

  const onDragEnd = (_event: unknown, info: PanInfo) => {
    const width = frame.current?.offsetWidth ?? 1;
    const distance = info.offset.x * towardStart;
    const speed = info.velocity.x * towardStart;
    if (distance < width * dismissThreshold && speed < flingVelocity) return;
    dismiss();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== frame.current || (event.key !== 'Delete' && event.key !== 'Backspace')) return;
    event.preventDefault();
    dismiss();
  };

  return (
    <div
      ref={frame}
      className={styles.frame}
      data-testid="swipe-row"
      role="group"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      {/* Drawn on the side the moving row uncovers: the inline end in both directions. */}
      <m.div className={styles.background} style={{ opacity: backgroundOpacity }} aria-hidden>
        <Icon svg={Delete} size={24} color="#fff" />
      </m.div>
      <m.div
        className={styles.content}
        style={{ x }}
        drag="x"
        dragDirectionLock
        dragConstraints={{ left: 0, right: 0 }}
        dragElastic={towardStart < 0 ? { left: 1, right: 0 } : { left: 0, right: 1 }}
        dragMomentum={false}
        onDragEnd={onDragEnd}
      >
        {children}
      </m.div>
      <button type="button" className={styles.deleteButton} data-testid="delete_entry" onClick={dismiss}>
        <Icon svg={Delete} size={18} />
        {deleteLabel}
      </button>
    </div>
  );
}
