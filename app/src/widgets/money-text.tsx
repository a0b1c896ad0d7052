import { useEffect, useRef, useState } from 'react';
import { loadAnimate } from '../core/app-motion';
import { prefersReducedMotion } from '../platform/reduced-motion';
import { formatMoney, formatMoneySymbol, zeroTolerance } from '../core/money';
import { useLanguageCode } from '../l10n/app-localizations';
import styles from './money-text.module.css';

export type MoneyTone = 'owedToYou' | 'youOwe' | 'settled';

// Float dust within the ledger's zero tolerance never shows as owed.
export function moneyTone(amount: number): MoneyTone {
  if (amount > zeroTolerance) return 'owedToYou';
  if (amount < -zeroTolerance) return 'youOwe';
  return 'settled';
}

export interface MoneyTextProps {
  /** Signed: positive when the person owes the user. Shown as a magnitude, coloured by sign. */
  amount: number;
  currency: string;
  size: number;
  weight: number;
}

export function MoneyText({ amount, currency, size, weight }: MoneyTextProps) {
  const languageCode = useLanguageCode();
  const tone = moneyTone(amount);
  return (
    <span className={`${styles.money} ${styles[tone]}`} data-tone={tone} style={{ fontSize: size, fontWeight: weight }}>
      {formatMoney(currency, languageCode, amount)}
    </span>
  );
}

export interface AnimatedMoneyProps {
  amount: number;
  currency: string;
  size: number;
  color: string;
}

const countDuration = 0.72;
const standardEasing = [0.4, 0, 0.2, 1] as const;

/** Counts from 0 (or from the figure on screen) to `amount` over 720 ms. */
export function AnimatedMoney({ amount, currency, size, color }: AnimatedMoneyProps) {
  const languageCode = useLanguageCode();
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    // Final values at once for users who ask for less motion.
    if (prefersReducedMotion()) {
      shownRef.current = amount;
      setShown(amount);
      return;
    }
    let controls: { stop(): void } | null = null;
    let cancelled = false;
    void loadAnimate().then((animate) => {
      if (cancelled) return;
      controls = animate(shownRef.current, amount, {
        duration: countDuration,
        ease: standardEasing,
        onUpdate: (value) => {
          shownRef.current = value;
          setShown(value);
        },
      });
    });
    return () => {
      cancelled = true;
      controls?.stop();
    };
  }, [amount]);

  return (
    <span
      className={styles.animated}
      data-amount={amount}
      style={{ fontSize: size, color, letterSpacing: `${-0.02 * size}px` }}
    >
      {formatMoneySymbol(currency, shown, languageCode)}
    </span>
  );
}
