import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import ArrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import { Icon } from './icon';
import styles from './page-top-bar.module.css';

/** Whether the browser history holds one of our pages below this one (react-router keeps its index there). */
export function hasPageBelow(): boolean {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}

/** The title bar of a pushed page: a back control when there is a page to return to, then the title. */
export function PageTopBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <header className="q-top-bar">
      {hasPageBelow() ? (
        <button type="button" className={styles.back} aria-label="Back" data-testid="back" onClick={() => navigate(-1)}>
          <Icon svg={ArrowBack} mirrored />
        </button>
      ) : (
        <span className={styles.spacer} />
      )}
      <h1 className={`q-top-bar-title ${styles.title}`}>{title}</h1>
      {trailing}
    </header>
  );
}
