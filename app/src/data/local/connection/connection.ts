import { Observable, Subject } from 'rxjs';
import type { TransactionCheck } from './transaction-check';

/** What one statement gave back. */
export interface RawResult {
  readonly rows: readonly Record<string, unknown>[];
  readonly changes: number;
  readonly lastInsertRowid: number | null;
}

/**
 * The raw SQLite handle: runs statements somewhere (worker or Node), each taken at its call: a statement called
 * later never runs before one called earlier, whether or not that one has answered yet.
 */
export interface Executor {
  /** Settles once the file can be opened; a failure here is the storage failing. */
  readonly ready: Promise<void>;
  /**
   * With `inTransaction`, the statement is refused unless a transaction is open when its turn comes: one sent
   * behind a statement that failed and ended the transaction must not run, and commit, on its own. A `COMMIT`
   * checked with `commitAfter` is refused, leaving the transaction open, unless exactly that many of the
   * transaction's checked statements have succeeded.
   */
  run(sql: string, parameters: readonly unknown[], inTransaction?: TransactionCheck): Promise<RawResult>;
  close(): Promise<void>;
}

export type RunStatement = (
  sql: string,
  parameters: readonly unknown[],
  inTransaction?: TransactionCheck,
) => Promise<RawResult>;

/** Thrown to anything still asking for the database after it was handed over or closed. */
export class DatabaseClosedError extends Error {
  constructor() {
    super('The database has been closed in this tab');
    this.name = 'DatabaseClosedError';
  }
}

const writePatterns = [
  /^\s*(?:insert|replace)\s+(?:or\s+\w+\s+)?into\s+"?(\w+)"?/i,
  /^\s*delete\s+from\s+"?(\w+)"?/i,
  /^\s*update\s+(?:or\s+\w+\s+)?"?(\w+)"?/i,
];

/** The table a statement writes to, if it writes. */
export function writtenTable(sql: string): string | null {
  for (const pattern of writePatterns) {
    const match = pattern.exec(sql);
    if (match?.[1]) return match[1];
  }
  return null;
}

/** What a session reaches the connection through. */
interface SessionLink {
  /** Sends one statement in its turn; the next turn starts once it is sent, not once it is answered. */
  runInTurn: RunStatement;
  /** Waits for the turn and keeps it for the session's transaction until `give`. */
  take(session: Session): Promise<void>;
  /** Sends a statement at once, while the turn is held. */
  run: RunStatement;
  give(): void;
  /** Tables a committed write changed; watchers already reading behind its commit are not asked again. */
  notify(tables: ReadonlySet<string>, read?: ReadBehindCommit): void;
  /** Sends the reads of the watchers of these tables right behind a `COMMIT` just sent. */
  readBehindCommit(tables: ReadonlySet<string>): ReadBehindCommit;
}

/** Watched reads sent behind a `COMMIT`: their results count once the commit is known to have gone through. */
interface ReadBehindCommit {
  readonly watchers: ReadonlySet<Watcher>;
  settle(committed: boolean): void;
}

/** A watched read and where its results go, in the order the reads were sent. */
interface Watcher {
  readonly tables: readonly string[];
  readonly sql: string;
  readonly parameters: readonly unknown[];
  /** Emits what the read gives, or nothing for `null` (a read behind a commit that failed). */
  emit(result: Promise<RawResult | null>): void;
}

/** Marks a rejection as handled where the promise is awaited elsewhere. */
export const ignore = () => undefined;

/**
 * A single statement or a whole transaction at a time. A lone statement only waits for its turn to be sent, so
 * reads queue in the executor back to back instead of each waiting for the one before to come back; a transaction
 * keeps the turn from `begin` until it ends, which keeps it isolated from statements issued outside it.
 * Inside a transaction, `BEGIN`, the statements sent ahead (`sendAhead`) and the `COMMIT` go out without waiting
 * for the answers before them, so a write whose answers the code does not need reaches the worker at once. The
 * `COMMIT` carries the number of statements that must have succeeded before it; one sent ahead that failed, or
 * was never delivered, makes the executor refuse it, and the commit fails with that statement's failure.
 */
export class Session {
  #begun: Promise<unknown> | null = null;
  #ahead: Promise<RawResult>[] = [];
  #pendingTables = new Set<string>();
  // The transaction's statements sent, and of those answered to the code, the ones that failed.
  #sent = 0;
  #failedAnswered = 0;
  #released = false;

  constructor(private readonly link: SessionLink) {}

  async execute(sql: string, parameters: readonly unknown[]): Promise<RawResult> {
    if (this.#released) throw new Error('Statement on a released session');
    if (this.#begun) {
      // A failure the code has seen is the code's to handle; the commit does not count on that statement.
      return this.#inTransaction(sql, parameters).catch((error: unknown) => {
        this.#failedAnswered++;
        throw error;
      });
    }
    const result = await this.link.runInTurn(sql, parameters);
    const table = writtenTable(sql);
    if (table) this.link.notify(new Set([table]));
    return result;
  }

  /**
   * Sends a statement of the open transaction now and carries on without its answer; the promise may be awaited
   * later or never (a failure still fails the commit).
   */
  sendAhead(sql: string, parameters: readonly unknown[]): Promise<RawResult> {
    if (this.#released || !this.#begun) throw new Error('Sent ahead outside a transaction');
    const answer = this.#inTransaction(sql, parameters);
    answer.catch(ignore);
    this.#ahead.push(answer);
    return answer;
  }

  async begin(): Promise<void> {
    await this.link.take(this);
    this.#pendingTables = new Set();
    this.#sent = 0;
    this.#failedAnswered = 0;
    // Its failure reaches the first statement, which the executor refuses as outside a transaction.
    this.#begun = this.link.run('BEGIN', []);
    this.#begun.catch(ignore);
  }

  /** A failed commit leaves the transaction to its rollback. */
  async commit(): Promise<void> {
    const ahead = this.#ahead.splice(0);
    const written = this.#pendingTables;
    const committed = this.link.run('COMMIT', [], { commitAfter: this.#sent - this.#failedAnswered });
    committed.catch(ignore);
    // The lists the write changes are read right behind it, without waiting for its answer.
    const read = this.link.readBehindCommit(written);
    try {
      await this.#begun;
      // The failure of a statement sent ahead is the reason; the refused commit follows from it.
      await Promise.all(ahead);
      await committed;
    } catch (error) {
      read.settle(false);
      throw error;
    }
    this.#end();
    read.settle(true);
    if (written.size > 0) this.link.notify(written, read);
  }

  async rollback(): Promise<void> {
    try {
      await Promise.allSettled(this.#ahead.splice(0));
      const begun = await this.#begun?.then(
        () => true,
        () => false,
      );
      // A transaction that never began has nothing to roll back.
      if (begun) await this.link.run('ROLLBACK', []);
    } finally {
      this.#end();
    }
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#end();
  }

  async #inTransaction(sql: string, parameters: readonly unknown[]): Promise<RawResult> {
    this.#sent++;
    // Known when sent: the reads behind the commit go before the answers come back.
    const table = writtenTable(sql);
    if (table) this.#pendingTables.add(table);
    const answer = this.link.run(sql, parameters, true);
    answer.catch(ignore);
    await this.#begun;
    return answer;
  }

  #end(): void {
    if (!this.#begun) return;
    this.#begun = null;
    this.#ahead = [];
    this.#pendingTables = new Set();
    this.link.give();
  }
}

/**
 * Serialises all work on one executor, opens the file on the first statement
 * and tells watchers which tables changed once a write has committed.
 */
export class SqlConnection {
  readonly #executor: Executor;
  readonly #open: (run: RunStatement) => Promise<void>;
  readonly #changes = new Subject<ReadonlySet<string>>();
  readonly #waiting: (() => void)[] = [];
  readonly #watchers = new Set<Watcher>();
  readonly #link: SessionLink;
  #held = false;
  #transaction: Session | null = null;
  #opened: Promise<void> | null = null;
  #closed = false;

  constructor(executor: Executor, open: (run: RunStatement) => Promise<void> = async () => undefined) {
    this.#executor = executor;
    this.#open = open;
    const run: RunStatement = (sql, parameters, inTransaction) => this.#executor.run(sql, parameters, inTransaction);
    this.#link = {
      runInTurn: async (sql, parameters) => {
        await this.#turn();
        try {
          return run(sql, parameters);
        } finally {
          this.#give();
        }
      },
      take: async (session) => {
        await this.#turn();
        this.#transaction = session;
      },
      run,
      give: () => {
        this.#transaction = null;
        this.#give();
      },
      notify: (tables, read) => {
        for (const watcher of this.#watching(tables)) {
          if (!read?.watchers.has(watcher)) watcher.emit(this.execute(watcher.sql, watcher.parameters));
        }
        this.#changes.next(tables);
      },
      readBehindCommit: (tables) => {
        let settle: (committed: boolean) => void = ignore;
        const committed = new Promise<boolean>((resolve) => (settle = resolve));
        const watchers = new Set(this.#watching(tables));
        for (const watcher of watchers) {
          const answer = run(watcher.sql, watcher.parameters, { behindCommit: true });
          answer.catch(ignore);
          watcher.emit(committed.then((ok) => (ok ? answer : null)));
        }
        return { watchers, settle };
      },
    };
  }

  #watching(tables: ReadonlySet<string>): Watcher[] {
    return [...this.#watchers].filter((watcher) => watcher.tables.some((table) => tables.has(table)));
  }

  /**
   * The statement's result now and again after every committed write to one of `tables`, in the order the reads
   * were sent. After a transaction the reads go right behind its `COMMIT`, so the lists it changes come back with
   * it instead of a round trip later.
   */
  watch(sql: string, parameters: readonly unknown[], tables: readonly string[]): Observable<RawResult> {
    return new Observable<RawResult>((subscriber) => {
      let emitted: Promise<void> = Promise.resolve();
      const watcher: Watcher = {
        tables,
        sql,
        parameters,
        emit: (result) => {
          result.catch(ignore);
          emitted = emitted
            .then(() => result)
            .then(
              (value) => {
                if (value) subscriber.next(value);
              },
              (error: unknown) => subscriber.error(error),
            );
        },
      };
      this.#watchers.add(watcher);
      watcher.emit(this.execute(sql, parameters));
      return () => this.#watchers.delete(watcher);
    });
  }

  /** Tables written by each committed statement or transaction. */
  get changes(): Observable<ReadonlySet<string>> {
    return this.#changes;
  }

  get ready(): Promise<void> {
    return this.#executor.ready;
  }

  get executor(): Executor {
    return this.#executor;
  }

  /** The session whose transaction holds the connection, if one does. */
  get transaction(): Session | null {
    return this.#transaction;
  }

  /** A session once the file is open (the first one opens it). */
  async acquire(): Promise<Session> {
    await this.#turn();
    try {
      this.#opened ??= this.#open((sql, parameters) => this.#executor.run(sql, parameters));
      await this.#opened;
    } finally {
      this.#give();
    }
    return new Session(this.#link);
  }

  /** Runs one statement on its own. */
  async execute(sql: string, parameters: readonly unknown[] = []): Promise<RawResult> {
    const session = await this.acquire();
    try {
      return await session.execute(sql, parameters);
    } finally {
      session.release();
    }
  }

  /** Waits for every statement and transaction queued before it, then closes; later work fails. */
  async close(): Promise<void> {
    // Work already issued may still be on its way through the query builder; let it reach the queue first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.#take();
    if (this.#closed) {
      this.#give();
      return;
    }
    this.#closed = true;
    try {
      await this.#executor.close();
    } finally {
      this.#give();
    }
  }

  /** The turn, unless the connection has closed meanwhile. */
  async #turn(): Promise<void> {
    await this.#take();
    if (this.#closed) {
      this.#give();
      throw new DatabaseClosedError();
    }
  }

  #take(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #give(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#held = false;
  }
}
