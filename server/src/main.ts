import type { AddressInfo } from 'node:net';
import { ConfigError, loadConfig } from './config.js';
import { buildService } from './service.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const service = await buildService(config);
  await service.app.listen({ port: config.port, host: config.host });
  const { address, family, port } = service.app.server.address() as AddressInfo;
  const host = family === 'IPv6' ? `[${address}]` : address;
  console.log(`Quillox is serving on ${config.tls ? 'https' : 'http'}://${host}:${port}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    service.app.log.info(`${signal}: shutting down`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
