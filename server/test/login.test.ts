/*
 * Checks the password and Google logins against test apps, mostly with injected requests that need
 * no network. Each block builds its own app, so limits set for one do not reach another, but tests
 * within a block share users and failure counts. The Google tests also run a local token endpoint:
 * a test first sets the endpoint's reply, then posts a code, and the app's answer shows what it
 * made of that reply. The endpoint starts before the app, because its URL is one of the app's
 * settings.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deactivateUser } from '../src/admin.js';
import { INACTIVE_ACCOUNT, INVALID_LOGIN } from '../src/routes/auth.js';
import type { User } from '../src/db/users.js';
import { googleTokenEndpoint } from '../src/testing.js';
import {
  body,
  expectMessage,
  makeUser,
  PASSWORD,
  postJson,
  testApp,
  type TestApp,
} from './helpers.js';

describe('password login', () => {
  let t: TestApp;
  let user: User;
  let sleeper: User;

  beforeAll(async () => {
    // Low enough for the three wrong guesses in the last test of this block to reach it.
    t = await testApp({ LOGIN_FAILURES_PER_ACCOUNT: '3' });
    // Stored in mixed case on purpose: the first test logs in with other capitals and expects the
    // stored spelling back.
    user = await makeUser(t.app, {
      email: 'Anna.Field@Example.com',
      name: 'Anna',
      competitor: true,
    });
    sleeper = await makeUser(t.app, { email: 'sleeper@example.com' });
    // Deactivated after it was made, so the account still has a password that can match. That
    // separates the 403 for a right password from the 401 for a wrong one.
    await deactivateUser(t.app.services.db, sleeper.email);
  });
  afterAll(() => t.close());

  // `remoteAddress` sets the client the server sees, so one test can play several clients without
  // a network.
  const login = (UserName: string, Password: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: { UserName, Password, EncryptionLevel: 0, IsAutoLogOutEnabled: true },
    });

  it('answers the user with exactly the four members, whatever the case of the login', async () => {
    const response = await login('anna.field@example.COM', PASSWORD);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    // `toEqual` compares the whole object, so an additional member in the answer fails the test as
    // well.
    expect(body(response)).toEqual({
      UserName: 'Anna',
      Email: 'Anna.Field@Example.com',
      UserId: user.id,
      CanSeeCompetitor: true,
    });
  });

  it('gives one Message for an unknown login and a wrong password', async () => {
    const unknown = expectMessage(await login('nobody@example.com', PASSWORD), 401);
    // This account exists but is inactive. A wrong password must get the same text as an unknown
    // login, or the answer would reveal the account.
    const wrong = expectMessage(await login('sleeper@example.com', 'not the password'), 401);
    expect(unknown).toBe(INVALID_LOGIN);
    expect(wrong).toBe(INVALID_LOGIN);
  });

  it('tells an inactive account apart only once its password matched', async () => {
    expect(expectMessage(await login(sleeper.email, PASSWORD), 403)).toBe(INACTIVE_ACCOUNT);
  });

  it('refuses the client that failed, and lets the owner in from another address', async () => {
    // An account of its own keeps these failures from counting against the users of the other
    // tests.
    const victim = await makeUser(t.app, { email: 'target@example.com' });
    const stranger = '203.0.113.5';
    // With a limit of 3, guesses 0, 1 and 2 are still checked and get 401. The fourth try from
    // this address gets 429 although its password is right.
    for (let i = 0; i < 3; i++) {
      expectMessage(await login(victim.email, `guess ${i}`, stranger), 401);
    }
    expectMessage(await login(victim.email, PASSWORD, stranger), 429);
    // The account is slowed down, not closed: the owner's password still opens it.
    expect(body(await login(victim.email, PASSWORD, '198.51.100.20'))).toHaveProperty(
      'UserId',
      victim.id,
    );
    // Guesses from more addresses are checked, each after a longer wait.
    for (const address of ['203.0.113.6', '203.0.113.7']) {
      // These are the fourth and fifth failures on the account, past the limit of 3, yet a new
      // address still gets 401 and not 429.
      expectMessage(await login(victim.email, 'another guess', address), 401);
    }
    expect((await login(victim.email, PASSWORD, '198.51.100.20')).statusCode).toBe(200);
    // The refusal holds for this client and the victim's account together: the same address can
    // still log in to another account.
    expect((await login(user.email, PASSWORD, stranger)).statusCode).toBe(200);
  });
});

describe('login rate limit per client', () => {
  it('answers 429 with a Message past LOGIN_LIMIT_PER_MINUTE', async () => {
    const t = await testApp({ LOGIN_LIMIT_PER_MINUTE: '2' }, { catalogue: false });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        const response = await postJson(t.app, '/api/login', {
          UserName: 'a@b.example',
          Password: 'x',
        });
        statuses.push(response.statusCode);
        // With a limit of 2, the requests at `i` 0 and 1 reach the password check and get 401; the
        // one at `i` 2 is stopped before it.
        if (i === 2) expectMessage(response, 429);
      }
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await t.close();
    }
  });
});

describe('Google login', () => {
  const CLIENT = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
  const endpoint = googleTokenEndpoint();
  let t: TestApp;
  let tokenUrl: string;

  // `exp` counts seconds, while `Date.now()` counts milliseconds, hence the division; 600 makes
  // the token good for ten minutes. `over` is spread last, so it replaces a default, and a value
  // of `undefined` takes the claim away.
  const claims = (over: Record<string, unknown> = {}) => ({
    iss: 'https://accounts.google.com',
    aud: CLIENT,
    exp: Math.floor(Date.now() / 1000) + 600,
    email: 'g.user@example.com',
    email_verified: true,
    ...over,
  });

  beforeAll(async () => {
    // The port is known only once the endpoint listens, so this has to come before `testApp`.
    tokenUrl = await endpoint.listen();
    t = await testApp({
      GOOGLE_CLIENT_ID: CLIENT,
      GOOGLE_CLIENT_SECRET: 'secret-of-the-test',
      GOOGLE_TOKEN_URL: tokenUrl,
    });
    // The claims carry this address in lower case, so a login succeeds only if the comparison
    // ignores case. The answer shows the stored spelling.
    await makeUser(t.app, { email: 'G.User@example.com', name: 'Gee' });
    const off = await makeUser(t.app, { email: 'off@example.com' });
    await deactivateUser(t.app.services.db, off.email);
  });
  afterAll(async () => {
    await t.close();
    await endpoint.close();
  });

  const google = (origin: Record<string, unknown> = { Platform: null }) =>
    postJson(t.app, '/api/login/google', {
      AuthorizationCode: '4/code',
      IsAutoLogOutEnabled: true,
      ...origin,
    });

  it('exchanges the code and answers the matching active user', async () => {
    endpoint.set({ status: 200, claims: claims() });
    const response = await google();
    expect(response.statusCode).toBe(200);
    expect(body(response)).toMatchObject({
      UserName: 'Gee',
      Email: 'G.User@example.com',
      CanSeeCompetitor: false,
    });
    // `seen` keeps the requests the endpoint got; the last is the one this test caused. Comparing
    // the whole form also catches a field too many.
    const form = endpoint.seen.at(-1)!.form;
    expect(Object.fromEntries(form)).toEqual({
      code: '4/code',
      client_id: CLIENT,
      client_secret: 'secret-of-the-test',
      grant_type: 'authorization_code',
      redirect_uri: 'postmessage',
    });
  });

  // `IsNativeApp` decides when it is sent: `ios` with `false` is treated as a browser. Without it
  // the platform decides, so `ios` alone is treated like the native app, and no platform at all
  // like a browser.
  it.each([
    ['a desktop browser', { Platform: null, IsNativeApp: false }, 'postmessage'],
    ['an Android phone browser', { Platform: 'android', IsNativeApp: false }, 'postmessage'],
    ['an iPad browser', { Platform: 'ios', IsNativeApp: false }, 'postmessage'],
    ['the Android app', { Platform: 'android', IsNativeApp: true }, ''],
    ['the iOS app', { Platform: 'ios', IsNativeApp: true }, ''],
    ['an older app on a phone', { Platform: 'ios' }, ''],
    ['an older app in a desktop browser', {}, 'postmessage'],
  ])(
    'signs in from %s, exchanging its code as it was obtained',
    async (label, origin, redirect) => {
      // The expected redirect goes to the endpoint along with the reply; the test itself looks
      // only at the resulting status.
      endpoint.set({ status: 200, claims: claims(), redirect });
      expect((await google(origin)).statusCode, label).toBe(200);
    },
  );

  // The statuses fall into three groups: 401 when the code or the token is not accepted, 403 when
  // the token is good but there is no active account for it, and 502 when the endpoint's answer
  // cannot be read. The `claims` calls in this table run while the tests are collected, so their
  // expiry times count from then and not from the start of each test.
  it.each([
    ['another audience', { status: 200, claims: claims({ aud: 'someone-else' }) }, 401],
    ['another issuer', { status: 200, claims: claims({ iss: 'https://evil.example' }) }, 401],
    [
      'an expired token',
      { status: 200, claims: claims({ exp: Math.floor(Date.now() / 1000) - 3600 }) },
      401,
    ],
    ['an unverified e-mail', { status: 200, claims: claims({ email_verified: false }) }, 401],
    ['no e-mail', { status: 200, claims: claims({ email: undefined }) }, 401],
    [
      'a NUL in the e-mail',
      { status: 200, claims: claims({ email: 'g.user@example.com\u0000x' }) },
      401,
    ],
    ['no ID token', { status: 200 }, 401],
    ['a refused code', { status: 400 }, 401],
    ['an answer that is not JSON', { status: 200, raw: '<html>' }, 502],
    [
      'an address without account',
      { status: 200, claims: claims({ email: 'new@example.com' }) },
      403,
    ],
    ['an inactive account', { status: 200, claims: claims({ email: 'off@example.com' }) }, 403],
  ])('refuses %s', async (label, reply, status) => {
    endpoint.set(reply);
    expectMessage(await google(), status, label);
  });

  it('answers 502 in JSON within the request time when the token endpoint hangs', async () => {
    // An app of its own, so that the short request time of two seconds applies to this test alone.
    const slow = await testApp({
      GOOGLE_CLIENT_ID: CLIENT,
      GOOGLE_CLIENT_SECRET: 's',
      GOOGLE_TOKEN_URL: tokenUrl,
      REQUEST_TIMEOUT_SECONDS: '2',
    });
    try {
      endpoint.set({ status: 200, hang: true });
      // Port 0 lets the system pick a free port, which can be read only after listening has begun.
      // The request then travels over a real socket instead of `inject`.
      await slow.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = slow.app.server.address() as AddressInfo;
      const response = await fetch(`http://127.0.0.1:${port}/api/login/google`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ AuthorizationCode: 'c' }),
      });
      expect(response.status).toBe(502);
      expect(await response.json()).toEqual({ Message: expect.any(String) });
    } finally {
      await slow.close();
    }
  });

  it('answers 502 when the token endpoint is unreachable', async () => {
    // The test relies on nothing listening on port 9 of the local machine, so that the connection
    // fails at once.
    const down = await testApp(
      {
        GOOGLE_CLIENT_ID: CLIENT,
        GOOGLE_CLIENT_SECRET: 's',
        GOOGLE_TOKEN_URL: 'http://127.0.0.1:9/token',
      },
      { catalogue: false },
    );
    try {
      expectMessage(await postJson(down.app, '/api/login/google', { AuthorizationCode: 'c' }), 502);
    } finally {
      await down.close();
    }
  });
});
