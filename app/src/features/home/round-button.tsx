/*
 * Decides what the composer's action button is at a given moment and draws it. roundButtonRole
 * turns four flags into a role with no React involved, and _RoundButton renders that role without
 * seeing the flags, so precedence between states is settled in one place. A press goes back to the
 * parent as the role's action, or nowhere when that is null.
 */
import { AnimatePresence, m } from 'motion/react';
import SendIcon from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import MicIcon from '@material-symbols/svg-400/rounded/mic.svg?react';
import ListeningIcon from '@material-symbols/svg-400/rounded/graphic_eq-fill.svg?react';
import { Icon } from '../../widgets/icon';
import styles from './round-button.module.css';

export interface RoundButtonInputs {
  /** The trimmed composer text is not empty. */
  readonly hasText: boolean;
  /** An interpretation is under way. */
  readonly busy: boolean;
  readonly listening: boolean;
  /**
   * Matters only with no text and not busy: it then decides whether a press toggles dictation.
   */
  readonly speechAvailable: boolean;
}

export type RoundButtonIcon = 'send' | 'listening' | 'microphone';
export type RoundButtonAction = 'send' | 'toggleDictation' | null;

export interface RoundButtonRole {
  readonly icon: RoundButtonIcon;
  readonly action: RoundButtonAction;
  /** Drawn on the brand gradient rather than the surface. */
  readonly filled: boolean;
  readonly spinner: boolean;
  readonly pulsing: boolean;
}

export function roundButtonRole({ hasText, busy, listening, speechAvailable }: RoundButtonInputs): RoundButtonRole {
  // Text outranks listening: with both true the icon is send. Busy plays no part here; the icon
  // keeps its value and the spinner is drawn in its place.
  const icon: RoundButtonIcon = hasText ? 'send' : listening ? 'listening' : 'microphone';
  // Busy comes first and blocks even a send; with text but no recognizer, sending still works.
  // Listening is not consulted, since toggleDictation serves both to start and to stop.
  const action: RoundButtonAction = busy ? null : hasText ? 'send' : speechAvailable ? 'toggleDictation' : null;
  return {
    icon,
    action,
    filled: hasText || busy || listening,
    spinner: busy,
    pulsing: listening && !hasText,
  };
}

const icons = { send: SendIcon, listening: ListeningIcon, microphone: MicIcon } as const;

/** The composer's action button: send, microphone, listening, or a busy spinner. */
export function _RoundButton({
  role,
  labels,
  onPress,
}: {
  role: RoundButtonRole;
  /** Names for a screen reader, in the interface language: the icon alone says nothing. */
  labels: Record<RoundButtonIcon | 'busy', string>;
  onPress: (action: Exclude<RoundButtonAction, null>) => void;
}) {
  const { action } = role;
  const classes = [styles.button, role.filled ? styles.filled : null, action === null ? styles.inert : null];
  return (
    <span className={styles.holder}>
      {role.pulsing && <span className={styles.ring} aria-hidden data-testid="listening_ring" />}
      <button
        type="button"
        className={classes.filter(Boolean).join(' ')}
        data-testid="capture_action"
        data-icon={role.icon}
        aria-disabled={action === null}
        aria-label={labels[role.spinner ? 'busy' : role.icon]}
        onClick={() => {
          // aria-disabled leaves the button clickable and focusable, so a null action has to be
          // stopped here.
          if (action !== null) onPress(action);
        }}
      >
        {role.spinner ? (
          <span className={styles.spinner} data-testid="busy" role="progressbar" aria-label={labels.busy} />
        ) : (
          <AnimatePresence mode="popLayout" initial={false}>
            <m.span
              key={role.icon}
              className={styles.glyph}
              initial={{ scale: 0.5, opacity: 0 }}
              animate={{ scale: 1, opacity: 1 }}
              exit={{ scale: 0.5, opacity: 0 }}
              transition={{ duration: 0.24 }}
            >
              <Icon svg={icons[role.icon]} size={22} mirrored={role.icon === 'send'} />
            </m.span>
          </AnimatePresence>
        )}
      </button>
    </span>
  );
}
