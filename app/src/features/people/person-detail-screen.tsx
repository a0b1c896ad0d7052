/*
 * Shows one person's open balances and the list of their entries, with a way to share a reminder
 * and to delete entries. Two watched streams feed it: the entries of this `id`, and the list of
 * people, from which this person's balances are picked. Deleting writes to the ledger and leaves
 * the list to be redrawn from the entries stream, so no copy of the rows is held here. Sharing
 * turns the balances on screen into a text and reports what became of it in a message.
 */
import { AnimatePresence, m } from 'motion/react';
import ShareIcon from '@material-symbols/svg-400/rounded/share.svg?react';
import type { LedgerEntry } from '../../data/local/rows';
import { AsyncValue } from '../../core/container';
import { useContainer, useWatch } from '../../core/container-react';
import { entriesStreamProvider, ledgerDataProvider, peopleStreamProvider } from '../../app/providers';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { formatMoney } from '../../core/money';
import { FitText } from '../../widgets/fit-text';
import { AnimatedMoney } from '../../widgets/money-text';
import { showMessage } from '../../widgets/messages';
import { _kindLabel, formatEntryDate } from '../../widgets/entry-look';
import { EntryRowLayout } from '../../widgets/entry-row-layout';
import { shareOrCopy } from '../../platform/share-or-copy';
import { balanceReminder } from './balance-reminder';
import { PageTopBar, TopBarButton } from '../../widgets/page-top-bar';
import { slideInFromEnd } from '../../widgets/slide-in';
import { SwipeToDelete } from './swipe-to-delete';
import styles from './person-detail-screen.module.css';

/** How long a deleted entry can be put back. */
const undoVisibleForMs = 6000;

/**
 * `id` selects the data, while `name` is taken as given for the title and the reminder text, so
 * both are there before the people stream has delivered anything.
 */
export function PersonDetailScreen({ id, name }: { id: number; name: string }) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const container = useContainer();
  const entries = useWatch(entriesStreamProvider.call(id));
  const people = AsyncValue.valueOr(useWatch(peopleStreamProvider), []);
  // A person not found in the list reads the same as one without balances: the settled label, the
  // all-clear text and no share button.
  const balances = people.find((person) => person.id === id)?.balances ?? [];

  // Called once the row has slid out. The undo message waits for the deletion to succeed, so undo
  // is not offered for an entry that is still in the ledger.
  const deleteEntry = async (entry: LedgerEntry) => {
    const { ledger } = await container.future(ledgerDataProvider);
    // A failure is not reported here: the row has already left the screen.
    ledger.deleteEntry(entry.id).then(
      () =>
        showMessage(texts.personEntryDeleted, {
          action: {
            label: texts.personEntryUndo,
            // `entry` is the whole row as it was drawn before the deletion, because putting it
            // back needs its contents and not just its id.
            onPress: () => void ledger.restoreEntry(entry).catch(() => undefined),
          },
          visibleForMs: undoVisibleForMs,
        }),
      () => undefined,
    );
  };

  // The button for this is drawn only while there is a balance, so the reminder has at least one
  // amount to name.
  const shareReminder = () => {
    shareOrCopy(balanceReminder(name, balances, texts, languageCode)).then(
      (outcome) => {
        // Any other outcome passes without a message; only a rejected promise shows the error
        // below.
        if (outcome === 'copied') showMessage(texts.personReminderCopied);
      },
      () => showMessage(texts.personReminderFailed, { tone: 'error' }),
    );
  };

  // Rows are keyed by entry id so that `AnimatePresence` can tell which one went: it keeps that
  // row mounted for 0.3 s while its height shrinks to 0 and the rows below close up. Until the
  // entries have data or an error, the activity area stays empty under its heading.
  return (
    <div className={`q-page ${styles.page}`}>
      <PageTopBar
        title={name}
        trailing={
          balances.length > 0 && (
            <TopBarButton label={texts.personShare} icon={ShareIcon} testId="share_reminder" onPress={shareReminder} />
          )
        }
      />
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
              // A figure wider than the card shrinks to fit it rather than be clipped.
              <FitText key={balance.currency} className={styles.amount}>
                <AnimatedMoney amount={balance.amount} currency={balance.currency} size={38} color="#fff" />
              </FitText>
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
                    <_EntryRow entry={entry} onDelete={() => void deleteEntry(entry)} />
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
  // An entry with an empty note is titled by its kind, so neither the row nor its spoken label
  // starts blank.
  const primary = entry.note !== '' ? entry.note : _kindLabel(entry.kind, texts);
  const date = formatEntryDate(entry.occurredAt, languageCode);
  const amount = formatMoney(entry.currency, languageCode, entry.amount);
  // `onDelete` is handed on as `onDismissed`, which runs after the 0.2 s slide, whether a drag, a
  // key or the button started it.
  return (
    <SwipeToDelete
      languageCode={languageCode}
      label={`${primary}, ${amount}, ${date}`}
      deleteLabel={texts.personEntryDelete}
      onDismissed={onDelete}
    >
      <EntryRowLayout
        entry={entry}
        testId="entry_row"
        primary={primary}
        primaryWeight="semiBold"
        secondary={date}
        secondaryWhole
      />
    </SwipeToDelete>
  );
};
