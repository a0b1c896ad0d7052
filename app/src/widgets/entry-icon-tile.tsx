import OwedToYou from '@material-symbols/svg-400/rounded/south_west.svg?react';
import Repayment from '@material-symbols/svg-400/rounded/currency_exchange.svg?react';
import YouOwe from '@material-symbols/svg-400/rounded/north_east.svg?react';
import { Icon, type IconSvg } from './icon';
import { entryIconKind, owedToUser, type EntryIconKind, type EntryLookInput } from './entry-look';
import styles from './entry-icon-tile.module.css';

const glyphs: Record<EntryIconKind, IconSvg> = { repayment: Repayment, owedToYou: OwedToYou, youOwe: YouOwe };

/** The square at the start of an entry row: the tint and colour tell the direction, the glyph the kind. */
export function EntryIconTile({ entry }: { entry: EntryLookInput }) {
  const positive = owedToUser(entry.direction);
  const kind = entryIconKind(entry);
  return (
    <span
      className={`${styles.tile} ${positive ? styles.positive : styles.negative}`}
      data-icon={kind}
      data-tone={positive ? 'positive' : 'negative'}
    >
      <Icon svg={glyphs[kind]} size={22} />
    </span>
  );
}
