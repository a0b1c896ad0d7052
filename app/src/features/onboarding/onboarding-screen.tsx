/*
 * Shows the introduction as a row of pages that scrolls sideways, with a skip button and a main
 * button. The scroll position decides the index: "Next" only moves the scroller, and its scroll
 * events then update the bars, the button label and which pages are inert. Skipping and pressing
 * the button on the last page both end in `finish`, which stores the seen flag before it leaves
 * for '/'.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useNavigate } from 'react-router';
import { animate, m } from 'motion/react';
import RecordVoiceOverIcon from '@material-symbols/svg-400/rounded/record_voice_over-fill.svg?react';
import CalculateIcon from '@material-symbols/svg-400/rounded/calculate-fill.svg?react';
import GroupIcon from '@material-symbols/svg-400/rounded/group-fill.svg?react';
import { storedPreferencesProvider } from '../../app/providers';
import { onboardingSeenPreference } from '../../data/preferences/stored-preferences';
import { useContainer } from '../../core/container-react';
import { useAppLocalizations, type AppTexts } from '../../l10n/app-localizations';
import { Icon, type IconSvg } from '../../widgets/icon';
import styles from './onboarding-screen.module.css';
import { prefersReducedMotion } from '../../platform/reduced-motion';

interface OnboardingPage {
  readonly icon: IconSvg;
  /**
   * Title and body are keys into the texts, not words, so the list can live outside the component
   * and still follow the language at each render.
   */
  readonly title: keyof AppTexts;
  readonly body: keyof AppTexts;
}

const pages: readonly OnboardingPage[] = [
  { icon: RecordVoiceOverIcon, title: 'onboardingTitle1', body: 'onboardingBody1' },
  { icon: CalculateIcon, title: 'onboardingTitle2', body: 'onboardingBody2' },
  { icon: GroupIcon, title: 'onboardingTitle3', body: 'onboardingBody3' },
];

const lastPage = pages.length - 1;

export function OnboardingScreen() {
  const t = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  const [index, setIndex] = useState(0);
  const pageView = useRef<HTMLDivElement>(null);
  // Tells `finish`, which waits for a write, that the screen went away in the meantime.
  const removed = useRef(false);

  useEffect(() => {
    // Set back on every mount because React's StrictMode runs the cleanup and the effect again on
    // the same refs; without this the flag would stay true and `finish` would never navigate.
    removed.current = false;
    return () => {
      removed.current = true;
    };
  }, []);

  // The page in view decides the index, whether it got there by a swipe or by "Next".
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    // A view without width would make the division below give NaN or Infinity instead of a page.
    if (view.clientWidth === 0) return;
    // In right to left the scroll offset runs negative.
    const shown = Math.round(Math.abs(view.scrollLeft) / view.clientWidth);
    // The nearest page wins: at a width of 400, an offset of -790 gives 1.975, which rounds to
    // page 2. The clamp keeps an offset beyond either end on a page that exists.
    setIndex(Math.min(Math.max(shown, 0), lastPage));
  };

  const finish = async () => {
    try {
      await container.read(storedPreferencesProvider).write(onboardingSeenPreference, true);
    } catch {
      // The flag was not stored: stay, so that pressing again retries.
      return;
    }
    if (removed.current) return;
    // Replaces the history entry, so going back does not return to the introduction.
    void navigate('/', { replace: true });
  };

  const next = () => {
    const view = pageView.current;
    // On the last page there is nothing left to scroll to, so the same button finishes.
    if (index >= lastPage) {
      void finish();
      return;
    }
    if (!view) return;
    // The target carries the sign of the reading direction: from page 1 at a width of 400 it is
    // 800 left to right and -800 right to left.
    const towardEnd = getComputedStyle(view).direction === 'rtl' ? -1 : 1;
    // Snapping is held off while the pages glide, or it would pull them back at every step.
    view.style.scrollSnapType = 'none';
    void animate(view.scrollLeft, towardEnd * (index + 1) * view.clientWidth, {
      duration: prefersReducedMotion() ? 0 : 0.42,
      ease: [0.4, 0, 0.2, 1],
      // Each write to `scrollLeft` fires a scroll event, so `onScroll` switches the index about
      // halfway through the glide; `next` never sets it itself.
      onUpdate: (left) => {
        view.scrollLeft = left;
      },
      onComplete: () => {
        // Drops the inline override, so the stylesheet's own snapping applies again to swipes.
        view.style.scrollSnapType = '';
      },
    });
  };

  return (
    <main className={styles.screen}>
      <button type="button" className={styles.skip} onClick={() => void finish()}>
        {t.onboardingSkip}
      </button>
      {/* Focusable so the arrow keys can page through it as a swipe does. */}
      <div
        ref={pageView}
        className={styles.pages}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-label={t.onboardingPages}
      >
        {pages.map((page, at) => (
          <section key={page.title} className={styles.page} aria-hidden={at !== index} inert={at !== index}>
            <m.div
              className={styles.circle}
              initial={{ scale: 0.6 }}
              whileInView={{ scale: 1 }}
              viewport={{ amount: 0.6 }}
              transition={{ duration: 0.42, ease: 'easeOut' }}
            >
              <Icon svg={page.icon} size={52} color="#fff" />
            </m.div>
            <h2 className={`q-headline-medium ${styles.title}`}>{t[page.title]}</h2>
            <p className={styles.body}>{t[page.body]}</p>
          </section>
        ))}
      </div>
      <div className={styles.indicator} aria-hidden>
        {pages.map((page, i) => (
          <span key={page.title} className={i === index ? `${styles.bar} ${styles.current}` : styles.bar} />
        ))}
      </div>
      <button type="button" className={`q-filled-button ${styles.main}`} data-testid="onboarding_done" onClick={next}>
        {index >= lastPage ? t.onboardingGetStarted : t.onboardingNext}
      </button>
    </main>
  );
}
