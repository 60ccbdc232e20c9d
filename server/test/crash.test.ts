import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser } from '../src/admin.js';
import { isPostgresUrl } from '../src/config.js';
import { connect, type Db } from '../src/db/index.js';
import { freshDatabase, PASSWORD, spawnServer, tempDir } from './helpers.js';

// A server killed outright in the middle of account creation and cart mail leaves a sound
// database: every account it made has its link, every mail it answered for is sent after the
// next start, and no mail file is left half written.

let dir: string;
let database: Awaited<ReturnType<typeof freshDatabase>>;
const outbox = () => path.join(dir, 'outbox');

beforeAll(async () => {
  dir = tempDir();
  database = await freshDatabase(dir);
  const db = await connect(database.url);
  await addUser(db, { email: 'cart@example.com', name: 'Cart', password: PASSWORD });
  await db.destroy();
});
afterAll(async () => {
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs parallel bursts of sign-ups and cart mails until `stopAfter` of them succeeded, and
 * counts the mails answered for.
 */
async function burst(url: string, round: number, stopAfter: number, onEnough: () => void) {
  let done = 0;
  let answered = 0;
  let running = true;
  const post = (route: string, payload: unknown) =>
    fetch(url + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    });
  const worker = async (w: number) => {
    for (let i = 0; running; i++) {
      try {
        const answers = await Promise.all([
          post('/api/login/create', { Email: `r${round}-w${w}-${i}@example.com` }),
          post('/api/sendMail', {
            email: 'cart@example.com',
            subject: 'Quelmo Cart',
            mail: '<b>x</b>',
          }),
        ]);
        answered += answers.filter((a) => a.ok).length;
        if (answers.every((a) => a.ok) && ++done === stopAfter) onEnough();
      } catch {
        running = false; // the server is gone
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, (_, w) => worker(w)));
  return answered;
}

async function checkDatabase(db: Db) {
  if (!isPostgresUrl(database.url)) {
    const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
    expect(rows).toEqual([{ integrity_check: 'ok' }]);
  }
  const halfMade = await db
    .selectFrom('users')
    .leftJoin('password_tokens', 'password_tokens.user_id', 'users.id')
    .select('users.email')
    .where('users.password_hash', 'is', null)
    .where('password_tokens.token_hash', 'is', null)
    .execute();
  expect(halfMade).toEqual([]);
  const orphans = await db
    .selectFrom('password_tokens')
    .leftJoin('users', 'users.id', 'password_tokens.user_id')
    .select('password_tokens.user_id')
    .where('users.id', 'is', null)
    .execute();
  expect(orphans).toEqual([]);
}

describe('a server killed with SIGKILL', () => {
  it('leaves a sound database, only whole mail files, and sends every mail it answered for', async () => {
    const env = {
      DATABASE_URL: database.url,
      OUTBOX_DIR: outbox(),
      SEED_ON_START: 'false',
      RATE_LIMIT_PER_MINUTE: '0',
      LOGIN_LIMIT_PER_MINUTE: '10000',
      MAIL_LIMIT_PER_HOUR: '10000',
      LINK_LIMIT_PER_HOUR: '10000',
      MAIL_LIMIT_PER_CLIENT_PER_HOUR: '10000',
    };
    const files = (end: string) =>
      fs.existsSync(outbox()) ? fs.readdirSync(outbox()).filter((f) => f.endsWith(end)) : [];
    const mailFiles = () => files('.eml');
    let answered = 0;
    for (let round = 0; round < 3; round++) {
      const server = await spawnServer(env);
      answered += await burst(server.url, round, 20 + round * 15, () =>
        server.child.kill('SIGKILL'),
      );
      await server.stop();
      expect(server.child.signalCode).toBe('SIGKILL');

      const db = await connect(database.url);
      try {
        await checkDatabase(db);
      } finally {
        await db.destroy();
      }
      for (const file of mailFiles()) {
        expect(fs.readFileSync(path.join(outbox(), file), 'utf8'), file).toMatch(/^To: .+$/m);
      }
    }

    // A mail a killed process was working on stays claimed for a while (at most one per
    // process); everything else is sent by the next one, and stale half-written files go.
    const started = new Date().toISOString();
    const server = await spawnServer(env);
    const db = await connect(database.url);
    try {
      const waiting = () =>
        db
          .selectFrom('mail_queue')
          .select('id')
          .where((eb) =>
            eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', started)]),
          )
          .execute();
      await expect.poll(waiting, { timeout: 60_000, interval: 200 }).toEqual([]);
      const stuck = await db.selectFrom('mail_queue').select('id').execute();
      expect(stuck.length).toBeLessThanOrEqual(3);
      expect(mailFiles().length).toBeGreaterThanOrEqual(answered - stuck.length);
      expect(files('.partial')).toEqual([]);
      const accounts = await db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirstOrThrow();
      expect(Number(accounts.n)).toBeGreaterThan(20 + 35 + 50);
    } finally {
      await db.destroy();
      await server.stop();
    }
  }, 180_000);
});
