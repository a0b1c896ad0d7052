/*
 * Serves `POST /ai/interpret`, which turns a sentence into a proposed action. A request passes the
 * token check, the body check and the quota check before the interpreter runs, and its result is
 * stored before the reply, which carries the stored id. An interpreter failure becomes an empty
 * proposal and takes the same path.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ensureQuotaLeft, findUserWithQuotaUse, storeInterpretation } from '../accounts/interpretation-quota.js';
import type { ServiceContext } from '../context.js';
import { requireTokenOwner } from '../http/authenticate.js';
import { parseInput } from '../http/errors.js';
import type { Interpretation } from '../interpret/index.js';

export const maxSentenceLength = 500;

/**
 * Trimming comes before both length checks, so a sentence of spaces counts as empty, and 500
 * characters with spaces around them still pass.
 */
const interpretBody = z.object({
  text: z
    .string()
    .transform((value) => value.trim())
    .refine((value) => value.length > 0, 'The sentence is empty.')
    .refine(
      (value) => value.length <= maxSentenceLength,
      `The sentence is longer than ${maxSentenceLength} characters.`,
    ),
  created_via: z.string().max(32).default('text'),
});

/**
 * One object shared by all failed requests, so it must not be changed in place.
 */
const notUnderstood: Interpretation = {
  action: { kind: 'none', entries: [], split_title: '', split_total: 0, split_rule: 'equal', split_paid_by: 'me' },
  preview: '',
  confidence: 0,
  source: 'offline',
};

export function registerInterpretRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { config } = ctx;

  app.post('/ai/interpret', async (request) => {
    // Read once, so the quota lookup and the stored row use the same moment however long the
    // interpreter takes.
    const now = ctx.now();
    // Read together; the allowance is taken only in the write that stores the interpretation.
    const found = await requireTokenOwner(request, (token) => findUserWithQuotaUse(ctx, token, now));
    const body = parseInput(interpretBody, request.body);
    // Its result is not used: it can stop the request only by throwing, and does so before the
    // interpreter is called.
    ensureQuotaLeft(config, found);
    const { user } = found;

    let interpretation: Interpretation;
    try {
      interpretation = await ctx.interpreter.interpret({ text: body.text, defaultCurrency: user.default_currency });
    } catch (error) {
      // The sentence stays out of the log; the app shows an empty proposal as "not understood".
      request.log.error({ err: error }, 'interpreter failed');
      interpretation = notUnderstood;
    }

    // `notUnderstood` is stored as well, so a failed interpretation also gets an id.
    const id = await storeInterpretation(
      ctx,
      config,
      user,
      {
        created_via: body.created_via,
        action_json: JSON.stringify(interpretation.action),
        preview: interpretation.preview,
        confidence: interpretation.confidence,
        source: interpretation.source,
      },
      now,
    );
    return {
      interpretation_id: id,
      preview: interpretation.preview,
      confidence: interpretation.confidence,
      source: interpretation.source,
      action: interpretation.action,
    };
  });
}
