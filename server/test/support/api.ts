/*
 * Sends HTTP requests to a running service and returns the status, headers and body, leaving error
 * statuses for the caller to examine. The client adds account helpers on top of the plain request
 * function and resolves its base address anew for each request, so it can be created before its
 * service has started. The anonymous helper throws on anything but 200, while registration hands
 * back whatever reply came.
 */
import { randomBytes } from 'node:crypto';

export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or the text when it is not JSON. */
  body: unknown;
  text: string;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, instead of `body` as JSON. */
  raw?: string;
  headers?: Record<string, string>;
}

export async function call(base: string, method: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
  let payload: string | undefined;
  // Raw text wins when both are given, and an empty string still counts as a body.
  if (options.raw !== undefined) payload = options.raw;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  // A caller's own content type replaces this default if its key is in lower case.
  if (payload !== undefined && headers['content-type'] === undefined) headers['content-type'] = 'application/json';
  const response = await fetch(base + path, { method, headers, body: payload });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body, text };
}

export const uniqueDevice = () => randomBytes(12).toString('hex');
export const uniqueEmail = () => `user-${randomBytes(5).toString('hex')}@example.com`;

export interface TokenReply {
  access_token: string;
  user: { id: number; email: string | null; is_anonymous: boolean; default_currency: string; name: string };
}

/** A client bound to one running service; a function gives the base of a service started later. */
export function client(apiBase: string | (() => string)) {
  const base = typeof apiBase === 'string' ? () => apiBase : apiBase;
  const api = (method: string, path: string, options?: CallOptions) => call(base(), method, path, options);
  return {
    api,
    base,
    async anonymous(device = uniqueDevice()): Promise<TokenReply & { device: string }> {
      const reply = await api('POST', '/auth/anonymous', { body: { device_id: device } });
      if (reply.status !== 200) throw new Error(`anonymous failed: ${reply.status} ${reply.text}`);
      return { ...(reply.body as TokenReply), device };
    },
    async register(fields: { email?: string; password?: string; name?: string; device_id?: string; token?: string }) {
      const { token, ...body } = fields;
      // The caller's fields are spread last and so replace the defaults, while the token travels
      // in the header and not in the body.
      return api('POST', '/auth/register', {
        body: { email: uniqueEmail(), password: 'secret-1', name: '', device_id: uniqueDevice(), ...body },
        ...(token === undefined ? {} : { token }),
      });
    },
  };
}
