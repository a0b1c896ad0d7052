import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import ArrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import { useAppLocalizations } from '../l10n/app-localizations';
import { Icon, type IconSvg } from './icon';
import styles from './page-top-bar.module.css';

/** Whether the browser history holds one of our pages below this one (react-router keeps its index there). */
export function hasPageBelow(): boolean {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}

/**
 * The title bar of a pushed page: a back control, then the title. A page reached without history
 * (a deep link, a fresh tab, the installed app opening on it) has nothing to go back to, so its
 * back control goes home instead of leaving the user stranded.
 */
export function PageTopBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const navigate = useNavigate();
  const t = useAppLocalizations();
  const back = () => {
    if (hasPageBelow()) void navigate(-1);
    else void navigate('/', { replace: true });
  };
  return (
    <header className="q-top-bar">
      <TopBarButton label={t.back} icon={ArrowBack} mirrored testId="back" onPress={back} />
      {/* Its own direction, so a long Latin name on a Persian page is cut at its end. */}
      <h1 className={`q-top-bar-title ${styles.title}`} dir="auto">
        {title}
      </h1>
      {trailing}
    </header>
  );
}

/** A round icon button of a top bar, named by its label for touch and screen readers alike. */
export function TopBarButton({
  label,
  icon,
  mirrored = false,
  testId,
  onPress,
}: {
  label: string;
  icon: IconSvg;
  mirrored?: boolean;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onPress}
    >
      <Icon svg={icon} mirrored={mirrored} />
    </button>
  );
}
