import { hasSeed, readCatalogueDir, type Catalogue } from './catalogue.js';
import {
  activeVersion,
  insertVersion,
  replaceCatalogue,
  type DataVersion,
} from './db/catalogue.js';
import type { Transaction } from 'kysely';
import type { Database, Db } from './db/schema.js';
import {
  countUsers,
  findUserByEmail,
  insertUser,
  isEmailAddress,
  renewUserId,
  updateUser,
  type User,
} from './db/users.js';
import { hashPassword, randomPassword } from './security.js';

/** Account administration and data publishing, shared by the admin CLI, seeding and tests. */

export class AdminError extends Error {}

export const DEFAULT_PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 256;

/**
 * Answers a message or undefined and leaves throwing to the caller. Both bounds are inclusive:
 * with a minimum of 8, lengths 8 and 256 pass, 7 and 257 don't. Length counts UTF-16 units, so
 * many emoji count as two.
 */
export function passwordProblem(password: string, minLength: number): string | undefined {
  if (password.length < minLength) return `The password must have at least ${minLength} characters`;
  if (password.length > PASSWORD_MAX_LENGTH) {
    return `The password must have at most ${PASSWORD_MAX_LENGTH} characters`;
  }
  return undefined;
}

export interface AddUserOptions {
  email: string;
  name: string;
  /** Without one the account has no password until a set-password link is used. */
  password?: string;
  competitor?: boolean;
  inactive?: boolean;
  passwordMinLength?: number;
}

export async function addUser(db: Db, options: AddUserOptions): Promise<User> {
  // The trimmed address is checked and stored, while the error quotes the text as it was given.
  const email = options.email.trim();
  if (!isEmailAddress(email)) throw new AdminError(`"${options.email}" is not an e-mail address`);
  const name = options.name.trim();
  if (!name) throw new AdminError('The user needs a name');
  // Stays null only when no password was given; an empty one is still measured against the
  // minimum.
  let passwordHash: string | null = null;
  if (options.password !== undefined) {
    const problem = passwordProblem(
      options.password,
      options.passwordMinLength ?? DEFAULT_PASSWORD_MIN_LENGTH,
    );
    if (problem) throw new AdminError(problem);
    passwordHash = await hashPassword(options.password);
  }
  const user = await insertUser(db, {
    email,
    name,
    passwordHash,
    active: !options.inactive,
    canSeeCompetitor: !!options.competitor,
  });
  // The insert itself reveals a taken address. Looking it up beforehand would leave a gap in which
  // another process could add the same one.
  if (!user) throw new AdminError(`A user with e-mail ${email} exists`);
  return user;
}

/**
 * For commands that need an existing account: a missing one becomes an AdminError, so callers can
 * use the result unchecked.
 */
async function requireUser(db: Db, email: string): Promise<User> {
  const user = await findUserByEmail(db, email);
  if (!user) throw new AdminError(`No user with e-mail ${email}`);
  return user;
}

export async function activateUser(db: Db, email: string): Promise<User> {
  const user = await requireUser(db, email);
  await updateUser(db, user.id, { active: true, pendingSignup: false });
  return { ...user, active: true, pendingSignup: false };
}

export async function deactivateUser(db: Db, email: string): Promise<User> {
  const user = await requireUser(db, email);
  // Clearing pendingSignup settles an open sign-up as refused: the user list then shows inactive
  // instead of pending.
  await updateUser(db, user.id, { active: false, pendingSignup: false });
  return { ...user, active: false, pendingSignup: false };
}

export async function setCompetitorRight(db: Db, email: string, granted: boolean): Promise<User> {
  const user = await requireUser(db, email);
  await updateUser(db, user.id, { canSeeCompetitor: granted });
  return { ...user, canSeeCompetitor: granted };
}

export async function grantCompetitor(db: Db, email: string): Promise<User> {
  return setCompetitorRight(db, email, true);
}

/**
 * Replaces the password and the user id, so callers must go on with the id in the answer; the one
 * they knew before is out of use.
 */
export async function setUserPassword(
  db: Db,
  email: string,
  password: string,
  passwordMinLength = DEFAULT_PASSWORD_MIN_LENGTH,
): Promise<User> {
  const problem = passwordProblem(password, passwordMinLength);
  if (problem) throw new AdminError(problem);
  const user = await requireUser(db, email);
  // Hashing is deliberately slow work, so it is done before the transaction opens and doesn't hold
  // it up.
  const passwordHash = await hashPassword(password);
  // Both changes commit or neither does: a new password never stands beside the old id.
  const id = await db.transaction().execute(async (trx) => {
    await updateUser(trx, user.id, { passwordHash });
    return renewUserId(trx, user.id);
  });
  return { ...user, id, passwordHash };
}

/** A new active data version over the current lists: the apps' update check fires. */
export async function publish(db: Db, name?: string): Promise<DataVersion> {
  return db.transaction().execute((trx) => insertVersion(trx, name));
}

/**
 * Replaces every reference list and publishes it, in one transaction; `alongside` writes
 * what belongs with the new version (the console's copy and audit entry) in the same one.
 */
export async function importCatalogue(
  db: Db,
  catalogue: Catalogue,
  name?: string,
  alongside?: (trx: Transaction<Database>, version: DataVersion) => Promise<void>,
): Promise<DataVersion> {
  return db.transaction().execute(async (trx) => {
    await replaceCatalogue(trx, catalogue);
    const version = await insertVersion(trx, name);
    await alongside?.(trx, version);
    return version;
  });
}

export const DEMO_ACCOUNTS = [
  { email: 'demo@quelmo.example', name: 'Demo (competitor right)', competitor: true },
  { email: 'demo-basic@quelmo.example', name: 'Demo', competitor: false },
] as const;

export interface DemoLogin {
  email: string;
  competitor: boolean;
  /** Only when the account was created just now. */
  password?: string;
}

export interface SeedOutcome {
  catalogue: 'loaded' | 'kept' | 'missing';
  version: DataVersion | undefined;
  demo: DemoLogin[];
}

export interface SeedOptions {
  seedDir: string;
  demoPassword?: string;
  /**
   * Replace the catalogue even when the database holds one, and add whichever demo account
   * is missing; without it demo accounts are only made in a database without users.
   */
  force?: boolean;
}

/**
 * Loads the demo catalogue into a database without one (or always, with `force`) and makes
 * the demo accounts that are missing. Passwords are random unless given.
 */
export async function seed(db: Db, options: SeedOptions): Promise<SeedOutcome> {
  let catalogue: SeedOutcome['catalogue'] = 'kept';
  // Kept in the answer when nothing is loaded. With force and no seed data, the result is
  // therefore "missing" together with the version that is still active.
  let version = await activeVersion(db);
  if (!version || options.force) {
    if (hasSeed(options.seedDir)) {
      version = await importCatalogue(db, readCatalogueDir(options.seedDir), 'Demo data');
      catalogue = 'loaded';
    } else {
      catalogue = 'missing';
    }
  }

  const demo: DemoLogin[] = [];
  // Without force a single existing user, demo or not, is enough to make no demo accounts.
  if (!options.force && (await countUsers(db)) > 0) return { catalogue, version, demo };
  for (const account of DEMO_ACCOUNTS) {
    // An existing account keeps its password and is reported without one, so seeding again is
    // harmless to it.
    if (await findUserByEmail(db, account.email)) {
      demo.push({ email: account.email, competitor: account.competitor });
      continue;
    }
    const password = options.demoPassword ?? randomPassword();
    // A minimum of 1 lets a short configured demo password through; an empty one is still refused.
    // Accounts are added one by one after the import has committed, so a failure here doesn't undo
    // the catalogue.
    await addUser(db, { ...account, password, passwordMinLength: 1 });
    demo.push({ email: account.email, competitor: account.competitor, password });
  }
  return { catalogue, version, demo };
}
