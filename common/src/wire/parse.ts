import * as z from 'zod/mini';

/**
 * Checks a reply of the service against its record. A reply that does not fit is a fault of the
 * service or of the way to it, not of the user's input, so it is a `TypeError` naming the first key
 * that failed, never the whole reply.
 */
export function parseReply<S extends z.core.$ZodType>(record: S, value: unknown, what: string): z.output<S> {
  const result = z.safeParse(record, value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const at = issue === undefined || issue.path.length === 0 ? '' : ` at "${issue.path.map(String).join('.')}"`;
  throw new TypeError(`Malformed reply to ${what}${at}: ${issue?.message ?? 'does not fit'}`);
}

/** A key that may be absent or null, which both mean `fallback`. */
export function orDefault<S extends z.core.$ZodType>(schema: S, fallback: z.output<S>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value): z.output<S> => value ?? fallback),
  );
}
