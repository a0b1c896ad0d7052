/*
 * Draws the balance card from the people's raw balances. One call to netPosition picks the main
 * currency and works out its net, the two one-way totals and the other currencies' nets. The main
 * net is handed over as a number, because it counts up on screen, while the other amounts are
 * formatted to text here. Nothing is converted between currencies, so the figures in the chips are
 * not part of the large one.
 */
import { m } from 'motion/react';
import WalletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?react';
import OwedToYouIcon from '@material-symbols/svg-400/rounded/south_west.svg?react';
import YouOweIcon from '@material-symbols/svg-400/rounded/north_east.svg?react';
import { formatMoneySymbol, type BalanceAmount } from '../core/money';
import { useAppLocalizations, useLanguageCode } from '../l10n/app-localizations';
import { FitText } from './fit-text';
import { Icon, type IconSvg } from './icon';
import { AnimatedMoney } from './money-text';
import { netPosition } from './net-position';
import styles from './net-position-header.module.css';

/**
 * Balances are signed: above zero the person owes the user, below zero the user owes them. The
 * compact form changes sizes and styling only, and shows the same figures.
 */
export interface NetPositionHeaderProps {
  people: readonly { readonly balances: readonly BalanceAmount[] }[];
  compact: boolean;
}

/** The net balance card: the main currency's net, the other currencies' nets, and what is owed each way. */
export function NetPositionHeader({ people, compact }: NetPositionHeaderProps) {
  const t = useAppLocalizations();
  const languageCode = useLanguageCode();
  // Worked out afresh on each render. With no people, or only settled ones, it gives USD with a
  // net of 0 and no others, so the card still draws, without the chips.
  const position = netPosition(people);
  // Falls back to the main currency, which suits the two stats; the chips must pass their own
  // currency or they would be labelled with the wrong one. The stats are magnitudes whose
  // difference is the net: 100 owed to the user and 30 owed by them make 70.
  const money = (amount: number, currency = position.mainCurrency) => formatMoneySymbol(currency, amount, languageCode);

  return (
    <m.section
      data-testid="net_position_header"
      className={compact ? `${styles.card} ${styles.compact}` : styles.card}
      initial={{ opacity: 0, y: '-6%' }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.42, ease: 'easeOut' }}
    >
      <div className={styles.labelRow}>
        <span className={styles.label}>{t.balanceNetLabel}</span>
        <Icon svg={WalletIcon} size={compact ? 18 : 20} className={styles.labelIcon} />
      </div>
      {/* A long figure shrinks to the card's width rather than running out of it. */}
      <FitText>
        <AnimatedMoney amount={position.net} currency={position.mainCurrency} size={compact ? 32 : 46} color="#fff" />
      </FitText>
      {position.others.length > 0 && (
        <div className={styles.chips} data-testid="net_position_others">
          {position.others.map(({ currency, amount }) => (
            <span key={currency} className={styles.chip}>
              {money(amount, currency)}
            </span>
          ))}
        </div>
      )}
      <div className={styles.stats}>
        <_Stat icon={OwedToYouIcon} label={t.balanceOwedToYou} value={money(position.owedToYou)} testId="owed_to_you" />
        <_Stat icon={YouOweIcon} label={t.balanceYouOwe} value={money(position.youOwe)} testId="you_owe" />
      </div>
    </m.section>
  );
}

/**
 * Takes a value that is already formatted, so it knows nothing of currencies. A long value shrinks
 * to fit its half of the card instead of being cut.
 */
function _Stat({ icon, label, value, testId }: { icon: IconSvg; label: string; value: string; testId: string }) {
  return (
    <div className={styles.stat} data-testid={testId}>
      <span className={styles.statLabel}>
        <Icon svg={icon} size={16} />
        <span className={styles.statLabelText}>{label}</span>
      </span>
      <FitText className={styles.statValue}>{value}</FitText>
    </div>
  );
}
