import type { InterpretDto, TokenDto, UserDto } from '@quillox/common';
import { writeJson, type JsonWritable } from './json-writer';
import type { ReplyReaders } from './reply-records';

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a reply object as `record`; `what` names the call in the error of a reply that does not fit. */
export type ReplyParser<T> = (map: JsonMap, what: string) => T | Promise<T>;

/** Reads a reply as the record named; the records and their checks come in with the first reply, not at start. */
export function replyOf<K extends keyof ReplyReaders>(name: K): ReplyParser<ReturnType<ReplyReaders[K]>> {
  return async (map, what) =>
    (await import('./reply-records')).readReply[name](map, what) as ReturnType<ReplyReaders[K]>;
}

/** A failure of the service or of the way to it; `message` is fit to show. */
export class ApiException extends Error {
  constructor(
    /** Absent when no reply arrived. */
    readonly statusCode: number | null,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}, ${this.message})`;
  }
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

// What the transport knew when it failed: the reply, if any, and its own description.
interface TransportFailure {
  readonly status: number | null;
  readonly body: unknown;
  readonly description: string | null;
}

export function _msg(failure: TransportFailure): string {
  if (isJsonObject(failure.body)) {
    const detail = failure.body['detail'];
    if (detail !== undefined && detail !== null) return typeof detail === 'string' ? detail : JSON.stringify(detail);
  }
  return failure.description || 'Network error';
}

function describeTransportError(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const cause = error.cause instanceof Error && error.cause.message ? `: ${error.cause.message}` : '';
  return error.message ? `${error.message}${cause}` : null;
}

function parseBody(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export const defaultApiBaseUrl: string = import.meta.env.VITE_API_BASE_URL ?? '/api/v1';

/** The app's only way to the service. */
export class ApiClient {
  #authorization: string | null = null;

  constructor(
    private readonly baseUrl: string = defaultApiBaseUrl,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** Sets the bearer token for every later request; called without one, drops the header. */
  token(value?: string | null): void {
    this.#authorization = value === undefined || value === null ? null : `Bearer ${value}`;
  }

  login(email: string, password: string): Promise<TokenDto> {
    return this._post('/auth/login', { email, password }, replyOf('token'));
  }

  register(email: string, password: string, name: string, deviceId: string): Promise<TokenDto> {
    return this._post('/auth/register', { email, password, name, device_id: deviceId }, replyOf('token'));
  }

  anonymous(deviceId: string): Promise<TokenDto> {
    return this._post('/auth/anonymous', { device_id: deviceId }, replyOf('token'));
  }

  me(): Promise<UserDto> {
    return this._get('/auth/me', replyOf('user'));
  }

  updateSettings(currency: string): Promise<UserDto> {
    return this._patch('/auth/me/settings', { default_currency: currency }, replyOf('user'));
  }

  interpret(text: string): Promise<InterpretDto> {
    return this._post('/ai/interpret', { text, created_via: 'text' }, replyOf('interpret'));
  }

  async clearServerData(): Promise<void> {
    await this.#send('DELETE', '/account/data', undefined);
  }

  _post<T>(path: string, body: JsonWritable, parser: ReplyParser<T>): Promise<T> {
    return this.#request('POST', path, body, parser);
  }

  _get<T>(path: string, parser: ReplyParser<T>): Promise<T> {
    return this.#request('GET', path, undefined, parser);
  }

  _patch<T>(path: string, body: JsonWritable, parser: ReplyParser<T>): Promise<T> {
    return this.#request('PATCH', path, body, parser);
  }

  async #request<T>(method: Method, path: string, body: JsonWritable | undefined, parser: ReplyParser<T>): Promise<T> {
    const decoded = parseBody(await this.#send(method, path, body));
    if (!isJsonObject(decoded)) throw new TypeError(`Malformed reply to ${method} ${path}: not a JSON object`);
    return parser({ ...decoded }, `${method} ${path}`);
  }

  /** The body text of a 2xx reply; every transport or HTTP failure as an `ApiException`. */
  async #send(method: Method, path: string, body: JsonWritable | undefined): Promise<string> {
    const headers: Record<string, string> = {};
    if (this.#authorization) headers['Authorization'] = this.#authorization;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let response: Response;
    let raw: string;
    try {
      response = await this.fetchImpl(`${this.baseUrl}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : writeJson(body),
      });
      raw = await response.text();
    } catch (error) {
      throw new ApiException(null, _msg({ status: null, body: undefined, description: describeTransportError(error) }));
    }
    if (response.status < 200 || response.status > 299) {
      const description = `The service answered ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
      throw new ApiException(response.status, _msg({ status: response.status, body: parseBody(raw), description }));
    }
    return raw;
  }
}
