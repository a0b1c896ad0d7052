import { AnimatePresence, m } from 'motion/react';
import type { LedgerEntry } from '../../data/local/rows';
import { AsyncValue } from '../../core/container';
import { useContainer, useWatch } from '../../core/container-react';
import { entriesStreamProvider, ledgerRepositoryProvider, peopleStreamProvider } from '../../core/providers';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { AnimatedMoney } from '../../widgets/money-text';
import { _kindLabel, formatEntryDate } from './entry-look';
import { EntryRowLayout } from './entry-row-layout';
import { PageTopBar } from './page-top-bar';
import { slideInFromEnd } from './slide-in';
import { SwipeToDelete } from './swipe-to-delete';
import styles from './person-detail-screen.module.css';

export function PersonDetailScreen({ id, name }: { id: number; name: string }) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const container = useContainer();
  const entries = useWatch(entriesStreamProvider.call(id));
  const people = AsyncValue.valueOr(useWatch(peopleStreamProvider), []);
  const balances = people.find((person) => person.id === id)?.balances ?? [];

  const deleteEntry = (entryId: number) => {
    // Not reported here: the row has already left the screen.
    container
      .read(ledgerRepositoryProvider)
      .deleteEntry(entryId)
      .catch(() => undefined);
  };

  return (
    <div className={`q-page ${styles.page}`}>
      <PageTopBar title={name} />
      <m.section
        className={styles.header}
        data-testid="person_header"
        initial={{ opacity: 0, y: -12 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.42, ease: 'easeOut' }}
      >
        <span className={styles.label}>
          {balances.length > 0 ? texts.personBalanceLabel : texts.personSettledLabel}
        </span>
        {balances.length === 0 ? (
          <span className={styles.allClear}>{texts.personAllClear}</span>
        ) : (
          <div className={styles.amounts}>
            {balances.map((balance) => (
              <AnimatedMoney
                key={balance.currency}
                amount={balance.amount}
                currency={balance.currency}
                size={38}
                color="#fff"
              />
            ))}
          </div>
        )}
      </m.section>
      <h2 className={`q-title-large ${styles.sectionTitle}`}>{texts.personActivity}</h2>
      <div className={styles.activity}>
        {entries.status === 'error' && <p className={styles.error}>{texts.errorPrefix + String(entries.error)}</p>}
        {entries.status === 'data' && (
          <ul className={styles.list}>
            <AnimatePresence initial={false}>
              {entries.value.map((entry, index) => (
                <m.li
                  key={entry.id}
                  className={styles.item}
                  exit={{ height: 0, opacity: 0, paddingBottom: 0 }}
                  transition={{ duration: 0.3 }}
                >
                  <m.div {...slideInFromEnd(languageCode, index, 0.04)}>
                    <_EntryRow entry={entry} onDelete={() => deleteEntry(entry.id)} />
                  </m.div>
                </m.li>
              ))}
            </AnimatePresence>
          </ul>
        )}
      </div>
    </div>
  );
}

// Screen-private; the inner name is what the hooks linter reads.
const _EntryRow = function EntryRow({ entry, onDelete }: { entry: LedgerEntry; onDelete: () => void }) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  return (
    <SwipeToDelete languageCode={languageCode} onDismissed={onDelete}>
      <EntryRowLayout
        entry={entry}
        testId="entry_row"
        primary={entry.note !== '' ? entry.note : _kindLabel(entry.kind, texts)}
        primaryWeight="semiBold"
        secondary={formatEntryDate(entry.occurredAt)}
      />
    </SwipeToDelete>
  );
};
