/*
 * Tests what the server shows to those who run it: the health and readiness probes, request ids in
 * answers and log lines, and the Prometheus metrics. Log lines are caught by standing in for
 * stdout, and a database outage is staged with a TCP relay between the app and PostgreSQL. Metrics
 * are scraped before and after a known series of requests, and the differences are compared with
 * exact numbers. Those numbers depend on the small limits each suite gives its own app, so an
 * extra request in a test can change them.
 */
import net from 'node:net';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { publish } from '../src/admin.js';
import { body, freshDatabase, makeUser, postJson, testApp, type TestApp } from './helpers.js';

/**
 * Without this variable the PostgreSQL suite below is skipped.
 */
const postgres = process.env.TEST_POSTGRES_URL;

/** Log lines the app writes while `run` runs (the logger writes to stdout). */
async function logLines(run: () => Promise<void>): Promise<Record<string, unknown>[]> {
  const lines: Record<string, unknown>[] = [];
  // The real function is taken before the spy replaces it; calling `process.stdout.write` from
  // inside the mock would call the mock again.
  const write = process.stdout.write.bind(process.stdout);
  const spy = vi.spyOn(process.stdout, 'write').mockImplementation((chunk, ...rest) => {
    const text = String(chunk);
    // One chunk may hold several log lines, so it is split before parsing. Output that doesn't
    // start with a brace, such as the test runner's, passes through to the real stdout.
    if (text.startsWith('{')) {
      for (const line of text.trim().split('\n'))
        lines.push(JSON.parse(line) as Record<string, unknown>);
      // Tells the writer that the chunk was taken and it may go on, although nothing is printed.
      return true;
    }
    return write(chunk as string, ...(rest as []));
  });
  try {
    await run();
  } finally {
    // Runs even when `run` throws; otherwise the spy would go on swallowing log lines in later
    // tests.
    spy.mockRestore();
  }
  return lines;
}

/** A loopback TCP relay to the database that can be cut and restored, as an outage would. */
async function relay(target: string) {
  // The target must name its port: `URL` leaves `port` empty when the address has none.
  const { hostname, port } = new URL(target);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      // A socket error without a listener would end the process, so it is swallowed here; the
      // close event that follows does the work. Whichever end closes first takes the other with
      // it, as a direct connection would.
      s.on('error', () => undefined).on('close', () => {
        sockets.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
    // `pipe` returns its destination, so the second call carries the answers from the database
    // back to the client.
    client.pipe(upstream).pipe(client);
  });
  const listen = (at: number) =>
    new Promise<number>((resolve) =>
      server.listen(at, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
    );
  const relayPort = await listen(0);
  // Only the port is changed, so credentials and database name stay in the URL. The host name
  // stays too and has to lead to the loopback address the relay listens on.
  const url = new URL(target);
  url.port = String(relayPort);
  return {
    url: url.href,
    cut: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections at once but calls back only when the open ones have ended.
        // The sockets are destroyed right after, without which the promise would wait for the app
        // to hang up.
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
    // Listens on the same port as before, so the URL the app was given works again.
    restore: () => listen(relayPort),
  };
}

describe('/health and /ready', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({ RATE_LIMIT_PER_MINUTE: '3', LOG_LEVEL: 'debug' });
  });
  afterAll(() => t.close());

  it('answer every probe without counting it against the client or logging it', async () => {
    // Waits until start-up is over, so that each probe below can expect 200.
    await expect.poll(async () => (await t.app.inject('/ready')).statusCode).toBe(200);
    const lines = await logLines(async () => {
      // Twenty probes against a limit of 3 per minute: if they counted, the later ones would be
      // refused.
      for (let i = 0; i < 10; i++) {
        for (const url of ['/health', '/ready']) {
          const probe = await t.app.inject(url);
          expect(probe.statusCode, url).toBe(200);
        }
      }
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await t.app.inject('/api/languages')).statusCode);
      expect(statuses, 'the limit itself still holds').toContain(429);
    });
    const urls = lines.map((l) => (l.req as { url?: string } | undefined)?.url);
    // Shows that request logging was on and caught; without it, the next check would also pass on
    // an empty list.
    expect(urls).toContain('/api/languages');
    expect(urls.filter((u) => u === '/health' || u === '/ready')).toEqual([]);
  });

  it('turns 503 as soon as the server drains, while a request is still on its way', async () => {
    const drained = await testApp();
    await drained.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = drained.app.server.address() as net.AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    const payload = '{"UserName":"nobody@example.com","Password":"x"}';
    // 100 Continue tells that the server has the request: its connection is no longer idle.
    const head = `POST /api/login HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\nContent-Type: application/json\r\nContent-Length: ${payload.length}\r\n\r\n`;
    // Sends the headers and 5 bytes of the body, so the server holds a request it can't answer
    // yet.
    socket.write(head + payload.slice(0, 5));
    await expect.poll(() => text).toContain('100 Continue');

    // Not awaited here: closing can't finish while the request is still open, and the rest of its
    // body is sent only further down.
    const closing = drained.close();
    // New connections are refused from now on; connections still open get the reason.
    await expect
      .poll(() => drained.app.services.readiness.check())
      .toEqual({
        reason: 'draining',
        Message: 'The server is shutting down',
      });
    socket.write(payload.slice(5));
    // The login is answered with its ordinary 401 rather than cut off, although the server is
    // already draining.
    await expect.poll(() => text).toMatch(/HTTP\/1\.1 401/);
    await closing;
    expect(text.toLowerCase()).toContain('connection: close');
    socket.destroy();
  });

  describe.runIf(postgres)('on PostgreSQL', () => {
    let database: Awaited<ReturnType<typeof freshDatabase>>;
    let link: Awaited<ReturnType<typeof relay>>;
    let p: TestApp;
    beforeAll(async () => {
      database = await freshDatabase('');
      link = await relay(database.url);
      p = await testApp({ DATABASE_URL: link.url });
    });
    afterAll(async () => {
      // The app goes first, since PostgreSQL normally refuses to drop a database that still has
      // connections. The optional calls cover a `beforeAll` that failed halfway.
      await p?.close();
      await database?.drop();
    });

    const ready = async () => {
      const answer = await p.app.inject('/ready');
      return { code: answer.statusCode, ...body(answer) };
    };

    it('is starting until the first answers are built, then follows the database', async () => {
      // A lock on the catalogue holds the first build, as a slow start would.
      const locker = new pg.Client({ connectionString: database.url });
      await locker.connect();
      // This lock mode conflicts even with plain reads, so a build that reads the table waits
      // until the COMMIT. The client connects to the database directly, not through the relay.
      await locker.query('BEGIN; LOCK TABLE catalogue_records IN ACCESS EXCLUSIVE MODE');
      try {
        expect(await ready()).toMatchObject({ code: 503, reason: 'starting' });
      } finally {
        // Releases the lock even if the expectation fails, so the app isn't left waiting for it.
        await locker.query('COMMIT');
        await locker.end();
      }
      await expect.poll(ready).toEqual({ code: 200, status: 'ready' });

      await link.cut();
      await expect.poll(ready).toMatchObject({ code: 503, reason: 'database' });
      // A lost database changes readiness, not health: the process itself is still answering.
      expect((await p.app.inject('/health')).statusCode, 'alive all the same').toBe(200);

      await link.restore();
      await expect.poll(ready).toEqual({ code: 200, status: 'ready' });
    });
  });
});

describe('request ids', () => {
  const apps: TestApp[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list and hands over its apps, so none is closed again after the next
    // row.
    await Promise.all(apps.splice(0).map((a) => a.close()));
  });
  // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a
  // or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it.each([
    ['a trusted proxy', '127.0.0.1', 'proxy-7f3a', true],
    ['a trusted hop count', '1', 'proxy-7f3a', true],
    ['any peer when no proxy is trusted', 'false', 'proxy-7f3a', false],
    ['a peer outside the trusted range', '10.0.0.0/8', 'proxy-7f3a', false],
    ['a trusted proxy, with an id too long to copy', '127.0.0.1', 'x'.repeat(200), false],
    ['a trusted proxy, with characters that do not belong', '127.0.0.1', 'a b"c', false],
  ])('from %s', async (_case, trust, given, kept) => {
    const t = await testApp({ TRUST_PROXY: trust, LOG_LEVEL: 'debug' });
    apps.push(t);
    let answers: Awaited<ReturnType<typeof t.app.inject>>[] = [];
    const lines = await logLines(async () => {
      // The second request goes to an address without a route, so not-found answers must carry an
      // id too.
      answers = [
        await t.app.inject({ url: '/api/languages', headers: { 'x-request-id': given } }),
        await t.app.inject({ url: '/api/nowhere', headers: { 'x-request-id': given } }),
      ];
    });
    const ids = answers.map((a) => String(a.headers['x-request-id']));
    if (kept) expect(ids).toEqual([given, given]);
    else {
      for (const id of ids) expect(id).toMatch(UUID);
      expect(ids[0]).not.toBe(ids[1]);
    }
    const logged = lines.filter((l) => l.req || l.res).map((l) => l.reqId);
    expect(logged.length).toBeGreaterThanOrEqual(2);
    // As sets, both sides hold one id when it is kept and two when they are generated; a log line
    // with any other id, or none, fails.
    expect(new Set(logged)).toEqual(new Set(ids));
  });
});

interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

/** The Prometheus text format, line by line: any line that is not one of its forms fails. */
function parseMetrics(text: string): Sample[] {
  const samples: Sample[] = [];
  for (const line of text.split('\n')) {
    if (!line || /^# (HELP|TYPE) [a-zA-Z_:][\w:]* /.test(line)) continue;
    const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!match) throw new Error(`not a metrics line: ${line}`);
    const labels: Record<string, string> = {};
    // Uses `replace` as a scanner: each well-formed pair is stored and cut out, so what is left
    // over is malformed. `method="GET",status="200"` leaves nothing, while `method=GET` stays and
    // throws. Values keep their backslash escapes.
    const rest = (match[2] ?? '').replace(
      /([a-zA-Z_]\w*)="((?:[^"\\]|\\.)*)",?/g,
      (_, k: string, v: string) => {
        labels[k] = v;
        return '';
      },
    );
    // Prometheus writes `+Inf`, which `Number` can't read. A sample whose value is NaN is refused
    // as well.
    const value = Number(match[3].replace(/^\+Inf$/, 'Infinity'));
    if (rest !== '' || Number.isNaN(value)) throw new Error(`not a metrics line: ${line}`);
    samples.push({ name: match[1], labels, value });
  }
  return samples;
}

/**
 * Sums the samples that carry at least the given labels, whatever others they have. No match gives
 * 0, so a counter that first appears after the requests still yields a correct difference.
 */
function figure(samples: Sample[], name: string, labels: Record<string, string> = {}): number {
  const found = samples.filter(
    (s) => s.name === name && Object.entries(labels).every(([k, v]) => s.labels[k] === v),
  );
  return found.reduce((sum, s) => sum + s.value, 0);
}

describe('/metrics', () => {
  let t: TestApp;
  // Uses a real request, because `inject` reaches the public routes and not the separate metrics
  // listener.
  const scrape = async () => {
    const answer = await fetch(`${t.app.metricsUrl}/metrics`);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return parseMetrics(await answer.text());
  };
  beforeAll(async () => {
    t = await testApp({
      METRICS_ADDRESS: '127.0.0.1:0',
      // A relay that refuses every connection: mails stay queued and are retried.
      SMTP_URL: 'smtp://127.0.0.1:9',
      MAIL_RETRY_SECONDS: '3600',
      LOGIN_LIMIT_PER_MINUTE: '4',
      LOGIN_FAILURES_PER_ACCOUNT: '1',
    });
    await t.app.ready();
  });
  afterAll(() => t.close());

  it('is served on its own listener, not on the public port', async () => {
    expect(t.app.metricsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await t.app.inject('/metrics')).statusCode).toBe(404);
    expect((await fetch(`${t.app.metricsUrl}/elsewhere`)).status).toBe(404);
    const off = await testApp();
    await off.app.ready();
    expect(off.app.metricsUrl, 'off unless METRICS_ADDRESS is set').toBeUndefined();
    await off.close();
  });

  it('moves with known requests, mail, limits and publishes', async () => {
    const user = await makeUser(t.app, { email: 'metrics@example.com' });
    // Waits for the first build of the answers to be over before the first scrape, so it doesn't
    // fall between the two.
    await expect.poll(async () => (await t.app.inject('/ready')).statusCode).toBe(200);
    const before = await scrape();

    for (let i = 0; i < 3; i++) await t.app.inject('/api/languages');
    await t.app.inject('/api/getActiveProducts/not-a-user-id-at-all');
    const logins = [];
    for (let i = 0; i < 5; i++) {
      const answer = await postJson(t.app, '/api/login', {
        UserName: user.email,
        Password: 'wrong',
      });
      logins.push(answer.statusCode);
    }
    // The first wrong password uses up the account's budget of one failure. Attempts 2 to 4 are
    // refused by that budget, and attempt 5 exceeds the 4 logins a minute allowed per client,
    // which gives the 3 and 1 refusals counted below.
    expect(logins).toEqual([401, 429, 429, 429, 429]);
    const mailed = await postJson(t.app, '/api/sendMail', {
      email: user.email,
      subject: 'Quelmo Cart',
      mail: '<b>x</b>',
    });
    expect(mailed.statusCode).toBe(200);
    // Settling means the first try is over, not that the mail is gone: it failed, and the next try
    // is an hour away.
    await t.app.services.outbox.settled();
    const version = await publish(t.app.services.db, 'Metrics');
    await t.app.services.cache.invalidate();

    const after = await scrape();
    const delta = (name: string, labels: Record<string, string> = {}) =>
      figure(after, name, labels) - figure(before, name, labels);
    const languages = { method: 'GET', route: '/api/languages', status: '200' };
    expect(delta('quelmo_http_requests_total', languages)).toBe(3);
    expect(delta('quelmo_http_request_duration_seconds_count', languages)).toBe(3);
    expect(
      delta('quelmo_http_requests_total', {
        route: '/api/getActiveProducts/:userId',
        status: '404',
      }),
    ).toBe(1);
    // The route label holds the pattern with `:userId`, so made-up ids can't add a new series
    // each.
    expect(JSON.stringify(after), 'no user id in a label').not.toContain('not-a-user-id');
    // The account's failure budget refuses first, then the route's own per-client limit.
    expect(
      delta('quelmo_rate_limit_refusals_total', { limit: 'budget', route: '/api/login' }),
    ).toBe(3);
    expect(delta('quelmo_rate_limit_refusals_total', { limit: 'route', route: '/api/login' })).toBe(
      1,
    );
    // The depth is a current value, not a running total, so it is read from the second scrape
    // alone.
    expect(figure(after, 'quelmo_mail_queue_depth')).toBe(1);
    expect(figure(after, 'quelmo_mail_queue_oldest_age_seconds')).toBeGreaterThanOrEqual(0);
    expect(delta('quelmo_mail_retries_total', { kind: 'cart' })).toBe(1);
    // One publish followed by one invalidation must lead to exactly one rebuild.
    expect(delta('quelmo_reference_build_seconds_count', { kind: 'rebuild' })).toBe(1);
    expect(figure(after, 'quelmo_data_version')).toBe(version.seq);
    expect(figure(after, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(after.some((s) => s.name === 'nodejs_eventloop_lag_seconds')).toBe(true);
    expect(after.some((s) => s.name === 'quelmo_db_pool_waiting')).toBe(true);
  });
});
