import type { Kysely, Selectable } from 'kysely';
import type { Database, UsersTable } from '../db/schema.js';
import { hashToken, newToken } from '../security/tokens.js';

export type UserRow = Selectable<UsersTable>;

/** The wire form of a user; a user who never chose a currency shows the default "USD". */
export interface UserDto {
  id: number;
  email: string | null;
  name: string;
  is_anonymous: boolean;
  default_currency: string;
  language: string;
  theme: string;
}

export interface TokenDto {
  access_token: string;
  user: UserDto;
}

export function toUserDto(user: UserRow): UserDto {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    is_anonymous: user.is_anonymous === 1,
    default_currency: user.default_currency ?? 'USD',
    language: 'en',
    theme: 'system',
  };
}

export async function findUserByToken(db: Kysely<Database>, token: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .selectAll('users')
    .where('access_tokens.token_hash', '=', hashToken(token))
    .executeTakeFirst();
}

/** A fresh token for the user; only its hash is kept. Tokens never expire. */
export async function issueToken(db: Kysely<Database>, user: UserRow, now: number): Promise<TokenDto> {
  const token = newToken();
  await db
    .insertInto('access_tokens')
    .values({ token_hash: hashToken(token), user_id: user.id, created_at: now })
    .execute();
  return { access_token: token, user: toUserDto(user) };
}
