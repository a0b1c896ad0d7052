/*
 * Renders one person as a tappable tile: an avatar, the name, a line saying who owes whom, and
 * either one pill per balance or a settled text. Letter and gradient are computed from the name
 * alone, so a person looks the same on every render without stored state. The signs of the
 * balances choose the subtitle, and the whole tile is a single button that passes taps to the
 * caller.
 */
import { useAppLocalizations, type AppLocalizations } from '../l10n/app-localizations';
import { BalancePill } from './balance-pill';
import type { BalanceAmount } from '../core/money';
import styles from './person-tile.module.css';

export const avatarGradients = [
  ['#00a97b', '#0e8a8f'],
  ['#0ea5a5', '#2563eb'],
  ['#cf8400', '#ea580c'],
  ['#8b5cf6', '#6366f1'],
  ['#00a975', '#68a500'],
] as const;

// One for every tile: building a segmenter costs more than segmenting a name.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character, upper-cased; "?" for an empty name. */
export function avatarLetter(name: string): string {
  // Only the first segment is pulled from the iterator, so the rest of a long name is never
  // segmented. An empty name is done at once.
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/** Same name, same colours: the sum of the UTF-16 code units picks one of the five gradients. */
export function avatarGradientIndex(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  // Code units are never negative, so the result stays within 0 to 4. Adding or removing a
  // gradient reassigns colours for existing names.
  return sum % avatarGradients.length;
}

function subtitle(balances: readonly BalanceAmount[], t: AppLocalizations): string {
  // Must come first: with no balances both checks below are false, and the last line would answer
  // "you owe".
  if (balances.length === 0) return t.balanceSubtitleSettled;
  const owesYou = balances.some((b) => b.amount > 0);
  const youOwe = balances.some((b) => b.amount < 0);
  if (owesYou && youOwe) return t.balanceSubtitleMixed;
  return owesYou ? t.balanceSubtitleOwesYou : t.balanceSubtitleYouOwe;
}

export interface PersonTileProps {
  /**
   * Currency is the React key of each pill, so a list should hold a currency at most once.
   */
  person: { readonly name: string; readonly balances: readonly BalanceAmount[] };
  onTap: () => void;
  compact: boolean;
}

export function PersonTile({ person, onTap, compact }: PersonTileProps) {
  const t = useAppLocalizations();
  const gradient = avatarGradientIndex(person.name);
  // The index is always in range, so the fallback only matters to the type checker.
  const [start, end] = avatarGradients[gradient] ?? avatarGradients[0];
  return (
    <button
      type="button"
      data-testid="person_tile"
      className={compact ? `${styles.tile} ${styles.compact}` : styles.tile}
      onClick={onTap}
    >
      <span
        className={styles.avatar}
        data-testid="person_avatar"
        data-gradient={gradient}
        style={{ backgroundImage: `linear-gradient(to bottom right, ${start}, ${end})` }}
        aria-hidden
      >
        {avatarLetter(person.name)}
      </span>
      <span className={styles.text}>
        <span className={styles.name} dir="auto">
          {person.name}
        </span>
        <span className={styles.subtitle}>{subtitle(person.balances, t)}</span>
      </span>
      {person.balances.length === 0 ? (
        <span className={styles.settled}>{t.balanceSettledUp}</span>
      ) : (
        <span className={styles.pills}>
          {person.balances.map((balance) => (
            <BalancePill key={balance.currency} amount={balance.amount} currency={balance.currency} />
          ))}
        </span>
      )}
    </button>
  );
}
