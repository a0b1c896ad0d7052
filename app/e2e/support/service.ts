import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService, type StartServiceOptions } from '../../../server/src/testing';

/** The app built with `vite build --mode e2e`, test page included. */
export const e2eAppDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url));

/**
 * The real service on a random loopback port, serving a copy of the e2e build,
 * so a rebuild running beside the tests cannot pull files from under them.
 */
export async function startAppService(options: Omit<StartServiceOptions, 'appDir'> = {}) {
  const appDir = await mkdtemp(join(tmpdir(), 'quillox-app-'));
  await cp(e2eAppDir, appDir, { recursive: true });
  const service = await startService({ ...options, appDir });
  return {
    ...service,
    async close() {
      await service.close();
      await rm(appDir, { recursive: true, force: true });
    },
  };
}
