import type { Server } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { ConnectionLimits } from '../config.js';

/**
 * Caps open connections in all and per client address. A trusted proxy carries many clients over
 * its connections, so it counts only towards the total; the clients behind it are told apart by
 * the sign-in and account limits instead.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, trustProxy: false | string[]): void {
  server.maxConnections = limits.total;
  const trusted = trustProxy === false ? () => false : proxyAddr.compile(trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address, 0)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
