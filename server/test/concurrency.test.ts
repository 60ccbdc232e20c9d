/*
 * Fires batches of parallel requests at one account and checks that the limits and database writes
 * come out exact. Answers are counted by status with `tally`, and the effects are then checked in
 * the outbox directory and the database. The tests share one app with limits of 10, so each uses
 * an account of its own and counts mails as a difference. A second app, without those limits,
 * serves the checks on NUL characters.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectMessage, makeUser, PASSWORD, postJson, testApp, type TestApp } from './helpers.js';

// Parallel requests against one account: every limit and every account or link write must
// hold as if the requests had come one after another.

let t: TestApp;

beforeAll(async () => {
  t = await testApp(
    { MAIL_LIMIT_PER_HOUR: '10', LINK_LIMIT_PER_HOUR: '10', LOGIN_FAILURES_PER_ACCOUNT: '10' },
    { catalogue: false },
  );
});
afterAll(() => t.close());

/**
 * Statuses 200, 429, 429 give `{ 200: 1, 429: 2 }`. Comparing the whole object also catches a
 * status nobody expected, such as a 500.
 */
function tally(statuses: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
}

/**
 * The directory may not exist before the first mail, which counts as no files.
 */
const emlFiles = () =>
  fs.existsSync(t.config.outboxDir)
    ? fs.readdirSync(t.config.outboxDir).filter((f) => f.endsWith('.eml'))
    : [];

describe('parallel requests', () => {
  it('sends 10 of 40 parallel mails to one account under a limit of 10', async () => {
    const user = await makeUser(t.app);
    // Other tests write to the same outbox, so only the growth from here on counts.
    const before = emlFiles().length;
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        postJson(t.app, '/api/sendMail', {
          email: user.email,
          subject: 'Quelmo Cart',
          mail: '<b>Name : </b>Lunch',
        }),
      ),
    );
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 200: 10, 429: 30 });
    // An answer does not show that its mail has reached the disk, so the files are counted only
    // once the outbox has settled.
    await t.app.services.outbox.settled();
    expect(emlFiles().length - before).toBe(10);
  });

  it('makes one account, one live link and one mail from 30 parallel requests for a new address', async () => {
    const email = 'newcomer@example.com';
    const before = emlFiles().length;
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        postJson(t.app, '/api/login/create', { Email: email, ResetPassUrl: null }),
      ),
    );
    // The requests that lose the race to create the account must get the same answer as the
    // winner, not a conflict.
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 200: 30 });
    await t.app.services.outbox.settled();
    const { db } = t.app.services;
    const users = await db
      .selectFrom('users')
      .select('id')
      .where('email_key', '=', email)
      .execute();
    // Exactly one row is required before `users[0]` is used to look up the links.
    expect(users).toHaveLength(1);
    const tokens = await db
      .selectFrom('password_tokens')
      .select('token_hash')
      .where('user_id', '=', users[0].id)
      .execute();
    expect(tokens).toHaveLength(1);
    expect(emlFiles().length - before).toBe(1);
  });

  it('checks only 10 of 60 parallel wrong passwords under a limit of 10 failures', async () => {
    const user = await makeUser(t.app);
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        postJson(t.app, '/api/login', { UserName: user.email, Password: `guess-${i}` }),
      ),
    );
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 401: 10, 429: 50 });
    // Once the 10 failures are used up, even the right password is refused. That answer also keeps
    // a guesser from learning that a guess was correct.
    const right = await postJson(t.app, '/api/login', { UserName: user.email, Password: PASSWORD });
    expectMessage(right, 429);
  });

  it('gives the attempt of a matching password back', async () => {
    const user = await makeUser(t.app);
    // The limit is 10 and three rounds make 30 logins. If a matching password used up its attempt,
    // the second round would already get 429.
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () =>
          postJson(t.app, '/api/login', { UserName: user.email, Password: PASSWORD }),
        ),
      );
      expect(tally(answers.map((a) => a.statusCode)), `round ${round}`).toEqual({ 200: 10 });
    }
  });
});

describe('NUL characters', () => {
  let fresh: TestApp;
  beforeAll(async () => {
    fresh = await testApp({}, { catalogue: false });
  });
  afterAll(() => fresh.close());

  // The last row puts the character into a member name instead of a value, so checking the values
  // alone would not be enough.
  it.each([
    ['login name', '/api/login', { UserName: 'a\u0000@example.com', Password: 'x' }],
    ['password', '/api/login', { UserName: 'a@example.com', Password: 'x\u0000y' }],
    ['account address', '/api/login/create', { Email: 'a\u0000b@example.com' }],
    [
      'mail recipient',
      '/api/sendMail',
      { email: 'a\u0000@example.com', subject: 'Quelmo Cart', mail: '<b>x</b>' },
    ],
    ['Google code', '/api/login/google', { AuthorizationCode: 'c\u0000' }],
    ['member name', '/api/login', { 'User\u0000Name': 'a@example.com', Password: 'x' }],
  ])('answer 400 with a Message in the %s', async (label, url, payload) => {
    expectMessage(await postJson(fresh.app, url, payload), 400, label);
  });
});
