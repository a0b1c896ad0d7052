import type { FastifyRequest } from 'fastify';
import type { StorageHandle } from '../db/connect.js';
import { findUserByToken, type UserRow } from '../accounts/users.js';
import { HttpError } from './errors.js';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The user of the request's bearer token, or null when there is none or the service does not know it. */
export async function optionalUser(storage: StorageHandle, request: FastifyRequest): Promise<UserRow | null> {
  const token = bearerToken(request);
  if (token === null) return null;
  return (await findUserByToken(storage, token)) ?? null;
}

/**
 * What `find` reads for the request's bearer token; 401 when there is no token or `find` knows
 * none. Routes that need more than the user read it in the same query.
 */
export async function requireTokenOwner<T>(
  request: FastifyRequest,
  find: (token: string) => Promise<T | undefined>,
): Promise<T> {
  const token = bearerToken(request);
  if (token === null) throw new HttpError(401, 'Not authenticated: send "Authorization: Bearer <token>".');
  const found = await find(token);
  if (found === undefined) throw new HttpError(401, 'The access token is not valid.');
  return found;
}

export function requireUser(storage: StorageHandle, request: FastifyRequest): Promise<UserRow> {
  return requireTokenOwner(request, (token) => findUserByToken(storage, token));
}

/**
 * Checks the input of a route that reads its token's owner later, in its own write: a request
 * with a bad token is still answered 401 before its bad input is answered 422.
 */
export async function checkBeforeAuthenticating<T>(
  storage: StorageHandle,
  request: FastifyRequest,
  check: () => T,
): Promise<T> {
  try {
    return check();
  } catch (error) {
    await requireUser(storage, request);
    throw error;
  }
}
