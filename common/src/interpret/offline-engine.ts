/**
 * The deterministic engine: the layers run in order over one sentence, and the reading becomes the
 * reply. Never throws; a sentence it cannot read gives an empty entry list.
 */
import type { Interpretation } from './types.js';
import { previewOf } from './preview.js';
import { confidenceOf } from './confidence.js';
import { read } from './reading.js';
import { analyse } from './sentence.js';

/** Longest sentence read; beyond this the text is cut (a ledger sentence is short). */
const MAX_SENTENCE_LENGTH = 1000;

export function interpretOffline(text: string, defaultCurrency: string | null): Interpretation {
  const sentence = analyse(text.slice(0, MAX_SENTENCE_LENGTH), defaultCurrency);
  const reading = read(sentence);
  return {
    action: {
      kind: reading.kind,
      entries: reading.entries,
      split_title: reading.split?.title ?? '',
      split_total: reading.split?.total ?? 0,
      split_rule: reading.split?.rule ?? 'equal',
      split_paid_by: reading.split?.paidBy ?? 'me',
    },
    preview: previewOf(reading, sentence.persian),
    confidence: confidenceOf(reading, sentence),
    source: 'offline',
  };
}
