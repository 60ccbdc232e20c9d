/*
 * Sends enquiries through the app to an SMTP server run inside the test, then inspects the mails
 * that arrive. The SMTP server has to listen first, because the app's settings need its port; the
 * catalogue and the asking user follow. onData appends each mail to received, which is emptied
 * before each case, so its length shows what that case alone sent.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { importCatalogue } from '../src/admin.js';
import { readCatalogueDir } from '../src/catalogue.js';
import type { User } from '../src/db/users.js';
import {
  FIXTURE_SEED,
  body,
  expectMessage,
  makeUser,
  postJson,
  testApp,
  type TestApp,
} from './helpers.js';

interface Received {
  to: string[];
  raw: string;
}

/**
 * Holds a legitimate table next to an event handler and a script, so one mail can show both what
 * is kept and what is removed.
 */
const LIST =
  '<b>Name : </b>Monday <br><br><table><tr><td onclick="steal()">Salmon fillet</td></tr></table><script>alert(1)</script>';

/** The fixture catalogue with identities on its contacts, and one contact without an address. */
function catalogueWithContactIds() {
  const catalogue = readCatalogueDir(FIXTURE_SEED);
  // The contact is spread after the Id, so an Id already in the fixture would win over the
  // numbered one. Numbers start at 1: the second contact becomes contact-2.
  catalogue.contacts = [
    ...catalogue.contacts.map((contact, i) => ({ Id: `contact-${i + 1}`, ...contact })),
    { Id: 'contact-mute', Country: 'fr', Region: 'Bretagne', Name: 'No Mail', Phone: '0' },
  ];
  return catalogue;
}

describe('sendEnquiry', () => {
  const received: Received[] = [];
  const smtp = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    authOptional: true,
    logger: false,
    onData(stream, session, callback) {
      let raw = '';
      stream.on('data', (c: Buffer) => (raw += c.toString()));
      stream.on('end', () => {
        // The mail is recorded before callback accepts it. A sender that waits for the acceptance
        // therefore finds received up to date when its request is answered.
        received.push({ to: session.envelope.rcptTo.map((r) => r.address), raw });
        callback();
      });
    },
  });
  let t: TestApp;
  let asker: User;

  beforeAll(async () => {
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const port = (smtp.server.address() as AddressInfo).port;
    t = await testApp(
      { SMTP_URL: `smtp://127.0.0.1:${port}`, ENQUIRY_LIMIT_PER_HOUR: '2' },
      { catalogue: false },
    );
    await importCatalogue(t.app.services.db, catalogueWithContactIds(), 'Contacts with ids');
    asker = await makeUser(t.app, { email: 'Asker@Example.com', name: 'Ann Asker' });
  });
  afterAll(async () => {
    await t.close();
    await new Promise<void>((resolve) => smtp.close(() => resolve()));
  });
  beforeEach(() => {
    // Setting the length empties the array in place, so onData and the cases go on sharing the
    // same one.
    received.length = 0;
  });

  // extra is spread last, so it can replace a standard member, such as the subject, as well as add
  // new ones.
  const enquire = (user: User, contactId: string, extra: Record<string, unknown> = {}) =>
    postJson(t.app, '/api/sendEnquiry', {
      userId: user.id,
      contactId,
      subject: 'Quelmo Cart',
      mail: LIST,
      ...extra,
    });

  it('mails the contact’s address from the server’s records, replies going to the user', async () => {
    // Addresses smuggled into the request are not members of the route: they reach nothing.
    const response = await enquire(asker, 'contact-2', {
      email: 'attacker@example.com',
      to: 'attacker@example.com',
    });
    expect(response.statusCode).toBe(200);
    expect(body(response)).toEqual({});
    expect(received).toHaveLength(1);
    const [mail] = received;
    expect(mail.to).toEqual(['yann@example.com']);
    expect(mail.raw).toMatch(/^Reply-To: asker@example\.com\r?$/im);
    expect(mail.raw).toMatch(/^To: yann@example\.com\r?$/m);
    expect(mail.raw).toContain('Ann Asker');
    expect(mail.raw).toContain('Salmon fillet');
    expect(mail.raw).not.toMatch(/attacker|<script|onclick|steal\(\)/);
  });

  it.each([
    ['an unknown contact', 'contact-99'],
    ['a contact without an address', 'contact-mute'],
    ['a contact named by its address', 'yann@example.com'],
  ])('answers 404 with a Message for %s and sends nothing', async (label, contactId) => {
    expectMessage(await enquire(asker, contactId), 404, label);
    expect(received).toHaveLength(0);
  });

  it('answers 404 for an unknown user', async () => {
    // The other fields stay those of a real user, so only the id can be the reason for the 404.
    const stranger = { ...asker, id: 'f'.repeat(32) };
    expectMessage(await enquire(stranger, 'contact-1'), 404);
    expect(received).toHaveLength(0);
  });

  it('refuses a subject of more than one line', async () => {
    expectMessage(
      await enquire(asker, 'contact-1', { subject: 'Cart\r\nBcc: x@example.com' }),
      400,
    );
    expect(received).toHaveLength(0);
  });

  it('limits enquiries per user per hour, each user on their own', async () => {
    // A new user starts with an unused allowance, whatever the cases above have spent. With a
    // limit of 2, the first two enquiries pass and the third gets 429; the two mails received show
    // that the refused one was not sent.
    const busy = await makeUser(t.app, { email: 'busy@example.com' });
    expect((await enquire(busy, 'contact-1')).statusCode).toBe(200);
    expect((await enquire(busy, 'contact-3')).statusCode).toBe(200);
    const refused = await enquire(busy, 'contact-1');
    expectMessage(refused, 429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect(received).toHaveLength(2);

    const other = await makeUser(t.app, { email: 'other@example.com' });
    expect((await enquire(other, 'contact-1')).statusCode).toBe(200);
  });
});
