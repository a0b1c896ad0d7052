import { useCallback, useEffect, useRef, useState } from 'react';
import Warning from '@material-symbols/svg-400/rounded/error-fill.svg?react';
import { useAppLocalizations } from '../../l10n/app-localizations';
import { Icon } from '../../widgets/icon';
import styles from './clear-data-dialog.module.css';

export interface ConfirmDialogController {
  readonly open: boolean;
  /** Opens the dialog; true only when the user chose Delete. */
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

/** "Delete everything?": Delete is the only yes; Escape, a tap beside it and Cancel are no. */
export function ClearDataDialog({ controller }: { controller: ConfirmDialogController }) {
  const texts = useAppLocalizations();
  const dialog = useRef<HTMLDialogElement>(null);
  const { open, answer } = controller;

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
      data-testid="clear_dialog"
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
        <Icon svg={Warning} size={40} color="var(--q-negative)" />
        <h2 className={`q-title-large ${styles.title}`}>{texts.settingsClearDialogTitle}</h2>
        <p className={styles.message}>{texts.settingsClearDialogMessage}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} data-testid="clear_cancel" onClick={() => answer(false)}>
            {texts.settingsClearCancel}
          </button>
          <button
            type="button"
            className={styles.deleteButton}
            data-testid="clear_confirm"
            onClick={() => answer(true)}
          >
            {texts.settingsClearDelete}
          </button>
        </div>
      </div>
    </dialog>
  );
}
