import fs from 'node:fs';
import SQLite from 'better-sqlite3';

export class BackupError extends Error {}

function checkIntegrity(file: string): void {
  let db: SQLite.Database | undefined;
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true });
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    if (rows.length !== 1 || rows[0].integrity_check !== 'ok') {
      const found = rows.slice(0, 5).map((r) => r.integrity_check);
      throw new BackupError(`${file} fails the integrity check: ${found.join('; ')}`);
    }
  } catch (err) {
    if (err instanceof BackupError) throw err;
    throw new BackupError(`${file} is not a sound SQLite database: ${(err as Error).message}`);
  } finally {
    db?.close();
  }
}

/** A new file of the owner's alone: the database holds password hashes. */
function createPrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'wx', 0o600));
}

/**
 * A consistent copy of a database that a server may be using: VACUUM INTO reads it in one
 * transaction, which in WAL mode holds up no writer. The copy is checked before it takes its
 * name, so a file by that name is always a whole, sound copy.
 */
export function backupSqlite(database: string, file: string): number {
  if (!fs.existsSync(database)) throw new BackupError(`There is no database at ${database}`);
  if (fs.existsSync(file)) throw new BackupError(`${file} exists already: name a new file`);
  const partial = `${file}.partial`;
  fs.rmSync(partial, { force: true });
  createPrivate(partial);
  const db = new SQLite(database, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('VACUUM INTO ?').run(partial);
    db.close();
    checkIntegrity(partial);
    fs.renameSync(partial, file);
  } catch (err) {
    if (db.open) db.close();
    fs.rmSync(partial, { force: true });
    throw err;
  }
  return fs.statSync(file).size;
}

/** Fails unless no other process has the database open. */
function ensureNotInUse(database: string): void {
  const db = new SQLite(database, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    // Leaving WAL mode needs the only connection to the file; it also folds the WAL in.
    const mode = db.pragma('journal_mode = DELETE', { simple: true }) as string;
    if (mode.toLowerCase() !== 'delete') throw new Error(mode);
  } catch {
    throw new BackupError(`${database} is in use: stop every server using it first`);
  } finally {
    db.close();
  }
}

/** Puts a backup in place of the database while no server runs on it. */
export function restoreSqlite(file: string, database: string): void {
  if (!fs.existsSync(file)) throw new BackupError(`There is no backup at ${file}`);
  checkIntegrity(file);
  if (fs.existsSync(database)) ensureNotInUse(database);
  const partial = `${database}.restoring`;
  fs.rmSync(partial, { force: true });
  createPrivate(partial);
  fs.copyFileSync(file, partial);
  try {
    checkIntegrity(partial);
  } catch (err) {
    fs.rmSync(partial, { force: true });
    throw err;
  }
  for (const leftover of [`${database}-wal`, `${database}-shm`])
    fs.rmSync(leftover, { force: true });
  fs.renameSync(partial, database);
}
