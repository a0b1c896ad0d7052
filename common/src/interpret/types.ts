/** What the interpreter answers, in the wire's own key names, shared by every engine and the routes. */

/** "they_owe_you": the person owes the user more; "you_owe_them": the user owes the person more. */
export type Direction = 'they_owe_you' | 'you_owe_them';
export type EntryKind = 'loan' | 'repayment' | 'share_owed';
export type ActionKind = 'debt' | 'repayment' | 'split' | 'none';

/** One proposed ledger entry, in the wire's own key names. */
export interface ProposedEntry {
  person_name: string;
  direction: Direction;
  amount: number;
  currency: string;
  kind: EntryKind;
  note: string;
}

export interface ProposedAction {
  kind: ActionKind;
  entries: ProposedEntry[];
  split_title: string;
  split_total: number;
  split_rule: 'equal' | 'custom';
  split_paid_by: string;
}

export interface Interpretation {
  action: ProposedAction;
  /** One line, in the sentence's language. */
  preview: string;
  /** 0..1, lower when the reading had to guess. */
  confidence: number;
  source: 'offline' | 'llm';
}

export interface InterpretRequest {
  text: string;
  /** The user's chosen currency, or null when they never chose one. */
  defaultCurrency: string | null;
}

export interface Interpreter {
  interpret(request: InterpretRequest): Promise<Interpretation>;
}
