import type { Server } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { ConnectionLimits } from '../config.js';
import { AddressCounts, type ConnectionCounter } from './address-counts.js';

/**
 * Caps open connections in all and per client address. A trusted proxy carries many clients over
 * its connections, so it counts only towards the total; the clients behind it are told apart by
 * the sign-in and account limits instead.
 *
 * With `shared` (the count of every worker on the port), a connection within this process's own
 * cap is served at once and closed as soon as the shared count refuses it, well under a
 * millisecond later: a client cannot hold more than the cap open however many workers there are.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  trustProxy: false | string[],
  shared?: ConnectionCounter,
): void {
  server.maxConnections = limits.total;
  const trusted = trustProxy === false ? () => false : proxyAddr.compile(trustProxy);
  const local = new AddressCounts(limits.perAddress);
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address, 0)) return;
    if (!local.take(address)) {
      socket.destroy();
      return;
    }
    let counted: 'asking' | 'yes' | 'no' = shared === undefined ? 'no' : 'asking';
    socket.once('close', () => {
      local.release(address);
      if (counted === 'yes') shared?.release(address);
      counted = 'no';
    });
    void shared?.take(address).then((allowed) => {
      if (!allowed) {
        socket.destroy();
        return;
      }
      // Closed while asking: the shared count took it, so it is handed back at once.
      if (counted === 'no') shared.release(address);
      else counted = 'yes';
    });
  });
}
