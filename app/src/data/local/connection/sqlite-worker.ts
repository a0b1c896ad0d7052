/// <reference lib="webworker" />
import type { RawResult } from './connection';
import { loadSqlite } from './sqlite-engine';
import { databasePath, type WorkerReply, type WorkerRequest } from './worker-protocol';

// The worker owns the SQLite handle: every statement of the tab runs here, one at a time.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (reply: WorkerReply) => scope.postMessage(reply);

const opened = (async () => {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb(databasePath);
  return { sqlite3, pool, db };
})();

opened.then(
  () => post({ type: 'ready' }),
  (error: unknown) => post({ type: 'failed', message: String(error) }),
);

async function handle(request: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool, db } = await opened;
  switch (request.type) {
    case 'run': {
      const rows = db.exec({
        sql: request.sql,
        bind: request.parameters.length > 0 ? (request.parameters as never) : undefined,
        returnValue: 'resultRows',
        rowMode: 'object',
      }) as Record<string, unknown>[];
      const result: RawResult = {
        rows,
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
      return result;
    }
    case 'files':
      return pool.getFileNames();
    case 'close':
      db.close();
      // Lets go of the pool's access handles so another tab can open the file.
      pool.pauseVfs();
      return null;
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      post({ id: request.id, type: 'done', result: await handle(request) });
    } catch (error) {
      post({ id: request.id, type: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  });
};
