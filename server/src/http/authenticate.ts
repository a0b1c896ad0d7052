import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { findUserByToken, type UserRow } from '../accounts/users.js';
import type { Database } from '../db/schema.js';
import { HttpError } from './errors.js';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The user of the request's bearer token, or null when there is none or the service does not know it. */
export async function optionalUser(db: Kysely<Database>, request: FastifyRequest): Promise<UserRow | null> {
  const token = bearerToken(request);
  if (token === null) return null;
  return (await findUserByToken(db, token)) ?? null;
}

export async function requireUser(db: Kysely<Database>, request: FastifyRequest): Promise<UserRow> {
  const token = bearerToken(request);
  if (token === null) throw new HttpError(401, 'Not authenticated: send "Authorization: Bearer <token>".');
  const user = await findUserByToken(db, token);
  if (user === undefined) throw new HttpError(401, 'The access token is not valid.');
  return user;
}
