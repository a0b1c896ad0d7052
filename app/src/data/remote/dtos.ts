/**
 * Wire records of the service. Parsing is strict: a missing required key or a
 * value of the wrong JSON type throws a `TypeError`, never an `ApiException`.
 * Defaults apply when a key is absent or null.
 */
import { JsonReal, type JsonWritable } from './json-writer';

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function malformed(key: string, expected: string, value: unknown): TypeError {
  const found = Array.isArray(value) ? 'a list' : value === undefined ? 'nothing' : `a ${typeof value}`;
  return new TypeError(`Malformed reply: "${key}" should be ${expected}, found ${found}`);
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

function text(map: JsonMap, key: string, fallback?: string): string {
  const value = present(map, key);
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'string') throw malformed(key, 'a text', value);
  return value;
}

// Infinity (from a literal such as 1e400) and NaN are not amounts anybody meant.
function real(map: JsonMap, key: string, fallback?: number): number {
  const value = present(map, key);
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformed(key, 'a finite number', value);
  return value;
}

function integer(map: JsonMap, key: string): number {
  const value = present(map, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw malformed(key, 'an integer', value);
  return value;
}

function bool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw malformed(key, 'a boolean', value);
  return value;
}

function object(map: JsonMap, key: string): JsonMap {
  const value = present(map, key);
  if (!isJsonObject(value)) throw malformed(key, 'an object', value);
  return value;
}

function list(map: JsonMap, key: string): readonly unknown[] {
  const value = present(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw malformed(key, 'a list', value);
  return value;
}

export interface UserDto {
  readonly id: number;
  readonly email: string | null;
  readonly isAnonymous: boolean;
  /** What the service holds; "USD" for a user who never chose. */
  readonly defaultCurrency: string;
}

export const UserDto = {
  fromJson(map: JsonMap): UserDto {
    const id = integer(map, 'id');
    const emailValue = present(map, 'email');
    if (emailValue !== undefined && typeof emailValue !== 'string') throw malformed('email', 'a text', emailValue);
    text(map, 'name', '');
    const isAnonymous = bool(map, 'is_anonymous', false);
    const defaultCurrency = text(map, 'default_currency', 'USD');
    text(map, 'language', 'en');
    text(map, 'theme', 'system');
    return { id, email: emailValue ?? null, isAnonymous, defaultCurrency };
  },
};

export interface TokenDto {
  readonly accessToken: string;
  readonly user: UserDto;
}

export const TokenDto = {
  fromJson(map: JsonMap): TokenDto {
    return { accessToken: text(map, 'access_token'), user: UserDto.fromJson(object(map, 'user')) };
  },
};

export interface ProposedEntryDto {
  readonly personName: string;
  readonly direction: string;
  readonly amount: number;
  readonly currency: string;
  readonly kind: string;
  readonly note: string;
}

export const ProposedEntryDto = {
  fromJson(map: JsonMap): ProposedEntryDto {
    return {
      personName: text(map, 'person_name'),
      direction: text(map, 'direction'),
      amount: real(map, 'amount'),
      currency: text(map, 'currency'),
      kind: text(map, 'kind'),
      note: text(map, 'note', ''),
    };
  },
  toJson(entry: ProposedEntryDto): JsonWritable {
    return {
      person_name: entry.personName,
      direction: entry.direction,
      amount: new JsonReal(entry.amount),
      currency: entry.currency,
      kind: entry.kind,
      note: entry.note,
    };
  },
};

export interface ProposedActionDto {
  readonly kind: string;
  readonly entries: readonly ProposedEntryDto[];
  readonly splitTitle: string;
  readonly splitTotal: number;
  readonly splitRule: string;
  readonly splitPaidBy: string;
}

export const ProposedActionDto = {
  fromJson(map: JsonMap): ProposedActionDto {
    const entries = list(map, 'entries').map((element, index) => {
      if (!isJsonObject(element)) throw malformed(`entries[${index}]`, 'an object', element);
      return ProposedEntryDto.fromJson(element);
    });
    return {
      kind: text(map, 'kind', 'none'),
      entries,
      splitTitle: text(map, 'split_title', ''),
      splitTotal: real(map, 'split_total', 0),
      splitRule: text(map, 'split_rule', '') || 'equal',
      splitPaidBy: text(map, 'split_paid_by', 'me'),
    };
  },
  toJson(action: ProposedActionDto): JsonWritable {
    return {
      kind: action.kind,
      entries: action.entries.map(ProposedEntryDto.toJson),
      split_title: action.splitTitle,
      split_total: new JsonReal(action.splitTotal),
      split_rule: action.splitRule,
      split_paid_by: action.splitPaidBy,
    };
  },
};

export interface InterpretDto {
  readonly interpretationId: number;
  readonly preview: string;
  /** 0 to 1; a reply without one counts as unsure. */
  readonly confidence: number;
  readonly action: ProposedActionDto;
}

export const InterpretDto = {
  fromJson(map: JsonMap): InterpretDto {
    const interpretationId = integer(map, 'interpretation_id');
    const preview = text(map, 'preview');
    const confidence = real(map, 'confidence', 0);
    text(map, 'source', 'offline');
    return { interpretationId, preview, confidence, action: ProposedActionDto.fromJson(object(map, 'action')) };
  },
};

export interface CommitDto {
  readonly undoToken: string;
}

export const CommitDto = {
  fromJson(map: JsonMap): CommitDto {
    const undoToken = text(map, 'undo_token');
    list(map, 'created_entry_ids');
    return { undoToken };
  },
};
