export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * Offers the text to the system's share sheet, or puts it on the clipboard where there is none.
 * Rejects when the text could go neither way.
 */
export async function shareOrCopy(text: string): Promise<ShareOutcome> {
  const data = { text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
