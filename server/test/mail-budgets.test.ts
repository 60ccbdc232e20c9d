/*
 * Swaps the mailer for one that records into `sent`, posts requests from made-up client addresses
 * and compares the statuses with the mails recorded. `client` binds the requests to one app,
 * `times` repeats one of them, and `tally` and `mailsTo` sum up the outcome. `sent` is shared by
 * both blocks and never emptied, so each test makes a recipient of its own. Where the owner's
 * reserved part is tested, the owner logs in from `OWNER_DEVICE` before the others start sending.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Mailer, OutgoingMail } from '../src/mail/mailer.js';
import { makeUser, PASSWORD, testApp, type TestApp } from './helpers.js';

// Nobody but the recipient can stop the mails meant for them: cart mails and links count
// apart, one client gets only a share of either budget, and the clients an account logged in
// from have a part of the budget that no other client can use.

const sent: OutgoingMail[] = [];
const mailer: Mailer = {
  send: async (mail) => {
    sent.push(mail);
    return { messageId: `<${sent.length}@test>` };
  },
  close: () => undefined,
};

/**
 * The tests' figures follow from these: of 10 cart mails an hour, one client's share of 3 is set
 * apart for the owner, which leaves 7 for strangers.
 */
const LIMITS = {
  MAIL_LIMIT_PER_HOUR: '10',
  LINK_LIMIT_PER_HOUR: '10',
  MAIL_LIMIT_PER_CLIENT_PER_HOUR: '3',
};
const STRANGERS = ['203.0.113.9', '203.0.113.10', '203.0.113.11', '203.0.113.12'];
const OWNER_DEVICE = '198.51.100.7';

function client(t: TestApp) {
  async function post(url: string, payload: unknown, from: string, forwarded?: string) {
    const response = await t.app.inject({
      method: 'POST',
      url,
      remoteAddress: from,
      headers: {
        'content-type': 'application/json',
        ...(forwarded ? { 'x-forwarded-for': forwarded } : {}),
      },
      payload: JSON.stringify(payload),
    });
    // Delivery goes on after the answer. Waiting for the outbox means that `sent` is complete when
    // a test counts it.
    await t.app.services.outbox.settled();
    return response.statusCode;
  }
  return {
    cartMail: (email: string, from: string, forwarded?: string) =>
      post(
        '/api/sendMail',
        { email, subject: 'Quelmo Cart', mail: '<b>list</b>' },
        from,
        forwarded,
      ),
    link: (email: string, from: string) => post('/api/login/create', { Email: email }, from),
    login: (email: string, from: string) =>
      post('/api/login', { UserName: email, Password: PASSWORD, EncryptionLevel: 0 }, from),
  };
}

/**
 * Sends one request after the other, so the statuses stand in the order in which the budget was
 * used up.
 */
async function times(n: number, request: () => Promise<number>): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < n; i++) statuses.push(await request());
  return statuses;
}

/**
 * Gives the number of 200s, then of 429s. Other statuses are not counted, so a tally that adds up
 * to the number of requests also proves there were none.
 */
const tally = (statuses: number[]) => [200, 429].map((s) => statuses.filter((x) => x === s).length);
const mailsTo = (email: string) => sent.filter((m) => m.to === email);

describe('strangers sending mail to an account holder', () => {
  let t: TestApp;
  let c: ReturnType<typeof client>;
  beforeAll(async () => {
    t = await testApp(LIMITS, { mailer, catalogue: false });
    c = client(t);
  });
  afterAll(() => t.close());

  it('get no more than the part not set apart for the owner, from four addresses', async () => {
    const owner = await makeUser(t.app, { email: 'owner@example.com' });
    expect(await c.login(owner.email, OWNER_DEVICE)).toBe(200);
    const strangers: number[] = [];
    for (const from of STRANGERS)
      strangers.push(...(await times(3, () => c.cartMail(owner.email, from))));
    // Four addresses send three mails each, so none exceeds its own share of 3. Of the 12
    // requests, 7 use up the open part and 5 are refused.
    expect(tally(strangers)).toEqual([7, 5]);
    // The owner's device still has its whole share.
    expect(await times(4, () => c.cartMail(owner.email, OWNER_DEVICE))).toEqual([
      200, 200, 200, 429,
    ]);
    // Seven from strangers and three from the owner: the refused requests sent nothing.
    expect(mailsTo(owner.email)).toHaveLength(10);
  });

  it('send one set-password link per lifetime and never stop the owner’s', async () => {
    const owner = await makeUser(t.app, { email: 'target@example.com' });
    const strangers: number[] = [];
    for (const from of STRANGERS)
      strangers.push(...(await times(3, () => c.link(owner.email, from))));
    // All 12 get 200 although the budget is 10 and a single mail goes out, so the status does not
    // tell whether a link was mailed.
    expect(tally(strangers)).toEqual([12, 0]);
    expect(await c.link(owner.email, OWNER_DEVICE)).toBe(200);
    // One mail, whose link works for the owner whoever asked for it.
    const links = mailsTo(owner.email).filter((m) => m.subject === 'Set your Quelmo password');
    expect(links).toHaveLength(1);
    const link = /\/createpassword\/[\w-]+/.exec(links[0].text)![0];
    expect((await t.app.inject({ url: link, headers: { accept: 'text/html' } })).statusCode).toBe(
      200,
    );
    // Cart mails are counted apart.
    expect(await c.cartMail(owner.email, OWNER_DEVICE)).toBe(200);
  });
});

describe('TRUST_PROXY=true and a forged X-Forwarded-For', () => {
  let t: TestApp;
  let c: ReturnType<typeof client>;
  let logged = '';
  beforeAll(async () => {
    // The warning is written while the app starts, so the capture has to be in place before
    // `testApp`. It is undone in `finally`, or a failed start would leave later output swallowed.
    // Returning true tells the writer that it need not wait.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      logged += String(chunk);
      return true;
    });
    try {
      t = await testApp(
        { ...LIMITS, TRUST_PROXY: 'true', LOG_LEVEL: 'warn' },
        { mailer, catalogue: false },
      );
    } finally {
      write.mockRestore();
    }
    c = client(t);
  });
  afterAll(() => t.close());

  it('is warned of at start', () => {
    // Level 40 is `warn` in the JSON log. The dot does not match a line break, so all three parts
    // must stand in one log line.
    expect(logged).toMatch(/"level":40.*TRUST_PROXY=true.*X-Forwarded-For/);
  });

  it('gives a host posing as forty clients no more than the strangers’ part', async () => {
    const owner = await makeUser(t.app, { email: 'proxied@example.com' });
    expect(await c.login(owner.email, OWNER_DEVICE)).toBe(200);
    const forged = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        c.cartMail(owner.email, STRANGERS[0], `192.0.2.${i + 1}`),
      ),
    );
    expect(tally(forged)).toEqual([7, 33]);
    expect(await times(3, () => c.cartMail(owner.email, OWNER_DEVICE))).toEqual([200, 200, 200]);
  });
});
