import type { LedgerEntry } from '../data/local/rows';
import { signedAmount } from '../core/money';
import { MoneyText } from './money-text';
import { EntryIconTile } from './entry-icon-tile';
import styles from './entry-row.module.css';

/** One entry as a card: its icon tile, a main and a quieter line of text, and the signed amount at the end. */
export function EntryRowLayout({
  entry,
  testId,
  primary,
  primaryWeight,
  secondary,
  secondaryWhole = false,
}: {
  entry: LedgerEntry;
  testId: string;
  primary: string;
  primaryWeight: 'semiBold' | 'bold';
  secondary: string;
  /** A date or time, which is never cut: the amount makes room for it instead. */
  secondaryWhole?: boolean;
}) {
  return (
    <div className={styles.row} data-testid={testId} data-entry-id={entry.id}>
      <EntryIconTile entry={entry} />
      <div className={styles.lines}>
        {/* Its own direction, so a Latin name on a Persian page is cut at its end. */}
        <span className={`${styles.primary} ${styles[primaryWeight]}`} dir="auto">
          {primary}
        </span>
        <span className={`q-label-medium ${secondaryWhole ? styles.whole : styles.secondary}`}>{secondary}</span>
      </div>
      <span className={styles.amount}>
        <MoneyText
          amount={signedAmount(entry.direction, entry.amount)}
          currency={entry.currency}
          size={16}
          weight={800}
        />
      </span>
    </div>
  );
}
