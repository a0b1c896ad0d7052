import type { Generated } from 'kysely';

/** Timestamps are milliseconds since the Unix epoch; flags are 0 or 1 so both databases read them alike. */
export interface UsersTable {
  id: Generated<number>;
  email: string | null;
  name: string;
  password_hash: string | null;
  is_anonymous: number;
  /** Set only while the account is anonymous: the device it belongs to. */
  device_id: string | null;
  /** Null until the user chooses one. */
  default_currency: string | null;
  created_at: number;
  /** The last sequence number given to a change of this account's ledger. */
  log_seq: Generated<number>;
  /** The entries the account holds, moved in the same statement as `log_seq`. */
  entry_count: Generated<number>;
}

export interface AccessTokensTable {
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: number;
}

export interface InterpretationsTable {
  id: Generated<number>;
  user_id: number;
  created_via: string;
  action_json: string;
  preview: string;
  confidence: number;
  source: string;
  created_at: number;
}

export interface CommitsTable {
  id: Generated<number>;
  user_id: number;
  interpretation_id: number;
  undo_token: string;
  created_at: number;
}

export interface LedgerEntriesTable {
  id: Generated<number>;
  user_id: number;
  commit_id: number;
  /** The id the entry was made with, on a device or here; the same everywhere. */
  uid: string;
  person_name: string;
  direction: string;
  amount: number;
  currency: string;
  kind: string;
  note: string;
  created_at: number;
}

/**
 * An account's changes in the order they happened. A create's entry is read from `ledger_entries`;
 * the create goes when its entry is deleted, and everything before a clear goes with the clear.
 */
export interface LedgerLogTable {
  user_id: number;
  seq: number;
  op: 'create' | 'delete' | 'clear';
  /** Null for a clear. */
  entry_id: string | null;
  created_at: number;
}

/** Ids deleted on an account, so that a create of one arriving later is ignored. */
export interface LedgerTombstonesTable {
  user_id: number;
  entry_id: string;
  deleted_at: number;
  /** When a create put the deleted entry back; each deletion is restored free of charge once. */
  restored_at: number | null;
}

/** Operations a device pushed, so that pushing one again changes nothing. */
export interface SyncOpsTable {
  user_id: number;
  op_id: string;
  applied_at: number;
}

/** Counts per subject and time window: quotas, the anonymous-account cap and sign-in throttling. */
export interface RateCountersTable {
  subject: string;
  window_start: number;
  count: number;
}

/** Sign-in attempts per e-mail and client address, and when the next one may be hashed. */
export interface LoginBackoffTable {
  subject: string;
  window_start: number;
  attempts: number;
  next_at: number;
}

/** One row, written by the health check to prove the database still takes writes. */
export interface HealthProbeTable {
  id: number;
  checked_at: number;
}

export interface Database {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  interpretations: InterpretationsTable;
  commits: CommitsTable;
  ledger_entries: LedgerEntriesTable;
  rate_counters: RateCountersTable;
  login_backoff: LoginBackoffTable;
  health_probe: HealthProbeTable;
  ledger_log: LedgerLogTable;
  ledger_tombstones: LedgerTombstonesTable;
  sync_ops: SyncOpsTable;
}
