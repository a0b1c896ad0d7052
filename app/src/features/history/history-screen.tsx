/*
 * Shows the recent ledger entries under a fixed top bar, redrawn whenever the watched stream
 * provider changes. The status of the watched value picks the body: an error text, an empty state
 * or the list. Each list item hands its entry to `_HistoryRow`, which fills the shared row layout.
 */
import { m } from 'motion/react';
import HistoryIcon from '@material-symbols/svg-400/rounded/history.svg?react';
import type { RecentEntry } from '../../data/repos/ledger-repository';
import { useWatch } from '../../core/container-react';
import { recentEntriesStreamProvider } from '../../app/providers';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { EmptyState } from '../../widgets/empty-state';
import { formatHistoryDateTime } from '../../widgets/entry-look';
import { EntryRowLayout } from '../../widgets/entry-row-layout';
import { PageTopBar } from '../../widgets/page-top-bar';
import { slideInFromEnd } from '../../widgets/slide-in';
import styles from './history-screen.module.css';

export function HistoryScreen() {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const recent = useWatch(recentEntriesStreamProvider);

  // Stays null while there is neither data nor an error, leaving the page blank below its title.
  let body = null;
  if (recent.status === 'error') {
    body = <p className={styles.error}>{texts.errorPrefix + String(recent.error)}</p>;
  } else if (recent.status === 'data' && recent.value.length === 0) {
    body = <EmptyState icon={HistoryIcon} title={texts.historyEmptyTitle} message={texts.historyEmptyMessage} />;
  } else if (recent.status === 'data') {
    // Keyed by entry id, so a new entry at the top does not remount the rows below it. The index
    // feeds the slide-in: the third row passes 2.
    body = (
      <ul className={styles.list}>
        {recent.value.map((item, index) => (
          <m.li key={item.entry.id} {...slideInFromEnd(languageCode, index, 0.028)}>
            <_HistoryRow item={item} />
          </m.li>
        ))}
      </ul>
    );
  }

  return (
    <div className="q-page">
      <PageTopBar title={texts.historyTitle} />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

// Screen-private; the inner name is what the hooks linter reads.
const _HistoryRow = function HistoryRow({ item }: { item: RecentEntry }) {
  const languageCode = useLanguageCode();
  const { entry } = item;
  // The second line is the note, or the date and time when the note is empty; `secondaryWhole` is
  // true only for the date.
  return (
    <EntryRowLayout
      entry={entry}
      testId="history_row"
      primary={item.personName}
      primaryWeight="bold"
      secondary={entry.note !== '' ? entry.note : formatHistoryDateTime(entry.occurredAt, languageCode)}
      secondaryWhole={entry.note === ''}
    />
  );
};
