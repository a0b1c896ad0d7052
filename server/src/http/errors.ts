import type { FastifyError, FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HashPoolBusyError } from '../security/hash-pool.js';

// The shared records are built with zod/mini, which carries no texts of its own; the service's
// 422 details read as the classic build's do.
z.config(z.locales.en());

/** A failure meant for the client: its status, the "detail" text it reads, and when to come back. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

/** Retry-After counts whole seconds; a wait of a few milliseconds is still one. */
export const secondsToWait = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

const hashersBusy = () => new HttpError(503, 'The service is busy checking passwords. Try again in a few seconds.', 5);

/**
 * PostgreSQL text cannot hold U+0000, so it is refused on the way in for both databases alike.
 * The walk keeps its own stack: a body of deeply nested arrays would overflow the call stack.
 */
function containsNul(input: unknown): boolean {
  const pending: unknown[] = [input];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (key.includes('\u0000')) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

/** Validates a body against a schema; the first problem becomes a 422 "detail". */
export function parseInput<S extends z.core.$ZodType>(schema: S, input: unknown): z.output<S> {
  if (containsNul(input)) throw new HttpError(422, 'Text must not contain NUL characters.');
  const result = z.safeParse(schema, input);
  if (result.success) return result.data;
  throw new HttpError(422, describeIssue(result.error));
}

/** The first problem of a failed check, with the path to it. */
export function describeIssue(error: z.core.$ZodError): string {
  const issue = error.issues[0];
  const where = issue === undefined || issue.path.length === 0 ? '' : `${issue.path.join('.')}: `;
  return `${where}${issue?.message ?? 'Invalid input'}`;
}

/** Texts for the framework's own client errors; theirs may quote the body back, which could hold a password. */
const frameworkDetails: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; a JSON object was expected.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The Content-Length header does not match the body.',
  FST_ERR_CTP_INVALID_TYPE: 'The Content-Type header is not valid.',
};

/** Every failure leaves as a JSON object with a "detail" text. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((thrown: FastifyError | HttpError | Error, request, reply) => {
    const error = thrown instanceof HashPoolBusyError ? hashersBusy() : thrown;
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send({ detail: error.detail });
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
      const detail =
        frameworkDetails[code] ??
        (error instanceof SyntaxError ? 'The request body is not valid JSON.' : 'Bad request.');
      return reply.code(status).send({ detail });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'The service failed to handle the request.' });
  });
}
