/*
 * Tests how accounts are made and passwords set through mailed links, from the request over the
 * form to the login that follows. The app is driven by injected requests, while a capturing mailer
 * keeps the outgoing mails in an array from which the tests read the links. The usual path is
 * requestLink, linkIn, openForm for the form token, submit, then login. Some blocks share one app
 * and its database among their tests, so accounts and live links persist from test to test;
 * addresses are chosen with that in mind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activateUser } from '../src/admin.js';
import { housekeep } from '../src/app.js';
import { findUserByEmail } from '../src/db/users.js';
import type { Mailer, OutgoingMail } from '../src/mail/mailer.js';
import { runCli } from '../src/admin-cli.js';
import { INACTIVE_ACCOUNT } from '../src/routes/auth.js';
import {
  body,
  expectMessage,
  makeUser,
  PASSWORD,
  postJson,
  testApp,
  type TestApp,
} from './helpers.js';

/**
 * Keeps mails in memory in place of delivering them. The mailer pushes into the very array it
 * returns as sent, so callers must empty that array and not replace it. The id counts after the
 * push: the first mail gets <1@test>.
 */
function captureMailer() {
  const sent: OutgoingMail[] = [];
  const mailer: Mailer = {
    send: async (mail) => {
      sent.push(mail);
      return { messageId: `<${sent.length}@test>` };
    },
    close: () => undefined,
  };
  return { sent, mailer };
}

/**
 * Sent by requestLink as the client's own link template, so every test that asks for a link also
 * offers the server this foreign address.
 */
const HOSTILE_TEMPLATE = 'https://evil.example/steal?to={0}';
const NEW_PASSWORD = 'a brand new secret';

/**
 * The pattern fixes scheme and host, so a link to any other address throws here instead of being
 * followed. Tests with a different portal address have to read the mail text themselves.
 */
function linkIn(mail: OutgoingMail): string {
  const match = /https:\/\/portal\.quelmo\.test\/createpassword\/[A-Za-z0-9_-]+/.exec(mail.text);
  if (!match) throw new Error(`no link in ${mail.text}`);
  return match[0];
}

function pathOf(link: string): string {
  return new URL(link).pathname;
}

/**
 * A page without a form gives an empty csrf rather than an error, so a test can open a dead link
 * and look at the status alone.
 */
async function openForm(t: TestApp, link: string) {
  const response = await t.app.inject({ url: pathOf(link), headers: { accept: 'text/html' } });
  const csrf = /name="csrf" value="([^"]+)"/.exec(response.body)?.[1];
  return { response, csrf: csrf ?? '' };
}

/**
 * Posts as a browser on the portal's own page would. The headers argument is spread last, so a
 * test can replace the origin or add to the defaults.
 */
function submit(t: TestApp, link: string, fields: Record<string, string>, headers = {}) {
  return t.app.inject({
    method: 'POST',
    url: pathOf(link),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'text/html',
      origin: 'https://portal.quelmo.test',
      ...headers,
    },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Asks for a link and waits until the server has dealt with the queued mail. */
async function requestLink(t: TestApp, Email: string) {
  const response = await postJson(t.app, '/api/login/create', {
    Email,
    ResetPassUrl: HOSTILE_TEMPLATE,
  });
  await t.app.services.outbox.settled();
  return response;
}

const login = (t: TestApp, UserName: string, Password: string) =>
  postJson(t.app, '/api/login', {
    UserName,
    Password,
    EncryptionLevel: 0,
    IsAutoLogOutEnabled: true,
  });

describe('the default portal address', () => {
  it('points the mailed links at the port the server got with PORT=0', async () => {
    const capture = captureMailer();
    const t = await testApp(
      { PORT: '0', PORTAL_URL: '', SIGNUP_DOMAINS: '' },
      { mailer: capture.mailer },
    );
    try {
      // Before listening the port is not known yet, so the address still ends in 0. The mail
      // requested further down must carry the port the system assigned.
      expect(t.config.portalUrl).toBe('http://localhost:0');
      await t.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = t.app.server.address() as { port: number };
      expect(port).toBeGreaterThan(0);
      await requestLink(t, 'newcomer@example.com');
      expect(capture.sent[0].text).toContain(`http://localhost:${port}/createpassword/`);
    } finally {
      await t.close();
    }
  });
});

describe('account creation (open sign-up)', () => {
  const capture = captureMailer();
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({ SIGNUP_DOMAINS: '' }, { mailer: capture.mailer });
  });
  afterAll(() => t.close());
  beforeEach(() => {
    // Empties the array in place, because the mailer goes on pushing into this same one. Index 0
    // is then the first mail of the running test.
    capture.sent.length = 0;
  });

  it('answers the same for a new and an existing address, and mails each a link', async () => {
    await makeUser(t.app, { email: 'known@example.com' });
    const fresh = await requestLink(t, 'fresh@example.com');
    const known = await requestLink(t, 'known@example.com');
    // Status and body are compared as a pair: if either differed, the answer would reveal which
    // addresses have an account.
    expect([fresh.statusCode, fresh.body]).toEqual([200, '{}']);
    expect([known.statusCode, known.body]).toEqual([fresh.statusCode, fresh.body]);
    expect(capture.sent.map((m) => m.to)).toEqual(['fresh@example.com', 'known@example.com']);
    const created = await findUserByEmail(t.app.services.db, 'fresh@example.com');
    // The account exists as soon as the link is requested, but without a password and inactive
    // until the link is used.
    expect(created).toMatchObject({ active: false, passwordHash: null });
  });

  it('builds the link from PORTAL_URL and never from the client template', async () => {
    await requestLink(t, 'template@example.com');
    const [mail] = capture.sent;
    expect(linkIn(mail)).toMatch(/^https:\/\/portal\.quelmo\.test\/createpassword\//);
    // Subject and both bodies are searched, since the template could slip into one of them alone;
    // a mail without HTML counts as an empty text.
    for (const text of [mail.text, mail.html ?? '', mail.subject]) {
      expect(text).not.toContain('evil.example');
      expect(text).not.toContain('steal');
    }
  });

  // Each row must be refused with 400 before a mail is queued. The row with a line break matters
  // most: inside a raw mail header its second line would become a Bcc of its own.
  it.each([
    ['empty', ''],
    ['no @', 'nobody.example.com'],
    ['no domain dot', 'a@localhost'],
    ['a blank inside', 'a b@example.com'],
    ['a header smuggled in', 'a@example.com\r\nBcc: victim@example.com'],
    ['a display name', 'Eve <eve@example.com>'],
    ['a bad domain label', 'a@-example.com'],
    ['two @', 'a@b@example.com'],
  ])('refuses an address with %s', async (label, address) => {
    expectMessage(await requestLink(t, address), 400, label);
    expect(capture.sent).toHaveLength(0);
  });

  it('sets the password once, activates the new account and lets it log in', async () => {
    await requestLink(t, 'once@example.com');
    const link = linkIn(capture.sent[0]);
    const { response, csrf } = await openForm(t, link);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).toMatch(/<label for="password">/);
    expect(response.body).toMatch(/<label for="confirm">/);
    expect(response.body).toMatch(/minlength="8"/);
    expect(response.body).not.toMatch(/<script/i);

    const done = await submit(t, link, { csrf, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('log in');
    expect((await login(t, 'once@example.com', NEW_PASSWORD)).statusCode).toBe(200);

    // The same link and form token a second time: the link is spent, so both the post and the page
    // answer 404, and the last login shows that the second password was not stored.
    const again = await submit(t, link, {
      csrf,
      password: 'another one!',
      confirm: 'another one!',
    });
    expect(again.statusCode).toBe(404);
    expect((await openForm(t, link)).response.statusCode).toBe(404);
    expect((await login(t, 'once@example.com', 'another one!')).statusCode).toBe(401);
  });

  it.each([
    ['a confirmation that differs', { password: NEW_PASSWORD, confirm: 'something else' }, 400],
    ['a password under the minimum', { password: 'short', confirm: 'short' }, 400],
    ['a wrong form token', { password: NEW_PASSWORD, confirm: NEW_PASSWORD, csrf: 'forged' }, 403],
  ])('keeps the link usable after %s', async (label, fields, status) => {
    // The rows can share one address because each ends by using up its link. If a row left the
    // link alive, the next request would send no mail and there would be no link to read.
    await requestLink(t, 'retry@example.com');
    const link = linkIn(capture.sent.at(-1)!);
    const { csrf } = await openForm(t, link);
    // fields comes after csrf, so the row with a forged token overrides the real one while the
    // other rows keep it.
    const refused = await submit(t, link, { csrf, ...fields });
    expect(refused.statusCode, label).toBe(status);
    expect(refused.body).toMatch(/role="alert"/);
    const fine = await submit(t, link, { csrf, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
    expect(fine.statusCode, label).toBe(200);
  });

  it.each([
    ['another Origin', { origin: 'https://evil.example' }],
    [
      'a cross-site fetch',
      { origin: 'https://portal.quelmo.test', 'sec-fetch-site': 'cross-site' },
    ],
  ])('refuses a post from %s', async (label, headers) => {
    // A refused post leaves its link alive, and a live link holds back further mails, so each row
    // needs an address of its own. The label lengths provide it: csrf-14 and csrf-18.
    await requestLink(t, `csrf-${label.length}@example.com`);
    const link = linkIn(capture.sent.at(-1)!);
    const { csrf } = await openForm(t, link);
    // Form token and passwords are valid, so only the headers can cause the 403. The second row
    // even has the right origin, which leaves sec-fetch-site as the one reason.
    const refused = await submit(
      t,
      link,
      { csrf, password: NEW_PASSWORD, confirm: NEW_PASSWORD },
      headers,
    );
    expect(refused.statusCode, label).toBe(403);
  });

  it('sends nothing more while a link lives, a new link once it is used', async () => {
    // Three requests in a row yield one mail, because the first link is still unused and
    // unexpired.
    for (let i = 0; i < 3; i++) await requestLink(t, 'again@example.com');
    expect(capture.sent).toHaveLength(1);
    const first = linkIn(capture.sent[0]);
    const { csrf } = await openForm(t, first);
    expect(
      (await submit(t, first, { csrf, password: NEW_PASSWORD, confirm: NEW_PASSWORD })).statusCode,
    ).toBe(200);

    await requestLink(t, 'again@example.com');
    expect(capture.sent).toHaveLength(2);
    const second = linkIn(capture.sent[1]);
    expect(second).not.toBe(first);
    expect((await openForm(t, second)).response.statusCode).toBe(200);
  });

  it('stores tokens hashed and lets them expire', async () => {
    await requestLink(t, 'latest@example.com');
    const newer = linkIn(capture.sent[0]);
    const token = newer.split('/').at(-1)!;
    const rows = await t.app.services.db.selectFrom('password_tokens').selectAll().execute();
    // The whole table is turned into text, so the token would be found in whichever column it was
    // stored.
    expect(JSON.stringify(rows)).not.toContain(token);

    // There is no where clause: this expires every link in the app the block shares. A test added
    // after it must request its own link.
    await t.app.services.db
      .updateTable('password_tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await openForm(t, newer)).response.statusCode).toBe(404);
  });

  it('answers JSON to a client that does not ask for HTML', async () => {
    // Unlike openForm, this sends no Accept header, and the 404 then has to come as a JSON message
    // instead of a page.
    expectMessage(await t.app.inject('/createpassword/not-a-live-token-at-all-000'), 404);
  });
});

describe('account creation settings', () => {
  it('makes no more accounts than SIGNUP_LIMIT_PER_HOUR, and still mails existing ones', async () => {
    const capture = captureMailer();
    const t = await testApp({ SIGNUP_LIMIT_PER_HOUR: '2' }, { mailer: capture.mailer });
    try {
      await makeUser(t.app, { email: 'member@example.com' });
      // With a limit of 2, n1 and n2 get accounts and mails. n3 gets the same 200 but neither, so
      // the caller can't see that the limit was reached.
      for (const email of ['n1@example.com', 'n2@example.com', 'n3@example.com']) {
        expect((await requestLink(t, email)).statusCode).toBe(200);
      }
      // The limit counts new accounts, so an existing member is still mailed after it is used up.
      expect((await requestLink(t, 'member@example.com')).statusCode).toBe(200);
      expect(capture.sent.map((m) => m.to)).toEqual([
        'n1@example.com',
        'n2@example.com',
        'member@example.com',
      ]);
      expect(await findUserByEmail(t.app.services.db, 'n3@example.com')).toBeUndefined();
    } finally {
      await t.close();
    }
  });

  it('removes sign-ups never finished PENDING_SIGNUP_DAYS after their link expired', async () => {
    const capture = captureMailer();
    const t = await testApp({ PENDING_SIGNUP_DAYS: '30' }, { mailer: capture.mailer });
    try {
      const { db } = t.app.services;
      for (const email of ['old@example.com', 'recent@example.com', 'done@example.com']) {
        await requestLink(t, email);
      }
      const link = linkIn(capture.sent[2]);
      const { csrf } = await openForm(t, link);
      await submit(t, link, { csrf, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
      // As the clock would leave them: made and mailed 31 days ago, or 29.
      const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600_000).toISOString();
      // Moves both the creation of the account and the expiry of its link back by the same number
      // of days, since the age of an unfinished sign-up is judged by its link.
      const age = async (email: string, days: number) => {
        const user = (await findUserByEmail(db, email))!;
        await db
          .updateTable('users')
          .set({ created_at: daysAgo(days) })
          .where('id', '=', user.id)
          .execute();
        await db
          .updateTable('password_tokens')
          .set({ expires_at: daysAgo(days) })
          .where('user_id', '=', user.id)
          .execute();
      };
      await age('old@example.com', 31);
      await age('recent@example.com', 29);
      await age('done@example.com', 31);
      // Run directly, so the test doesn't depend on when the server would do it. With 30 days
      // allowed, old at 31 goes and recent at 29 stays; done is also at 31 but stays because it
      // has a password.
      await housekeep(t.app);
      const left = (await db.selectFrom('users').select('email').orderBy('email').execute()).map(
        (u) => u.email,
      );
      expect(left).toEqual(['done@example.com', 'recent@example.com']);
    } finally {
      await t.close();
    }
  });

  it('refuses domains outside SIGNUP_DOMAINS', async () => {
    const capture = captureMailer();
    const t = await testApp(
      { SIGNUP_DOMAINS: 'zantherm.example, partner.example' },
      { mailer: capture.mailer, catalogue: false },
    );
    try {
      expectMessage(await requestLink(t, 'someone@gmail.example'), 403);
      // The domain matches its entry in spite of the capital P and of the blank after the comma in
      // the setting. The mail still goes to the address as it was typed.
      expect((await requestLink(t, 'someone@Partner.example')).statusCode).toBe(200);
      expect(capture.sent.map((m) => m.to)).toEqual(['someone@Partner.example']);
    } finally {
      await t.close();
    }
  });

  it('keeps an approval account inactive until an admin activates it', async () => {
    const capture = captureMailer();
    const t = await testApp({ SIGNUP: 'approval' }, { mailer: capture.mailer, catalogue: false });
    try {
      await requestLink(t, 'waiting@example.com');
      const link = linkIn(capture.sent[0]);
      const { csrf } = await openForm(t, link);
      const done = await submit(t, link, { csrf, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
      expect(done.body).toContain('administrator');
      // The password is right, so the refusal is a 403 with the inactive message and not the 401
      // of a wrong password.
      expect(expectMessage(await login(t, 'waiting@example.com', NEW_PASSWORD), 403)).toBe(
        INACTIVE_ACCOUNT,
      );
      // Activation alone is enough: the password set earlier through the link is kept and works at
      // once.
      await activateUser(t.app.services.db, 'waiting@example.com');
      expect((await login(t, 'waiting@example.com', NEW_PASSWORD)).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('makes no account and sends nothing for a new address when sign-up is closed', async () => {
    const capture = captureMailer();
    const t = await testApp({ SIGNUP: 'closed' }, { mailer: capture.mailer, catalogue: false });
    try {
      await makeUser(t.app, { email: 'member@example.com' });
      const stranger = await requestLink(t, 'stranger@example.com');
      const member = await requestLink(t, 'member@example.com');
      // With sign-up closed, the answers for a stranger and a member must still be equal; the
      // difference shows only in the mails sent and in the database.
      expect([stranger.statusCode, stranger.body]).toEqual([member.statusCode, member.body]);
      expect(capture.sent.map((m) => m.to)).toEqual(['member@example.com']);
      expect(await findUserByEmail(t.app.services.db, 'stranger@example.com')).toBeUndefined();
    } finally {
      await t.close();
    }
  });

  it('resets the password of an existing account', async () => {
    const capture = captureMailer();
    const t = await testApp({}, { mailer: capture.mailer, catalogue: false });
    try {
      await makeUser(t.app, { email: 'forgetful@example.com' });
      await requestLink(t, 'forgetful@example.com');
      const link = linkIn(capture.sent[0]);
      const { csrf } = await openForm(t, link);
      await submit(t, link, { csrf, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
      // Both halves matter: the old password must stop working, and the new one must give a
      // UserId.
      expect((await login(t, 'forgetful@example.com', PASSWORD)).statusCode).toBe(401);
      expect(body(await login(t, 'forgetful@example.com', NEW_PASSWORD))).toHaveProperty('UserId');
    } finally {
      await t.close();
    }
  });
});

describe('a new password ends the old user id', () => {
  const capture = captureMailer();
  let t: TestApp;
  beforeAll(async () => {
    // Remembered ids, as in production: the change must still apply at once.
    t = await testApp({ USER_CACHE_SECONDS: '60' }, { mailer: capture.mailer });
  });
  afterAll(() => t.close());

  // Takes the newest mail, as the array may hold earlier ones: this block doesn't empty it between
  // tests.
  const byLink = async (email: string) => {
    await requestLink(t, email);
    const link = linkIn(capture.sent.at(-1)!);
    const { csrf } = await openForm(t, link);
    await submit(t, link, { csrf, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
  };
  const byAdminCli = async (email: string) => {
    const io = { out: () => undefined, err: () => undefined };
    // Points the command at the test server's own database, so that it changes the very account
    // the server is serving.
    const env = { DATABASE_URL: t.config.databaseUrl, PORTAL_URL: t.config.portalUrl };
    expect(await runCli(['user', 'set-password', email, '--password', NEW_PASSWORD], io, env)).toBe(
      0,
    );
    // The CLI is another process: the server learns of it as of any change made there.
    t.app.services.users.forget();
  };

  it.each([
    ['a set-password link', 'linked-reset@example.com', byLink],
    ['the admin CLI', 'cli-reset@example.com', byAdminCli],
  ])('through %s', async (label, email, reset) => {
    const before = await makeUser(t.app, { email });
    const lists = (id: string) => t.app.inject(`/api/getKeyPoints/${id}`);
    // Proves that the id works before the reset; otherwise the 404 further down could have another
    // cause. It also gives the server the occasion to remember the user.
    expect((await lists(before.id)).statusCode, label).toBe(200);

    await reset(email);
    expectMessage(await lists(before.id), 404, `${label}: old id, lists`);
    const enquiry = await postJson(t.app, '/api/sendEnquiry', {
      userId: before.id,
      contactId: 'c-1',
      subject: 'Quelmo Cart',
      mail: '<b>x</b>',
    });
    // The message is checked as well as the status, so that a 404 for some other reason, such as
    // the contact, doesn't pass for a refused user.
    expect(expectMessage(enquiry, 404, `${label}: old id, enquiry`)).toBe(
      'Unknown or inactive user',
    );

    // The account itself goes on: logging in with the new password gives a different id, and the
    // lists answer to that one.
    const { UserId } = body<{ UserId: string }>(await login(t, email, NEW_PASSWORD));
    expect(UserId, label).toMatch(/^[0-9a-f]{32}$/);
    expect(UserId, label).not.toBe(before.id);
    expect((await lists(UserId)).statusCode, label).toBe(200);
  });
});
