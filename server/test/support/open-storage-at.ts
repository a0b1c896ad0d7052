/**
 * Opens the embedded database of QUILLOX_DATA_DIR, migrating it, as soon as a line arrives on
 * standard input: loaded first, several processes begin together when told. Says "ready" when
 * loaded; exits 0 once it has opened and closed the database, 1 with the error otherwise.
 */
import { once } from 'node:events';
import { openStorage } from '../../src/db/connect.js';

const dataDir = process.env['QUILLOX_DATA_DIR'] ?? '';
process.stdout.write('ready\n');
await once(process.stdin, 'data');
try {
  const storage = await openStorage({ databaseUrl: null, dataDir });
  await storage.close();
  process.exit(0);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
}
