/**
 * The optional second engine: an OpenAI-compatible chat endpoint asked for a proposal in a strict
 * JSON schema. Its reply is outside input: it is parsed and checked like a commit's entries, and
 * any failure (network, status, time limit, malformed or invalid answer) raises, so the caller falls
 * back to the offline engine. The API key goes only into the request header.
 */
import { consistent, LLM_JSON_SCHEMA, llmReplySchema } from './proposal-schema.js';
import {
  defaultCurrencyFor,
  isPersian,
  previewOf,
  type Interpretation,
  type InterpretRequest,
} from '@quillox/common/interpret';

/**
 * Only the URL is required. Without a key no authorization header is sent, and without a model the
 * field is left out of the request body.
 */
export interface LlmSettings {
  url: string;
  apiKey?: string;
  model?: string;
  timeoutMs?: number;
}

/**
 * Covers the whole exchange, not just the wait for headers: the signal given to fetch also aborts
 * reading the body.
 */
export const DEFAULT_LLM_TIMEOUT_MS = 4000;
const MAX_REPLY_BYTES = 64 * 1024;

export class LlmEngineError extends Error {
  override name = 'LlmEngineError';
}

/**
 * URL.hostname keeps the brackets of an IPv6 address, so "[::1]" is the form that matches a parsed
 * URL.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The endpoint must be https, or plain http on this machine only: sentences are private. */
export function checkEndpoint(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new LlmEngineError('The interpreter endpoint is not a valid URL.');
  }
  // The pattern admits the rest of the 127.x.x.x range. It is anchored at both ends, so a host
  // name that merely begins with 127 does not count as loopback.
  const loopback = LOOPBACK.has(parsed.hostname) || /^127\.\d+\.\d+\.\d+$/.test(parsed.hostname);
  if (parsed.protocol === 'https:' || (parsed.protocol === 'http:' && loopback)) return parsed;
  throw new LlmEngineError('The interpreter endpoint must use https (plain http only on loopback).');
}

/**
 * The words for direction, kind and payer must stay in step with the enums and defaults in
 * proposal-schema. The currency list is only advice to the model: the check on the reply accepts
 * any three upper-case letters.
 */
const SYSTEM_PROMPT = [
  'You read one sentence, in English or Persian, about money between the user and other people,',
  'and propose ledger entries. Reply with JSON only, following the schema.',
  'direction: "they_owe_you" when the entry makes the person owe the user more, otherwise "you_owe_them".',
  'kind: "loan" (a debt or loan), "repayment" (paying back), "share_owed" (a share of a split cost).',
  '"I paid Sara back 45" is they_owe_you repayment; "Emma paid me back 50" is you_owe_them repayment.',
  'Shared costs: equal shares among the user and the named people unless shares are given, rounded to cents;',
  'only entries between the user and others; split_paid_by is "me" or the payer\'s name.',
  'Keep names exactly as written, without titles or particles; never make the user a person.',
  'Currency codes: IRT (toman), USD, EUR, AED, GBP, TRY; none named: use default_currency.',
  'Questions, greetings, the user\'s own spending and sentences without an amount or a person: no entries, kind "none".',
  'confidence: 0 to 1, lower when guessing.',
].join(' ');

export async function interpretWithLlm(settings: LlmSettings, request: InterpretRequest): Promise<Interpretation> {
  const endpoint = checkEndpoint(settings.url);
  const persian = isPersian(request.text);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: 'POST',
      headers,
      signal: AbortSignal.timeout(settings.timeoutMs ?? DEFAULT_LLM_TIMEOUT_MS),
      body: JSON.stringify({
        ...(settings.model ? { model: settings.model } : {}),
        temperature: 0,
        messages: [
          { role: 'system', content: SYSTEM_PROMPT },
          {
            role: 'user',
            content: JSON.stringify({
              text: request.text,
              default_currency: defaultCurrencyFor(request.defaultCurrency, persian),
            }),
          },
        ],
        response_format: {
          type: 'json_schema',
          json_schema: { name: 'proposed_action', strict: true, schema: LLM_JSON_SCHEMA },
        },
      }),
    });
  } catch (error) {
    // Only the error's name is passed on, for example TimeoutError when the time limit is reached.
    throw new LlmEngineError(`The interpreter endpoint did not answer (${(error as Error).name}).`);
  }
  // fetch resolves for 4xx and 5xx answers too, so the status needs its own check.
  if (!response.ok) throw new LlmEngineError(`The interpreter endpoint answered ${response.status}.`);
  const content = messageContent(await boundedText(response, MAX_REPLY_BYTES));
  let answer: unknown;
  try {
    // This is the second layer of JSON: messageContent has unwrapped the chat reply, and the
    // message inside it is JSON text again.
    answer = JSON.parse(content);
  } catch {
    throw new LlmEngineError('The interpreter endpoint did not answer JSON.');
  }
  // The schema transforms as well as checks: names are trimmed and amounts rounded. Code below
  // must therefore use parsed.data, never `answer`.
  const parsed = llmReplySchema.safeParse(answer);
  if (!parsed.success) throw new LlmEngineError('The interpreter endpoint gave an invalid proposal.');
  // Settles the kind before the reading is built, because both the split details and the preview
  // depend on it.
  const action = consistent(parsed.data.action);
  // Recasts the action in the shape previewOf takes. `guesses` stays empty since the confidence
  // comes from the reply, and an empty proposal is given "no-person" as its reason because the
  // reply states none.
  const reading = {
    kind: action.kind,
    entries: action.entries,
    split:
      action.kind === 'split'
        ? {
            title: action.split_title,
            total: action.split_total,
            rule: action.split_rule,
            paidBy: action.split_paid_by,
          }
        : null,
    guesses: [],
    nothing: action.entries.length === 0 ? ('no-person' as const) : null,
  };
  // The preview is ours, built from the checked entries, so it always says what will be saved.
  return { action, preview: previewOf(reading, persian), confidence: parsed.data.confidence, source: 'llm' };
}

/** Reads the reply as it streams in and stops at `limit` bytes, so an endless reply costs no more than that. */
async function boundedText(response: Response, limit: number): Promise<string> {
  // The empty string is not JSON, so messageContent turns a missing body into an LlmEngineError.
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      // Checked before the chunk is kept, so no more than `limit` bytes are collected. With 65536
      // as the limit, a reply of exactly that size passes and one byte more is refused.
      if (size > limit) {
        await reader.cancel();
        throw new LlmEngineError('The interpreter endpoint answered too much.');
      }
      chunks.push(value);
    }
  } catch (error) {
    // The size error is thrown inside this try and lands here too; without this line it would be
    // reported as a broken-off reply.
    if (error instanceof LlmEngineError) throw error;
    throw new LlmEngineError(`The interpreter endpoint broke off its reply (${(error as Error).name}).`);
  }
  // Decoding waits until the chunks are joined, because a Persian letter takes two bytes in UTF-8
  // and may be split between chunks.
  return Buffer.concat(chunks).toString('utf8');
}

function messageContent(body: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    throw new LlmEngineError('The interpreter endpoint did not answer JSON.');
  }
  // The cast checks nothing at run time. The optional chaining lets null, a missing list or an
  // empty `choices` come out as undefined, which the next line refuses.
  const content = (reply as { choices?: { message?: { content?: unknown } }[] })?.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new LlmEngineError('The interpreter endpoint answered without a message.');
  return content;
}
