/*
 * Exercises the chat-endpoint engine over HTTP against a small server on the loopback interface. A
 * test sets `answer` to decide the reply, sends a sentence, and then checks the result or the
 * request recorded in `seen`. Tests of the fallback go through createInterpreter, which swallows
 * endpoint failures; tests of the failures themselves call interpretWithLlm, where the error can
 * be caught. `answer` and `seen` are shared and reset before each test, so these tests must run
 * one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createInterpreter } from './index.js';
import { checkEndpoint, interpretWithLlm, LlmEngineError } from './llm-engine.js';

interface Seen {
  headers: IncomingMessage['headers'];
  body: {
    model?: string;
    messages: { role: string; content: string }[];
    response_format: { type: string; json_schema: { strict: boolean } };
  };
}

// A stand-in for a chat endpoint: each test says how it answers.
let answer: (res: ServerResponse) => void;
let seen: Seen[] = [];
let server: Server;
let url: string;

/**
 * A string is sent as the message unchanged, which lets a test send text that is not JSON;
 * anything else is stringified, giving JSON inside the JSON reply as the engine expects.
 */
function chatReply(content: unknown): (res: ServerResponse) => void {
  return (res) => {
    res.setHeader('content-type', 'application/json');
    res.end(
      JSON.stringify({
        choices: [
          { message: { role: 'assistant', content: typeof content === 'string' ? content : JSON.stringify(content) } },
        ],
      }),
    );
  };
}

/**
 * Valid, but in need of tidying: the spaces around the name must be trimmed and 50.004 must round
 * to 50.
 */
const goodProposal = {
  confidence: 0.8,
  action: {
    kind: 'debt',
    entries: [
      { person_name: ' Ali ', direction: 'they_owe_you', amount: 50.004, currency: 'USD', kind: 'loan', note: '' },
    ],
    split_title: '',
    split_total: 0,
    split_rule: 'equal',
    split_paid_by: 'me',
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    // The request is recorded before the reply starts, so `seen` is already filled when the
    // interpreter's promise resolves.
    req.on('end', () => {
      seen.push({ headers: req.headers, body: JSON.parse(raw) as Seen['body'] });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, so the URL can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
});

afterAll(async () => {
  // Connections kept alive by fetch, or left with a late reply, would hold up the callback of
  // close(), so they are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  answer = chatReply(goodProposal);
});

describe('the chat-endpoint engine', () => {
  it('answers first when it gives a valid proposal, checked and rounded', async () => {
    const interpreter = createInterpreter({
      llm: { url, apiKey: 'sk-test-secret', model: 'ledger-model', timeoutMs: 2000 },
    });
    const result = await interpreter.interpret({ text: 'Ali owes me 50', defaultCurrency: null });
    expect(result.source).toBe('llm');
    expect(result.confidence).toBe(0.8);
    expect(result.action.entries).toEqual([
      { person_name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD', kind: 'loan', note: '' },
    ]);
    expect(result.preview).toBe('Ali owes you USD 50');
    const [request] = seen;
    expect(request?.headers.authorization).toBe('Bearer sk-test-secret');
    expect(request?.body.model).toBe('ledger-model');
    expect(request?.body.response_format).toMatchObject({ type: 'json_schema', json_schema: { strict: true } });
    // The sentence travels as JSON in the last message. The null default currency has already
    // become USD, the choice for an English sentence.
    expect(JSON.parse(request!.body.messages.at(-1)!.content)).toEqual({
      text: 'Ali owes me 50',
      default_currency: 'USD',
    });
  });

  it('makes a Persian preview for a Persian sentence whatever the endpoint wrote', async () => {
    answer = chatReply({
      ...goodProposal,
      action: {
        ...goodProposal.action,
        entries: [{ ...goodProposal.action.entries[0], person_name: 'علی', currency: 'IRT', amount: 50000 }],
      },
    });
    const result = await createInterpreter({ llm: { url } }).interpret({
      text: 'علی ۵۰ هزار تومن بهم بدهکاره',
      defaultCurrency: null,
    });
    expect(result.source).toBe('llm');
    expect(result.preview).toBe('علی ۵۰٬۰۰۰ تومان به شما بدهکار است');
    // Without an API key the header is left out altogether rather than sent empty.
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it('says "none" when it proposes no entries', async () => {
    // The reply claims "debt" with an empty list; the entries decide, so the kind becomes "none".
    answer = chatReply({ ...goodProposal, action: { ...goodProposal.action, kind: 'debt', entries: [] } });
    const result = await createInterpreter({ llm: { url } }).interpret({ text: 'Hello', defaultCurrency: 'USD' });
    expect(result).toMatchObject({ source: 'llm', action: { kind: 'none', entries: [] } });
  });

  // Changes one field of an otherwise valid entry, so a refusal can only come from that field.
  const invalidEntry = (patch: Record<string, unknown>) =>
    chatReply({
      ...goodProposal,
      action: { ...goodProposal.action, entries: [{ ...goodProposal.action.entries[0], ...patch }] },
    });

  // Each row pairs a description with a way of answering. The failures arise at different stages:
  // status, outer JSON, message, inner JSON, schema and time limit. All must end in the same
  // offline result.
  it.each<[string, (res: ServerResponse) => void]>([
    ['a server error', (res) => res.writeHead(500).end('{"error":"boom"}')],
    ['a body that is not JSON', (res) => res.end('<html>')],
    ['a message that is not JSON', chatReply('Ali owes you 50')],
    ['a reply without a message', (res) => res.end(JSON.stringify({ choices: [] }))],
    ['a negative amount', invalidEntry({ amount: -50 })],
    ['an amount that is not a number', invalidEntry({ amount: '50' })],
    ['an amount beyond any debt', invalidEntry({ amount: 1e13 })],
    ['a lower-case currency', invalidEntry({ currency: 'usd' })],
    ['an unknown direction', invalidEntry({ direction: 'sideways' })],
    ['an unknown kind', invalidEntry({ kind: 'gift' })],
    ['an empty name', invalidEntry({ person_name: '   ' })],
    ['a confidence above one', chatReply({ ...goodProposal, confidence: 3 })],
    ['too slow an answer', (res) => setTimeout(() => chatReply(goodProposal)(res), 1500)],
  ])('falls back to the offline engine on %s', async (_, reply) => {
    answer = reply;
    // The 300 ms limit is well under the 1500 ms delay of the slow row, while leaving the
    // immediate replies time to arrive.
    const result = await createInterpreter({ llm: { url, apiKey: 'sk-test-secret', timeoutMs: 300 } }).interpret({
      text: 'I owe Sara 20',
      defaultCurrency: 'EUR',
    });
    expect(result.source).toBe('offline');
    expect(result.action.entries).toEqual([
      { person_name: 'Sara', direction: 'you_owe_them', amount: 20, currency: 'EUR', kind: 'loan', note: '' },
    ]);
  });

  // Opening a server and closing it again yields a port that was just free, so the connection is
  // refused and the failure comes from fetch itself, before there is a response.
  it('falls back when nothing listens at the endpoint', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const result = await createInterpreter({ llm: { url: `http://127.0.0.1:${port}/` } }).interpret({
      text: 'I owe Sara 20',
      defaultCurrency: 'EUR',
    });
    expect(result.source).toBe('offline');
  });

  it('stops reading an endless reply at its size limit instead of holding it all', async () => {
    let written = 0;
    let stopped: () => void = () => undefined;
    const readerGone = new Promise<void>((resolve) => (stopped = resolve));
    answer = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      // Writes until the buffer is full, then waits for "drain", so the server goes no faster than
      // the reader takes the data.
      const more = () => {
        // Bounded, so that a reader that never stops fails the test instead of hanging it.
        while (!res.destroyed && written < 64 * 1024 * 1024 && res.write(chunk)) written += chunk.length;
        if (res.destroyed || written >= 64 * 1024 * 1024) stopped();
        else res.once('drain', more);
      };
      // Once the reader has gone, "drain" may never come; the close event is then what settles
      // readerGone.
      res.on('close', stopped);
      more();
    };
    const failure = await interpretWithLlm({ url }, { text: 'x', defaultCurrency: null }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LlmEngineError);
    expect((failure as Error).message).toMatch(/too much/);
    // The server may notice the cancelled connection later than the client reports its error, so
    // the count is read only after writing has stopped.
    await readerGone;
    // The engine gives up just past 64 KiB, but buffers on both sides take in more before the
    // server is held back, hence the generous bound.
    expect(written).toBeLessThan(8 * 1024 * 1024);
  });

  it('strips direction controls from the names and notes it proposes', async () => {
    // The fixture is shared, so it is copied deeply before its entry is changed; otherwise later
    // tests would get the altered name and note.
    const proposal = structuredClone(goodProposal);
    const [first] = proposal.action.entries;
    if (first === undefined) throw new Error('the fixture has an entry');
    // U+202E reverses what follows on screen, so this name would show 41 as 14. The other two are
    // a right-to-left isolate and a right-to-left mark. Ordinary spaces must survive the
    // stripping.
    Object.assign(first, { person_name: 'Eve\u202E41', note: 'lunch\u2067 at\u200F noon' });
    answer = chatReply(proposal);
    const result = await interpretWithLlm({ url }, { text: 'Eve owes me 14', defaultCurrency: null });
    expect(result.action.entries[0]).toMatchObject({ person_name: 'Eve41', note: 'lunch at noon' });
  });

  it('never puts the key in its failures', async () => {
    // The key was sent with this request, and a 401 is the failure most closely tied to it, yet
    // the message may carry only the status.
    answer = (res) => res.writeHead(401).end();
    const failure = await interpretWithLlm(
      { url, apiKey: 'sk-test-secret' },
      { text: 'x', defaultCurrency: null },
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LlmEngineError);
    expect(String((failure as Error).message)).not.toContain('sk-test-secret');
  });

  it('is not asked when no endpoint is set', async () => {
    const result = await createInterpreter().interpret({ text: 'I owe Sara 20', defaultCurrency: 'EUR' });
    expect(result.source).toBe('offline');
    expect(seen).toHaveLength(0);
  });
});

describe('checkEndpoint', () => {
  it.each([
    'https://api.example.com/v1/chat/completions',
    'http://127.0.0.1:8000/v1',
    'http://localhost:11434/v1',
    'http://[::1]:9000/',
  ])('accepts %s', (endpoint) => {
    expect(checkEndpoint(endpoint).href).toBeTruthy();
  });

  // A private network address is not loopback, and being on loopback excuses only http, not other
  // schemes such as ftp.
  it.each(['http://api.example.com/v1', 'http://192.168.1.5/v1', 'ftp://127.0.0.1/', 'not a url'])(
    'refuses %s',
    (endpoint) => {
      expect(() => checkEndpoint(endpoint)).toThrow(LlmEngineError);
      // The error must come from createInterpreter itself, before any sentence is interpreted;
      // thrown later, it would be swallowed by the fallback.
      expect(() => createInterpreter({ llm: { url: endpoint } })).toThrow(LlmEngineError);
    },
  );
});
