import { useEffect, useSyncExternalStore } from 'react';
import { AnimatePresence, m } from 'motion/react';
import styles from './messages.module.css';

/** A button on the message, such as Undo; pressing it also takes the message away. */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageOptions {
  tone?: 'error';
  action?: MessageAction;
  /** How long the message stays, in milliseconds; four seconds unless said. */
  visibleForMs?: number;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly tone: 'normal' | 'error';
  readonly action: MessageAction | null;
  readonly visibleForMs: number;
}

const defaultVisibleFor = 4000;

let current: Message | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(message: Message | null): void {
  current = message;
  for (const listener of [...listeners]) listener();
}

/** Shows a short message at the bottom of the screen, removing the one shown before. */
export function showMessage(text: string, options?: MessageOptions): void {
  setCurrent({
    id: nextId++,
    text,
    tone: options?.tone ?? 'normal',
    action: options?.action ?? null,
    visibleForMs: options?.visibleForMs ?? defaultVisibleFor,
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the current message; mounted once by the app frame. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribe, () => current);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => {
      if (current === message) setCurrent(null);
    }, message.visibleForMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <div className={styles.host} role="status" aria-live="polite">
      <AnimatePresence mode="wait">
        {message && (
          <m.div
            key={message.id}
            data-testid="message"
            // A message keeps its own direction: the service's words stay English in a Persian screen.
            dir="auto"
            data-tone={message.tone}
            className={message.tone === 'error' ? `${styles.message} ${styles.error}` : styles.message}
            initial={{ opacity: 0, y: 16 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: 8 }}
            transition={{ duration: 0.18 }}
            onClick={() => setCurrent(null)}
          >
            <span className={styles.text}>{message.text}</span>
            {message.action && (
              <button
                type="button"
                className={styles.action}
                data-testid="message_action"
                onClick={(event) => {
                  event.stopPropagation();
                  setCurrent(null);
                  message.action?.onPress();
                }}
              >
                {message.action.label}
              </button>
            )}
          </m.div>
        )}
      </AnimatePresence>
    </div>
  );
}
