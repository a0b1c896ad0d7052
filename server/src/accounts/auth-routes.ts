/*
 * Serves the account endpoints: anonymous accounts tied to a device, registration, password
 * sign-in, and reading or changing the signed-in user. Bodies are parsed by the zod schemas at the
 * top, and the three routes that hand out a token finish in `issueToken`. Those routes also draw
 * on counters kept in the database, keyed by network address or e-mail, before they do costly work
 * such as hashing. A use is handed back when it should not count, so the steps of taking, checking
 * and giving back must keep their order.
 */
import { currencyCodePattern } from '@quillox/common';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../context.js';
import { isUniqueViolation } from '../db/connect.js';
import { optionalUser, requireUser } from '../http/authenticate.js';
import { HttpError, parseInput, secondsToWait } from '../http/errors.js';
import { withoutBidiControls } from '@quillox/common';
import { forgetAttempts, takeAttempt } from './login-backoff.js';
import { dayMs, giveBack, takeFromAllowance, windowStart } from './rate-counters.js';
import { issueToken, toUserDto, type UserRow } from './users.js';

/** The app's own check of an address; anything it lets through is accepted here too. */
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The app makes its device ids from 24 random hexadecimal digits; nothing else names a device. */
const deviceId = z.string().regex(/^[0-9a-f]{24}$/, 'must be 24 lower-case hexadecimal digits, as the app makes them');

const anonymousBody = z.object({ device_id: deviceId });

/** No deliverable address is longer; the bound also keeps index keys small. */
const maxEmailLength = 254;

const normalisedEmail = z
  .string()
  .transform((value) => value.trim().toLowerCase())
  .refine((value) => value.length <= maxEmailLength, `The e-mail address is longer than ${maxEmailLength} characters.`);

const email = normalisedEmail.refine((value) => emailPattern.test(value), 'Enter a valid e-mail address.');

/**
 * Direction controls are removed from the name before trimming, so spaces they had enclosed are
 * trimmed too. Without a `device_id` the registration makes a new account instead of upgrading
 * one.
 */
const registerBody = z.object({
  email,
  // Counted in UTF-16 code units, as the app counts; zod's own minimum counts code points.
  password: z.string().refine((value) => value.length >= 6, 'The password must be at least 6 characters.'),
  name: z
    .string()
    .default('')
    .transform((value) => withoutBidiControls(value).trim()),
  device_id: deviceId.optional(),
});

/**
 * The address is not held to `emailPattern` here: a malformed one simply finds no user and gets
 * the same 401 as any wrong sign-in.
 */
const loginBody = z.object({ email: normalisedEmail, password: z.string() });

const settingsBody = z.object({
  default_currency: z.string().regex(currencyCodePattern, 'must be three upper-case letters, such as "EUR"'),
});

/**
 * One text for an unknown address, an account without a password and a wrong password, so the
 * reply does not tell them apart.
 */
const badCredentials = 'Incorrect e-mail or password.';

/**
 * `waitMs` is the time left from now in milliseconds, not a point in time.
 */
const tooManyAttempts = (waitMs: number) =>
  new HttpError(429, 'Too many sign-in attempts. Wait a few minutes and try again.', secondsToWait(waitMs));

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, config, passwords } = ctx;
  // Started early and not awaited, so start-up goes on meanwhile. The catch keeps a failure from
  // becoming an unhandled rejection; sign-in asks for the decoy again when it needs it.
  passwords.decoy().catch((error: unknown) => app.log.warn({ err: error }, 'making the decoy hash failed'));

  app.post('/auth/anonymous', async (request) => {
    const body = parseInput(anonymousBody, request.body);
    const now = ctx.now();
    // Looked up before the allowance is touched, so a returning device gets its token without
    // using up one of the network's new accounts.
    const existing = await findAnonymousByDevice(body.device_id);
    if (existing !== undefined) return issueToken(db, existing, now);

    const allowed = await takeFromAllowance(
      db,
      `anon-accounts:${request.ip}`,
      windowStart(now, dayMs),
      config.anonPerAddressDaily,
    );
    if (!allowed) {
      throw new HttpError(429, 'Too many new accounts from this network today. Try again tomorrow.');
    }
    return issueToken(db, await createAnonymous(body.device_id, now), now);
  });

  app.post('/auth/register', async (request) => {
    const body = parseInput(registerBody, request.body);
    const now = ctx.now();
    const registrations = `registrations:${request.ip}`;
    // Taken before the password is hashed, so a refused network costs no hash. A registration that
    // later ends in a 409 still counts.
    const allowed = await takeFromAllowance(db, registrations, windowStart(now, dayMs), config.registerPerAddressDaily);
    if (!allowed) {
      // The wait runs to the end of the UTC day: at 18:00 it is 21,600,000 ms, six hours.
      throw new HttpError(
        429,
        'Too many registrations from this network today. Try again tomorrow.',
        secondsToWait(windowStart(now, dayMs) + dayMs - now),
      );
    }
    const caller = await optionalUser(ctx, request);
    const passwordHash = await passwords.hash(body.password).catch(async (error: unknown) => {
      // Refused before anything was made (every thread busy): the registration does not count.
      await giveBack(db, registrations, windowStart(now, dayMs));
      throw error;
    });
    // Only the device's own anonymous account, proven by its token, is upgraded in place.
    const upgrade =
      caller !== null &&
      caller.is_anonymous === 1 &&
      body.device_id !== undefined &&
      caller.device_id === body.device_id;
    try {
      // The upgrade keeps the row and its id, so whatever refers to the account stays with it.
      // Clearing `device_id` means the device's next anonymous request starts a fresh account. The
      // `is_anonymous` condition is checked again in the write itself, so the loser of two
      // simultaneous upgrades updates no row and gets undefined.
      const user = upgrade
        ? await db
            .updateTable('users')
            .set({ email: body.email, name: body.name, password_hash: passwordHash, is_anonymous: 0, device_id: null })
            .where('id', '=', caller.id)
            .where('is_anonymous', '=', 1)
            .returningAll()
            .executeTakeFirst()
        : await db
            .insertInto('users')
            .values({
              email: body.email,
              name: body.name,
              password_hash: passwordHash,
              is_anonymous: 0,
              device_id: null,
              default_currency: null,
              created_at: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
      // A concurrent registration of the same anonymous account got there first.
      if (user === undefined) throw new HttpError(409, 'This account has already been registered.');
      return await issueToken(db, user, now);
    } catch (error) {
      // Uniqueness is left to the database rather than looked up first, so two registrations
      // racing for one address end as one account and one 409. The 409 thrown inside the try
      // passes through unchanged.
      if (isUniqueViolation(error)) throw new HttpError(409, 'An account with this e-mail address already exists.');
      throw error;
    }
  });

  app.post('/auth/login', async (request) => {
    const body = parseInput(loginBody, request.body);
    const now = ctx.now();
    const windowMs = config.loginWindowSeconds * 1000;
    // Computed once, so that uses are handed back to the window they were taken from even if the
    // clock has moved into the next.
    const window = windowStart(now, windowMs);
    const pair = `login:pair:${request.ip}:${body.email}`;
    // The pair first: a guesser refused there uses up nothing the owner needs from elsewhere.
    const wait = await takeAttempt(db, pair, now, { free: config.loginFreeAttemptsPerPair, windowMs });
    if (wait !== null) throw tooManyAttempts(wait);
    const shared = [
      { subject: `login:address:${request.ip}`, limit: config.loginAttemptsPerAddress },
      { subject: `login:email:${body.email}`, limit: config.loginAttemptsPerEmail },
    ];
    // Holds just the subjects really charged. If the address is within its limit and the e-mail is
    // not, only the address gets its use back; a refused use was never counted, and returning it
    // would erase someone else's.
    const taken: string[] = [];
    const giveBackTaken = () => Promise.all(taken.map((subject) => giveBack(db, subject, window)));
    for (const { subject, limit } of shared) {
      if (!(await takeFromAllowance(db, subject, window, limit))) {
        await giveBackTaken();
        throw tooManyAttempts(window + windowMs - now);
      }
      taken.push(subject);
    }

    let user: UserRow | undefined;
    let accepted: boolean;
    try {
      user = await db.selectFrom('users').selectAll().where('email', '=', body.email).executeTakeFirst();
      // A hash is verified even when there is no user or no password, so that the answer takes
      // about as long either way. The result may then belong to the decoy, which is why the next
      // check also tests the user and the stored hash.
      accepted = await passwords.verify(body.password, user?.password_hash ?? (await passwords.decoy()));
    } catch (error) {
      // Nothing was checked, so nothing counts against the address or the e-mail.
      await giveBackTaken();
      throw error;
    }
    if (user === undefined || user.password_hash === null || !accepted) throw new HttpError(401, badCredentials);
    // Success clears the pair's attempts and returns the shared uses, while a wrong password
    // leaves all three counted. The shared limits therefore do not wear down for people who sign
    // in correctly.
    await Promise.all([forgetAttempts(db, pair), giveBackTaken()]);
    return issueToken(db, user, now);
  });

  app.get('/auth/me', async (request) => toUserDto(await requireUser(ctx, request)));

  app.patch('/auth/me/settings', async (request) => {
    const user = await requireUser(ctx, request);
    const body = parseInput(settingsBody, request.body);
    // The reply is built from the row the update returns, so it shows what was stored.
    const updated = await db
      .updateTable('users')
      .set({ default_currency: body.default_currency })
      .where('id', '=', user.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return toUserDto(updated);
  });

  // Undefined when the device has no anonymous account, which includes a device whose account has
  // since been registered.
  function findAnonymousByDevice(device: string): Promise<UserRow | undefined> {
    return db
      .selectFrom('users')
      .selectAll()
      .where('device_id', '=', device)
      .where('is_anonymous', '=', 1)
      .executeTakeFirst();
  }

  // Inserts first and falls back to reading on a unique violation, so two simultaneous first
  // requests from a device end up with the same account.
  async function createAnonymous(device: string, now: number): Promise<UserRow> {
    try {
      return await db
        .insertInto('users')
        .values({
          email: null,
          name: '',
          password_hash: null,
          is_anonymous: 1,
          device_id: device,
          default_currency: null,
          created_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (error) {
      // Another request (maybe on another instance) created the device's account first.
      const winner = isUniqueViolation(error) ? await findAnonymousByDevice(device) : undefined;
      // Reached for any other database error, and for a violation where no anonymous account of
      // this device is found; the original error is passed on.
      if (winner === undefined) throw error;
      return winner;
    }
  }
}
