/*
 * Posts carts to /api/sendMail and looks at what leaves the app, over SMTP in the first suite and
 * as files in an outbox directory in the second. A local SMTP server accepts the app's connections
 * and records each accepted message in `received`, which is emptied before each test. The SMTP
 * tests share one app, one owner account and one hourly limit of 3 mails per address, so a mail
 * accepted in one test counts in the next ones. The app is built after the SMTP server listens,
 * because its SMTP_URL needs the port.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { User } from '../src/db/users.js';
import {
  body,
  expectMessage,
  makeUser,
  postJson,
  tempDir,
  testApp,
  type TestApp,
} from './helpers.js';

interface Received {
  from: string;
  to: string[];
  raw: string;
}

/** Decodes quoted-printable soft breaks and escapes, enough to read a test message. */
function readable(raw: string): string {
  // Soft breaks go first: decoded first, a `=3D` at the end of a line would become `=` plus a line
  // break and be taken for one. Each escape turns into one character, so a multi-byte UTF-8 letter
  // comes out as several; ASCII text is unaffected.
  return raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Carries an event handler and a script next to ordinary cell text, so one mail shows both what
 * must be stripped and what must survive.
 */
const CART =
  '<b>Name : </b>Lunch <br><br><table><tr><td onclick="steal()">Beef burger</td></tr></table><script>alert(1)</script>';

describe('sendMail over SMTP', () => {
  const received: Received[] = [];
  // One-shot switch: the next recipient is refused and the flag clears itself, so the try after
  // that gets through.
  let refuseNext = false;
  const smtp = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    authOptional: true,
    logger: false,
    onRcptTo(_address, _session, callback) {
      if (refuseNext) {
        refuseNext = false;
        return callback(new Error('mailbox unavailable'));
      }
      callback();
    },
    onData(stream, session, callback) {
      let raw = '';
      stream.on('data', (c: Buffer) => (raw += c.toString()));
      stream.on('end', () => {
        // `mailFrom` is false for an empty sender, hence the fallback. These are envelope
        // addresses, not the ones in the message headers.
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw,
        });
        // Acknowledges the message only after it is recorded, so a delivery the client regards as
        // done is already in `received`.
        callback();
      });
    },
  });
  let t: TestApp;
  let owner: User;

  beforeAll(async () => {
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const port = (smtp.server.address() as AddressInfo).port;
    // With no wait between tries, a refused mail is sent again within the same test.
    t = await testApp({
      SMTP_URL: `smtp://127.0.0.1:${port}`,
      MAIL_FROM: 'Quelmo <no-reply@quelmo.test>',
      MAIL_LIMIT_PER_HOUR: '3',
      MAIL_RETRY_SECONDS: '0',
    });
    owner = await makeUser(t.app, { email: 'Owner@Example.com' });
  });
  afterAll(async () => {
    await t.close();
    await new Promise<void>((resolve) => smtp.close(() => resolve()));
  });
  beforeEach(() => {
    // Empties the array in place, because the SMTP handler keeps pushing to this same one.
    received.length = 0;
  });

  // Waits for the outbox before returning, so a test that expects no mail doesn't pass merely by
  // looking too early.
  const send = async (email: string, subject = 'Quelmo Cart', mail = CART) => {
    const response = await postJson(t.app, '/api/sendMail', { email, subject, mail });
    await t.app.services.outbox.settled();
    return response;
  };

  it('delivers a sanitised cart to the account’s own address and answers {}', async () => {
    const response = await send('owner@example.com');
    expect(response.statusCode).toBe(200);
    expect(body(response)).toEqual({});
    expect(received).toHaveLength(1);
    const [mail] = received;
    expect(mail.to.map((a) => a.toLowerCase())).toEqual(['owner@example.com']);
    expect(mail.from).toBe('no-reply@quelmo.test');
    const text = readable(mail.raw);
    expect(text).toMatch(/^Subject: Quelmo Cart\r?$/m);
    // The cell comes back without its attribute but with its text: sanitising strips the handler
    // and keeps the table.
    expect(text).toContain('<td>Beef burger</td>');
    expect(text).toContain('text/plain');
    expect(text).not.toMatch(/<script|onclick|steal\(\)/);
  });

  // The last column tells whether an inactive account is created for the address first. All rows
  // get the answer of an accepted mail, so the answer doesn't reveal which addresses have an
  // account.
  it.each([
    ['a stranger’s address', 'stranger@example.com', false],
    ['an address with a header smuggled in', 'owner@example.com\r\nBcc: x@example.com', false],
    ['an inactive account', 'sleeper@example.com', true],
  ])('answers %s like an accepted mail and sends nothing', async (label, email, inactive) => {
    if (inactive) await makeUser(t.app, { email, inactive: true });
    const response = await send(email);
    expect(response.statusCode, label).toBe(200);
    expect(body(response), label).toEqual({});
    expect(received, label).toHaveLength(0);
  });

  it('counts mails to an address without an account like the others', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await send('nobody@example.com')).statusCode);
    // If unknown addresses were not counted, a fourth mail answered with 200 would tell them apart
    // from real ones.
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(received).toHaveLength(0);
  });

  // The subject has to match as a whole: one trailing blank is enough for a 400.
  it.each([
    ['a phishing subject', 'Set your Quelmo password'],
    ['an empty subject', ''],
    ['a cart subject with a header after it', 'Quelmo Cart\r\nBcc: victim@example.com'],
    ['a cart subject with a blank added', 'Quelmo Cart '],
  ])('refuses %s', async (label, subject) => {
    expectMessage(await send(owner.email, subject), 400, label);
    expect(received).toHaveLength(0);
  });

  it.each([
    ['the English one', 'Quelmo Cart'],
    ['the Japanese one', 'Quelmo カート'],
    ['the dictionary key, sent before a dictionary has loaded', 'QUELMO_CART_SUBJECT'],
  ])('accepts the cart subject of the dictionaries: %s', async (label, subject) => {
    // A new account per row leaves the owner's hourly count alone.
    const user = await makeUser(t.app);
    expect((await send(user.email, subject)).statusCode, label).toBe(200);
    expect(received, label).toHaveLength(1);
  });

  it('shows the real address of a link whose text names another', async () => {
    const phishing =
      '<p>Set your password: <a href="https://evil.example/steal">https://portal.quelmo.test/createpassword/x</a></p>';
    const user = await makeUser(t.app);
    expect((await send(user.email, 'Quelmo Cart', phishing)).statusCode).toBe(200);
    const text = readable(received[0].raw);
    // The link text is replaced by the link's own target, so the reader sees where it leads.
    expect(text).toContain(
      '<a href="https://evil.example/steal" dir="ltr">https://evil.example/steal</a>',
    );
    expect(text).not.toContain('portal.quelmo.test/createpassword');
  });

  it('answers at once when the relay refuses the message, and sends it on a later try', async () => {
    refuseNext = true;
    const response = await send(owner.email);
    expect([response.statusCode, response.body]).toEqual([200, '{}']);
    // A cleared flag proves the first try reached the relay and was refused; the one recorded
    // message is therefore from a later try.
    expect(refuseNext).toBe(false);
    expect(received.map((m) => m.to.join().toLowerCase())).toEqual(['owner@example.com']);
  });

  it('limits mails per recipient', async () => {
    const busy = await makeUser(t.app, { email: 'busy@example.com' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await send(busy.email)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // This is the owner's third accepted mail, after the sanitised cart and the retried one, so it
    // just fits the limit of 3. It also needs the refused subjects not to count.
    expect((await send(owner.email)).statusCode).toBe(200);
  });
});

describe('sendMail without SMTP_URL', () => {
  it('removes half-written files a killed server left in the outbox when it starts', async () => {
    const outbox = tempDir();
    const write = (name: string) => fs.writeFileSync(path.join(outbox, name), 'To: a@b.cd\n');
    write('2026-01-01T00-00-00-000Z-0a0b0c0d.eml.partial');
    write('2026-01-01T00-00-00-000Z-1a1b1c1d.eml.partial');
    write('2026-01-01T00-00-00-000Z-2a2b2c2d.eml');
    const t = await testApp({ OUTBOX_DIR: outbox }, { catalogue: false });
    try {
      // Building the app has done the clean-up already. Both partial files are gone, and the
      // finished mail with the same time in its name stays.
      expect(fs.readdirSync(outbox)).toEqual(['2026-01-01T00-00-00-000Z-2a2b2c2d.eml']);
    } finally {
      await t.close();
      fs.rmSync(outbox, { recursive: true, force: true });
    }
  });

  it('writes an .eml file readable by the owner only into OUTBOX_DIR', async () => {
    const t = await testApp();
    try {
      const user = await makeUser(t.app, { email: 'box@example.com' });
      expect(
        (
          await postJson(t.app, '/api/sendMail', {
            email: user.email,
            subject: 'Quelmo Cart',
            mail: CART,
          })
        ).statusCode,
      ).toBe(200);
      await t.app.services.outbox.settled();
      const files = fs.readdirSync(t.config.outboxDir).filter((f) => f.endsWith('.eml'));
      expect(files).toHaveLength(1);
      const file = path.join(t.config.outboxDir, files[0]);
      // The mask keeps the group and other permission bits: mode 0o600 gives 0, while 0o644 would
      // give 0o044 and fail.
      expect(fs.statSync(file).mode & 0o077).toBe(0);
      const text = readable(fs.readFileSync(file, 'utf8'));
      expect(text).toMatch(/^To: box@example.com$/m);
      expect(text).not.toContain('<script');
    } finally {
      await t.close();
    }
  });
});
