import { m } from 'motion/react';
import HelpIcon from '@material-symbols/svg-400/rounded/help-fill.svg?react';
import ErrorIcon from '@material-symbols/svg-400/rounded/error-fill.svg?react';
import CheckIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import UndoIcon from '@material-symbols/svg-400/rounded/undo.svg?react';
import type { CaptureFailure, CaptureState } from '../capture/capture-controller';
import type { ProposedActionDto } from '../../data/remote/dtos';
import { ConfirmCard } from '../capture/confirm-card';
import { useAppLocalizations, type AppTexts } from '../../l10n/app-localizations';
import { Icon } from '../../widgets/icon';
import { _TypingDots } from './typing-dots';
import styles from './status-zone.module.css';

export interface StatusZoneProps {
  readonly state: CaptureState;
  readonly onConfirm: (edited?: ProposedActionDto) => void;
  readonly onReset: () => void;
  readonly onUndo: () => void;
  /** Names already in the ledger, offered when a proposal is edited. */
  readonly knownNames: readonly string[];
  /** A signed-in user gains nothing from the hint to sign in. */
  readonly signedIn: boolean;
  /** Gives the composer the keyboard focus back after a card it had sent. */
  readonly returnFocus: () => void;
}

/** The failure in the user's language; the service's and the transport's words are never the message. */
function failureText(failure: CaptureFailure, t: AppTexts): string {
  switch (failure) {
    case 'offline':
      return t.homeErrorOffline;
    case 'unauthorized':
      return t.homeErrorUnauthorized;
    case 'rateLimited':
      return t.homeErrorRateLimited;
    case 'invalid':
      return t.homeErrorInvalid;
    case 'accountFull':
      return t.homeErrorAccountFull;
    case 'service':
      return t.homeErrorService;
  }
}

const fadeIn = { initial: { opacity: 0 }, animate: { opacity: 1 }, transition: { duration: 0.22 } } as const;

/**
 * One panel per capture state, nothing while idle, inside a polite live region that stays on the page, so a
 * screen reader reads out each state as it comes: the card with its reading, Saved, a failure.
 */
export function StatusZone(props: StatusZoneProps) {
  return (
    <div role="status" data-testid="capture_announcement">
      <StatusPanel {...props} />
    </div>
  );
}

function StatusPanel({ state, onConfirm, onReset, onUndo, knownNames, signedIn, returnFocus }: StatusZoneProps) {
  const t = useAppLocalizations();
  const close = (
    <button type="button" className={styles.close} onClick={onReset} aria-label={t.confirmCancel}>
      <Icon svg={CloseIcon} size={18} />
    </button>
  );

  switch (state.kind) {
    case 'idle':
      return null;
    case 'thinking':
      return (
        <div className={styles.strip} data-testid="capture_status" data-state="thinking">
          <_TypingDots />
          <span className={styles.muted}>{t.homeThinking}</span>
        </div>
      );
    case 'proposed':
      return (
        <div className={styles.proposal} data-testid="capture_status" data-state="proposed">
          <ConfirmCard
            interpretation={state.interpretation}
            onConfirm={onConfirm}
            onCancel={onReset}
            returnFocus={returnFocus}
            knownNames={knownNames}
          />
        </div>
      );
    case 'notUnderstood':
      return (
        <m.div className={styles.strip} data-testid="capture_status" data-state="notUnderstood" {...fadeIn}>
          <Icon svg={HelpIcon} size={20} className={styles.muted} />
          <span className={`${styles.text} ${styles.muted}`}>{t.homeNotUnderstood}</span>
          {close}
        </m.div>
      );
    case 'error':
      return (
        <div className={`${styles.strip} ${styles.error}`} data-testid="capture_status" data-state="error">
          <Icon svg={ErrorIcon} size={20} className={styles.rose} />
          <span className={styles.text}>
            {failureText(state.failure, t)}
            {state.rateLimited && (
              // The service's own words, in their own direction, so a full stop stays at their end.
              <span className={styles.detail} dir="auto" data-testid="capture_error_detail">
                {state.message}
              </span>
            )}
            {state.rateLimited && !signedIn && <span className={styles.hint}>{t.homeSignInHint}</span>}
          </span>
          {close}
        </div>
      );
    case 'committed':
      return (
        <m.div className={styles.strip} data-testid="capture_status" data-state="committed" {...fadeIn}>
          <Icon svg={CheckIcon} size={20} className={styles.green} />
          <strong className={styles.text}>{t.homeSaved}</strong>
          <button type="button" className={styles.undo} data-testid="undo_button" onClick={onUndo}>
            <Icon svg={UndoIcon} size={18} mirrored />
            {t.homeUndo}
          </button>
        </m.div>
      );
  }
}
