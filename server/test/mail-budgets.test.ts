/*
 * Checks how the hourly mail limits work together, with a mailer that records messages instead of
 * delivering them. Requests carry a chosen remote address, which is what tells one client from
 * another. Each post waits until the outbox has settled, so sent is up to date whenever a status
 * comes back. The app and sent last for the whole file, so each test uses an account of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Mailer, OutgoingMail } from '../src/mail/mailer.js';
import { makeUser, testApp, type TestApp } from './helpers.js';

// Nobody but the recipient can ask for a cart mail or a set-password link to be stopped:
// cart mails and links count apart, and one client gets only a share of either budget.

const sent: OutgoingMail[] = [];
const mailer: Mailer = {
  send: async (mail) => {
    // Pushed before the id is formed, so ids start at <1@test>.
    sent.push(mail);
    return { messageId: `<${sent.length}@test>` };
  },
  close: () => undefined,
};

let t: TestApp;
beforeAll(async () => {
  // The share of 3 is well below the budgets of 10, which makes the two limits distinguishable: a
  // single client stops at 3, and only several together can reach 10.
  t = await testApp(
    { MAIL_LIMIT_PER_HOUR: '10', LINK_LIMIT_PER_HOUR: '10', MAIL_LIMIT_PER_CLIENT_PER_HOUR: '3' },
    { mailer, catalogue: false },
  );
});
afterAll(() => t.close());

const STRANGER = '203.0.113.9';
const OWNER_DEVICE = '198.51.100.7';

async function post(url: string, payload: unknown, remoteAddress: string) {
  const response = await t.app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
  await t.app.services.outbox.settled();
  return response.statusCode;
}

const cartMail = (email: string, from: string) =>
  post('/api/sendMail', { email, subject: 'Quelmo Cart', mail: '<b>list</b>' }, from);
const link = (email: string, from: string) => post('/api/login/create', { Email: email }, from);

async function times(n: number, request: () => Promise<number>): Promise<number[]> {
  const statuses: number[] = [];
  // Sent one after another, so the statuses stand in the order of the requests.
  for (let i = 0; i < n; i++) statuses.push(await request());
  return statuses;
}

const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

describe('a stranger sending mail to an account holder', () => {
  it('gets its own share only, and the owner’s set-password link still goes out', async () => {
    const owner = await makeUser(t.app, { email: 'owner@example.com' });
    const stranger = await times(40, () => cartMail(owner.email, STRANGER));
    // The 37 refused mails must not count against the recipient. If all 40 did, the budget of 10
    // would be gone and the owner's own cart mail at the end would get 429.
    expect([count(stranger, 200), count(stranger, 429)]).toEqual([3, 37]);
    expect(sent.filter((m) => m.to === owner.email)).toHaveLength(3);

    expect(await link(owner.email, OWNER_DEVICE)).toBe(200);
    expect(sent.at(-1)?.subject).toBe('Set your Quelmo password');
    // The owner's own cart mails are not used up either.
    expect(await cartMail(owner.email, OWNER_DEVICE)).toBe(200);
  });

  it('cannot use up the links of an account by asking for them itself', async () => {
    const owner = await makeUser(t.app, { email: 'target@example.com' });
    // The same client address spent its share on cart mails to another account in the test before
    // and still gets 3 links here, so the share is not one total for everything a client sends.
    const stranger = await times(40, () => link(owner.email, STRANGER));
    expect([count(stranger, 200), count(stranger, 429)]).toEqual([3, 37]);
    const before = sent.length;
    expect(await times(3, () => link(owner.email, OWNER_DEVICE))).toEqual([200, 200, 200]);
    expect(sent.slice(before).map((m) => m.to)).toEqual(Array(3).fill(owner.email));
  });

  it('still keeps the whole budget of a recipient across many clients', async () => {
    const owner = await makeUser(t.app, { email: 'popular@example.com' });
    const statuses: number[] = [];
    for (let c = 0; c < 6; c++) {
      // Two mails from each of six addresses stay under the share of 3, so only the recipient's
      // budget can stop them: of 12 requests 10 pass and 2 are refused.
      statuses.push(...(await times(2, () => cartMail(owner.email, `192.0.2.${c + 1}`))));
    }
    expect([count(statuses, 200), count(statuses, 429)]).toEqual([10, 2]);
  });
});
