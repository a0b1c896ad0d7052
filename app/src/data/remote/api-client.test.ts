/*
 * Drives `ApiClient` with a fake fetch and checks what it sends and how it fails. Failures fall
 * into two groups: an error status or a failed fetch becomes an `ApiException`, with a null status
 * code when no answer came, while a successful answer of the wrong shape becomes a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from './api-client';

interface Sent {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

/** A fetch that records requests and answers with `reply`, for shapes the real service never sends. */
function fakeFetch(reply: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const impl: typeof fetch = async (input, init) => {
    // The request is recorded before `reply` runs, so it is kept even when the reply throws.
    // Headers are copied into a plain object, and the tests look them up by exact spelling.
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    });
    // Inside an async function a throwing `reply` becomes a rejected promise, just as a real fetch
    // reports a lost network.
    return reply();
  };
  return { sent, impl };
}

/**
 * A string body is sent as it stands, which allows HTML or broken JSON; anything else is
 * serialized. The 401 has a status text because the client's fallback message includes it.
 */
const json = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    statusText: status === 401 ? 'Unauthorized' : '',
    headers: { 'Content-Type': 'application/json' },
  });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    // Returned rather than rethrown, so a test can make several assertions on one error.
    return error;
  }
  // Placed outside the `try`; inside it, this error would be caught and returned as if the client
  // had failed.
  throw new Error('expected a failure');
}

/**
 * Everything around the entry stays the same, so the rows differ only in the entry under test.
 */
const interpretReply = (entry: Record<string, unknown>) => ({
  interpretation_id: 7,
  preview: 'Ali owes you 50',
  action: { kind: 'loan', entries: [entry] },
});

const aliEntry = { person_name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD', kind: 'loan' };

describe('ApiClient failures', () => {
  // A text detail is used directly, while 42 becomes `42` and a list becomes its JSON text. A null
  // detail counts as absent, and an unreadable body must not hide the 401 behind a parse error.
  it.each([
    ['a text detail', { detail: 'Invalid token' }, 'Invalid token'],
    ['a number detail', { detail: 42 }, '42'],
    ['a list detail', { detail: ['email', 'too short'] }, '["email","too short"]'],
    ['no detail', { error: 'x' }, 'The service answered 401 Unauthorized'],
    ['a null detail', { detail: null }, 'The service answered 401 Unauthorized'],
    ['a body that is not JSON', '<html>nope</html>', 'The service answered 401 Unauthorized'],
  ])('a 401 with %s', async (_case, body, message) => {
    const api = new ApiClient('http://service/api/v1', fakeFetch(() => json(401, body)).impl);
    const error = await failureOf(api.me());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, message });
  });

  // The cause is appended after a colon because the outer message, `fetch failed`, says little by
  // itself. A thrown value that is not an `Error` is not quoted: `boom` gives the generic message.
  it.each([
    ['with a description', new TypeError('Failed to fetch'), 'Failed to fetch'],
    [
      'with a cause',
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
      'fetch failed: connect ECONNREFUSED',
    ],
    ['without a description', new TypeError(''), 'Network error'],
    ['that is not an error', 'boom', 'Network error'],
  ])('no network %s', async (_case, thrown, message) => {
    const api = new ApiClient(
      'http://service/api/v1',
      fakeFetch(() => {
        throw thrown;
      }).impl,
    );
    const error = await failureOf(api.interpret('Ali owes me 50'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: null, message });
    expect(String(error)).toBe(`ApiException(null, ${message})`);
  });

  // The first two bodies are valid JSON but not objects. The third makes JSON parsing itself fail,
  // which natively raises a `SyntaxError`, yet callers must see a `TypeError` here too.
  it.each([
    ['a list', '[1, 2]'],
    ['a text', '"ok"'],
    ['not JSON', 'ok'],
  ])('refuses a 200 reply that is %s as malformed, not as an ApiException', async (_case, body) => {
    const api = new ApiClient('http://service/api/v1', fakeFetch(() => json(200, body)).impl);
    const error = await failureOf(api.me());
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // The undefined currency is dropped by `JSON.stringify`, so the key is truly missing from the
  // reply.
  it.each([
    ['a text amount', { ...aliEntry, amount: '50' }],
    ['an infinite amount', '1e400'],
    ['a missing currency', { ...aliEntry, currency: undefined }],
  ])('refuses an interpretation with %s', async (_case, entry) => {
    // `JSON.stringify` writes an infinite number as null, so `1e400` is spliced into the finished
    // text in place of 0. Parsing overflows it to `Infinity`, which is still of type number, so a
    // type check alone would let it through.
    const body =
      entry === '1e400'
        ? JSON.stringify(interpretReply({ ...aliEntry, amount: 0 })).replace('"amount":0', '"amount":1e400')
        : interpretReply(entry as Record<string, unknown>);
    const api = new ApiClient('http://service/api/v1', fakeFetch(() => json(200, body)).impl);
    const error = await failureOf(api.interpret('Ali owes me a lot'));
    expect(error).toBeInstanceOf(TypeError);
  });

  it('writes the text form with the status code', () => {
    expect(String(new ApiException(429, 'Daily limit reached'))).toBe('ApiException(429, Daily limit reached)');
  });
});

describe('ApiClient requests', () => {
  it('sends the bearer token once set, on the authentication calls too, and none after it is cleared', async () => {
    // One reply serves all three calls. The awaits would throw if a user with only an `id` were
    // refused.
    const fake = fakeFetch(() => json(200, { access_token: 't2', user: { id: 1 } }));
    const api = new ApiClient('http://service/api/v1', fake.impl);
    await api.anonymous('abc');
    api.token('t1');
    await api.login('a@b.c', 'pw');
    api.token(null);
    await api.anonymous('abc');

    // The token is read at the time of each request: the login, sent after `t1` is set, carries
    // it, and the calls before and after have no such header.
    expect(fake.sent.map((request) => request.headers['Authorization'])).toEqual([undefined, 'Bearer t1', undefined]);
    expect(fake.sent[1]).toMatchObject({
      url: 'http://service/api/v1/auth/login',
      method: 'POST',
      body: '{"email":"a@b.c","password":"pw"}',
    });
  });

  it('deletes the account data without reading the reply', async () => {
    // A 204 answer has no body, so a client that tried to parse it as JSON would reject here.
    const fake = fakeFetch(() => new Response(null, { status: 204 }));
    await new ApiClient('http://service/api/v1', fake.impl).clearServerData();
    expect(fake.sent[0]).toMatchObject({ url: 'http://service/api/v1/account/data', method: 'DELETE' });
  });
});
