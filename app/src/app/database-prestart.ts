import { prestartDatabaseWorker } from '../data/local/connection/connection-native';
import { storageAvailable } from '../platform/storage-support';

/**
 * Imported by the entry alone, so the database worker starts before the page's own script is fetched and
 * evaluated: compiling the engine and opening the file are most of the wait for the first list.
 */
if (globalThis.isSecureContext && storageAvailable()) prestartDatabaseWorker();
