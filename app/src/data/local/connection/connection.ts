import { Subject, type Observable } from 'rxjs';

/** What one statement gave back. */
export interface RawResult {
  readonly rows: readonly Record<string, unknown>[];
  readonly changes: number;
  readonly lastInsertRowid: number | null;
}

/** The raw SQLite handle: runs one statement, in order, somewhere (worker or Node). */
export interface Executor {
  /** Settles once the file can be opened; a failure here is the storage failing. */
  readonly ready: Promise<void>;
  run(sql: string, parameters: readonly unknown[]): Promise<RawResult>;
  close(): Promise<void>;
}

export type RunStatement = (sql: string, parameters: readonly unknown[]) => Promise<RawResult>;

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

/**
 * One holder of the connection at a time: a single statement or a whole
 * transaction. Everything else waits its turn, which is what keeps a
 * transaction isolated from statements issued outside it.
 */
export class Session {
  #inTransaction = false;
  #pendingTables = new Set<string>();
  #released = false;

  constructor(
    private readonly run: RunStatement,
    private readonly notify: (tables: ReadonlySet<string>) => void,
    private readonly onRelease: () => void,
  ) {}

  async execute(sql: string, parameters: readonly unknown[]): Promise<RawResult> {
    if (this.#released) throw new Error('Statement on a released session');
    const result = await this.run(sql, parameters);
    const table = writtenTable(sql);
    if (table) {
      if (this.#inTransaction) this.#pendingTables.add(table);
      else this.notify(new Set([table]));
    }
    return result;
  }

  async begin(): Promise<void> {
    await this.run('BEGIN', []);
    this.#inTransaction = true;
    this.#pendingTables = new Set();
  }

  async commit(): Promise<void> {
    await this.run('COMMIT', []);
    this.#inTransaction = false;
    const written = this.#pendingTables;
    this.#pendingTables = new Set();
    if (written.size > 0) this.notify(written);
  }

  async rollback(): Promise<void> {
    this.#inTransaction = false;
    this.#pendingTables = new Set();
    await this.run('ROLLBACK', []);
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.onRelease();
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
  #held = false;
  #opened: Promise<void> | null = null;
  #closed = false;

  constructor(executor: Executor, open: (run: RunStatement) => Promise<void> = async () => undefined) {
    this.#executor = executor;
    this.#open = open;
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

  async acquire(): Promise<Session> {
    await this.#take();
    if (this.#closed) {
      this.#give();
      throw new DatabaseClosedError();
    }
    try {
      this.#opened ??= this.#open((sql, parameters) => this.#executor.run(sql, parameters));
      await this.#opened;
    } catch (error) {
      this.#give();
      throw error;
    }
    return new Session(
      (sql, parameters) => this.#executor.run(sql, parameters),
      (tables) => this.#changes.next(tables),
      () => this.#give(),
    );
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
