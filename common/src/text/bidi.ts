/**
 * Embeddings, overrides, isolates and direction marks: in a stored name or note they would reorder
 * the text the app puts around it ("Eve owes you USD 14" read backwards).
 */
export const bidiControlClass = '\\u202A-\\u202E\\u2066-\\u2069\\u200E\\u200F\\u061C';

const bidiControls = new RegExp(`[${bidiControlClass}]`, 'g');

export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
