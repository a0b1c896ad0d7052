/*
 * Shows the animated logo, name and tagline while the app starts, then leaves for '/' or
 * '/onboarding'. One effect does the waiting: first for the account step, bounded by a time limit,
 * and then for the stored onboarding flag that picks the destination. The animations run on their
 * own and do not hold up the move.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { m } from 'motion/react';
import { onboardingSeenProvider } from '../../app/providers';
import { useContainer } from '../../core/container-react';
import { useAppLocalizations } from '../../l10n/app-localizations';
import logoMark from '../../../assets/brand/logo-mark.png';
import { splashMayLeave } from './bootstrap-once';
import styles from './splash-screen.module.css';

/** A service that never answers must not keep the user from their own ledger. */
export const splashTimeLimitMs = 10_000;

/**
 * Resolves on whichever comes first and does not tell which it was. Running out of time does not
 * cancel the work.
 */
const waitAtMost = (work: Promise<void>, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    // `finally` runs on success and failure alike, so either ends the wait. After the timer has
    // fired, the second `resolve` has no effect.
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });

export function SplashScreen() {
  const t = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();

  useEffect(() => {
    let removed = false;
    void (async () => {
      // The bootstrap carries on after the time limit and sets the account when it ends.
      await waitAtMost(splashMayLeave(container), splashTimeLimitMs);
      const seen = await container.future(onboardingSeenProvider);
      // Checked after both waits, since the screen may have gone during either one, and a late
      // navigation would pull the user away from where they are.
      if (removed) return;
      void navigate(seen ? '/' : '/onboarding', { replace: true });
    })();
    return () => {
      removed = true;
    };
  }, [container, navigate]);

  return (
    <main className={styles.splash}>
      <m.img
        className={styles.logo}
        src={logoMark}
        alt=""
        width={108}
        height={108}
        initial={{ opacity: 0, scale: 0.6 }}
        animate={{ opacity: 1, scale: 1 }}
        transition={{ duration: 0.42, ease: 'easeOut' }}
      />
      <m.h1
        className={styles.name}
        initial={{ opacity: 0, y: 12 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.4, delay: 0.15, ease: 'easeOut' }}
      >
        {t.appTitle}
      </m.h1>
      <m.p
        className={styles.tagline}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ duration: 0.4, delay: 0.3 }}
      >
        {t.splashTagline}
      </m.p>
    </main>
  );
}
