/*
 * Turns the arguments of one admin command into calls on the user, operator, catalogue and backup
 * modules, and the outcome into text and an exit code. The entry point loads the settings, then
 * takes one of two paths: backup and restore work on the database file with no connection opened
 * here, while the other commands share one connection that is closed at the end. Handlers report
 * failure by throwing, and the entry point alone turns errors into codes: 2 for a wrong command
 * line or setting, 1 for a refused operation.
 */
import {
  activateUser,
  addUser,
  AdminError,
  deactivateUser,
  importCatalogue,
  publish,
  seed,
  setCompetitorRight,
  setUserPassword,
} from './admin.js';
import { CatalogueError, readCatalogue } from './catalogue.js';
import { audit } from './console/audit.js';
import {
  addOperator,
  findOperatorByEmail,
  issueOperatorToken,
  listOperators,
  OperatorError,
  parseRoles,
  updateOperator,
} from './console/operators.js';
import { ConfigError, isPostgresUrl, loadConfig, type Config } from './config.js';
import { BackupError, backupSqlite, restoreSqlite } from './db/backup.js';
import { connect } from './db/index.js';
import type { Db } from './db/schema.js';
import { findUserByEmail, issuePasswordToken, listUsers } from './db/users.js';

export const USAGE = `Usage: npm run admin -- <command>

  user add --email E --name N [--password P] [--competitor] [--inactive]
                              without --password, prints a one-time set-password link
  user activate E             let the account log in
  user deactivate E           stop the account from logging in
  user grant-competitor E     give the right to see competitors' mixtures
  user revoke-competitor E    take that right away
  user set-password E [--password P]
                              without --password, prints a one-time set-password link
  user list
  seed                        reload the demo data from SEED_DIR, add missing demo accounts
  import FILE [--name N]      replace the catalogue with FILE (a folder like server/seed/
                              or one JSON object of its lists) and publish it
  publish [--name N]          publish a new data version, so the apps offer to synchronise
  operator add --email E --role R [--role R2]
                              add an operator of the console (roles: viewer, editor,
                              account-manager); prints a one-time set-password link
  operator roles E --role R [--role R2]
                              change an operator's roles
  operator set-password E     print a new one-time set-password link
  operator list
  backup FILE                 copy the SQLite database to FILE while the server runs, checked
  restore FILE                put the SQLite backup FILE in place; stop every server first

Settings (DATABASE_URL, SEED_DIR, PORTAL_URL, ...) come from the environment, as for the server.
`;

/**
 * Where the text goes is the caller's choice: the commands write only through these two methods,
 * results to out and failures to err.
 */
export interface Io {
  out(text: string): void;
  err(text: string): void;
}

/**
 * A mistake in the command line itself. It is answered with the usage text and code 2, where a
 * refused operation gives its message alone and code 1.
 */
class UsageError extends Error {}

/**
 * A repeated option keeps its last value in values, while roles collects each --role in the order
 * given.
 */
interface Parsed {
  positional: string[];
  values: Record<string, string>;
  flags: Set<string>;
  roles: string[];
}

const VALUE_OPTIONS = new Set(['email', 'name', 'password', 'role']);
const FLAG_OPTIONS = new Set(['competitor', 'inactive']);

/**
 * Options and positional arguments may come in either order: "E --password P" and "--password P E"
 * give the same result. Options are checked against one list for all commands, so a known option
 * that a command doesn't use is accepted and ignored.
 */
function parse(args: string[]): Parsed {
  const parsed: Parsed = { positional: [], values: {}, flags: new Set(), roles: [] };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      parsed.positional.push(arg);
      continue;
    }
    // Splits at the first "=" only: the group captures the rest, so "--password=a=b" gives the key
    // "password" and the value "a=b". Without "=", inline is undefined, which differs from the
    // empty text that "--name=" gives.
    const [key, inline] = arg.slice(2).split(/=(.*)/s, 2);
    // A flag takes no value; "--inactive=yes" falls through to the unknown option error.
    if (FLAG_OPTIONS.has(key) && inline === undefined) {
      parsed.flags.add(key);
    } else if (VALUE_OPTIONS.has(key)) {
      // The increment consumes the next argument, so it isn't read again as a positional one. It
      // is taken whatever it starts with, even dashes.
      const value = inline ?? args[++i];
      if (value === undefined) throw new UsageError(`--${key} needs a value`);
      parsed.values[key] = value;
      if (key === 'role') parsed.roles.push(value);
    } else {
      throw new UsageError(`unknown option --${key}`);
    }
  }
  return parsed;
}

function one(parsed: Parsed, what: string): string {
  if (parsed.positional.length !== 1) throw new UsageError(`give exactly one ${what}`);
  return parsed.positional[0];
}

/**
 * Looks the account up by e-mail, so a new account must have been added before this is called. The
 * token is issued inside a transaction, which issuePasswordToken receives in place of the plain
 * connection.
 */
async function passwordLink(db: Db, config: Config, email: string): Promise<string> {
  const user = await findUserByEmail(db, email);
  if (!user) throw new AdminError(`No user with e-mail ${email}`);
  const { token } = await db
    .transaction()
    .execute((trx) => issuePasswordToken(trx, user.id, config.tokenTtlMinutes));
  return `${config.portalUrl}/createpassword/${token}`;
}

async function run(args: string[], io: Io, config: Config, db: Db): Promise<void> {
  const [group, command, ...rest] = args;
  // Appended to the messages of the commands that change the catalogue: seed, import and publish.
  const later = `(a running server applies it within ${config.cachePollSeconds} s)`;

  if (group === 'user') {
    const parsed = parse(rest);
    switch (command) {
      case 'add': {
        const { email, name, password } = parsed.values;
        if (!email || !name) throw new UsageError('user add needs --email and --name');
        const user = await addUser(db, {
          email,
          name,
          password,
          competitor: parsed.flags.has('competitor'),
          inactive: parsed.flags.has('inactive'),
          passwordMinLength: config.passwordMinLength,
        });
        io.out(`Added ${user.email} (id ${user.id})\n`);
        // Without a password the account needs another way to get one, so a link follows. It uses
        // the e-mail that addUser returned, not the one typed.
        if (password === undefined) {
          const link = await passwordLink(db, config, user.email);
          io.out(`Set-password link, valid ${config.tokenTtlMinutes} min, once:\n  ${link}\n`);
        }
        return;
      }
      case 'activate':
        io.out(`Activated ${(await activateUser(db, one(parsed, 'e-mail'))).email}\n`);
        return;
      case 'deactivate':
        io.out(`Deactivated ${(await deactivateUser(db, one(parsed, 'e-mail'))).email}\n`);
        return;
      case 'grant-competitor':
        io.out(
          `${(await setCompetitorRight(db, one(parsed, 'e-mail'), true)).email} may see competitors\n`,
        );
        return;
      case 'revoke-competitor':
        io.out(
          `${(await setCompetitorRight(db, one(parsed, 'e-mail'), false)).email} may no longer see competitors\n`,
        );
        return;
      case 'set-password': {
        const email = one(parsed, 'e-mail');
        // Compared with undefined, not tested for truth: an empty "--password=" goes to
        // setUserPassword with the minimum length, and doesn't turn into a request for a link.
        if (parsed.values.password !== undefined) {
          await setUserPassword(db, email, parsed.values.password, config.passwordMinLength);
          io.out(`Password of ${email} changed; its old user id no longer works\n`);
        } else {
          const link = await passwordLink(db, config, email);
          io.out(`Set-password link, valid ${config.tokenTtlMinutes} min, once:\n  ${link}\n`);
        }
        return;
      }
      case 'list': {
        const users = await listUsers(db);
        if (users.length === 0) {
          io.out('No users\n');
          return;
        }
        // Active is tested first, so a pending sign-up shows only for an account that isn't
        // active.
        const rows = users.map((u) => [
          u.email,
          u.name,
          u.active ? 'active' : u.pendingSignup ? 'pending' : 'inactive',
          u.canSeeCompetitor ? 'competitor' : '-',
          u.id,
        ]);
        const header = ['E-MAIL', 'NAME', 'STATE', 'RIGHT', 'ID'];
        // Each column is as wide as its longest cell, header included: names of 3 and 9 characters
        // under NAME give 9. The padding of the last column is trimmed off when a row is printed.
        const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
        for (const row of [header, ...rows]) {
          io.out(
            row
              .map((cell, i) => cell.padEnd(widths[i]))
              .join('  ')
              .trimEnd() + '\n',
          );
        }
        return;
      }
      default:
        throw new UsageError(
          command ? `unknown user command "${command}"` : 'missing user command',
        );
    }
  }

  if (group === 'operator') {
    await runOperator(command, parse(rest), io, config, db);
    return;
  }

  // These commands have no second word, so what was split off as the command is really their first
  // argument. "import data.json --name X" has "data.json" there, and it is put back before
  // parsing. The group checks above must come first, because for them that word is a subcommand.
  const parsed = parse(command === undefined ? [] : [command, ...rest]);
  switch (group) {
    case 'seed': {
      const outcome = await seed(db, {
        seedDir: config.seedDir,
        demoPassword: config.demoPassword,
        force: true,
      });
      // Missing seed data is an outcome here, not an exception, so it is turned into an error to
      // give exit code 1.
      if (outcome.catalogue === 'missing') {
        throw new AdminError(`No demo data in ${config.seedDir}`);
      }
      io.out(`Demo data loaded as data version "${outcome.version?.Name}" ${later}\n`);
      // Only the accounts whose outcome carries a password get a line.
      for (const d of outcome.demo.filter((x) => x.password)) {
        io.out(`Demo account ${d.email}, password ${d.password}\n`);
      }
      return;
    }
    case 'import': {
      const file = one(parsed, 'file');
      // The file is read before importCatalogue is called, so one that readCatalogue throws on
      // never reaches the database.
      const version = await importCatalogue(db, readCatalogue(file), parsed.values.name);
      io.out(`Imported ${file} as data version "${version.Name}" ${later}\n`);
      return;
    }
    case 'publish': {
      // Refuses "publish spring", where the name would otherwise be dropped silently because
      // --name is missing.
      if (parsed.positional.length) throw new UsageError('publish takes only --name');
      const version = await publish(db, parsed.values.name);
      io.out(`Published data version "${version.Name}" (Updated ${version.Updated}) ${later}\n`);
      return;
    }
    default:
      throw new UsageError(group ? `unknown command "${group}"` : 'missing command');
  }
}

async function operatorLink(db: Db, config: Config, operatorId: string): Promise<string> {
  const token = await issueOperatorToken(db, operatorId, config.tokenTtlMinutes);
  return `${config.portalUrl}/console/password/${token}`;
}

/**
 * Adding an operator and changing roles are also written to the audit log, after the change has
 * succeeded. No operator is logged in here, so the entries name "admin command" and the address
 * "local".
 */
async function runOperator(
  command: string | undefined,
  parsed: Parsed,
  io: Io,
  config: Config,
  db: Db,
): Promise<void> {
  const valid = `valid ${config.tokenTtlMinutes} min, once`;
  switch (command) {
    case 'add': {
      const { email } = parsed.values;
      if (!email || parsed.roles.length === 0) {
        throw new UsageError('operator add needs --email and --role');
      }
      // parseRoles runs first, so roles it throws on leave no operator behind.
      const operator = await addOperator(db, email, parseRoles(parsed.roles));
      await audit(db, {
        operator: 'admin command',
        action: 'operator-add',
        subject: operator.email,
        after: { roles: operator.roles },
        address: 'local',
      });
      io.out(`Added operator ${operator.email} (${operator.roles.join(', ')})\n`);
      io.out(`Set-password link, ${valid}:\n  ${await operatorLink(db, config, operator.id)}\n`);
      return;
    }
    case 'roles': {
      const operator = await findOperatorByEmail(db, one(parsed, 'e-mail'));
      if (!operator) throw new AdminError(`No operator with e-mail ${parsed.positional[0]}`);
      const roles = parseRoles(parsed.roles);
      // The roles are stored as one comma-separated text, while the audit entries below carry them
      // as lists. The operator was loaded before this update, so its roles still serve as the
      // "before" value.
      await updateOperator(db, operator.id, { roles: roles.join(',') });
      await audit(db, {
        operator: 'admin command',
        action: 'operator-roles',
        subject: operator.email,
        before: { roles: operator.roles },
        after: { roles },
        address: 'local',
      });
      io.out(`${operator.email} now has the roles ${roles.join(', ')}\n`);
      return;
    }
    case 'set-password': {
      const operator = await findOperatorByEmail(db, one(parsed, 'e-mail'));
      if (!operator) throw new AdminError(`No operator with e-mail ${parsed.positional[0]}`);
      io.out(`Set-password link, ${valid}:\n  ${await operatorLink(db, config, operator.id)}\n`);
      return;
    }
    case 'list': {
      const operators = await listOperators(db);
      if (operators.length === 0) io.out('No operators\n');
      for (const o of operators) {
        // The password decides first: without one, the state says so even if a code is enabled.
        const state = o.passwordHash
          ? o.totpEnabled
            ? 'password+code'
            : 'password'
          : 'no password yet';
        io.out(`${o.email}  ${o.roles.join(',')}  ${state}\n`);
      }
      return;
    }
    default:
      throw new UsageError(
        command ? `unknown operator command "${command}"` : 'missing operator command',
      );
  }
}

/** backup and restore work on the file itself, without opening it as the server does. */
function runFileCommand(args: string[], io: Io, config: Config): void {
  const [command, ...rest] = args;
  const file = one(parse(rest), 'file');
  // Must come before either operation, since both take the database setting as the place of an
  // SQLite file.
  if (isPostgresUrl(config.databaseUrl)) {
    throw new AdminError(
      `${command} is for SQLite. For PostgreSQL use its own tools: pg_dump -Fc makes a backup, pg_restore puts it back (see docs/operations.md)`,
    );
  }
  // The else branch stands for restore, as runCli sends only these two commands here. The
  // arguments swap places: backup goes from database to file, restore from file to database.
  if (command === 'backup') {
    const size = backupSqlite(config.databaseUrl, file);
    io.out(`Backed up ${config.databaseUrl} to ${file} (${size} bytes, integrity checked)\n`);
  } else {
    restoreSqlite(file, config.databaseUrl);
    io.out(`Restored ${config.databaseUrl} from ${file} (integrity checked)\n`);
  }
}

/** Runs one admin command; answers the exit code. */
export async function runCli(
  args: string[],
  io: Io,
  env: Record<string, string | undefined> = process.env,
): Promise<number> {
  // Help is answered before the settings are loaded, so it works even when they are wrong. Asking
  // for it gives 0; giving no arguments prints the same text but counts as a mistake, with 2.
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    io.out(USAGE);
    return args.length === 0 ? 2 : 0;
  }
  let config: Config;
  try {
    config = loadConfig(env);
  } catch (err) {
    if (err instanceof ConfigError) {
      io.err(`Setting error: ${err.message}\n`);
      return 2;
    }
    throw err;
  }
  const fileCommand = args[0] === 'backup' || args[0] === 'restore';
  // Connecting happens outside the try below: if it fails, there is nothing to close and the error
  // goes to the caller.
  const db = fileCommand ? undefined : await connect(config.databaseUrl);
  try {
    if (db) await run(args, io, config, db);
    else runFileCommand(args, io, config);
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      io.err(`${err.message}\n\n${USAGE}`);
      return 2;
    }
    // These are expected refusals whose message is enough for the user. Other errors are thrown
    // on, so an unexpected failure keeps its stack and isn't mistaken for a refusal.
    if (
      err instanceof AdminError ||
      err instanceof CatalogueError ||
      err instanceof BackupError ||
      err instanceof OperatorError
    ) {
      io.err(`${err.message}\n`);
      return 1;
    }
    throw err;
  } finally {
    // Runs after success, refusal and rethrown errors alike; for backup and restore db is
    // undefined and nothing happens.
    await db?.destroy();
  }
}
