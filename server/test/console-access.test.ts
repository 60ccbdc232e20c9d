/*
 * These tests drive the console's HTTP API in process through Fastify's `inject`, checking who
 * gets in, what each role may write and how sessions begin and end. The route table feeds two
 * tests: one calls each entry without a cookie and expects 401, the other calls the entries
 * outside `/console/api/session` with a signed-in client per role. The first suite shares one app
 * and its clients, so a test that ends a session or turns on a second factor signs in separately.
 * The sign-in limit tests depend on their order, because failures counted in the first are still
 * counted in the second.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { base32Decode, totp } from '../src/console/totp.js';
import { sha256 } from '../src/security.js';
import {
  body,
  expectMessage,
  makeUser,
  postJson,
  tempDir,
  testApp,
  type TestApp,
} from './helpers.js';
import { consoleClient, makeOperator, signIn, type ConsoleClient } from './console-helpers.js';

// Every console route, with a body a role-holder may send; `role` is the role a write needs.
const ROUTES: {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /**
   * When absent, the role test expects a request from every role to pass the access checks, as
   * with the GET routes and `totp/setup`.
   */
  role?: string;
  payload?: unknown;
}[] = [
  { method: 'GET', url: '/console/api/session' },
  { method: 'DELETE', url: '/console/api/session' },
  { method: 'GET', url: '/console/api/users' },
  { method: 'GET', url: '/console/api/users.csv' },
  {
    method: 'POST',
    url: '/console/api/users/action',
    role: 'account-manager',
    payload: { email: 'pending@example.com', action: 'grant-competitor' },
  },
  { method: 'GET', url: '/console/api/draft/products' },
  { method: 'GET', url: '/console/api/draft' },
  {
    method: 'POST',
    url: '/console/api/draft/keypoints',
    role: 'editor',
    payload: { record: { Name: 'A new key point', Content: 'Text' } },
  },
  {
    method: 'PUT',
    url: '/console/api/draft/keypoints/x',
    role: 'editor',
    payload: { record: { Name: 'x', Content: '' }, revision: 'r' },
  },
  { method: 'DELETE', url: '/console/api/draft/keypoints/x?revision=r', role: 'editor' },
  { method: 'POST', url: '/console/api/publish', role: 'editor', payload: {} },
  { method: 'GET', url: '/console/api/versions' },
  { method: 'GET', url: '/console/api/versions/1' },
  { method: 'POST', url: '/console/api/versions/1/restore', role: 'editor' },
  { method: 'GET', url: '/console/api/translations' },
  { method: 'GET', url: '/console/api/translations/fr' },
  {
    method: 'PUT',
    url: '/console/api/translations/fr',
    role: 'editor',
    payload: { english: 'Red meat', value: 'Viande', revision: 'r' },
  },
  { method: 'GET', url: '/console/api/translations/fr/export?format=csv' },
  {
    method: 'POST',
    url: '/console/api/translations/fr/import',
    role: 'editor',
    payload: { format: 'csv', content: 'english,translation\r\n', apply: false },
  },
  { method: 'GET', url: '/console/api/audit' },
  { method: 'GET', url: '/console/api/audit.csv' },
  { method: 'POST', url: '/console/api/totp/setup' },
];

describe('console access', () => {
  let t: TestApp;
  const clients: Record<string, ConsoleClient> = {};

  // The pending user exists because the `grant-competitor` entry in the route table names that
  // address. Each operator holds a single role, so a 403 in the role test can be put down to that
  // role alone.
  beforeAll(async () => {
    t = await testApp();
    await makeUser(t.app, { email: 'pending@example.com', inactive: true });
    for (const role of ['viewer', 'editor', 'account-manager'] as const) {
      await makeOperator(t.app, `${role}@ops.example`, [role]);
      clients[role] = await consoleClient(t.app, `${role}@ops.example`);
    }
  });
  afterAll(() => t.close());

  it.each(ROUTES)('$method $url needs a session', async ({ method, url, payload }) => {
    // The content type is sent only along with a body, since Fastify's default JSON parser rejects
    // an empty body that is declared as JSON. The 401 is expected whether or not the route would
    // need a role.
    const answer = await t.app.inject({
      method,
      url,
      ...(payload === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) }),
    });
    expectMessage(answer, 401, `${method} ${url}`);
  });

  it('gives each role its own writes and every role the reads', async () => {
    // The session routes are left out because the DELETE among them would sign the shared clients
    // out, and the calls after it would then fail with 401.
    for (const route of ROUTES.filter((r) => r.url !== '/console/api/session')) {
      for (const [role, client] of Object.entries(clients)) {
        const answer =
          route.method === 'GET'
            ? await client.get(route.url)
            : await client.send(route.method, route.url, route.payload);
        const label = `${role}: ${route.method} ${route.url}`;
        // An `editor` route must answer 403 to `viewer` and `account-manager`. For the matching
        // role, or a route without one, it is enough that the answer is neither 401 nor 403: the
        // PUT on `keypoints/x` carries a made-up revision, so another error status is acceptable
        // there.
        if (route.role && route.role !== role) expectMessage(answer, 403, label);
        else expect([401, 403], `${label}: ${answer.body}`).not.toContain(answer.statusCode);
      }
    }
  });

  it('refuses a write without the CSRF token, or sent from another site', async () => {
    // The cookie belongs to an editor, who may create key points, so a 403 below cannot come from
    // a missing session or role.
    const { cookie, csrf } = clients.editor;
    const headers = { cookie, 'content-type': 'application/json' };
    const payload = JSON.stringify({ record: { Name: 'Forged', Content: '' } });
    const url = '/console/api/draft/keypoints';
    expectMessage(await t.app.inject({ method: 'POST', url, headers, payload }), 403, 'no token');
    expectMessage(
      await t.app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'x-csrf-token': 'wrong' },
        payload,
      }),
      403,
      'wrong token',
    );
    // The token is right this time, so the refusal has to come from the `sec-fetch-site` header,
    // which browsers set themselves and page scripts cannot change.
    expectMessage(
      await t.app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'x-csrf-token': csrf, 'sec-fetch-site': 'cross-site' },
        payload,
      }),
      403,
      'cross-site',
    );
    // An HTML form on another site can send `text/plain` without a CORS preflight. The cookie and
    // token are both valid here, so the content type alone must lead to the 415.
    expectMessage(
      await t.app.inject({
        method: 'POST',
        url,
        headers: { cookie, 'content-type': 'text/plain', 'x-csrf-token': csrf },
        payload,
      }),
      415,
      'text body',
    );
  });

  it('keeps app user ids and console sessions apart', async () => {
    const user = await makeUser(t.app, { email: 'app-user@example.com' });
    // The user's id is tried as the value of the console's cookie and then under another cookie
    // name. Neither may open a console session.
    for (const cookie of [`quelmo_console=${user.id}`, `userId=${user.id}`]) {
      expectMessage(
        await t.app.inject({ method: 'GET', url: '/console/api/session', headers: { cookie } }),
        401,
        cookie,
      );
    }
    // The cookie is kept as `name=value`, so the part after the equals sign is the bare session
    // token. It is then put where the app's routes expect a user id.
    const token = clients.viewer.cookie.split('=')[1];
    const withSession = await t.app.inject({
      method: 'GET',
      url: `/api/getActiveProducts/${token}`,
      headers: { cookie: clients.viewer.cookie },
    });
    expect(withSession.statusCode, 'a session as an app user id').toBeGreaterThanOrEqual(400);
    // The same route with a real user id answers 200, which shows that the failure above is due to
    // the token and not to the route.
    const own = await t.app.inject({ method: 'GET', url: `/api/getActiveProducts/${user.id}` });
    expect(own.statusCode).toBe(200);
  });

  it('sets a strict, short-lived cookie, Secure behind TLS', async () => {
    const plain = await signIn(t.app, 'viewer@ops.example');
    const cookie = String(plain.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/console/);
    // With neither `Max-Age` nor `Expires` it is a browser-session cookie. `Secure` must be absent
    // on plain HTTP, because browsers generally refuse to store such a cookie from an insecure
    // origin.
    expect(cookie).not.toMatch(/Secure|Max-Age|Expires/);
    // A second app is needed because `TRUST_PROXY` is passed when the app is made. With it on,
    // `x-forwarded-proto: https` counts as TLS although `inject` opens no connection.
    const tls = await testApp({ TRUST_PROXY: 'true' }, { catalogue: false });
    try {
      await makeOperator(tls.app, 'tls@ops.example', ['viewer']);
      // The request is written out because `signIn` has no way to add the forwarded header. The
      // password must stay equal to `OPERATOR_PASSWORD`, which `makeOperator` sets.
      const answer = await tls.app.inject({
        method: 'POST',
        url: '/console/api/session',
        headers: { 'content-type': 'application/json', 'x-forwarded-proto': 'https' },
        payload: JSON.stringify({ email: 'tls@ops.example', password: 'operator pass phrase' }),
      });
      expect(String(answer.headers['set-cookie'])).toMatch(/; Secure/);
    } finally {
      await tls.close();
    }
  });

  it('ends a session at logout and when it expires', async () => {
    // A separate sign-in leaves the shared viewer client usable after this logout.
    const client = await consoleClient(t.app, 'viewer@ops.example');
    expect((await client.get('/console/api/session')).statusCode).toBe(200);
    expect((await client.send('DELETE', '/console/api/session')).statusCode).toBe(204);
    expectMessage(await client.get('/console/api/session'), 401, 'after logout');

    // Logout has ended the first session, so expiry needs a new one. The table holds the SHA-256
    // of the token, so the row is found by hashing the value from the cookie, and its expiry is
    // moved to one second ago.
    const other = await consoleClient(t.app, 'viewer@ops.example');
    // As if the half hour without a request had passed.
    await t.app.services.db
      .updateTable('operator_sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', sha256(other.cookie.split('=')[1]))
      .execute();
    expectMessage(await other.get('/console/api/users'), 401, 'expired');
  });

  it('turns the second factor on, then asks for a code that works once', async () => {
    // This operator is used in no other test, because once the second factor is on, a sign-in with
    // the password alone is refused.
    await makeOperator(t.app, 'careful@ops.example', ['viewer']);
    const client = await consoleClient(t.app, 'careful@ops.example');
    const { secret } = body<{ secret: string }>(
      await client.send('POST', '/console/api/totp/setup'),
    );
    const key = base32Decode(secret);
    // The wrong code must really be wrong: if the current code happens to be `000000`, `111111` is
    // sent instead. A refused code leaves the setup open, so the right one can still enable it
    // below.
    expectMessage(
      await client.send('POST', '/console/api/totp/enable', {
        code: '000000' === totp(key, Date.now()) ? '111111' : '000000',
      }),
      400,
    );
    const code = totp(key, Date.now());
    expect((await client.send('POST', '/console/api/totp/enable', { code })).statusCode).toBe(204);

    const without = await signIn(t.app, 'careful@ops.example');
    expect(without.statusCode).toBe(401);
    // `NeedsCode` tells the client that a code is missing, which the 401 status alone would not
    // distinguish from a wrong password.
    expect(body(without).NeedsCode).toBe(true);
    // Enabling has already used this code up, so it is refused at sign-in even while its time step
    // is still running.
    expectMessage(
      await signIn(t.app, 'careful@ops.example', 'operator pass phrase', code),
      401,
      'replayed code',
    );
    // The next step's code is taken too (clock drift), once.
    const next = totp(key, Date.now() + 30_000);
    expect(
      (await signIn(t.app, 'careful@ops.example', 'operator pass phrase', next)).statusCode,
    ).toBe(200);
  });
});

describe('console sign-in limits', () => {
  let t: TestApp;

  beforeAll(async () => {
    // Low limits keep the counts short: three failures lock an account and six lock an address.
    // Injected requests share one address by default, so the failures of both tests below add up.
    t = await testApp({ CONSOLE_FAILURES_PER_ACCOUNT: '3', CONSOLE_FAILURES_PER_ADDRESS: '6' });
    await makeOperator(t.app, 'target@ops.example', ['viewer']);
    await makeOperator(t.app, 'other@ops.example', ['viewer']);
  });
  afterAll(() => t.close());

  const actions = async () =>
    (
      await t.app.services.db
        .selectFrom('audit_log')
        .select(['action', 'operator'])
        .orderBy('at')
        .execute()
    ).map((e) => `${e.action} ${e.operator}`);

  it('locks an account after its failures, logs it, and the right password waits too', async () => {
    for (let i = 0; i < 3; i++)
      expectMessage(await signIn(t.app, 'target@ops.example', 'wrong'), 401, `try ${i}`);
    // This fourth try uses the right password, yet the answer must be 429: the lock is decided
    // before a correct password can help.
    const locked = await signIn(t.app, 'target@ops.example');
    expectMessage(locked, 429, 'locked');
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(await actions()).toContain('sign-in-locked target@ops.example');
    // The other account from the same address still signs in.
    expect((await signIn(t.app, 'other@ops.example')).statusCode).toBe(200);
  });

  it('locks an address that tries many accounts', async () => {
    // Six failures from the address so far, the first three on the locked account.
    for (let i = 0; i < 3; i++) {
      // These addresses belong to no operator, so failures on unknown accounts must count against
      // the address too. The 429 in the test before must not count: 3 + 1 would bring the address
      // to six after two guesses, and the third would no longer get 401.
      expectMessage(await signIn(t.app, `guess${i}@ops.example`, 'x'), 401);
    }
    // An address not tried before rules out an account lock, leaving the address limit as the
    // cause of the 429.
    expectMessage(await signIn(t.app, 'guess9@ops.example', 'x'), 429, 'address locked');
    // At least two entries are expected, one for the locked account and one for the locked
    // address.
    expect(
      (await actions()).filter((a) => a.startsWith('sign-in-locked')).length,
    ).toBeGreaterThanOrEqual(2);
  });

  it('answers the same for an unknown operator and a wrong password', async () => {
    // A fresh app is needed because the address is locked in the shared one by now, and both
    // sign-ins would get 429 there.
    const fresh = await testApp({}, { catalogue: false });
    try {
      await makeOperator(fresh.app, 'known@ops.example', ['viewer']);
      const unknown = expectMessage(await signIn(fresh.app, 'nobody@ops.example', 'x'), 401);
      const wrong = expectMessage(await signIn(fresh.app, 'known@ops.example', 'x'), 401);
      // Equal messages keep a caller from learning which addresses belong to operators.
      expect(unknown).toBe(wrong);
    } finally {
      await fresh.close();
    }
  });
});

describe('operators and app users are apart', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  it('lets neither sign in as the other', async () => {
    // The operator's password is the one `makeOperator` really set, so the app's 401 shows that
    // its login does not look among operators.
    await makeOperator(t.app, 'both@ops.example', ['viewer']);
    await makeUser(t.app, { email: 'both2@ops.example' });
    expectMessage(
      await postJson(t.app, '/api/login', {
        UserName: 'both@ops.example',
        Password: 'operator pass phrase',
      }),
      401,
      'an operator at the app',
    );
    expectMessage(
      await signIn(t.app, 'both2@ops.example', 'correct horse battery'),
      401,
      'a user at the console',
    );
  });
});

describe('the console page', () => {
  it('is served under /console with a policy as strict as the app page', async () => {
    const dir = tempDir();
    // The page holds a placeholder where the nonce goes. The server has to replace it with the
    // nonce of the same response's policy, otherwise the page could not pass that nonce on.
    fs.writeFileSync(
      `${dir}/index.html`,
      '<!doctype html><html><head><meta name="csp-nonce" content="QUELMO_CSP_NONCE"></head><body></body></html>',
    );
    const t = await testApp({ CONSOLE_DIR: dir }, { catalogue: false });
    try {
      const page = await t.app.inject({ url: '/console/', headers: { accept: 'text/html' } });
      expect(page.statusCode).toBe(200);
      const policy = String(page.headers['content-security-policy']);
      const nonce = /'nonce-([^']+)'/.exec(policy)![1];
      expect(page.body).toContain(`content="${nonce}"`);
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("connect-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      // No inline or eval allowance may appear, and no source with an `http:` or `https:` scheme,
      // so the policy cannot name an outside host by URL.
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|https?:/);
      expect((await t.app.inject('/console')).headers.location).toBe('/console/');
      const missing = await t.app.inject({
        url: '/console/nothing.js',
        headers: { accept: 'text/html' },
      });
      // Even a request that accepts HTML gets 404 here, so a missing console file is not answered
      // with a page in its place.
      expect(missing.statusCode, 'no app page under /console').toBe(404);
    } finally {
      // The app is closed before its directory is removed, so it is not left serving from a path
      // that is gone.
      await t.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
