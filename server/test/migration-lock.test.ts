/*
 * Checks that two separate processes can open and migrate one new SQLite file together. Each child
 * loads its code, reports on standard output and waits; the test writes to both standard inputs
 * only after both have reported, which brings the two openings close together. Once both have
 * exited, the test reads the recorded migrations from the file itself.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { expect, it } from 'vitest';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');

/** A process that opens the database of `dataDir` when told; `go` tells it, `ended` has its exit. */
async function instanceOn(dataDir: string) {
  const child = spawn(tsx, ['test/support/open-storage-at.ts'], {
    cwd: serverDir,
    env: { ...process.env, QUILLOX_DATA_DIR: dataDir },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listening begins before the wait below, so an early exit is still caught.
  const ended = once(child, 'exit').then(([code]) => ({ code: code as number | null, stderr }));
  await once(child.stdout, 'data');
  return { go: () => child.stdin.write('go\n'), ended };
}

it('lets two instances starting at the same instant on one new SQLite file migrate it once, both starting', async () => {
  // Each round uses a new directory, because a race may not show in a single run.
  for (let round = 0; round < 3; round++) {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-migrate-'));
    try {
      const instances = await Promise.all([instanceOn(dataDir), instanceOn(dataDir)]);
      instances.forEach((instance) => instance.go());
      const ends = await Promise.all(instances.map((instance) => instance.ended));
      expect(ends).toEqual([
        { code: 0, stderr: '' },
        { code: 0, stderr: '' },
      ]);
      const db = new BetterSqlite3(path.join(dataDir, 'quillox.sqlite'), { readonly: true });
      // With pluck the rows come back as bare names, which compare directly with the list of
      // strings.
      const applied = db.prepare('select name from kysely_migration order by name').pluck().all();
      db.close();
      expect(applied).toEqual([
        '0001_initial',
        '0002_login_backoff',
        '0003_sync_log',
        '0004_tombstone_restored',
        '0005_entry_count',
      ]);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  }
}, 60_000);
