import { useRef, type ReactNode } from 'react';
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
 * right to left in English, left to right in Persian.
 */
export function SwipeToDelete({
  languageCode,
  onDismissed,
  children,
}: {
  languageCode: 'en' | 'fa';
  onDismissed: () => void;
  children: ReactNode;
}) {
  const towardStart = languageCode === 'fa' ? 1 : -1;
  const x = useMotionValue(0);
  const backgroundOpacity = useTransform(x, (value) => (value === 0 ? 0 : 1));
  const frame = useRef<HTMLDivElement>(null);
  const dismissed = useRef(false);

  const onDragEnd = (_event: unknown, info: PanInfo) => {
    const width = frame.current?.offsetWidth ?? 1;
    const distance = info.offset.x * towardStart;
    const speed = info.velocity.x * towardStart;
    if (dismissed.current || (distance < width * dismissThreshold && speed < flingVelocity)) return;
    dismissed.current = true;
    void animate(x, towardStart * width, { duration: 0.2, ease: 'easeOut' }).then(onDismissed);
  };

  return (
    <div ref={frame} className={styles.frame} data-testid="swipe-row">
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
    </div>
  );
}
