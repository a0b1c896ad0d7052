import { prestartDatabaseWorker } from '../data/local/connection/connection-native';

/** Whether this browser has what the database needs: Web Locks and the origin's private file system. */
export function storageAvailable(): boolean {
  return typeof navigator.locks?.request === 'function' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * Imported first by the entry, so the database worker starts before React and the rest of the page's script are
 * evaluated: compiling the engine was most of the wait for the first list.
 */
if (globalThis.isSecureContext && storageAvailable()) prestartDatabaseWorker();
