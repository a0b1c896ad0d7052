/** Whether this browser has what the database needs: Web Locks and the origin's private file system. */
export function storageAvailable(): boolean {
  return typeof navigator.locks?.request === 'function' && typeof navigator.storage?.getDirectory === 'function';
}
