/** The text of an input field with its selection, as an edit leaves it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const digit = '0-9\u06F0-\u06F9\u0660-\u0669';
const digitRun = new RegExp(`[${digit}]{4,}`, 'gu');

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Groups runs of four or more digits in threes while the user types at the end of the text.
 * Only a separator standing between two digits is taken out before regrouping, so a comma
 * written as punctuation ("Lunch, 1200") survives.
 */
export class GroupDigitsFormatter {
  readonly #separatorBetweenDigits: RegExp;

  constructor(readonly separator: string) {
    this.#separatorBetweenDigits = new RegExp(`(?<=[${digit}])${escapeForRegExp(separator)}(?=[${digit}])`, 'gu');
  }

  grouped(text: string): string {
    const bare = text.replace(this.#separatorBetweenDigits, '');
    return bare.replace(digitRun, (run) => {
      const digits = [...run];
      return digits.map((d, i) => (i > 0 && (digits.length - i) % 3 === 0 ? this.separator + d : d)).join('');
    });
  }

  /** The value to show after an edit: regrouped only when the caret sits collapsed at the end. */
  formatEditUpdate(next: TextEditingValue): TextEditingValue {
    const grouped = this.grouped(next.text);
    if (grouped === next.text) return next;
    const caretAtEnd = next.selectionStart === next.selectionEnd && next.selectionEnd === next.text.length;
    if (!caretAtEnd) return next;
    return { text: grouped, selectionStart: grouped.length, selectionEnd: grouped.length };
  }
}
