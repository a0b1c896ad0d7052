import { fileURLToPath } from 'node:url';
import { startService, type StartServiceOptions } from '../../../server/src/testing';

/** The app built with `vite build --mode e2e`, test page included. */
export const e2eAppDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url));

/** The real service on a random loopback port, serving the e2e build. */
export function startAppService(options: Omit<StartServiceOptions, 'appDir'> = {}) {
  return startService({ ...options, appDir: e2eAppDir });
}
