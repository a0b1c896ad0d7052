import { Subject, type Observable } from 'rxjs';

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
   * behind a statement that failed and ended the transaction must not run, and commit, on its own.
   */
  run(sql: string, parameters: readonly unknown[], inTransaction?: boolean): Promise<RawResult>;
  close(): Promise<void>;
}

export type RunStatement = (sql: string, parameters: readonly unknown[], inTransaction?: boolean) => Promise<RawResult>;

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
  notify(tables: ReadonlySet<string>): void;
}

const ignore = () => undefined;

/**
 * A single statement or a whole transaction at a time. A lone statement only waits for its turn to be sent, so
 * reads queue in the executor back to back instead of each waiting for the one before to come back; a transaction
 * keeps the turn from `begin` until it ends, which keeps it isolated from statements issued outside it.
 * Inside a transaction, `BEGIN` and the statements sent ahead (`sendAhead`) go out without waiting for their
 * answers; every one of them is answered before the `COMMIT` goes, and one that failed fails the commit.
 */
export class Session {
  #begun: Promise<unknown> | null = null;
  #ahead: Promise<RawResult>[] = [];
  #pendingTables = new Set<string>();
  #released = false;

  constructor(private readonly link: SessionLink) {}

  async execute(sql: string, parameters: readonly unknown[]): Promise<RawResult> {
    if (this.#released) throw new Error('Statement on a released session');
    if (this.#begun) return this.#inTransaction(sql, parameters);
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
    // Its failure reaches the first statement, which the executor refuses as outside a transaction.
    this.#begun = this.link.run('BEGIN', []);
    this.#begun.catch(ignore);
  }

  /** A failed commit leaves the transaction to its rollback. */
  async commit(): Promise<void> {
    await this.#begun;
    await Promise.all(this.#ahead.splice(0));
    await this.link.run('COMMIT', [], true);
    const written = this.#pendingTables;
    this.#end();
    if (written.size > 0) this.link.notify(written);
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
    const answer = this.link.run(sql, parameters, true);
    answer.catch(ignore);
    await this.#begun;
    const result = await answer;
    const table = writtenTable(sql);
    if (table) this.#pendingTables.add(table);
    return result;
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
      notify: (tables) => this.#changes.next(tables),
    };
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
