/**
 * Vitest setup: a test reaches only the loopback servers it started itself (and the
 * PostgreSQL the suite is pointed at). Any other connection is refused before it
 * leaves the process, and the test that made it fails, even when the code under
 * test swallows the connection error.
 */
import net from 'node:net';
import { afterAll, afterEach } from 'vitest';

interface Destination {
  readonly host: string;
  readonly port: number;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '::1', '::ffff:127.0.0.1']);
const startedPorts = new Set<number>();
const givenDestinations = new Set<string>();
const refusals: string[] = [];

const pgUrl = process.env.QUILLOX_TEST_PG_URL;
if (pgUrl) {
  const url = new URL(pgUrl);
  givenDestinations.add(`${url.hostname}:${url.port || '5432'}`);
}

// A port stays allowed after its server closes: tests stop a service to see the app offline.
const listen = net.Server.prototype.listen;
net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
  this.once('listening', () => {
    const address = this.address();
    if (address !== null && typeof address === 'object') startedPorts.add(address.port);
  });
  return listen.apply(this, args as Parameters<typeof listen>);
} as typeof listen;

// Every client socket (fetch, http, tls, pg) ends in Socket#connect; net.connect passes its
// arguments there already normalised into an array.
function destinationOf(args: unknown[]): Destination | null {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (typeof first === 'object' && first !== null) {
    const options = first as { path?: string | null; host?: string; port?: number | string };
    if (options.path) return null; // a local socket; http sets path to null for TCP
    return { host: options.host ?? 'localhost', port: Number(options.port) };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: Number(first) };
  }
  return null; // a local socket path
}

function permitted({ host, port }: Destination): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  if (givenDestinations.has(`${bare}:${port}`)) return true;
  return loopbackHosts.has(bare) && startedPorts.has(port);
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const destination = destinationOf(args);
  if (destination !== null && !permitted(destination)) {
    const message = `unexpected connection to ${destination.host}:${destination.port}`;
    refusals.push(message);
    const error = Object.assign(new Error(message), { code: 'ECONNREFUSED' });
    process.nextTick(() => this.destroy(error));
    return this;
  }
  return connect.apply(this, args as Parameters<typeof connect>);
} as typeof connect;

/** A loopback port a server of the test's own child process listens on. */
export function allowStartedPort(port: number): void {
  startedPorts.add(port);
}

/** The connections refused since the last call; the guard's own test reads them. */
export function takeRefusals(): string[] {
  return refusals.splice(0);
}

function failOnRefusals(): void {
  const refused = takeRefusals();
  if (refused.length > 0) {
    throw new Error(`A test reached beyond the servers it started:\n${refused.join('\n')}`);
  }
}

afterEach(failOnRefusals);
afterAll(failOnRefusals);
