/**
 * A loopback proxy in front of one or more instances that breaks chosen requests the way a bad
 * network does, so tests of sync can show that retries neither lose nor double anything.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * - `before-request`: the connection drops before the service sees the request.
 * - `after-request`: the service handles the request; its reply never arrives.
 * - `mid-reply`: the status and half the body arrive, then the connection drops.
 * - `after-reply`: the whole reply arrives, then the connection drops.
 */
export type Fault = 'before-request' | 'after-request' | 'mid-reply' | 'after-reply';

export type RequestMatch = (method: string, path: string) => boolean;

export interface FaultProxy {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** origin + '/api/v1' */
  apiBase: string;
  /** Breaks the next request that `match` accepts (any request without one) with `fault`. */
  failNext(fault: Fault, match?: RequestMatch): void;
  /** Faults asked for that no request has met yet. */
  pending(): number;
  close(): Promise<void>;
}

interface Upstream {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function readBody(stream: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function forward(target: string, request: http.IncomingMessage, body: Buffer): Promise<Upstream> {
  const url = new URL(request.url ?? '/', target);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url,
      { method: request.method, headers: { ...request.headers, host: url.host }, agent: false },
      (reply) => {
        readBody(reply).then(
          (replyBody) => resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: replyBody }),
          reject,
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Starts the proxy; requests go to `targets` (origins) in turn, as a round-robin balancer sends them. */
export async function startFaultProxy(targets: readonly string[]): Promise<FaultProxy> {
  if (targets.length === 0) throw new Error('The proxy needs at least one target');
  const faults: { fault: Fault; match: RequestMatch }[] = [];
  let turn = 0;

  const takeFault = (method: string, path: string): Fault | undefined => {
    const index = faults.findIndex((entry) => entry.match(method, path));
    if (index < 0) return undefined;
    return faults.splice(index, 1)[0]?.fault;
  };

  const server = http.createServer((request, response) => {
    const method = request.method ?? 'GET';
    const path = new URL(request.url ?? '/', 'http://proxy').pathname;
    const fault = takeFault(method, path);
    readBody(request)
      .then(async (body) => {
        if (fault === 'before-request') {
          request.socket.destroy();
          return;
        }
        const target = targets[turn++ % targets.length] as string;
        const upstream = await forward(target, request, body);
        if (fault === 'after-request') {
          request.socket.destroy();
          return;
        }
        const headers = { ...upstream.headers, connection: 'close' };
        delete headers['transfer-encoding'];
        response.writeHead(upstream.status, headers);
        if (fault === 'mid-reply') {
          response.write(upstream.body.subarray(0, Math.floor(upstream.body.length / 2)));
          // Give the half a moment to leave before the connection goes.
          setTimeout(() => request.socket.destroy(), 20);
          return;
        }
        response.end(upstream.body);
        if (fault === 'after-reply') response.on('finish', () => request.socket.destroy());
      })
      .catch(() => request.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiBase: `${origin}/api/v1`,
    failNext(fault, match = () => true) {
      faults.push({ fault, match });
    },
    pending: () => faults.length,
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
