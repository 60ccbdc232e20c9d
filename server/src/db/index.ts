import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { isPostgresUrl } from '../config.js';
import { migrateToLatest } from './migrations.js';
import type { Database, Db } from './schema.js';

export type { Db } from './schema.js';

function openSqlite(file: string): SQLite.Database {
  if (file !== ':memory:') {
    // The file holds password hashes: a new folder and file are the server user's alone.
    // SQLite gives its -wal and -shm files the database file's mode.
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const sqlite = new SQLite(file);
  // WAL lets the admin CLI write while the server reads; the busy timeout makes the
  // second writer wait instead of failing at once.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return sqlite;
}

export interface PoolUse {
  inUse: number;
  waiting: number;
}

const pools = new WeakMap<Db, pg.Pool>();

/** Connections of a PostgreSQL pool in use and queries waiting for one; none for SQLite. */
export function poolUse(db: Db): PoolUse | undefined {
  const pool = pools.get(db);
  return pool && { inUse: pool.totalCount - pool.idleCount, waiting: pool.waitingCount };
}

export function openDatabase(databaseUrl: string): Db {
  if (isPostgresUrl(databaseUrl)) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
    // A connection that the database drops (a restart, an outage) is an error event, of the
    // pool when idle and of the connection when in use: unheard, it would end the process. The
    // query in hand fails, the pool discards the connection and opens a new one when asked.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => client.on('error', () => undefined));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return db;
  }
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: openSqlite(databaseUrl) }),
  });
}

/** Opens the database and brings its schema up to date. */
export async function connect(databaseUrl: string): Promise<Db> {
  const db = openDatabase(databaseUrl);
  try {
    await migrateToLatest(db as unknown as Kysely<unknown>);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
