import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser } from '../src/admin.js';
import { connect, type Db } from '../src/db/index.js';
import { freshDatabase, PASSWORD, spawnServer, tempDir, type ServerProcess } from './helpers.js';

// A server stopped by a signal while it answers requests and sends mail: every request it
// accepted is answered, every mail it answered for is sent exactly once, by it or by the
// process that comes after it.

let dir: string;
let database: Awaited<ReturnType<typeof freshDatabase>>;
let db: Db;
const received: string[] = [];
let holdFirst: (() => void) | undefined;
let firstArrived: () => void;
const firstHeld = new Promise<void>((resolve) => (firstArrived = resolve));
const smtp = new SMTPServer({
  disabledCommands: ['STARTTLS', 'AUTH'],
  authOptional: true,
  logger: false,
  onData(stream, _session, callback) {
    let raw = '';
    stream.on('data', (c: Buffer) => (raw += c.toString()));
    stream.on('end', () => {
      const marker = /mark-\d+/.exec(raw.replace(/=\r?\n/g, ''))?.[0] ?? 'unmarked';
      const accept = () => {
        received.push(marker);
        callback();
      };
      // The first mail is held unacknowledged, so the signal finds a delivery in hand.
      if (!holdFirst && received.length === 0) {
        holdFirst = accept;
        firstArrived();
      } else accept();
    });
  },
});
let env: Record<string, string>;

beforeAll(async () => {
  dir = tempDir();
  database = await freshDatabase(dir);
  db = await connect(database.url);
  await addUser(db, { email: 'cart@example.com', name: 'Cart', password: PASSWORD });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  env = {
    DATABASE_URL: database.url,
    OUTBOX_DIR: path.join(dir, 'outbox'),
    SEED_ON_START: 'false',
    SMTP_URL: `smtp://127.0.0.1:${(smtp.server.address() as AddressInfo).port}`,
    RATE_LIMIT_PER_MINUTE: '0',
    MAIL_LIMIT_PER_HOUR: '1000',
    MAIL_LIMIT_PER_CLIENT_PER_HOUR: '1000',
    SHUTDOWN_SECONDS: '30',
  };
});
afterAll(async () => {
  await db?.destroy();
  await database?.drop();
  await new Promise<void>((resolve) => smtp.close(() => resolve()));
  fs.rmSync(dir, { recursive: true, force: true });
});

const cartMail = (n: number) =>
  JSON.stringify({ email: 'cart@example.com', subject: 'Quelmo Cart', mail: `<b>mark-${n}</b>` });

/** A raw connection to the server, to hold a request half sent or a connection kept alive. */
function connection(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('error', () => undefined);
  return {
    socket,
    closed,
    received: () => text,
    answered: () => expect.poll(() => /HTTP\/1\.1 [2-5]\d\d[^]*\r\n\r\n/.test(text)).toBe(true),
    /** 100 Continue tells that the server has the request: its connection is no longer idle. */
    accepted: () => expect.poll(() => text).toContain('100 Continue'),
  };
}

function sendMailHead(url: string, body: string): string {
  return (
    `POST /api/sendMail HTTP/1.1\r\nHost: ${new URL(url).host}\r\n` +
    `Expect: 100-continue\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`
  );
}

async function queued(): Promise<number> {
  const row = await db
    .selectFrom('mail_queue')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

describe('a signal to the server', () => {
  it('answers the requests in flight, keeps every mail, and sends none twice', async () => {
    const first: ServerProcess = await spawnServer(env);
    const exit = new Promise<number | null>((resolve) => first.child.once('exit', resolve));
    for (const n of [1, 2, 3]) {
      const answer = await fetch(`${first.url}/api/sendMail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: cartMail(n),
      });
      expect(answer.status).toBe(200);
    }
    await firstHeld;

    // A request whose body is still on its way, and an idle keep-alive connection.
    const body = cartMail(4);
    const inFlight = connection(first.url);
    inFlight.socket.write(sendMailHead(first.url, body) + body.slice(0, 10));
    await inFlight.accepted();
    const idle = connection(first.url);
    idle.socket.write(`GET /health HTTP/1.1\r\nHost: ${new URL(first.url).host}\r\n\r\n`);
    await idle.answered();

    first.child.kill('SIGTERM');
    await idle.closed;
    inFlight.socket.write(body.slice(10));
    await inFlight.answered();
    expect(inFlight.received()).toMatch(/HTTP\/1\.1 200/);
    expect(inFlight.received().toLowerCase()).toContain('connection: close');
    await inFlight.closed;

    holdFirst!();
    expect(await exit).toBe(0);
    // The mail in hand was finished; the others wait in the queue for the next process.
    expect(received).toEqual(['mark-1']);
    expect(await queued()).toBe(3);

    const second = await spawnServer(env);
    try {
      await expect.poll(async () => (await queued()) === 0 && received.length >= 4).toBe(true);
    } finally {
      await second.stop();
    }
    expect([...received].sort()).toEqual(['mark-1', 'mark-2', 'mark-3', 'mark-4']);
  });

  it('exits at once on a second signal, with a request still open', async () => {
    const server = await spawnServer({ ...env, LOG_LEVEL: 'info' });
    const exit = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
    let log = '';
    server.child.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const body = cartMail(5);
    const open = connection(server.url);
    open.socket.write(sendMailHead(server.url, body) + body.slice(0, 10));
    await open.accepted();

    server.child.kill('SIGTERM');
    // The first signal alone waits for the open request (for up to SHUTDOWN_SECONDS).
    await expect.poll(() => log).toContain('shutting down');
    expect(server.child.exitCode).toBe(null);
    server.child.kill('SIGTERM');
    expect(await exit).toBe(1);
    await open.closed;
    expect(open.received()).not.toMatch(/HTTP\/1\.1 [2-5]\d\d/);
  });
});
