import { useEffect, useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';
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

// How far above the foot of the screen messages stand, per screen that asked; the highest wins.
const lifts = new Map<symbol, number>();
let lift = 0;

function setLift(owner: symbol, height: number | null): void {
  if (height === null) lifts.delete(owner);
  else lifts.set(owner, height);
  const highest = Math.max(0, ...lifts.values());
  if (highest === lift) return;
  lift = highest;
  for (const listener of [...listeners]) listener();
}

/**
 * Keeps messages above the top edge of `ref`'s element while it is on the page, so that the
 * controls at the foot of a screen (the composer, "Saved · Undo") stay in reach under a message.
 * The edge moves when anything in the element's column changes size (a card, the keyboard).
 */
export function useMessagesAbove(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const owner = Symbol('lift');
    const place = () => setLift(owner, Math.max(0, window.innerHeight - element.getBoundingClientRect().top));
    place();
    const column = element.parentElement;
    const observer = new ResizeObserver(place);
    for (const box of column ? [column, ...column.children] : [element]) observer.observe(box);
    window.addEventListener('resize', place);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', place);
      setLift(owner, null);
    };
  }, [ref]);
}

/** Draws the current message; mounted once by the app frame. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  const raisedBy = useSyncExternalStore(subscribe, () => lift);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => {
      if (current === message) setCurrent(null);
    }, message.visibleForMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <div
      className={raisedBy > 0 ? `${styles.host} ${styles.raised}` : styles.host}
      style={raisedBy > 0 ? { insetBlockEnd: raisedBy } : undefined}
      role="status"
      aria-live="polite"
    >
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
