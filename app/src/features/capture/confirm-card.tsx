import {
  Fragment,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { m } from 'motion/react';
import AiGlyph from '@material-symbols/svg-400/rounded/star_shine-fill.svg?react';
import OfflineGlyph from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import EditIcon from '@material-symbols/svg-400/rounded/edit.svg?react';
import WarningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg?react';
import { formatMoney } from '../../core/money';
import { Icon } from '../../widgets/icon';
import { useAppLocalizations, useLanguageCode, type AppTexts, type LanguageCode } from '../../l10n/app-localizations';
import type { ProposedActionDto, ProposedEntryDto } from '../../data/remote/dtos';
import type { DeviceReading, Proposal } from './capture-controller';
import { isConfidentReading } from './confidence';
import { EntryEditor } from './entry-editor';
import { useCountdown, type Countdown } from './use-countdown';
import styles from './confirm-card.module.css';

/** How long the card waits before it confirms by itself. */
export const autoConfirmMs = 4000;

export interface ConfirmCardProps {
  readonly interpretation: Proposal;
  /** Called once: without an action to accept the proposal, with one to save the user's edit of it. */
  readonly onConfirm: (edited?: ProposedActionDto) => void;
  readonly onCancel: () => void;
  /** Takes the keyboard focus back once the card is gone, when the card held it. */
  readonly returnFocus?: () => void;
  /** Names already in the ledger, offered by the editor. */
  readonly knownNames?: readonly string[];
}

// The name is isolated, so that whatever direction its letters or controls carry cannot reorder the sentence.
const fill = (template: string, name: string, amount: string): ReactNode[] =>
  template
    .split(/(\{(?:name|amount)\})/)
    .map((part, i) => (part === '{name}' ? <bdi key={i}>{name}</bdi> : part === '{amount}' ? amount : part));

function _entrySentence(entry: ProposedEntryDto, t: AppTexts, languageCode: LanguageCode): ReactNode[] {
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

function _localizedPreview(interpretation: Proposal, t: AppTexts, languageCode: LanguageCode): ReactNode {
  const { entries } = interpretation.action;
  if (entries.length === 0) return interpretation.preview;
  return entries.map((entry, i) => (
    <Fragment key={i}>
      {i > 0 ? t.previewSeparator : null}
      {_entrySentence(entry, t, languageCode)}
    </Fragment>
  ));
}

/**
 * Reads the proposal back and confirms it on a tap, or when its countdown runs out if the reading
 * is confident. Tapping the sentence or Edit opens the entries for editing and stops the countdown
 * for good. Keyed by the interpretation, so a proposal that replaces another starts afresh.
 */
export function ConfirmCard(props: ConfirmCardProps) {
  const { interpretationId } = props.interpretation;
  return <ConfirmCardBody key={interpretationId ?? props.interpretation.readingId} {...props} />;
}

function ConfirmCardBody({ interpretation, onConfirm, onCancel, returnFocus, knownNames = [] }: ConfirmCardProps) {
  const t = useAppLocalizations();
  const languageCode = useLanguageCode();
  // A device reading has no interpretation id; its reading id tells it from the next.
  const id = interpretation.interpretationId ?? (interpretation as DeviceReading).readingId;
  const previewId = useId();
  const editButton = useRef<HTMLButtonElement>(null);
  const card = useRef<HTMLElement>(null);
  const preview = useRef<HTMLButtonElement>(null);
  const fired = useRef(false);
  const [editing, setEditing] = useState(false);
  const confident = isConfidentReading(interpretation);

  const fire = (action?: ProposedActionDto) => {
    if (fired.current) return;
    fired.current = true;
    onConfirm(action);
  };
  const ring = useRef<SVGCircleElement>(null);
  const drawRing = (share: number) => ring.current?.style.setProperty('stroke-dashoffset', String(1 - share));
  // A tap on Confirm lets the ring fill on (its end then does nothing); editing stops it for good.
  const countdown = useCountdown(id, autoConfirmMs, confident, drawRing, () => fire());

  // The card is what to answer next, so the focus goes to its reading.
  useEffect(() => {
    preview.current?.focus({ preventScroll: true });
  }, []);
  // Before the card leaves the page, while the focus is still inside it; a touch user's focus stays put.
  useLayoutEffect(() => {
    const node = card.current;
    return () => {
      const active = document.activeElement;
      if (node?.contains(active) && active?.matches(':focus-visible')) returnFocus?.();
    };
  }, [returnFocus]);

  const cancel = () => {
    countdown.stop();
    onCancel();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !editing) cancel();
  };

  const openEditor = () => {
    if (fired.current) return;
    countdown.stop();
    setEditing(true);
  };
  const closeEditor = () => {
    setEditing(false);
    // Back to the card, where the user's place was.
    requestAnimationFrame(() => editButton.current?.focus());
  };

  return (
    <m.section
      ref={card}
      className={styles.card}
      onKeyDown={onKeyDown}
      aria-labelledby={previewId}
      data-confident={confident}
      initial={{ opacity: 0, scale: 0.96 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ duration: 0.22 }}
    >
      {editing ? (
        <EntryEditor
          action={interpretation.action}
          knownNames={knownNames}
          onCancel={closeEditor}
          onSave={(action) => {
            setEditing(false);
            fire(action);
          }}
        />
      ) : (
        <>
          <div className={styles.head}>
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
            {interpretation.action.entries.length > 0 && (
              <button
                ref={editButton}
                type="button"
                className={styles.edit}
                data-testid="confirm_edit"
                onClick={openEditor}
              >
                <Icon svg={EditIcon} size={16} />
                {t.confirmEdit}
              </button>
            )}
          </div>
          {!confident && (
            <p className={styles.unsure} data-testid="confirm_unsure">
              <Icon svg={WarningIcon} size={16} />
              {t.confirmUnsure}
            </p>
          )}
          <button
            ref={preview}
            type="button"
            className={styles.previewButton}
            data-testid="confirm_preview"
            aria-describedby={`${previewId}-hint`}
            onClick={openEditor}
          >
            <span id={previewId} className={`q-title-large ${styles.preview}`}>
              {_localizedPreview(interpretation, t, languageCode)}
            </span>
          </button>
          <span id={`${previewId}-hint`} hidden>
            {t.confirmEditHint}
          </span>
          {confident && !countdown.stopped && (
            // Only a screen reader needs telling; the ring on Confirm shows it.
            <span className="q-visually-hidden">{t.confirmSavesSoon}</span>
          )}
          <div className={styles.actions}>
            <button type="button" className={styles.cancel} onClick={cancel}>
              {t.confirmCancel}
            </button>
            <_AutoConfirmButton
              label={t.confirmConfirm}
              ring={ring}
              countdown={confident && !countdown.stopped ? countdown : null}
              onConfirm={() => fire()}
            />
          </div>
        </>
      )}
    </m.section>
  );
}

// A named function, so the hook rules see a component; the underscore keeps it module-private.
const _AutoConfirmButton = function AutoConfirmButton({
  label,
  ring,
  countdown,
  onConfirm,
}: {
  label: string;
  /** The ring's filling circle, drawn frame by frame by the countdown. */
  ring: RefObject<SVGCircleElement | null>;
  /** Null when the card waits for the user: no ring is drawn. */
  countdown: Countdown | null;
  onConfirm: () => void;
}) {
  return (
    <button
      type="button"
      className={`q-filled-button ${styles.confirm}`}
      data-testid="confirm_button"
      onClick={onConfirm}
    >
      {countdown && (
        <svg className={styles.ring} width={16} height={16} viewBox="0 0 16 16" aria-hidden data-testid="countdown">
          <circle className={styles.ringTrack} cx={8} cy={8} r={6.5} />
          <circle
            ref={ring}
            className={styles.ringProgress}
            cx={8}
            cy={8}
            r={6.5}
            pathLength={1}
            // Until the count's first frame, which may come late on a busy page, a resumed ring shows what it had.
            style={{ strokeDashoffset: 1 - countdown.countedMs / autoConfirmMs }}
          />
        </svg>
      )}
      {label}
    </button>
  );
};
