/*
 * Fills a database directly, starts the servers on it and sends them parallel requests over HTTP;
 * the tally of status codes then shows whether a limit holds across processes. The catalogue and
 * the user are written before the servers start, and SEED_ON_START is off, so the data comes from
 * this setup. Each test poses as a different client through the x-forwarded-for header, which
 * keeps the counts per client from mixing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser, importCatalogue, publish } from '../src/admin.js';
import { readCatalogueDir } from '../src/catalogue.js';
import { connect, type Db } from '../src/db/index.js';
import {
  FIXTURE_SEED,
  freshDatabase,
  PASSWORD,
  spawnServer,
  tempDir,
  type ServerProcess,
} from './helpers.js';

// Two server processes on one database, as behind a proxy: they enforce one limit, not one
// each, and both serve a newly published data version.

const POLL_SECONDS = 1;
let dir: string;
let database: Awaited<ReturnType<typeof freshDatabase>>;
let db: Db;
/**
 * Starts as an empty list so that afterAll can still run when the setup fails before the servers
 * are up.
 */
let servers: ServerProcess[] = [];
const outbox = () => path.join(dir, 'outbox');

beforeAll(async () => {
  dir = tempDir();
  database = await freshDatabase(dir);
  db = await connect(database.url);
  await importCatalogue(db, readCatalogueDir(FIXTURE_SEED), 'First');
  await addUser(db, { email: 'shared@example.com', name: 'Shared', password: PASSWORD });
  // TRUST_PROXY makes the servers take the client address from x-forwarded-for; without it, all
  // requests would count as one loopback client. In each test, the limits it is not about lie
  // above its number of requests.
  const env = {
    DATABASE_URL: database.url,
    OUTBOX_DIR: outbox(),
    SEED_ON_START: 'false',
    TRUST_PROXY: 'true',
    CACHE_POLL_SECONDS: String(POLL_SECONDS),
    RATE_LIMIT_PER_MINUTE: '100',
    LOGIN_LIMIT_PER_MINUTE: '1000',
    LOGIN_FAILURES_PER_ACCOUNT: '4',
    MAIL_LIMIT_PER_HOUR: '4',
    MAIL_LIMIT_PER_CLIENT_PER_HOUR: '100',
  };
  // Two processes have to start within this hook, hence its raised timeout of 60 seconds.
  servers = await Promise.all([spawnServer(env), spawnServer(env)]);
}, 60_000);

afterAll(async () => {
  // The servers stop first, since they use the database that is dropped next and the outbox folder
  // that is removed at the end.
  await Promise.all(servers.map((s) => s.stop()));
  await db?.destroy();
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Sends `count` requests in parallel, alternately to each process, as one proxied client. */
async function spread(
  count: number,
  client: string,
  request: (url: string) => RequestInit & { path: string },
) {
  const answers = await Promise.all(
    Array.from({ length: count }, (_, i) => {
      // The remainder alternates the targets: request 0 goes to the first process, 1 to the
      // second, 2 to the first again. headers follows the spread below, so headers set by the
      // request callback would be replaced.
      const { path: route, ...init } = request(servers[i % servers.length].url);
      return fetch(servers[i % servers.length].url + route, {
        ...init,
        headers: { 'x-forwarded-for': client, 'content-type': 'application/json' },
      });
    }),
  );
  const counts: Record<number, number> = {};
  // A status that did not occur has no key, so comparing the whole tally also rules out unexpected
  // answers such as 500.
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
}

describe('two server processes on one database', () => {
  it('count failed logins of one account together', async () => {
    const counts = await spread(12, '10.0.0.1', () => ({
      path: '/api/login',
      method: 'POST',
      body: JSON.stringify({ UserName: 'shared@example.com', Password: 'wrong' }),
    }));
    // Each process gets 6 of the 12 attempts and the shared limit lets 4 through. Were each
    // counting alone, both would allow 4, giving 8 and 4 instead.
    expect(counts).toEqual({ 401: 4, 429: 8 });
  });

  it('count mails to one recipient together', async () => {
    const counts = await spread(10, '10.0.0.2', () => ({
      path: '/api/sendMail',
      method: 'POST',
      body: JSON.stringify({
        email: 'shared@example.com',
        subject: 'Quelmo Cart',
        mail: '<b>x</b>',
      }),
    }));
    expect(counts).toEqual({ 200: 4, 429: 6 });
    const queued = () => db.selectFrom('mail_queue').select('id').execute();
    // Delivery goes on in the server processes after they have answered, and the test cannot wait
    // on their outbox directly. An empty queue table is the sign that the files can be counted.
    await expect.poll(queued, { timeout: 20_000 }).toEqual([]);
    expect(fs.readdirSync(outbox()).filter((f) => f.endsWith('.eml'))).toHaveLength(4);
  });

  it('count the requests of one client together', async () => {
    const counts = await spread(150, '10.0.0.3', () => ({ path: '/api/languages' }));
    // Each process holds a small share of the limit at a time: together they never let more
    // through, and refuse at most the share each leaves unused early.
    expect(counts[200]).toBeLessThanOrEqual(100);
    expect(counts[200]).toBeGreaterThanOrEqual(98);
    // Shows that no other status came back, since the bounds above look at the 200s alone.
    expect(counts[200] + counts[429]).toBe(150);
  });

  it('both serve a published data version once they look again', async () => {
    let poll = 0;
    // Each look comes from another client, so the per-client limit stays out of the way.
    const versions = () =>
      Promise.all(
        servers.map(async (s) => {
          const response = await fetch(`${s.url}/api/activeDocument`, {
            headers: { 'x-forwarded-for': `10.0.1.${++poll}` },
          });
          return ((await response.json()) as { Name: string }).Name;
        }),
      );
    // Both processes have served the first version by now, so a later change of name proves a
    // reload and not a first load.
    expect(await versions()).toEqual(['First', 'First']);
    // Written from the test process without telling the servers, which look for a new version
    // every POLL_SECONDS. For a moment one may already answer Second and the other still First;
    // the poll below simply asks again until both agree.
    await publish(db, 'Second');
    await expect.poll(versions, { interval: 100 }).toEqual(['Second', 'Second']);
  });
});
