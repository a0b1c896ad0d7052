/**
 * What an executor checks before a statement of a transaction: that the transaction is still open, and before its
 * `COMMIT`, that exactly `commitAfter` of its statements have succeeded. The page sends the `COMMIT` without
 * waiting for the answers before it, so one that failed, or never reached the executor, must stop it there. A read
 * sent right behind a `COMMIT` (`behindCommit`) runs only once no transaction is open, so it never sees what a
 * refused commit left uncommitted.
 */
export type TransactionCheck = true | { readonly commitAfter: number } | { readonly behindCommit: true };

/** Why an executor refuses a statement sent for a transaction that had already ended (see `Executor.run`). */
export const transactionEndedMessage = 'The transaction this statement belongs to has ended';

export const transactionIncompleteMessage = 'Not every statement of the transaction succeeded; it was not committed';

export const commitRefusedMessage = 'The commit this read was sent behind did not go through';

/** An executor's count of the open transaction's statements that succeeded. */
export class TransactionCounter {
  #succeeded = 0;

  /** Throws the refusal when `check` does not hold; `open` says whether a transaction is open now. */
  admit(check: TransactionCheck | undefined, open: boolean): void {
    if (!open) this.#succeeded = 0;
    if (check === undefined) return;
    if (check !== true && 'behindCommit' in check) {
      if (open) throw new Error(commitRefusedMessage);
      return;
    }
    if (!open) throw new Error(transactionEndedMessage);
    if (check !== true && check.commitAfter !== this.#succeeded) throw new Error(transactionIncompleteMessage);
  }

  /** Counts a statement admitted with `check` that has succeeded. */
  succeeded(check: TransactionCheck | undefined): void {
    if (check === true) this.#succeeded++;
  }
}
