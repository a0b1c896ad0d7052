import * as z from 'zod/mini';
import { currencyCodePattern } from '../currencies.js';
import { fitsNameLength, maxAmount, maxNameLength } from '../entry-limits.js';
import { Uuid } from './uuid.js';
import { withoutBidiControls } from '../text/bidi.js';

// Direction controls in a stored name or note would reorder the text shown around it.
const shownText = () => z.pipe(z.string(), z.transform(withoutBidiControls));

/** What one ledger entry holds, with the bounds the service enforces on every way in. */
export const EntryFields = z.object({
  person_name: shownText().check(
    z.refine((value) => value.trim().length > 0, 'The name is empty.'),
    z.refine(fitsNameLength, `The name is longer than ${maxNameLength} characters.`),
  ),
  direction: z.string().check(z.minLength(1), z.maxLength(32)),
  amount: z.number().check(
    z.refine((value) => value > 0, 'The amount must be positive.'),
    z.refine((value) => value <= maxAmount, `The amount must be at most ${maxAmount}.`),
  ),
  currency: z.string().check(z.regex(currencyCodePattern, 'The currency must be three upper-case letters.')),
  kind: z.string().check(z.minLength(1), z.maxLength(32)),
  note: z._default(z.pipe(shownText(), z.string().check(z.maxLength(500))), ''),
});

export type EntryFields = z.output<typeof EntryFields>;

/** An entry as devices and the service exchange it: immutable, known everywhere by its device-made id. */
export const EntryRecord = z.extend(EntryFields, {
  id: Uuid,
  /** When it was recorded, by the device's clock. */
  created_at: z.iso.datetime({ offset: true }),
});

export type EntryRecord = z.output<typeof EntryRecord>;
