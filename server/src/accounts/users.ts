import type { TokenDto as TokenReply, UserDto as UserReply } from '@quillox/common';
import type { Kysely, Selectable } from 'kysely';
import type { z } from 'zod';
import { fixedQuery } from '../db/fixed-query.js';
import type { StorageHandle } from '../db/connect.js';
import type { Database, UsersTable } from '../db/schema.js';
import { hashToken, newToken } from '../security/tokens.js';

export type UserRow = Selectable<UsersTable>;

/** What the service writes is what the app's reply records read. */
type UserDto = z.input<typeof UserReply>;
type TokenDto = z.input<typeof TokenReply>;

/** A user who never chose a currency shows the default "USD". */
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

/** The user row of an access token's hash, as a query that callers may join more to. */
export function tokenOwnerQuery(db: Kysely<Database>, tokenHash: string) {
  return db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .selectAll('users')
    .where('access_tokens.token_hash', '=', tokenHash);
}

const tokenOwner = fixedQuery<{ tokenHash: string }, UserRow>(['tokenHash'], (db, { tokenHash }) =>
  tokenOwnerQuery(db, tokenHash),
);

export async function findUserByToken(storage: StorageHandle, token: string): Promise<UserRow | undefined> {
  const [user] = await tokenOwner(storage, { tokenHash: hashToken(token) });
  return user;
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
