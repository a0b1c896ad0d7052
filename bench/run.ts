/**
 * `npm run bench`: builds the app for the browser benches, runs every `bench/*.bench.ts` in a process of its own
 * (one bench's warm-up or garbage never lands in another's figures), shows each one's own output, and ends with
 * one table of the rows they reported (support/table.ts).
 *
 *   npm run bench                 every bench
 *   npm run bench -- device       the benches whose file name contains "device"
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rowMarker, type BenchRow } from './support/table';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const filters = process.argv.slice(2);

// Benches that open the app in Chromium; they need the e2e build.
const browserBenches = new Set(['device-lists.bench.ts', 'first-tile.bench.ts']);

const benches = readdirSync(benchDir)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

function run(command: string, args: readonly string[], onLine: (line: string) => void = () => undefined) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, QUILLOX_BENCH_ROWS: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let pending = '';
    child.stdout.on('data', (data: Buffer) => {
      pending += data.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith(rowMarker)) onLine(line);
        else console.log(line);
      }
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (pending) console.log(pending);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${code}`));
    });
  });
}

if (benches.some((file) => browserBenches.has(file))) {
  console.log('building the app for the browser benches…');
  await run('npm', ['run', 'build:e2e', '-w', 'app', '--silent']);
}

const rows: BenchRow[] = [];
const failed: string[] = [];
for (const file of benches) {
  console.log(`\n── ${file}`);
  try {
    await run('npx', ['tsx', path.join('bench', file)], (line) => {
      rows.push(JSON.parse(line.slice(rowMarker.length)) as BenchRow);
    });
  } catch (error) {
    failed.push(file);
    console.error(error instanceof Error ? error.message : error);
  }
}

console.log('\nAll benches, each beside the baseline it measured in the same run:');
console.table(rows);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
