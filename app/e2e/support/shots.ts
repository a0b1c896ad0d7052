import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { beforeAll } from 'vitest';

/** The folder under test-results/ that a file's screenshots go to, made before its first test. */
export function screenshotFolder(area: string): string {
  const folder = fileURLToPath(new URL(`../../test-results/${area}`, import.meta.url));
  beforeAll(() => mkdir(folder, { recursive: true }));
  return folder;
}
