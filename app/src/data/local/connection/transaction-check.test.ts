/*
 * Drives the counter by hand, with no database behind it: the helper replays a transaction's
 * outcomes, then one more statement is put to the check. Refusals are told apart by their message.
 */
import { describe, expect, it } from 'vitest';
import {
  commitRefusedMessage,
  TransactionCounter,
  transactionEndedMessage,
  transactionIncompleteMessage,
  type TransactionCheck,
} from './transaction-check';

/** A transaction as the executor sees it: BEGIN, then statements that succeed (true) or fail (false). */
function counterAfter(outcomes: readonly boolean[]): TransactionCounter {
  const counter = new TransactionCounter();
  // The `BEGIN` carries no check and finds nothing open, so the count starts at zero.
  counter.admit(undefined, false);
  for (const succeeded of outcomes) {
    counter.admit(true, true);
    // A failed statement is admitted but not counted: true, false, true ends at 2, so
    // `commitAfter: 3` is refused and `commitAfter: 2` passes.
    if (succeeded) counter.succeeded(true);
  }
  return counter;
}

describe('TransactionCounter', () => {
  it.each<[string, readonly boolean[], TransactionCheck, boolean, string | null]>([
    ['a COMMIT after all its statements', [true, true, true], { commitAfter: 3 }, true, null],
    ['a COMMIT after one that failed', [true, false, true], { commitAfter: 3 }, true, transactionIncompleteMessage],
    ['a COMMIT counting one that never came', [true, true], { commitAfter: 3 }, true, transactionIncompleteMessage],
    ['a COMMIT whose code saw and handled a failure', [true, false, true], { commitAfter: 2 }, true, null],
    ['a COMMIT once the transaction has ended', [true], { commitAfter: 1 }, false, transactionEndedMessage],
    ['a statement once the transaction has ended', [true], true, false, transactionEndedMessage],
    ['a read behind a COMMIT that went through', [true], { behindCommit: true }, false, null],
    ['a read behind a COMMIT that was refused', [true], { behindCommit: true }, true, commitRefusedMessage],
  ])('%s', (_case, outcomes, check, open, refusal) => {
    const admit = () => counterAfter(outcomes).admit(check, open);
    if (refusal) expect(admit).toThrow(refusal);
    else expect(admit).not.toThrow();
  });

  it('starts counting again at the next transaction', () => {
    const counter = counterAfter([true, true]);
    // This `BEGIN` drops the 2 counted so far. Without that the count would stand at 3 below, and
    // `commitAfter: 1` would be refused.
    counter.admit(undefined, false);
    counter.admit(true, true);
    counter.succeeded(true);
    expect(() => counter.admit({ commitAfter: 1 }, true)).not.toThrow();
  });
});
