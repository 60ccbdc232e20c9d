import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser } from '../src/admin.js';
import { isPostgresUrl } from '../src/config.js';
import { connect, type Db } from '../src/db/index.js';
import { freshDatabase, PASSWORD, spawnServer, tempDir } from './helpers.js';

// A server killed outright in the middle of account creation and cart mail leaves a sound
// database: every account it made has its link, and no mail file is left half written.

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

/** Runs parallel bursts of sign-ups and cart mails until `stopAfter` of them succeeded. */
async function burst(url: string, round: number, stopAfter: number, onEnough: () => void) {
  let done = 0;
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
        if (answers.every((a) => a.ok) && ++done === stopAfter) onEnough();
      } catch {
        running = false; // the server is gone
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, (_, w) => worker(w)));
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
  it('leaves a sound database and only whole mail files, round after round', async () => {
    const env = {
      DATABASE_URL: database.url,
      OUTBOX_DIR: outbox(),
      SEED_ON_START: 'false',
      RATE_LIMIT_PER_MINUTE: '0',
      LOGIN_LIMIT_PER_MINUTE: '10000',
      MAIL_LIMIT_PER_HOUR: '10000',
    };
    for (let round = 0; round < 3; round++) {
      const server = await spawnServer(env);
      await burst(server.url, round, 20 + round * 15, () => server.child.kill('SIGKILL'));
      await server.stop();
      expect(server.child.signalCode).toBe('SIGKILL');

      const db = await connect(database.url);
      try {
        await checkDatabase(db);
        const accounts = await db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .executeTakeFirstOrThrow();
        expect(Number(accounts.n)).toBeGreaterThan(20 * (round + 1));
      } finally {
        await db.destroy();
      }
      for (const file of fs.readdirSync(outbox()).filter((f) => f.endsWith('.eml'))) {
        expect(fs.readFileSync(path.join(outbox(), file), 'utf8'), file).toMatch(/^To: .+$/m);
      }
    }
  }, 120_000);
});
