/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

type StartState = { wasmFilename: string };
type ApiConfig = { warn?: (...args: unknown[]) => void };
const engineGlobals = globalThis as { sqlite3InitModuleState?: StartState; sqlite3ApiConfig?: ApiConfig };

/**
 * Loads SQLite in this worker. This release of the engine fetches its wasm file by the
 * name in its start-up state ("sqlite3.wasm" beside the script unless told otherwise),
 * never settles when that fetch fails, and warns that the "opfs" file system needs
 * shared memory, which the app does not use (it opens the pool file system instead).
 */
export async function loadSqlite() {
  const probe = await fetch(sqliteWasmUrl, { credentials: 'same-origin' });
  if (!probe.ok) throw new Error(`The database engine could not be loaded (HTTP ${probe.status})`);
  await probe.body?.cancel();

  if (engineGlobals.sqlite3InitModuleState) engineGlobals.sqlite3InitModuleState.wasmFilename = sqliteWasmUrl;
  engineGlobals.sqlite3ApiConfig = {
    warn: (...args) => {
      if (!String(args[0]).startsWith('Ignoring inability to install OPFS')) console.warn(...args);
    },
  };
  return sqlite3InitModule();
}
