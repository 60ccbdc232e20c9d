/*
 * Takes a backup of a live SQLite database, restores it and checks what survived, then covers the
 * cases in which the admin commands must refuse. The setup fills a database file and closes it;
 * the first test starts a server on that file and keeps writers posting while the backup runs in
 * another process. Snapshots from `contents` before the backup, after the load and after the
 * restore are compared to place the copy in time. The server has to stop before the restore can
 * succeed. The refusal tests call the command line in this process and look at its exit code and
 * output.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser, importCatalogue } from '../src/admin.js';
import { runCli } from '../src/admin-cli.js';
import { readCatalogueDir } from '../src/catalogue.js';
import { connect, type Db } from '../src/db/index.js';
import { FIXTURE_SEED, PASSWORD, REPO_ROOT, spawnServer, tempDir } from './helpers.js';

// The backup is taken by `npm run admin -- backup` in a process of its own while a server
// process takes writes, as an operator would take it.

let dir: string;
/**
 * Shared by the spawned servers, the admin processes and the direct `runCli` calls, so that they
 * all work on the same database.
 */
let env: Record<string, string>;
/**
 * A function, because `env` has no value until `beforeAll` has run.
 */
const database = () => env.DATABASE_URL;

/** The admin command as its own process; answers its exit code and output. */
function admin(...args: string[]): Promise<{ code: number | null; output: string }> {
  // `env` is spread last, so its settings win over variables of the same name in the shell that
  // runs the tests.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both streams go into one string, so a test need not know on which of them a message appears.
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  // The code is null when a signal ended the process, which fails a check for 0 or 1 just as a
  // wrong code does.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

/**
 * The three queries run one after another without a transaction, so under load the sets may stem
 * from slightly different moments. Users and mails are kept as sets to test membership; for the
 * records, which the writers do not touch, a count is enough.
 */
async function contents(db: Db) {
  const users = await db.selectFrom('users').select('email').execute();
  const mails = await db.selectFrom('mail_queue').select('id').execute();
  const records = await db.selectFrom('catalogue_records').select('position').execute();
  return {
    users: new Set(users.map((u) => u.email)),
    mails: new Set(mails.map((m) => m.id)),
    records: records.length,
  };
}

beforeAll(async () => {
  dir = tempDir();
  env = {
    // Backups are of SQLite files, whichever engine the rest of the suite runs on.
    DATABASE_URL: path.join(dir, 'quelmo.db'),
    OUTBOX_DIR: path.join(dir, 'outbox'),
    SEED_ON_START: 'false',
    // A relay that refuses every connection: the mails stay queued.
    SMTP_URL: 'smtp://127.0.0.1:9',
    MAIL_RETRY_SECONDS: '3600',
    RATE_LIMIT_PER_MINUTE: '0',
    MAIL_LIMIT_PER_HOUR: '10000',
    LINK_LIMIT_PER_HOUR: '10000',
    MAIL_LIMIT_PER_CLIENT_PER_HOUR: '10000',
    LOG_LEVEL: 'silent',
  };
  // The connection is closed again so that this process does not keep the file open beyond the
  // setup.
  const db = await connect(database());
  await importCatalogue(db, readCatalogueDir(FIXTURE_SEED), 'Fixture');
  await addUser(db, { email: 'cart@example.com', name: 'Cart', password: PASSWORD });
  await db.destroy();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('backup and restore', () => {
  it('copies a database under write load whole, and puts it back once the server stops', async () => {
    const server = await spawnServer(env);
    let answered = 0;
    let writing = true;
    const post = (route: string, payload: unknown) =>
      fetch(server.url + route, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      });
    const writer = async (w: number) => {
      for (let i = 0; writing; i++) {
        const answers = await Promise.all([
          post('/api/login/create', { Email: `w${w}-${i}@example.com` }),
          post('/api/sendMail', {
            email: 'cart@example.com',
            subject: 'Quelmo Cart',
            mail: `${i}`,
          }),
        ]);
        answered += answers.filter((a) => a.ok).length;
      }
    };
    // Not awaited here: the promise settles only after `writing` turns false.
    const load = Promise.all(Array.from({ length: 4 }, (_, w) => writer(w)));

    const file = path.join(dir, 'backup.db');
    const db = await connect(database());
    let before: Awaited<ReturnType<typeof contents>>;
    try {
      await expect.poll(() => answered).toBeGreaterThan(40);
      // Read before the backup starts, so whatever is in it was already committed and has to be in
      // the copy.
      before = await contents(db);
      const backup = await admin('backup', file);
      expect(backup, backup.output).toMatchObject({ code: 0 });
      expect(backup.output).toContain('integrity checked');
      const atBackup = answered;
      // Writes went on after it.
      await expect.poll(() => answered).toBeGreaterThan(atBackup + 40);
    } finally {
      // In `finally`, so the writers stop even when an expectation fails. Waiting for `load` lets
      // the last requests finish before `after` is read.
      writing = false;
      await load;
    }
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((fs.statSync(file).mode & 0o777).toString(8)).toBe('600');
    expect((await admin('backup', file)).output, 'never overwritten').toContain('exists already');

    // The load is over, but the server and `db` still hold connections. Both are closed before the
    // restore that has to succeed.
    const refused = await admin('restore', file);
    expect(refused.code, 'refused while a server has it open').toBe(1);
    expect(refused.output).toContain('is in use');

    // Must be read before the restore, which replaces these rows with the older ones.
    const after = await contents(db);
    await db.destroy();
    await server.stop();
    const restore = await admin('restore', file);
    expect(restore, restore.output).toMatchObject({ code: 0 });

    const restored = await connect(database());
    try {
      const copy = await contents(restored);
      // The filter lists what the copy lacks, so a failure names the lost rows. The copy may hold
      // more than `before`, since writes went on until the backup was taken.
      expect([...before.users].filter((u) => !copy.users.has(u))).toEqual([]);
      expect([...before.mails].filter((m) => !copy.mails.has(m))).toEqual([]);
      expect(copy.records).toBe(before.records);
      // Mails queued after the backup are in `after` only, so the smaller count shows that the
      // older state came back.
      expect(copy.mails.size, 'the copy is of its own time').toBeLessThan(after.mails.size);
    } finally {
      await restored.destroy();
    }
    // The restored database serves again.
    const again = await spawnServer(env);
    try {
      const login = await fetch(`${again.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ UserName: 'cart@example.com', Password: PASSWORD }),
      });
      expect(login.status).toBe(200);
    } finally {
      await again.stop();
    }
  });

  it.each([
    ['a damaged backup', 'restore', 'damaged.db'],
    ['a missing backup', 'restore', 'missing.db'],
  ])('refuses %s and leaves the database as it was', async (_case, command, name) => {
    // The file starts with a genuine SQLite header followed by 5000 bytes of filler, so looking at
    // the header alone would not expose it. `missing.db` is never created.
    fs.writeFileSync(path.join(dir, 'damaged.db'), 'SQLite format 3\0' + 'x'.repeat(5000));
    const size = fs.statSync(database()).size;
    let output = '';
    const code = await runCli(
      [command, path.join(dir, name)],
      { out: (t) => (output += t), err: (t) => (output += t) },
      env,
    );
    expect(code, output).toBe(1);
    expect(fs.statSync(database()).size).toBe(size);
  });
});

describe('backup of a PostgreSQL database', () => {
  it('names the tools to use instead', async () => {
    let output = '';
    const code = await runCli(
      ['backup', path.join(dir, 'pg.dump')],
      { out: (t) => (output += t), err: (t) => (output += t) },
      { ...env, DATABASE_URL: 'postgres://nobody@127.0.0.1:9/none' },
    );
    expect(code).toBe(1);
    // The dot does not match a line break, so both tools must be named on one line, the dump
    // first.
    expect(output).toMatch(/pg_dump -Fc.*pg_restore/);
  });
});
