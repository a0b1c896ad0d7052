/** One line of the table `npm run bench` prints: a figure beside the baseline measured in the same run. */
export interface BenchRow {
  readonly bench: string;
  readonly case: string;
  readonly measured: string;
  readonly baseline: string;
  readonly ratio: string;
  readonly goal: string;
}

/** The marker by which `bench/run.ts` finds the rows in a bench's output. */
export const rowMarker = 'bench-row ';

/** Prints the bench's own table and, for the runner, each row on a marked line. */
export function report(rows: readonly BenchRow[]): void {
  console.table(rows);
  if (process.env['QUILLOX_BENCH_ROWS']) for (const row of rows) console.log(rowMarker + JSON.stringify(row));
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

export const times = (value: number): string => `${value.toFixed(2)}×`;

/** The value at quantile `q` of values sorted ascending (NaN when there are none). */
export const percentile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
