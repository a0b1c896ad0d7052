import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Icon, type IconSvg } from './icon';
import styles from './choice-dialog.module.css';

export interface ConfirmDialogController {
  readonly open: boolean;
  /** Opens the dialog; true only when the user chose the yes action. */
  ask(): Promise<boolean>;
  answer(yes: boolean): void;
}

export function useConfirmDialog(): ConfirmDialogController {
  const [open, setOpen] = useState(false);
  const pending = useRef<((yes: boolean) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const answer = useCallback((yes: boolean) => {
    setOpen(false);
    pending.current?.(yes);
    pending.current = null;
  }, []);
  // Leaving the screen with the dialog open counts as no.
  useEffect(() => () => pending.current?.(false), []);
  return { open, ask, answer };
}

export interface ChoiceDialogProps {
  readonly controller: ConfirmDialogController;
  readonly icon?: { readonly svg: IconSvg; readonly color: string };
  readonly title: string;
  readonly message: string;
  readonly noLabel: string;
  readonly yesLabel: string;
  /** The yes action destroys something, and looks it. */
  readonly danger?: boolean;
  /** `testId` for the dialog; its actions get `<testId>_no` and `<testId>_yes` unless named. */
  readonly testId: string;
  readonly noTestId?: string;
  readonly yesTestId?: string;
}

/** A modal question with two answers; Escape, a tap beside it and the no action all mean no. */
export function ChoiceDialog(props: ChoiceDialogProps) {
  const { controller, icon, title, message, noLabel, yesLabel, danger, testId } = props;
  const dialog = useRef<HTMLDialogElement>(null);
  const { open, answer } = controller;
  const titleId = useId();
  const messageId = useId();

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);

  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      data-testid={testId}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onCancel={(event) => {
        event.preventDefault();
        answer(false);
      }}
      onClick={(event) => {
        // The dialog element itself only receives clicks on its backdrop.
        if (event.target === event.currentTarget) answer(false);
      }}
    >
      <div className={styles.content}>
        {icon && <Icon svg={icon.svg} size={40} color={icon.color} />}
        <h2 id={titleId} className={`q-title-large ${styles.title}`}>
          {title}
        </h2>
        <p id={messageId} className={styles.message}>
          {message}
        </p>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.textButton}
            data-testid={props.noTestId ?? `${testId}_no`}
            onClick={() => answer(false)}
          >
            {noLabel}
          </button>
          <button
            type="button"
            className={`${styles.yesButton} ${danger ? styles.danger : ''}`}
            data-testid={props.yesTestId ?? `${testId}_yes`}
            onClick={() => answer(true)}
          >
            {yesLabel}
          </button>
        </div>
      </div>
    </dialog>
  );
}
