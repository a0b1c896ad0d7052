import { maxOpsPerPush } from '@quillox/common';
import { BehaviorSubject, map, Subject, type Observable } from 'rxjs';
import { DatabaseClosedError } from '../local/connection/connection';
import type { AppDatabase, TransactionAccess } from '../local/database';
import { toEntryRecord } from '../local/entry-writes';
import { enqueueCreates, queuedCount, queuedOps, type QueuedOp } from '../local/outbox';
import { fromStoredSeconds } from '../local/rows';
import { ApiException, type ApiClient } from '../remote/api-client';
import { applyChanges } from './apply-changes';
import { SyncApi } from './sync-api';

export type SyncPhase =
  /** Nothing to do, or nothing tried yet. */
  | 'idle'
  | 'syncing'
  /** The service could not be reached; a retry is planned. */
  | 'offline'
  /** The ledger on this device belongs to another account than the one signed in. */
  | 'otherAccount';

export interface SyncStatus {
  readonly phase: SyncPhase;
  readonly lastSyncedAt: Date | null;
  /** The service refused a queued confirm for today's quota; it stays queued. */
  readonly quotaReached: boolean;
}

/** How a queued operation fared in the run that tried to send it. */
export type SendOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'queued' }
  | {
      readonly kind: 'refused';
      readonly status: 422 | 429;
      readonly detail: string;
      /** With 422: the account holds all the entries it may. */
      readonly accountFull: boolean;
    };

/** A queued change the service refused for good: it left the outbox and holds only on this device. */
export interface DroppedChange {
  readonly opId: string;
  readonly accountFull: boolean;
}

export interface SyncServiceOptions {
  /** The account whose ledger this device holds and syncs; null while nobody is authenticated. */
  readonly accountId: () => number | null;
  /** Waits before each retry after a failed run; the last repeats. */
  readonly retryDelays?: readonly number[];
  readonly pageSize?: number;
  readonly now?: () => Date;
}

const defaultRetryDelays = [1_000, 2_000, 5_000, 15_000, 60_000];

/** Failures worth trying again: no reply, or the service failing rather than refusing. */
const isTransient = (error: unknown): boolean =>
  !(error instanceof ApiException) || error.statusCode === null || error.statusCode >= 500;

/** The service refuses bodies past 64 KiB; a push stays well inside, and always carries at least one op. */
const pushBudget = 48 * 1024;

function withinBodyLimit(ops: readonly QueuedOp[]): QueuedOp[] {
  const batch: QueuedOp[] = [];
  let size = 0;
  for (const queued of ops) {
    size += new TextEncoder().encode(JSON.stringify(queued.op)).length + 1;
    if (batch.length > 0 && size > pushBudget) break;
    batch.push(queued);
  }
  return batch;
}

/** Queues entries already on the device as creates, in ops of at most the service's size; resolves to how many. */
async function queueAsNew(tx: TransactionAccess, which: 'all' | 'preSync'): Promise<number> {
  let query = tx.kysely
    .selectFrom('ledger_entries')
    .innerJoin('people', 'people.id', 'ledger_entries.person_id')
    .selectAll('ledger_entries')
    .select('people.name as person_name')
    .orderBy('ledger_entries.id');
  if (which === 'preSync') query = query.where('ledger_entries.pre_sync', '=', 1);
  const rows = await query.execute();
  const records = rows.map((row) =>
    toEntryRecord(row.person_name, { ...row, occurredAt: fromStoredSeconds(row.occurred_at) }),
  );
  enqueueCreates(tx, records);
  await tx.kysely.updateTable('ledger_entries').set({ pre_sync: 0 }).where('pre_sync', '=', 1).execute();
  return records.length;
}

/**
 * Sends the outbox in order and pulls the account's changes after the cursor. One run at a
 * time: a request during a run is served by one more run after it. Every operation carries
 * its own id and the service applies an id once, so sending again after a lost reply is safe.
 */
export class SyncService {
  readonly #api: SyncApi;
  readonly #status = new BehaviorSubject<SyncStatus>({ phase: 'idle', lastSyncedAt: null, quotaReached: false });
  readonly #retryDelays: readonly number[];
  readonly #pageSize: number;
  readonly #now: () => Date;
  #running: Promise<void> | null = null;
  #again = false;
  #failures = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #pullTimer: ReturnType<typeof setInterval> | null = null;
  readonly #outcomes = new Map<string, SendOutcome>();
  /** Ops a `send` caller waits for, and so tells the user about itself. */
  readonly #awaited = new Set<string>();
  readonly #dropped = new Subject<DroppedChange>();

  constructor(
    readonly db: AppDatabase,
    api: ApiClient,
    private readonly options: SyncServiceOptions,
  ) {
    this.#api = new SyncApi(api);
    this.#retryDelays = options.retryDelays ?? defaultRetryDelays;
    this.#pageSize = options.pageSize ?? 500;
    this.#now = options.now ?? (() => new Date());
  }

  get status(): Observable<SyncStatus> {
    return this.#status;
  }

  get currentStatus(): SyncStatus {
    return this.#status.value;
  }

  /** How many changes wait to be sent, now and after every change of the outbox. */
  watchWaiting(): Observable<number> {
    const query = this.db.kysely.selectFrom('outbox').select((eb) => eb.fn.countAll<number>().as('count'));
    return this.db.watch(query, ['outbox']).pipe(map((rows) => Number(rows[0]?.count ?? 0)));
  }

  /** Runs now, or once more after the run under way; never fails. */
  requestSync(): Promise<void> {
    if (this.#running) {
      this.#again = true;
      return this.#running;
    }
    this.#clearRetry();
    this.#running = this.#loop().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  /** Changes dropped for good by a run, except those a `send` caller hears of itself. */
  get dropped(): Observable<DroppedChange> {
    return this.#dropped;
  }

  /**
   * Runs a sync and tells how the queued operation `opId` fared in it, or that it is still queued
   * after `within` milliseconds; from then on a refusal of it is told through `dropped`.
   */
  send(opId: string, within: number | null = null): Promise<SendOutcome> {
    this.#outcomes.delete(opId);
    this.#awaited.add(opId);
    const settled = (async (): Promise<SendOutcome> => {
      await this.requestSync();
      // A run already under way may have started before the op was queued.
      if (this.#awaited.has(opId) && !this.#outcomes.has(opId)) await this.requestSync();
      return this.#outcomes.get(opId) ?? { kind: 'queued' };
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late =
      within === null
        ? new Promise<never>(() => undefined)
        : new Promise<SendOutcome>((resolve) => {
            timer = setTimeout(() => resolve({ kind: 'queued' }), within);
          });
    return Promise.race([settled, late]).finally(() => {
      clearTimeout(timer);
      this.#awaited.delete(opId);
      this.#outcomes.delete(opId);
    });
  }

  /**
   * Syncs now, on the events that mean the service may be reachable again or the user is back,
   * and every `pullEvery` milliseconds while the page is shown, to see what other devices did.
   */
  start(pullEvery: number | null = null): void {
    const target: Partial<Pick<EventTarget, 'addEventListener'>> = globalThis;
    const shown = () => globalThis.document?.visibilityState !== 'hidden';
    target.addEventListener?.('online', () => void this.requestSync());
    target.addEventListener?.('offline', () => this.#set({ phase: 'offline' }));
    target.addEventListener?.('focus', () => void this.requestSync());
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (shown()) void this.requestSync();
    });
    if (pullEvery !== null) {
      this.#pullTimer = setInterval(() => {
        if (shown()) void this.requestSync();
      }, pullEvery);
    }
    void this.requestSync();
  }

  /** Whose ledger the device holds (null: nobody's yet) and how many entries it has. */
  async ledgerOnDevice(): Promise<{ readonly accountId: number | null; readonly entries: number }> {
    const state = await this.db.kysely.selectFrom('sync_state').select('account_id').executeTakeFirstOrThrow();
    const row = await this.db.kysely
      .selectFrom('ledger_entries')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return { accountId: state.account_id, entries: Number(row.count) };
  }

  /**
   * Gives the device's ledger to `accountId` and pulls that account's own. With `keepEntries`
   * the entries already here are sent to it as new ones; without, the device starts empty.
   */
  async handOver(accountId: number, keepEntries: boolean): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.kysely.deleteFrom('outbox').execute();
      await tx.kysely.deleteFrom('pre_sync_deletions').execute();
      if (keepEntries) {
        await queueAsNew(tx, 'all');
      } else {
        await tx.kysely.deleteFrom('ledger_entries').execute();
        await tx.kysely.deleteFrom('balances').execute();
        await tx.kysely.deleteFrom('people').execute();
      }
      await tx.kysely.updateTable('sync_state').set({ account_id: accountId, cursor: 0 }).execute();
    });
    this.#set({ phase: 'idle' });
    await this.requestSync();
  }

  /** Before signing out: sends what waits, and tells how many changes could not be sent. */
  async flush(): Promise<number> {
    await this.requestSync();
    return queuedCount(this.db);
  }

  /** After signing out: the device forgets the account's ledger, and the next account starts from nothing. */
  async forget(): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const table of ['ledger_entries', 'balances', 'people', 'outbox', 'pre_sync_deletions'] as const) {
        await tx.kysely.deleteFrom(table).execute();
      }
      await tx.kysely.updateTable('sync_state').set({ account_id: null, cursor: 0 }).execute();
    });
    this.#set({ phase: 'idle', lastSyncedAt: null, quotaReached: false });
  }

  stop(): void {
    this.#clearRetry();
    if (this.#pullTimer !== null) clearInterval(this.#pullTimer);
    this.#pullTimer = null;
  }

  async #loop(): Promise<void> {
    do {
      this.#again = false;
      try {
        await this.#runOnce();
        this.#failures = 0;
      } catch (error) {
        // Another tab took the database over: this one has nothing left to sync.
        if (error instanceof DatabaseClosedError) {
          this.stop();
          return;
        }
        this.#set({ phase: isTransient(error) ? 'offline' : 'idle' });
        if (isTransient(error)) this.#scheduleRetry();
        return;
      }
    } while (this.#again);
  }

  async #runOnce(): Promise<void> {
    const accountId = this.options.accountId();
    if (accountId === null) return;
    if (!(await this.#holdsLedgerOf(accountId))) {
      this.#set({ phase: 'otherAccount' });
      return;
    }
    this.#set({ phase: 'syncing' });
    let quotaReached = await this.#push();
    const pulled = await this.#pull(accountId);
    if (pulled === 'handedOver') return;
    if ((await this.#queueUnmatchedPreSync()) || pulled === 'startedOver') quotaReached = await this.#push();
    this.#set({ phase: 'idle', lastSyncedAt: this.#now(), quotaReached });
  }

  /** True when the device's ledger is this account's, binding a ledger no account has claimed yet. */
  async #holdsLedgerOf(accountId: number): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const state = await tx.kysely.selectFrom('sync_state').select('account_id').executeTakeFirstOrThrow();
      if (state.account_id === null) {
        await tx.kysely.updateTable('sync_state').set({ account_id: accountId }).execute();
        return true;
      }
      return state.account_id === accountId;
    });
  }

  /** Sends the outbox in order; true when the quota stopped it. */
  async #push(): Promise<boolean> {
    for (;;) {
      const batch = withinBodyLimit(await queuedOps(this.db, maxOpsPerPush));
      if (batch.length === 0) return false;
      const reply = await this.#api.push(batch.map(({ op }) => op));
      const done = new Set(reply.results.map((result) => result.op_id));
      const handled = batch.filter(({ op }) => done.has(op.op_id));
      for (const { op } of handled) if (this.#awaited.has(op.op_id)) this.#outcomes.set(op.op_id, { kind: 'sent' });
      const refused = reply.refused;
      const dropped = refused?.status === 422 ? batch.filter(({ op }) => op.op_id === refused.op_id) : [];
      const accountFull = refused?.account_full === true;
      if (refused && this.#awaited.has(refused.op_id)) {
        const outcome = { kind: 'refused', status: refused.status, detail: refused.detail, accountFull } as const;
        this.#outcomes.set(refused.op_id, outcome);
      }
      const rowIds = [...handled, ...dropped].map(({ rowId }) => rowId);
      if (rowIds.length > 0) await this.db.kysely.deleteFrom('outbox').where('id', 'in', rowIds).execute();
      // Waiting would hold back everything queued behind it; the device keeps what it holds.
      for (const { op } of dropped) {
        if (!this.#awaited.has(op.op_id)) this.#dropped.next({ opId: op.op_id, accountFull });
      }
      if (refused?.status === 429) return true;
      if (rowIds.length === 0) return false;
    }
  }

  /**
   * Pulls every page after the cursor. `handedOver`: the ledger changed hands on the way and the
   * pull stopped; `startedOver`: the service's log went back behind the cursor, so the whole log
   * was pulled again and every entry here queued for the service, which skips those it holds.
   */
  async #pull(accountId: number): Promise<'done' | 'startedOver' | 'handedOver'> {
    let startedOver = false;
    for (;;) {
      const { cursor } = await this.db.kysely.selectFrom('sync_state').select('cursor').executeTakeFirstOrThrow();
      const page = await this.#api.changes(cursor, this.#pageSize);
      const applied = await this.db.transaction(async (tx) => {
        // Signed into another account while the page was on its way: it is not this ledger's.
        const state = await tx.kysely.selectFrom('sync_state').select('account_id').executeTakeFirstOrThrow();
        if (state.account_id !== accountId) return false;
        // What the service lost, this device may still hold: queued, it is neither lost nor cleared.
        if (page.start_over === true) await queueAsNew(tx, 'all');
        await applyChanges(tx, page.changes, page.cursor);
        return true;
      });
      if (!applied) return 'handedOver';
      startedOver ||= page.start_over === true;
      if (!page.has_more) return startedOver ? 'startedOver' : 'done';
    }
  }

  /**
   * Entries from before sync that the service's copy did not hold go out as new ones; deletions of
   * such entries that it did not hold either had nothing to delete there.
   */
  #queueUnmatchedPreSync(): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      await tx.kysely.deleteFrom('pre_sync_deletions').execute();
      return (await queueAsNew(tx, 'preSync')) > 0;
    });
  }

  #scheduleRetry(): void {
    const delay = this.#retryDelays[Math.min(this.#failures, this.#retryDelays.length - 1)] ?? 60_000;
    this.#failures++;
    this.#clearRetry();
    this.#retryTimer = setTimeout(() => void this.requestSync(), delay);
  }

  #clearRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #set(change: Partial<SyncStatus>): void {
    this.#status.next({ ...this.#status.value, ...change });
  }
}
