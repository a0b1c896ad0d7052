/*
 * Turns a proposed action into a form and hands back a copy of that action with the edited
 * entries. Each entry becomes a draft holding the source entry beside the raw field texts, so
 * half-typed input can sit there without being valid. All drafts live in one state array, and
 * fields change their own draft by key. Submitting runs every draft through `_edited`: a single
 * null keeps the form open with its errors showing, otherwise `onSave` gets the result. Nothing
 * leaves the form before that, so cancelling simply drops the edits.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import RemoveIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import { currencyWord, supportedCurrencies } from '../../core/money';
import type { ProposedActionDto, ProposedEntryDto } from '../../data/remote/dtos';
import { useAppLocalizations, useLanguageCode, type AppTexts } from '../../l10n/app-localizations';
import { Icon } from '../../widgets/icon';
import { formatAmountInput, parseAmountInput } from './amount-input';
import styles from './entry-editor.module.css';

export interface EntryEditorProps {
  readonly action: ProposedActionDto;
  /** Names already in the ledger, offered while the person is typed. */
  readonly knownNames: readonly string[];
  /**
   * Called only once every remaining draft has passed `_edited`; the action passed in is not
   * changed.
   */
  readonly onSave: (edited: ProposedActionDto) => void;
  /**
   * Reached from both the cancel button and Escape, without handing over the drafts.
   */
  readonly onCancel: () => void;
}

type Owing = 'they_owe_you' | 'you_owe_them';

/**
 * `key` is the entry's index at the start and stays the same after removals, so it identifies a
 * draft where its position cannot. `source` is kept for the fields the form does not offer.
 */
interface _Draft {
  readonly key: number;
  readonly source: ProposedEntryDto;
  readonly personName: string;
  readonly amountText: string;
  readonly currency: string;
  readonly owing: Owing;
}

/**
 * Any word other than `they_owe_you` falls to `you_owe_them`, so the result may differ from the
 * entry's own direction; `_edited` allows for that.
 */
const owingOf = (direction: string): Owing => (direction === 'they_owe_you' ? 'they_owe_you' : 'you_owe_them');

/**
 * Replaces the first `{n}` only, written with the language's digits: "Entry {n}" with 2 gives
 * "Entry 2" in English.
 */
const fill = (template: string, n: number, languageCode: string) =>
  template.replace('{n}', n.toLocaleString(languageCode));

/**
 * Only the wording depends on the kind. The stored values stay the same two, so "you paid them" is
 * still saved as `they_owe_you`.
 */
function owingLabels(kind: string, t: AppTexts): Record<Owing, string> {
  // A repayment's direction says who paid back; a loan's says who owes.
  return kind === 'repayment'
    ? { they_owe_you: t.editorYouPaidThem, you_owe_them: t.editorTheyPaidYou }
    : { they_owe_you: t.editorTheyOweYou, you_owe_them: t.editorYouOweThem };
}

/** The entry as edited, or null while its name or amount cannot be saved. */
function _edited(draft: _Draft): ProposedEntryDto | null {
  // Trimming first makes a name of spaces count as empty and keeps outer spaces out of the saved
  // name.
  const personName = draft.personName.trim();
  const amount = parseAmountInput(draft.amountText);
  if (personName === '' || amount === null) return null;
  // An untouched direction keeps the service's own word for it.
  const direction = owingOf(draft.source.direction) === draft.owing ? draft.source.direction : draft.owing;
  // The source is spread first so the edited values win, while fields without an input, such as
  // `kind`, carry over.
  return { ...draft.source, personName, amount, currency: draft.currency, direction };
}

/** The proposal's entries as a form: who, how much, which currency, who owes whom; entries can be removed. */
export function EntryEditor({ action, knownNames, onSave, onCancel }: EntryEditorProps) {
  const t = useAppLocalizations();
  const languageCode = useLanguageCode();
  // Prefix for every id in the form, so two editors on one page would not mix up their labels,
  // errors or name lists.
  const formId = useId();
  const firstField = useRef<HTMLInputElement>(null);
  // False until the first submit, so an empty field is not marked wrong before the user tries to
  // save. It never goes back, so from then on errors come and go with each keystroke.
  const [checked, setChecked] = useState(false);
  // Read from `action` on the first render only: a different action passed to a mounted form
  // leaves the drafts as they are, so it needs a fresh mount.
  const [drafts, setDrafts] = useState<readonly _Draft[]>(() =>
    action.entries.map((entry, key) => ({
      key,
      source: entry,
      personName: entry.personName,
      amountText: formatAmountInput(entry.amount, languageCode),
      currency: entry.currency,
      owing: owingOf(entry.direction),
    })),
  );

  // Runs once on mount, so removing the first entry later does not pull the focus to the new first
  // one.
  useEffect(() => firstField.current?.focus(), []);

  // Works on the latest list rather than the rendered one, so two changes in a row both hold.
  // Other drafts keep their identity.
  const change = (key: number, patch: Partial<_Draft>) =>
    setDrafts((all) => all.map((draft) => (draft.key === key ? { ...draft, ...patch } : draft)));

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Set before the check, so the errors appear even though the function may return early.
    setChecked(true);
    const entries = drafts.map(_edited);
    // All or nothing: one unusable entry holds back the valid ones too. This return is also what
    // makes the cast below true.
    if (entries.some((entry) => entry === null)) return;
    onSave({ ...action, entries: entries as ProposedEntryDto[] });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps Escape from also reaching key handlers of components around the form.
    event.stopPropagation();
    onCancel();
  };

  // `noValidate` turns the browser's own checks off, leaving `_edited` and the error texts below
  // to decide.
  return (
    <form
      className={styles.editor}
      aria-labelledby={`${formId}-title`}
      data-testid="entry_editor"
      noValidate
      onSubmit={save}
      onKeyDown={onKeyDown}
    >
      <h2 id={`${formId}-title`} className={`q-title-medium ${styles.title}`}>
        {t.editorTitle}
      </h2>
      <datalist id={`${formId}-people`}>
        {knownNames.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
      {drafts.map((draft, index) => {
        // Numbers follow the position while ids follow the key. With three entries, removing the
        // second makes the third read as 2, yet its ids still end in its key, 2, counted from
        // zero.
        const n = index + 1;
        const field = `${formId}-${draft.key}`;
        // These two tests mirror those in `_edited`; if they drift apart, a save could be refused
        // with no error shown.
        const nameMissing = checked && draft.personName.trim() === '';
        const amountInvalid = checked && parseAmountInput(draft.amountText) === null;
        // An unlisted currency gets an option of its own, as the select could not show it
        // otherwise. Testing the source, not the draft, keeps that option after another is picked.
        const currencies = supportedCurrencies.includes(draft.source.currency as never)
          ? supportedCurrencies
          : [...supportedCurrencies, draft.source.currency];
        const labels = owingLabels(draft.source.kind, t);
        // The remove button exists only while more than one draft is left, so the last entry
        // cannot be removed. It needs `type="button"`, since a plain button would submit the form.
        return (
          <fieldset key={draft.key} className={styles.entry} data-testid="editor_entry">
            <legend className={styles.legend}>{fill(t.editorEntry, n, languageCode)}</legend>
            {drafts.length > 1 && (
              <button
                type="button"
                className={styles.remove}
                aria-label={fill(t.editorRemove, n, languageCode)}
                title={fill(t.editorRemove, n, languageCode)}
                onClick={() => setDrafts((all) => all.filter((other) => other.key !== draft.key))}
              >
                <Icon svg={RemoveIcon} size={20} />
              </button>
            )}
            <label className={styles.wide} htmlFor={`${field}-person`}>
              <span className={styles.label}>{t.editorPerson}</span>
              <input
                ref={index === 0 ? firstField : undefined}
                id={`${field}-person`}
                className="q-input"
                data-testid="editor_person"
                dir="auto"
                list={`${formId}-people`}
                autoComplete="off"
                value={draft.personName}
                aria-invalid={nameMissing}
                aria-describedby={nameMissing ? `${field}-person-error` : undefined}
                onChange={(event) => change(draft.key, { personName: event.target.value })}
              />
              {nameMissing && (
                <span id={`${field}-person-error`} className={styles.error}>
                  {t.editorNameMissing}
                </span>
              )}
            </label>
            <label htmlFor={`${field}-amount`}>
              <span className={styles.label}>{t.editorAmount}</span>
              <input
                id={`${field}-amount`}
                className="q-input"
                data-testid="editor_amount"
                inputMode="decimal"
                autoComplete="off"
                value={draft.amountText}
                aria-invalid={amountInvalid}
                aria-describedby={amountInvalid ? `${field}-amount-error` : undefined}
                onChange={(event) => change(draft.key, { amountText: event.target.value })}
              />
              {amountInvalid && (
                <span id={`${field}-amount-error`} className={styles.error}>
                  {t.editorAmountInvalid}
                </span>
              )}
            </label>
            <label htmlFor={`${field}-currency`}>
              <span className={styles.label}>{t.editorCurrency}</span>
              <select
                id={`${field}-currency`}
                className="q-input"
                data-testid="editor_currency"
                value={draft.currency}
                onChange={(event) => change(draft.key, { currency: event.target.value })}
              >
                {currencies.map((code) => (
                  <option key={code} value={code}>
                    {currencyWord(code, languageCode)}
                  </option>
                ))}
              </select>
            </label>
            <label className={styles.wide} htmlFor={`${field}-owing`}>
              <span className={styles.label}>{t.editorDirection}</span>
              <select
                id={`${field}-owing`}
                className="q-input"
                data-testid="editor_direction"
                value={draft.owing}
                onChange={(event) => change(draft.key, { owing: event.target.value as Owing })}
              >
                <option value="they_owe_you">{labels.they_owe_you}</option>
                <option value="you_owe_them">{labels.you_owe_them}</option>
              </select>
            </label>
          </fieldset>
        );
      })}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} data-testid="editor_cancel" onClick={onCancel}>
          {t.editorCancel}
        </button>
        <button type="submit" className={`q-filled-button ${styles.save}`} data-testid="editor_save">
          {t.editorSave}
        </button>
      </div>
    </form>
  );
}
