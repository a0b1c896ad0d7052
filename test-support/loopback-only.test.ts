/*
 * Tests the connection guard from both sides: servers started here stay reachable, and other
 * destinations are refused and recorded. The guard is already active as a setup file, so importing
 * takeRefusals only gives access to its list. Each test that provokes a refusal must empty that
 * list through takeRefusals, or the guard's own afterEach hook fails it.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { takeRefusals } from './loopback-only.js';

const servers: http.Server[] = [];

/**
 * Listening is enough to allow the port: the guard wraps `listen` and notes the port once it is
 * bound.
 */
async function startServer(): Promise<number> {
  const server = http.createServer((_, response) => response.end('ok'));
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

function httpGet(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, () => resolve());
    request.once('error', reject);
  });
}

/**
 * Never rejects: an error becomes its code, so success and failure can be compared as plain
 * strings.
 */
function socketOutcome(connect: () => net.Socket): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect();
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
  });
}

afterEach(async () => {
  // `splice(0)` empties the shared list while closing, so the next test starts with none.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('loopback-only guard', () => {
  it('lets fetch and sockets reach a server this test started, also after it stopped', async () => {
    const port = await startServer();
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('ok');
    expect(await socketOutcome(() => net.connect(port, 'localhost'))).toBe('connected');
    // `pop` takes the server off the list, so afterEach does not close it a second time.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    // Refused by the operating system, not by the guard.
    expect(await socketOutcome(() => net.connect({ port, host: '127.0.0.1' }))).toBe('ECONNREFUSED');
    // The guard's error also carries ECONNREFUSED, so only the empty list proves that the attempt
    // got past it.
    expect(takeRefusals()).toEqual([]);
  });

  // The last two URLs name no port, so the expected destinations show the scheme defaults, 80 and
  // 443.
  it.each([
    [
      'a loopback port nobody here opened',
      () => fetch('http://localhost:3000/api/v1/auth/me/settings'),
      'localhost:3000',
    ],
    [
      "the same port through node:http, as the component tests' fetch goes",
      () => httpGet('http://localhost:3000/'),
      'localhost:3000',
    ],
    ['an outside address', () => fetch('http://203.0.113.7/'), '203.0.113.7:80'],
    ['an outside name over TLS', () => fetch('https://registry.example/'), 'registry.example:443'],
  ])('refuses %s and records it', async (_, request, destination) => {
    await expect(request()).rejects.toThrow();
    // Matching the whole list also checks that one request leaves exactly one record.
    expect(takeRefusals()).toEqual([`unexpected connection to ${destination}`]);
  });

  it('refuses a raw socket given as port and host', async () => {
    // `net.connect` hands the guard an array whose first item is an options object, here with port
    // 9 and host 127.0.0.1. The host is loopback, but no server opened that port, so it is
    // refused.
    expect(await socketOutcome(() => net.connect(9, '127.0.0.1'))).toBe('ECONNREFUSED');
    expect(takeRefusals()).toEqual(['unexpected connection to 127.0.0.1:9']);
  });
});
