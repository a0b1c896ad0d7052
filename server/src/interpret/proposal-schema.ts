/**
 * What a proposal must look like when it comes from outside this engine (the chat endpoint): the
 * same rules as a commit's entries, plus the known directions and kinds. Amounts are rounded to
 * cents after they pass.
 */
import { z } from 'zod';
import { fitsNameLength, maxAmount, maxNameLength } from '../entry-limits.js';
import { withoutBidiControls } from '@quillox/common';
import { roundMoney, type ProposedAction } from '@quillox/common/interpret';

/** Text from outside, as it may be stored and shown. */
const shownText = z.string().transform(withoutBidiControls);

const name = shownText
  .transform((value) => value.trim())
  .refine((value) => value.length > 0 && fitsNameLength(value), `A name must have 1 to ${maxNameLength} characters.`);

export const proposedEntrySchema = z.object({
  person_name: name,
  direction: z.enum(['they_owe_you', 'you_owe_them']),
  amount: z
    .number()
    .refine((value) => Number.isFinite(value) && value > 0 && value <= maxAmount, 'The amount is out of range.')
    .transform(roundMoney)
    .refine((value) => value > 0, 'The amount rounds to nothing.'),
  currency: z.string().regex(/^[A-Z]{3}$/, 'The currency must be three upper-case letters.'),
  kind: z.enum(['loan', 'repayment', 'share_owed']),
  note: shownText.pipe(z.string().max(500)).default(''),
});

export const proposedActionSchema = z.object({
  kind: z.enum(['debt', 'repayment', 'split', 'none']),
  entries: z.array(proposedEntrySchema).max(50),
  split_title: shownText.pipe(z.string().max(200)).default(''),
  split_total: z
    .number()
    .refine((value) => Number.isFinite(value) && value >= 0 && value <= maxAmount)
    .transform(roundMoney)
    .default(0),
  split_rule: z.enum(['equal', 'custom']).default('equal'),
  split_paid_by: shownText.pipe(z.string().trim().min(1).max(100)).default('me'),
});

export const llmReplySchema = z.object({
  action: proposedActionSchema,
  confidence: z.number().min(0).max(1).default(0.7),
});

/** The JSON schema the endpoint is asked to follow (strict mode wants every key required). */
export const LLM_JSON_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'confidence'],
  properties: {
    confidence: { type: 'number' },
    action: {
      type: 'object',
      additionalProperties: false,
      required: ['kind', 'entries', 'split_title', 'split_total', 'split_rule', 'split_paid_by'],
      properties: {
        kind: { type: 'string', enum: ['debt', 'repayment', 'split', 'none'] },
        split_title: { type: 'string' },
        split_total: { type: 'number' },
        split_rule: { type: 'string', enum: ['equal', 'custom'] },
        split_paid_by: { type: 'string' },
        entries: {
          type: 'array',
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['person_name', 'direction', 'amount', 'currency', 'kind', 'note'],
            properties: {
              person_name: { type: 'string' },
              direction: { type: 'string', enum: ['they_owe_you', 'you_owe_them'] },
              amount: { type: 'number' },
              currency: { type: 'string' },
              kind: { type: 'string', enum: ['loan', 'repayment', 'share_owed'] },
              note: { type: 'string' },
            },
          },
        },
      },
    },
  },
} as const;

/** An action whose kind agrees with its entries: no entries is "none", entries are never "none". */
export function consistent(action: ProposedAction): ProposedAction {
  if (action.entries.length === 0) return { ...action, kind: 'none' };
  if (action.kind === 'none') {
    const kinds = new Set(action.entries.map((e) => e.kind));
    return {
      ...action,
      kind: kinds.has('share_owed') ? 'split' : kinds.size === 1 && kinds.has('repayment') ? 'repayment' : 'debt',
    };
  }
  return action;
}
