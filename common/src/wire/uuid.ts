import * as z from 'zod/mini';
import { uuidPattern } from '../ids.js';

// Apart from the ids themselves, so that making an id does not load the schema library.
/** An id on the wire: the canonical lower-case form only. */
export const Uuid = z.string().check(z.regex(uuidPattern, 'Expected a lower-case UUID.'));
