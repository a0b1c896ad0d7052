/**
 * Replies of the account, interpretation and ledger endpoints. Each record is the wire shape going
 * in (what the service writes) and the app's camel-case record coming out; absent and null keys
 * take their defaults, any other value of the wrong type fails.
 */
import * as z from 'zod/mini';
import { orDefault } from './parse.js';

export const UserDto = z.pipe(
  z.object({
    id: z.int(),
    email: z.nullish(z.string()),
    name: orDefault(z.string(), ''),
    is_anonymous: orDefault(z.boolean(), false),
    /** "USD" for a user who never chose. */
    default_currency: orDefault(z.string(), 'USD'),
    language: orDefault(z.string(), 'en'),
    theme: orDefault(z.string(), 'system'),
  }),
  z.transform((user) => ({
    id: user.id,
    email: user.email ?? null,
    isAnonymous: user.is_anonymous,
    defaultCurrency: user.default_currency,
  })),
);
export type UserDto = z.output<typeof UserDto>;

export const TokenDto = z.pipe(
  z.object({ access_token: z.string(), user: UserDto }),
  z.transform((token) => ({ accessToken: token.access_token, user: token.user })),
);
export type TokenDto = z.output<typeof TokenDto>;

export const ProposedEntryDto = z.pipe(
  z.object({
    person_name: z.string(),
    direction: z.string(),
    amount: z.number(),
    currency: z.string(),
    kind: z.string(),
    note: orDefault(z.string(), ''),
  }),
  z.transform((entry) => ({
    personName: entry.person_name,
    direction: entry.direction,
    amount: entry.amount,
    currency: entry.currency,
    kind: entry.kind,
    note: entry.note,
  })),
);
export type ProposedEntryDto = z.output<typeof ProposedEntryDto>;

export const ProposedActionDto = z.pipe(
  z.object({
    kind: orDefault(z.string(), 'none'),
    entries: orDefault(z.array(ProposedEntryDto), []),
    split_title: orDefault(z.string(), ''),
    split_total: orDefault(z.number(), 0),
    split_rule: orDefault(z.string(), ''),
    split_paid_by: orDefault(z.string(), 'me'),
  }),
  z.transform((action) => ({
    kind: action.kind,
    entries: action.entries,
    splitTitle: action.split_title,
    splitTotal: action.split_total,
    // An empty rule is the equal split the service means by leaving it out.
    splitRule: action.split_rule || 'equal',
    splitPaidBy: action.split_paid_by,
  })),
);
export type ProposedActionDto = z.output<typeof ProposedActionDto>;

export const InterpretDto = z.pipe(
  z.object({
    interpretation_id: z.int(),
    preview: z.string(),
    confidence: orDefault(z.number(), 0),
    source: orDefault(z.string(), 'offline'),
    action: ProposedActionDto,
  }),
  z.transform((reply) => ({
    interpretationId: reply.interpretation_id,
    preview: reply.preview,
    /** 0 to 1; a reply without one counts as unsure. */
    confidence: reply.confidence,
    action: reply.action,
  })),
);
export type InterpretDto = z.output<typeof InterpretDto>;

export const CommitDto = z.pipe(
  z.object({ undo_token: z.string(), created_entry_ids: orDefault(z.array(z.int()), []) }),
  z.transform((reply) => ({ undoToken: reply.undo_token })),
);
export type CommitDto = z.output<typeof CommitDto>;
