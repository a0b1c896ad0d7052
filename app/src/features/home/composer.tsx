/*
 * Draws the message input bar: suggestion chips, a growing textarea and the round action button.
 * The parent owns the text; each edit goes out through onTextChange and comes back as a prop. On
 * the way an edit passes through the digit formatter, unless an input method is composing, and a
 * layout effect then places the caret and resizes the field. Enter and the button report to the
 * parent through separate callbacks.
 */
import { useLayoutEffect, useMemo, useRef, type ChangeEvent, type KeyboardEvent, type RefObject } from 'react';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { GroupDigitsFormatter, type TextEditingValue } from './group-digits-formatter';
import { _RoundButton, type RoundButtonAction, type RoundButtonRole } from './round-button';
import styles from './composer.module.css';

export interface ComposerProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /** Shown above the input bar; empty hides the row. */
  readonly suggestions: readonly string[];
  readonly buttonRole: RoundButtonRole;
  readonly onButton: (action: Exclude<RoundButtonAction, null>) => void;
  readonly onSend: () => void;
  /** The text field, for the screen to give the focus back to. */
  readonly fieldRef?: RefObject<HTMLTextAreaElement | null>;
}

const maxLines = 5;

export function Composer({ text, onTextChange, suggestions, buttonRole, onButton, onSend, fieldRef }: ComposerProps) {
  const t = useAppLocalizations();
  const separator = useLanguageCode() === 'fa' ? '\u066C' : ',';
  const formatter = useMemo(() => new GroupDigitsFormatter(separator), [separator]);
  const ownField = useRef<HTMLTextAreaElement>(null);
  const field = fieldRef ?? ownField;
  // Carries the caret position from applyEdit to the layout effect, which runs after React has
  // written the regrouped text; setting it earlier would act on the old text.
  const pendingCaret = useRef<number | null>(null);
  const composing = useRef(false);

  const applyEdit = (element: HTMLTextAreaElement) => {
    const edited: TextEditingValue = {
      text: element.value,
      selectionStart: element.selectionStart,
      selectionEnd: element.selectionEnd,
    };
    const shown = formatter.formatEditUpdate(edited);
    // The formatter hands back the same object when it changes nothing, so identity tells whether
    // the caret must move: "1234" becomes "1,234" with the caret at 5.
    if (shown !== edited) pendingCaret.current = shown.selectionEnd;
    onTextChange(shown.text);
  };

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // An input method still composing owns the text; regroup once it has committed.
    if (composing.current) onTextChange(event.target.value);
    else applyEdit(event.target);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey) return;
    // Persian keyboards confirm a composed word with Enter: that is not a send.
    if (event.nativeEvent.isComposing || composing.current || event.keyCode === 229) return;
    // Comes before the blank check so that Enter on blank text adds no new line either.
    event.preventDefault();
    if (text.trim() === '') return;
    field.current?.blur();
    onSend();
  };

  // Grow with the text from one line to five, then scroll.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    if (pendingCaret.current !== null) {
      element.setSelectionRange(pendingCaret.current, pendingCaret.current);
      pendingCaret.current = null;
    }
    // scrollHeight never falls below the current height, so without this reset the field could not
    // shrink after a deletion.
    element.style.blockSize = 'auto';
    const style = getComputedStyle(element);
    // A computed line height of "normal" parses to NaN, which falls back to 22.
    const lineHeight = parseFloat(style.lineHeight) || 22;
    const padding = parseFloat(style.paddingBlockStart) + parseFloat(style.paddingBlockEnd) || 0;
    // With a line height of 22 and 16 of padding in total, growth stops at 5 * 22 + 16 = 126
    // pixels.
    element.style.blockSize = `${Math.min(element.scrollHeight, lineHeight * maxLines + padding)}px`;
  }, [text, field]);

  return (
    <div className={styles.composer}>
      {suggestions.length > 0 && (
        <div className={styles.chips} data-testid="suggestions">
          {suggestions.map((suggestion) => (
            <button
              key={suggestion}
              type="button"
              className={styles.chip}
              onClick={() => {
                // The chip only fills the field, bypassing the formatter; sending stays a separate
                // step.
                onTextChange(suggestion);
                field.current?.focus();
              }}
            >
              {suggestion}
            </button>
          ))}
        </div>
      )}
      <div className={styles.bar}>
        <textarea
          ref={field}
          className={styles.field}
          data-testid="capture_input"
          rows={1}
          value={text}
          placeholder={t.homeInputHint}
          aria-label={t.homeInputHint}
          enterKeyHint="send"
          onChange={onChange}
          onKeyDown={onKeyDown}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            // Changes during composition skipped grouping, so the committed text is grouped here.
            applyEdit(event.currentTarget);
          }}
        />
        <_RoundButton
          role={buttonRole}
          labels={{
            send: t.homeSend,
            microphone: t.homeDictate,
            listening: t.homeStopDictation,
            busy: t.homeThinking,
          }}
          onPress={onButton}
        />
      </div>
    </div>
  );
}
