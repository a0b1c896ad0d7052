import { m } from 'motion/react';
import styles from './typing-dots.module.css';

/** Three brand-green dots that swell in turn while the service reads the sentence. */
export function _TypingDots() {
  return (
    <span className={styles.dots} aria-hidden>
      {[0, 1, 2].map((k) => (
        <m.span
          key={k}
          className={styles.dot}
          initial={{ scale: 0.6, opacity: 0.3 }}
          animate={{ scale: 1, opacity: 1 }}
          transition={{ duration: 0.5, delay: 0.18 * k, repeat: Infinity, repeatType: 'reverse', ease: 'easeInOut' }}
        />
      ))}
    </span>
  );
}
