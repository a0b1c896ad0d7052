/*
 * Shows a signed amount on a coloured pill. Only amounts below zero take the negative style, so a
 * balance of exactly 0 looks positive.
 */
import { MoneyText } from './money-text';
import styles from './balance-pill.module.css';

export interface BalancePillProps {
  /** Signed: positive when the person owes the user. */
  amount: number;
  currency: string;
}

export function BalancePill({ amount, currency }: BalancePillProps) {
  const background = amount < 0 ? styles.negative : styles.positive;
  return (
    <span className={`${styles.pill} ${background}`} data-testid="balance_pill">
      <MoneyText amount={amount} currency={currency} size={14} weight={800} />
    </span>
  );
}
