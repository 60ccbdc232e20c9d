import type { Transaction } from 'kysely';
import { newId, newToken, sha256 } from '../security.js';
import type { Database, Db, UsersTable } from './schema.js';

/**
 * Lets a function run on its own or inside the caller's transaction; those that take only a
 * `Transaction` leave the commit to the caller.
 */
type Executor = Db | Transaction<Database>;

export interface User {
  id: string;
  email: string;
  name: string;
  passwordHash: string | null;
  active: boolean;
  canSeeCompetitor: boolean;
  pendingSignup: boolean;
  createdAt: string;
}

const LOCAL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}$/;
/**
 * One to 63 characters (1 + 61 + 1), with a hyphen allowed only between the first and the last.
 */
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A bare e-mail address: no display names, comments, quotes or line breaks can ride along. */
export function isEmailAddress(value: string): boolean {
  if (value.length > 254) return false;
  // Splitting at the last @ leaves any earlier one in the local part, where `LOCAL` refuses it.
  // The check below catches both a missing @ (-1) and an empty local part (0).
  const at = value.lastIndexOf('@');
  if (at <= 0) return false;
  const local = value.slice(0, at);
  const labels = value.slice(at + 1).split('.');
  return (
    LOCAL.test(local) &&
    !local.startsWith('.') &&
    !local.endsWith('.') &&
    !local.includes('..') &&
    labels.length >= 2 &&
    labels.every((l) => LABEL.test(l)) &&
    /[A-Za-z]/.test(labels[labels.length - 1])
  );
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

function toUser(row: UsersTable): User {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    passwordHash: row.password_hash,
    active: Number(row.active) === 1,
    canSeeCompetitor: Number(row.can_see_competitor) === 1,
    pendingSignup: Number(row.pending_signup) === 1,
    createdAt: row.created_at,
  };
}

export async function findUserById(db: Executor, id: string): Promise<User | undefined> {
  const row = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  return row && toUser(row);
}

export async function findUserByEmail(db: Executor, email: string): Promise<User | undefined> {
  const row = await db
    .selectFrom('users')
    .selectAll()
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  return row && toUser(row);
}

export async function listUsers(db: Executor): Promise<User[]> {
  const rows = await db.selectFrom('users').selectAll().orderBy('email_key').execute();
  return rows.map(toUser);
}

export async function countUsers(db: Executor): Promise<number> {
  // PostgreSQL's driver returns a count as text and SQLite's as a number, hence the conversion
  // below. An empty table still yields one row, holding 0.
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface NewUser {
  email: string;
  name: string;
  passwordHash: string | null;
  active: boolean;
  canSeeCompetitor: boolean;
  pendingSignup?: boolean;
}

/** Adds the user, or answers undefined when the address has an account already. */
export async function insertUser(db: Executor, user: NewUser): Promise<User | undefined> {
  const now = new Date().toISOString();
  // Built in full beforehand, so the new user can be returned without reading the row back.
  const row: UsersTable = {
    id: newId(),
    email: user.email.trim(),
    email_key: emailKey(user.email),
    name: user.name,
    password_hash: user.passwordHash,
    active: user.active ? 1 : 0,
    can_see_competitor: user.canSeeCompetitor ? 1 : 0,
    pending_signup: user.pendingSignup ? 1 : 0,
    created_at: now,
    updated_at: now,
  };
  // One statement, so two requests for one new address can't both pass a check before it.
  const result = await db
    .insertInto('users')
    .values(row)
    .onConflict((oc) => oc.column('email_key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1 ? toUser(row) : undefined;
}

/**
 * Changes only the members given. Undefined leaves a column alone, while a null `passwordHash` is
 * written and clears the password. `updated_at` moves even when `changes` is empty, and an unknown
 * id updates nothing without an error.
 */
export async function updateUser(
  db: Executor,
  id: string,
  changes: Partial<
    Pick<User, 'passwordHash' | 'active' | 'canSeeCompetitor' | 'pendingSignup' | 'name'>
  >,
): Promise<void> {
  const set: Partial<UsersTable> = { updated_at: new Date().toISOString() };
  if (changes.passwordHash !== undefined) set.password_hash = changes.passwordHash;
  if (changes.active !== undefined) set.active = changes.active ? 1 : 0;
  if (changes.canSeeCompetitor !== undefined)
    set.can_see_competitor = changes.canSeeCompetitor ? 1 : 0;
  if (changes.pendingSignup !== undefined) set.pending_signup = changes.pendingSignup ? 1 : 0;
  if (changes.name !== undefined) set.name = changes.name;
  await db.updateTable('users').set(set).where('id', '=', id).execute();
}

/**
 * Gives the account a new id, the credential of every user-scoped request, so that one that
 * leaked stops working once the password is set anew. Its set-password link goes with it.
 */
export async function renewUserId(trx: Transaction<Database>, id: string): Promise<string> {
  const fresh = newId();
  // Has to come before the update: `password_tokens.user_id` refers to the old id, and the
  // database would refuse to change it while a token row remains.
  await trx.deleteFrom('password_tokens').where('user_id', '=', id).execute();
  await trx
    .updateTable('users')
    .set({ id: fresh, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .execute();
  return fresh;
}

export interface IssuedToken {
  token: string;
  expiresAt: Date;
}

/** A set-password token, new unless given; it replaces any earlier one of the same user. */
export async function issuePasswordToken(
  trx: Executor,
  userId: string,
  ttlMinutes: number,
  token = newToken(),
): Promise<IssuedToken> {
  const now = new Date();
  const expiresAt = new Date(now.getTime() + ttlMinutes * 60_000);
  const row = {
    token_hash: sha256(token),
    user_id: userId,
    csrf: newToken(),
    expires_at: expiresAt.toISOString(),
    used_at: null,
    created_at: now.toISOString(),
  };
  // One row per user: parallel requests each replace the link, never add a second one.
  await trx
    .insertInto('password_tokens')
    .values(row)
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({
        token_hash: row.token_hash,
        csrf: row.csrf,
        expires_at: row.expires_at,
        used_at: null,
        created_at: row.created_at,
      }),
    )
    .execute();
  return { token, expiresAt };
}

export interface LiveToken {
  tokenHash: string;
  csrf: string;
  user: User;
}

/** The token's row and user when the token is unused, unexpired and its user still exists. */
export async function findLiveToken(db: Executor, token: string): Promise<LiveToken | undefined> {
  const row = await db
    .selectFrom('password_tokens')
    .selectAll()
    .where('token_hash', '=', sha256(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  if (!row) return undefined;
  // Doesn't look at `active`, so an inactive account is returned too and the caller can read the
  // flag from `user`.
  const user = await findUserById(db, row.user_id);
  return user && { tokenHash: row.token_hash, csrf: row.csrf, user };
}

/** Marks the token used; false when another request used it first. */
export async function consumeToken(
  trx: Transaction<Database>,
  tokenHash: string,
): Promise<boolean> {
  // Repeats the conditions of `findLiveToken`, because the token may have been used, replaced or
  // expired since that read. Of two parallel calls, the first updates one row and gets true; the
  // second matches none and gets false.
  const result = await trx
    .updateTable('password_tokens')
    .set({ used_at: new Date().toISOString() })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function pruneTokens(db: Executor): Promise<void> {
  // Tokens stay for a day past their expiry, used ones included: one that expired on Monday at
  // 12:00 goes in the first run after Tuesday 12:00.
  const dayAgo = new Date(Date.now() - 24 * 3600_000).toISOString();
  await db.deleteFrom('password_tokens').where('expires_at', '<', dayAgo).execute();
}

/** Remembers when the account last logged in, for the operators' list. */
export async function recordLogin(db: Executor, email: string): Promise<void> {
  const row = { email_key: emailKey(email), at: new Date().toISOString() };
  await db
    .insertInto('user_logins')
    .values(row)
    .onConflict((oc) => oc.column('email_key').doUpdateSet({ at: row.at }))
    .execute();
}

/**
 * Removes accounts that the sign-up form made and whose password was never set, once they
 * and their last link are older than `days`.
 */
export async function prunePendingSignups(db: Executor, days: number): Promise<number> {
  const before = new Date(Date.now() - days * 24 * 3600_000).toISOString();
  const result = await db
    .deleteFrom('users')
    .where('pending_signup', '=', 1)
    .where('active', '=', 0)
    .where('password_hash', 'is', null)
    .where('created_at', '<', before)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('password_tokens')
            .select('password_tokens.user_id')
            .whereRef('password_tokens.user_id', '=', 'users.id')
            .where('password_tokens.expires_at', '>=', before),
        ),
      ),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
