import { useCallback, useEffect, useRef } from 'react';
import { m } from 'motion/react';
import AiGlyph from '@material-symbols/svg-400/rounded/star_shine-fill.svg?react';
import OfflineGlyph from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import { formatMoney } from '../../core/money';
import { Icon } from '../../widgets/icon';
import { useAppLocalizations, useLanguageCode, type AppTexts, type LanguageCode } from '../../l10n/app-localizations';
import type { ProposedEntryDto } from '../../data/remote/dtos';
import type { Proposal } from './capture-controller';
import styles from './confirm-card.module.css';

/** How long the card waits before it confirms by itself. */
export const autoConfirmMs = 4000;

export interface ConfirmCardProps {
  readonly interpretation: Proposal;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

const fill = (template: string, name: string, amount: string) =>
  template.replace(/\{(name|amount)\}/g, (_, slot: string) => (slot === 'name' ? name : amount));

function _entrySentence(entry: ProposedEntryDto, t: AppTexts, languageCode: LanguageCode): string {
  const amount = formatMoney(entry.currency, languageCode, entry.amount);
  let template: string;
  if (entry.direction === 'they_owe_you') {
    // Money the user handed back raises what the person owes, so it travels as they_owe_you.
    template = entry.kind === 'repayment' ? t.previewYouRepaid : t.previewTheyOweYou;
  } else if (entry.kind === 'repayment') {
    template = t.previewPaidYou;
  } else {
    template = t.previewYouOwe;
  }
  return fill(template, entry.personName, amount);
}

function _localizedPreview(interpretation: Proposal, t: AppTexts, languageCode: LanguageCode): string {
  const { entries } = interpretation.action;
  if (entries.length === 0) return interpretation.preview;
  return entries.map((entry) => _entrySentence(entry, t, languageCode)).join(t.previewSeparator);
}

/**
 * Reads the proposal back and confirms it on a tap or when its countdown runs out.
 * Keyed by the interpretation, so a proposal that replaces another gets a fresh countdown.
 */
export function ConfirmCard(props: ConfirmCardProps) {
  const { interpretationId } = props.interpretation;
  return <ConfirmCardBody key={interpretationId ?? props.interpretation.readingId} {...props} />;
}

function ConfirmCardBody({ interpretation, onConfirm, onCancel }: ConfirmCardProps) {
  const t = useAppLocalizations();
  const languageCode = useLanguageCode();
  return (
    <m.section
      className={styles.card}
      initial={{ opacity: 0, scale: 0.96 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ duration: 0.22 }}
    >
      {interpretation.interpretationId === null ? (
        <span className={styles.badge} data-testid="read_on_device">
          <Icon svg={OfflineGlyph} size={14} />
          {t.confirmReadOnDevice}
        </span>
      ) : (
        <span className={styles.badge}>
          <Icon svg={AiGlyph} size={14} />
          {t.confirmBadge}
        </span>
      )}
      <p className={`q-title-large ${styles.preview}`}>{_localizedPreview(interpretation, t, languageCode)}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {t.confirmCancel}
        </button>
        <_AutoConfirmButton label={t.confirmConfirm} onConfirm={onConfirm} />
      </div>
    </m.section>
  );
}

// A named function, so the hook rules see a component; the underscore keeps it module-private.
const _AutoConfirmButton = function AutoConfirmButton({ label, onConfirm }: { label: string; onConfirm: () => void }) {
  const fired = useRef(false);
  const latestConfirm = useRef(onConfirm);
  useEffect(() => {
    latestConfirm.current = onConfirm;
  });

  const fire = useCallback(() => {
    if (fired.current) return;
    fired.current = true;
    latestConfirm.current();
  }, []);

  // One countdown per card: re-renders do not restart it.
  useEffect(() => {
    const timer = setTimeout(fire, autoConfirmMs);
    return () => clearTimeout(timer);
  }, [fire]);

  return (
    <button type="button" className={`q-filled-button ${styles.confirm}`} data-testid="confirm_button" onClick={fire}>
      <svg className={styles.ring} width={16} height={16} viewBox="0 0 16 16" aria-hidden>
        <circle className={styles.ringTrack} cx={8} cy={8} r={6.5} />
        <circle
          className={styles.ringProgress}
          cx={8}
          cy={8}
          r={6.5}
          pathLength={1}
          style={{ animationDuration: `${autoConfirmMs}ms` }}
        />
      </svg>
      {label}
    </button>
  );
};
