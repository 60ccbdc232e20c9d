/*
 * Keeps the console's operators, their one-time password tokens and their sessions in the
 * database. Tokens are handed out in clear once and stored only as SHA-256 hashes, so each lookup
 * hashes the presented value first. Where two requests may compete, a conditional write decides
 * and its row count tells the caller who won. A password token is issued, looked up and then
 * consumed, which also ends the operator's sessions; a session is started, prolonged by use and
 * finally ended or pruned.
 */
import type { Transaction } from 'kysely';
import { emailKey, isEmailAddress } from '../db/users.js';
import type { Database, Db, OperatorsTable } from '../db/schema.js';
import { newId, newToken, sha256 } from '../security.js';

type Executor = Db | Transaction<Database>;

/**
 * The order here is the order parseRoles returns, whatever order was typed.
 */
export const ROLES = ['viewer', 'editor', 'account-manager'] as const;
export type Role = (typeof ROLES)[number];

export interface Operator {
  id: string;
  email: string;
  roles: Role[];
  passwordHash: string | null;
  totpSecret: string | null;
  totpEnabled: boolean;
  totpLastStep: number;
}

export class OperatorError extends Error {}

/**
 * Stored roles are one comma-separated string; names not in ROLES are dropped, so an empty string
 * gives no roles. Number() evens out the numeric forms a database driver may return.
 */
function toOperator(row: OperatorsTable): Operator {
  return {
    id: row.id,
    email: row.email,
    roles: row.roles.split(',').filter((r): r is Role => (ROLES as readonly string[]).includes(r)),
    passwordHash: row.password_hash,
    totpSecret: row.totp_secret,
    totpEnabled: Number(row.totp_enabled) === 1,
    totpLastStep: Number(row.totp_last_step),
  };
}

/** Roles as typed on the command line: repeated or comma-separated, "account manager" too. */
export function parseRoles(given: string[]): Role[] {
  // The set removes duplicates: "Account Manager,viewer" and "viewer" together give viewer and
  // account-manager.
  const roles = new Set<Role>();
  for (const part of given.flatMap((g) => g.split(','))) {
    const role = part
      .trim()
      .toLowerCase()
      .replace(/[\s_]+/g, '-');
    // Skips the empty pieces a trailing or doubled comma leaves; if nothing else was given, the
    // size check below refuses.
    if (!role) continue;
    if (!(ROLES as readonly string[]).includes(role)) {
      throw new OperatorError(`"${part.trim()}" is no role; the roles are ${ROLES.join(', ')}`);
    }
    roles.add(role as Role);
  }
  if (roles.size === 0) throw new OperatorError(`Give at least one role: ${ROLES.join(', ')}`);
  return ROLES.filter((r) => roles.has(r));
}

export async function addOperator(db: Executor, email: string, roles: Role[]): Promise<Operator> {
  const address = email.trim();
  if (!isEmailAddress(address)) throw new OperatorError(`"${email}" is not an e-mail address`);
  const now = new Date().toISOString();
  const row: OperatorsTable = {
    id: newId(),
    email: address,
    email_key: emailKey(address),
    roles: roles.join(','),
    password_hash: null,
    totp_secret: null,
    totp_enabled: 0,
    totp_last_step: 0,
    created_at: now,
    updated_at: now,
  };
  // The insert itself detects a duplicate, with no read beforehand, so of two simultaneous
  // additions with the same email_key just one succeeds. The other inserts no row and gets the
  // error below.
  const result = await db
    .insertInto('operators')
    .values(row)
    .onConflict((oc) => oc.column('email_key').doNothing())
    .executeTakeFirst();
  if (Number(result.numInsertedOrUpdatedRows ?? 0) !== 1) {
    throw new OperatorError(`An operator with e-mail ${address} exists`);
  }
  return toOperator(row);
}

/**
 * Goes through emailKey like addOperator, so both must keep deriving the key the same way;
 * undefined when there is no match.
 */
export async function findOperatorByEmail(db: Executor, email: string) {
  const row = await db
    .selectFrom('operators')
    .selectAll()
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  return row && toOperator(row);
}

export async function findOperatorById(db: Executor, id: string) {
  const row = await db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
  return row && toOperator(row);
}

export async function listOperators(db: Executor): Promise<Operator[]> {
  const rows = await db.selectFrom('operators').selectAll().orderBy('email_key').execute();
  return rows.map(toOperator);
}

/**
 * Writes the given columns as stored, so roles must already be joined with commas. An unknown id
 * changes nothing and raises no error.
 */
export async function updateOperator(
  db: Executor,
  id: string,
  set: Partial<Pick<OperatorsTable, 'password_hash' | 'totp_secret' | 'totp_enabled' | 'roles'>>,
): Promise<void> {
  await db
    .updateTable('operators')
    .set({ ...set, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .execute();
}

/** Records a used TOTP step; false when another request used this step or a later one first. */
export async function useTotpStep(db: Executor, id: string, step: number): Promise<boolean> {
  // Comparison and write are one statement, so a code can't be accepted twice. With 100 stored,
  // step 100 updates no row and gives false, while 101 is recorded and gives true.
  const result = await db
    .updateTable('operators')
    .set({ totp_last_step: step })
    .where('id', '=', id)
    .where('totp_last_step', '<', step)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A one-time set-password token; it replaces the operator's earlier one. */
export async function issueOperatorToken(db: Executor, operatorId: string, ttlMinutes: number) {
  const token = newToken();
  const row = {
    token_hash: sha256(token),
    operator_id: operatorId,
    expires_at: new Date(Date.now() + ttlMinutes * 60_000).toISOString(),
    used_at: null,
  };
  // One row per operator: a conflict overwrites the hash, which makes the earlier link unknown,
  // and clears used_at so that the row counts as unused again.
  await db
    .insertInto('operator_tokens')
    .values(row)
    .onConflict((oc) =>
      oc
        .column('operator_id')
        .doUpdateSet({ token_hash: row.token_hash, expires_at: row.expires_at, used_at: null }),
    )
    .execute();
  return token;
}

/**
 * Only looks the token up, so opening the link doesn't use it. The expiry is compared as text,
 * which works because toISOString gives fixed-width UTC strings that sort by time.
 */
export async function findLiveOperatorToken(db: Executor, token: string) {
  const row = await db
    .selectFrom('operator_tokens')
    .select(['token_hash', 'operator_id'])
    .where('token_hash', '=', sha256(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  const operator = row && (await findOperatorById(db, row.operator_id));
  return operator && { tokenHash: row.token_hash, operator };
}

/** Marks the token used and ends the operator's sessions; false when it was used meanwhile. */
export async function consumeOperatorToken(
  trx: Transaction<Database>,
  tokenHash: string,
  operatorId: string,
): Promise<boolean> {
  // The used_at condition settles a race: the second of two requests updates no row and gets
  // false. The parameter is a transaction so that the caller's password change stands or falls
  // with this mark.
  const result = await trx
    .updateTable('operator_tokens')
    .set({ used_at: new Date().toISOString() })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await trx.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
  return true;
}

export interface Session {
  tokenHash: string;
  csrf: string;
  operator: Operator;
}

/**
 * The session token is kept as a hash, but the csrf value in clear, because liveSession has to
 * hand it back for comparison.
 */
export async function startSession(db: Executor, operatorId: string, minutes: number) {
  const token = newToken();
  const csrf = newToken();
  const now = Date.now();
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: sha256(token),
      operator_id: operatorId,
      csrf,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + minutes * 60_000).toISOString(),
    })
    .execute();
  return { token, csrf };
}

/**
 * The live session of a cookie value. Each use moves its end `minutes` on, up to
 * `maxHours` after it began; the write is skipped while less than a minute has passed.
 */
export async function liveSession(
  db: Db,
  token: string,
  minutes: number,
  maxHours: number,
): Promise<Session | undefined> {
  const tokenHash = sha256(token);
  // The operator is read afresh with each use, so changed roles apply from the next request. The
  // inner join gives no row when the operator is gone.
  const row = await db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .selectAll('operators')
    .select([
      'operator_sessions.csrf',
      'operator_sessions.created_at as session_start',
      'operator_sessions.expires_at',
    ])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  const now = Date.now();
  if (!row || Date.parse(row.expires_at) <= now) return undefined;
  // With 30 minutes and 12 hours, a session begun at 08:00 and used at 19:45 would run to 20:15
  // but is cut to 20:00.
  const end = Math.min(now + minutes * 60_000, Date.parse(row.session_start) + maxHours * 3600_000);
  // A use 40 seconds after the last write gains only 40 seconds and writes nothing. Once the upper
  // limit is stored the gain is zero, so the writes stop.
  if (end - Date.parse(row.expires_at) > 60_000) {
    await db
      .updateTable('operator_sessions')
      .set({ expires_at: new Date(end).toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { tokenHash, csrf: row.csrf, operator: toOperator(row) };
}

export async function endSession(db: Executor, tokenHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

/**
 * liveSession already refuses expired rows, so this just keeps the table small.
 */
export async function pruneSessions(db: Executor): Promise<void> {
  await db
    .deleteFrom('operator_sessions')
    .where('expires_at', '<', new Date().toISOString())
    .execute();
}
