import { m } from 'motion/react';
import { Icon, type IconSvg } from './icon';
import styles from './empty-state.module.css';

export interface EmptyStateProps {
  icon: IconSvg;
  title: string;
  message: string;
}

/** The panel of an empty list: a breathing icon on the brand gradient, a title and a line of help. */
export function EmptyState({ icon, title, message }: EmptyStateProps) {
  return (
    <m.div
      className={styles.panel}
      data-testid="empty_state"
      initial={{ opacity: 0, y: '8%' }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.42, ease: 'easeOut' }}
    >
      <div className={styles.circle}>
        <m.span
          style={{ display: 'inline-flex' }}
          animate={{ scale: [1, 1.04] }}
          transition={{ duration: 2.2, ease: 'easeInOut', repeat: Infinity, repeatType: 'reverse' }}
        >
          <Icon svg={icon} size={44} />
        </m.span>
      </div>
      <h2 className={`q-headline-small ${styles.title}`}>{title}</h2>
      <p className={styles.message}>{message}</p>
    </m.div>
  );
}
