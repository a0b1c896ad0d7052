import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { allowStartedPort } from '../../test-support/loopback-only.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');

it('serves one port from several worker processes and stops them all on SIGTERM', async () => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-workers-'));
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', QUILLOX_WORKERS: '3', QUILLOX_DATA_DIR: dataDir, QUILLOX_LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(out.trim());
      });
      void exited.then((code) => reject(new Error(`ended with ${code} before serving`)));
    });
    expect(line).toMatch(/^Quillox is serving on http:\/\/127\.0\.0\.1:\d+ with 3 workers$/);
    const origin = /(http:\/\/\S+)/.exec(line)?.[1] ?? '';
    // The service runs in a child process, so its port is not seen opening here.
    allowStartedPort(Number(new URL(origin).port));
    // Fresh connections, so that they are spread over the workers.
    const statuses = await Promise.all(
      Array.from({ length: 12 }, () =>
        fetch(`${origin}/healthz`, { headers: { connection: 'close' } }).then((reply) => reply.status),
      ),
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
  } finally {
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await fs.rm(dataDir, { recursive: true, force: true });
  }
});
