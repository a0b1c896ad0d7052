/**
 * The service's reply records come from the shared package, which checks them with zod; what is
 * left here is writing a proposed action back, with its reals written as reals.
 */
import type { ProposedActionDto, ProposedEntryDto } from '@quillox/common';
import { JsonReal, type JsonWritable } from './json-writer';

export type { CommitDto, InterpretDto, ProposedActionDto, ProposedEntryDto, TokenDto, UserDto } from '@quillox/common';

function entryJson(entry: ProposedEntryDto): JsonWritable {
  return {
    person_name: entry.personName,
    direction: entry.direction,
    amount: new JsonReal(entry.amount),
    currency: entry.currency,
    kind: entry.kind,
    note: entry.note,
  };
}

export function proposedActionJson(action: ProposedActionDto): JsonWritable {
  return {
    kind: action.kind,
    entries: action.entries.map(entryJson),
    split_title: action.splitTitle,
    split_total: new JsonReal(action.splitTotal),
    split_rule: action.splitRule,
    split_paid_by: action.splitPaidBy,
  };
}
