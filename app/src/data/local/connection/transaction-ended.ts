/** Why an executor refuses a statement sent for a transaction that had already ended (see `Executor.run`). */
export const transactionEndedMessage = 'The transaction this statement belongs to has ended';
