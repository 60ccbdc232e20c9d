import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser } from '../src/admin.js';
import { isPostgresUrl } from '../src/config.js';
import { connect, type Db } from '../src/db/index.js';
import { sha256 } from '../src/security.js';
import type { Mailer, OutgoingMail } from '../src/mail/mailer.js';
import { freshDatabase, PASSWORD, postJson, spawnServer, tempDir, testApp } from './helpers.js';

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

/** A mail file's text with its quoted-printable soft breaks and escapes undone. */
function readMail(file: string): string {
  return fs
    .readFileSync(file, 'utf8')
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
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
      SIGNUP_LIMIT_PER_HOUR: '10000',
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
      // The new process may still hold the mail it is sending; it lets go once it is sent.
      const queued = () => db.selectFrom('mail_queue').select('id').execute();
      await expect
        .poll(async () => (await queued()).length, { timeout: 60_000, interval: 200 })
        .toBeLessThanOrEqual(3);
      const stuck = await queued();
      expect(mailFiles().length).toBeGreaterThanOrEqual(answered - stuck.length);
      expect(files('.partial')).toEqual([]);
      const accounts = await db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirstOrThrow();
      expect(Number(accounts.n)).toBeGreaterThan(20 + 35 + 50);

      // A mail sent again after a crash carries the link of the first: each address has one
      // link, and it works.
      const links = new Map<string, Set<string>>();
      for (const file of mailFiles()) {
        const mail = readMail(path.join(outbox(), file));
        const token = /\/createpassword\/([\w-]+)/.exec(mail)?.[1];
        if (!token) continue;
        const to = /^To: (.+)$/m.exec(mail)![1].trim();
        links.set(to, (links.get(to) ?? new Set()).add(token));
      }
      // Every answered sign-up has its mail, but for the few still claimed by a killed process.
      expect(links.size).toBeGreaterThanOrEqual(20 + 35 + 50 - stuck.length);
      const live = new Set(
        (
          await db
            .selectFrom('password_tokens')
            .select('token_hash')
            .where('used_at', 'is', null)
            .execute()
        ).map((row) => row.token_hash),
      );
      for (const [to, tokens] of links) {
        expect([...tokens], to).toHaveLength(1);
        expect(live.has(sha256([...tokens][0])), to).toBe(true);
      }
    } finally {
      await db.destroy();
      await server.stop();
    }
  }, 180_000);
});

it('sends the same working link again when a delivery broke off after the relay took it', async () => {
  const sent: OutgoingMail[] = [];
  const mailer: Mailer = {
    send: async (mail) => {
      sent.push(mail);
      // The relay has the mail, but the answer never arrives: the sender must try again.
      if (sent.length === 1) throw new Error('connection lost');
      return { messageId: `<${sent.length}@test>` };
    },
    close: () => undefined,
  };
  const t = await testApp({ MAIL_RETRY_SECONDS: '0' }, { mailer, catalogue: false });
  try {
    await postJson(t.app, '/api/login/create', { Email: 'twice@example.com' });
    await expect.poll(async () => (await t.app.services.outbox.settled(), sent.length)).toBe(2);
    const [first, second] = sent.map((m) => /\/createpassword\/[\w-]+/.exec(m.text)![0]);
    expect(second).toBe(first);
    const form = await t.app.inject({ url: first, headers: { accept: 'text/html' } });
    expect(form.statusCode).toBe(200);
  } finally {
    await t.close();
  }
});
