/*
 * Sends wrong, oversized, unauthorised and too many requests to the app and checks that each
 * refusal has the right status and a Message that can be shown. The first groups share one app and
 * one user. Tests that need other settings, such as an API key, a low rate limit or an empty
 * catalogue, start their own app, so that their counters and keys do not disturb the rest. The
 * last group serves a small built app from disk and checks that its files stay free of the request
 * limit.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { busyLanguage } from '../src/busy-page.js';
import type { User } from '../src/db/users.js';
import {
  body,
  expectMessage,
  makeUser,
  PASSWORD,
  postJson,
  tempDir,
  testApp,
  type TestApp,
} from './helpers.js';

let t: TestApp;
let user: User;

beforeAll(async () => {
  // The body limit is 64 KiB, which the sizes of the bodies below are chosen around.
  t = await testApp({ BODY_LIMIT: '65536' });
  user = await makeUser(t.app, { email: 'owner@example.com' });
});
afterAll(() => t.close());

describe('bad input gets a 4xx JSON Message, never a crash', () => {
  // Its members are all present and only the size is wrong: 70,000 letters against a limit of
  // 65,536 bytes, hence 413.
  const huge = JSON.stringify({
    email: 'owner@example.com',
    subject: 'x',
    mail: 'a'.repeat(70_000),
  });
  // Written as text, level by level: deep(2) ends in "x": {"a":{"a":1}}. A level costs six
  // characters, so 10,000 levels take about 60,000 bytes and stay under the body limit. The
  // refusal is then about the nesting, with 400 and not 413.
  const deep = (levels: number) =>
    `{"email": "owner@example.com", "subject": "Quelmo Cart", "mail": "m", "x": ${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}`;
  // Label, path, body, extra headers and expected status. The body is raw text, since several rows
  // are not valid JSON.
  const cases: [string, string, string | undefined, Record<string, string>, number][] = [
    ['a body nested 10,000 levels deep', '/api/sendMail', deep(10_000), {}, 400],
    [
      'arrays nested 10,000 levels deep',
      '/api/login',
      '['.repeat(10_000) + ']'.repeat(10_000),
      {},
      400,
    ],
    ['a deep body to an id-scoped route', '/api/sendEnquiry', deep(5_000), {}, 400],
    ['malformed JSON', '/api/login', '{"UserName": "a",', {}, 400],
    ['empty JSON body', '/api/login', '', {}, 400],
    ['JSON that is not an object', '/api/login', '["UserName"]', {}, 400],
    ['a number where a text belongs', '/api/login', '{"UserName": 5, "Password": "x"}', {}, 400],
    [
      'a text where a number belongs',
      '/api/login',
      '{"UserName": "a@b.c", "Password": "x", "EncryptionLevel": "0"}',
      {},
      400,
    ],
    [
      'missing login members',
      '/api/login',
      '{"EncryptionLevel": 0, "IsAutoLogOutEnabled": true}',
      {},
      400,
    ],
    [
      'prototype poisoning',
      '/api/login',
      '{"__proto__": {"admin": true}, "UserName": "a"}',
      {},
      400,
    ],
    ['missing Google code', '/api/login/google', '{"IsAutoLogOutEnabled": true}', {}, 400],
    [
      'unknown Platform',
      '/api/login/google',
      '{"AuthorizationCode": "c", "Platform": "windows"}',
      {},
      400,
    ],
    ['Email of the wrong type', '/api/login/create', '{"Email": ["a@b.c"]}', {}, 400],
    ['missing mail members', '/api/sendMail', '{"email": "owner@example.com"}', {}, 400],
    ['body over the limit', '/api/sendMail', huge, {}, 413],
    [
      'a form instead of JSON',
      '/api/sendMail',
      'email=owner%40example.com&subject=s&mail=m',
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
    ],
    [
      'plain text instead of JSON',
      '/api/login',
      'UserName=x',
      { 'content-type': 'text/plain' },
      415,
    ],
  ];

  it.each(cases)('%s', async (label, url, payload, headers, status) => {
    // The headers of a row come last in the spread, so a row can replace the JSON content type.
    const response = await t.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });
    expectMessage(response, status, label);
  });

  // The SQL text is percent-encoded and so stays a single path segment, which is then looked up as
  // an ordinary, unknown id.
  it.each([
    ['unknown API path', 'GET', '/api/getEverything'],
    ['unknown root path', 'GET', '/wp-admin.php'],
    ['wrong method on a known path', 'DELETE', '/api/languages'],
    [
      'user id that looks like SQL',
      'GET',
      `/api/contacts/${encodeURIComponent("' UNION SELECT * FROM users --")}`,
    ],
  ])('%s is a 404 with a Message', async (label, method, url) => {
    // The cast only satisfies the type of inject; the DELETE row is still sent as DELETE.
    expectMessage(await t.app.inject({ method: method as 'GET', url }), 404, label);
  });

  // The first id is refused for its length before any lookup, with 414 and not 404. The second
  // path ends in the middle of an escape, so it cannot be decoded.
  it.each([
    ['very long user id', `/api/contacts/${'a'.repeat(500)}`, 414],
    ['broken percent-encoding', '/api/contacts/%E0%A4%A', 400],
  ])('%s gets a Message', async (label, url, status) => {
    expectMessage(await t.app.inject(url), status, label);
  });

  it('takes nesting up to the bound, and brackets inside texts are not nesting', async () => {
    // Sixty arrays inside the object are within the bound. The answer complains about UserName,
    // which shows that the body was parsed and got as far as the check of its members.
    const within = `{"UserName": ${'['.repeat(60)}"a"${']'.repeat(60)}, "Password": "x"}`;
    expect(body(await postJson(t.app, '/api/login', within)).Message).toMatch(/UserName/);
    // The password repeats a backslash, a quote and two opening brackets 250 times. A depth count
    // that took the escaped quote for the end of the text would see 500 open brackets and answer
    // 400. The 401 shows that the login itself was reached.
    const text = JSON.stringify({ UserName: 'a@b.cd', Password: '\\"[{'.repeat(250) });
    expectMessage(await postJson(t.app, '/api/login', text), 401, 'brackets in a text');
  });

  it('keeps the database intact after SQL-looking input', async () => {
    await postJson(t.app, '/api/login', { UserName: "x'; DELETE FROM users; --", Password: 'p' });
    // The answer needs the row of this user, so a 200 shows that the users table was not emptied.
    const response = await t.app.inject(`/api/getKeyPoints/${user.id}`);
    expect(response.statusCode).toBe(200);
  });
});

describe('the failure answers the app shows', () => {
  it.each([
    ['wrong password', '/api/login', { UserName: 'owner@example.com', Password: 'nope' }, 401],
    [
      'Google login without settings',
      '/api/login/google',
      { AuthorizationCode: 'abc', Platform: null },
      403,
    ],
    [
      'account request for a non-address',
      '/api/login/create',
      { Email: 'not-an-address', ResetPassUrl: 'x/{0}' },
      400,
    ],
    [
      'mail with a subject the app never sends',
      '/api/sendMail',
      { email: 'owner@example.com', subject: 's', mail: '<b>x</b>' },
      400,
    ],
  ])('%s carries a Message the app can show', async (label, url, payload, status) => {
    const message = expectMessage(await postJson(t.app, url, payload), status, label);
    // The limit on the length keeps the text short enough to be shown to a user as it is.
    expect(message.length).toBeLessThan(200);
  });

  it.each([
    '/api/getActiveProducts/',
    '/api/getProductFamilies/',
    '/api/getProductCategories/',
    '/api/getKeyPoints/',
    '/api/getProductGasMixtures/',
    '/api/contacts/',
  ])('%s with an unknown user is a 404 with a Message', async (path) => {
    // An id of 32 letters is short enough to pass the length check that gives 414, so the 404
    // comes from the user not being found.
    expectMessage(await t.app.inject(`${path}${'f'.repeat(32)}`), 404, path);
  });

  it('answers activeDocument with a Message while nothing is published', async () => {
    // Without a catalogue there is no document to give, which is a 404, while the list of
    // languages is simply empty and still a success.
    const empty = await testApp({}, { catalogue: false });
    try {
      expectMessage(await empty.app.inject('/api/activeDocument'), 404);
      expect(body(await empty.app.inject('/api/languages'))).toEqual([]);
    } finally {
      await empty.close();
    }
  });
});

describe('API key', () => {
  let keyed: TestApp;
  let keyedUser: User;
  const KEY = 'k3yOfThirtyTwoLettersAndDigits00';
  beforeAll(async () => {
    keyed = await testApp({ API_KEY: KEY });
    keyedUser = await makeUser(keyed.app);
  });
  afterAll(() => keyed.close());

  // One wrong key has the right length and differs in its last character alone; the other has a
  // different length. Both must end in the same 401 as no key at all.
  it.each([
    ['no key', undefined, 401],
    ['wrong key', 'k3yOfThirtyTwoLettersAndDigits01', 401],
    ['key of another length', 'short', 401],
    ['right key', KEY, 200],
  ])('%s', async (label, key, status) => {
    // Without a key the header is left out altogether and not sent empty.
    const headers = key === undefined ? {} : { apiKey: key };
    const response = await keyed.app.inject({ url: `/api/getKeyPoints/${keyedUser.id}`, headers });
    expect(response.statusCode, label).toBe(status);
    if (status !== 200) expectMessage(response, status, label);
  });

  it('is checked before the login looks at the body', async () => {
    // The name and password are correct, so this 401 can only come from the missing key.
    const response = await postJson(keyed.app, '/api/login', {
      UserName: keyedUser.email,
      Password: PASSWORD,
    });
    expectMessage(response, 401);
  });

  it('is not asked of preflights, pictures and the map stand-in', async () => {
    // A browser sends a preflight without the custom header and only names it. Asking for the key
    // here would block every cross-origin call before it starts.
    const preflight = await keyed.app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    // A picture loaded by an image tag cannot carry a custom header either.
    expect((await keyed.app.inject('/uc?id=cat-beef')).statusCode).toBe(200);
    expect(
      (await keyed.app.inject('/geocoding/v5/mapbox.places/2.35,48.85.json?types=country'))
        .statusCode,
    ).toBe(200);
  });
});

describe('CORS for the native apps', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'allows %s with the apiKey and Content-Type headers',
    async (origin) => {
      const response = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'apiKey, Content-Type',
        },
      });
      expect(response.statusCode).toBe(204);
      // The origin is returned by name, not as a wildcard.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // Header names have no fixed case, so both sides are compared in small letters.
      const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
      expect(allowed).toContain('apikey');
      expect(allowed).toContain('content-type');
    },
  );

  it('answers an OPTIONS request without preflight headers without a text error', async () => {
    // With no Origin header there is nobody to grant anything to: the answer is an empty success
    // without CORS headers.
    const response = await t.app.inject({ method: 'OPTIONS', url: '/api/login' });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The paths are functions because this table is built before beforeAll has set the user; a plain
  // template string would read user.id too early.
  it.each([
    ['languages', () => '/api/languages'],
    ['translations', () => '/api/translations/1'],
    ['the active document', () => '/api/activeDocument'],
    ['a user list', () => `/api/getActiveProducts/${user.id}`],
    ['a user list not modified', () => `/api/getKeyPoints/${user.id}`, true],
  ])('tells caches that %s vary by Origin', async (label, url, revalidate?: boolean) => {
    const origin = 'capacitor://localhost';
    let response = await t.app.inject({ url: url(), headers: { origin } });
    // The first answer supplies the ETag for a second request, which must give 304. A cache may
    // update its stored headers from a 304, so Vary and the CORS header have to be on that answer
    // too.
    if (revalidate) {
      const etag = String(response.headers.etag);
      response = await t.app.inject({ url: url(), headers: { origin, 'if-none-match': etag } });
      expect(response.statusCode, label).toBe(304);
    }
    expect(response.headers['access-control-allow-origin'], label).toBe(origin);
    // Split into single names, so that the order and further names do not matter.
    const vary = String(response.headers.vary).toLowerCase().split(/, */);
    expect(vary, label).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  });

  it('gives no CORS grant to another origin', async () => {
    // The request is not refused by this check; without the allow-origin header the browser keeps
    // the answer from the calling page.
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/languages',
      headers: { origin: 'https://evil.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('rate limits', () => {
  it('answers 429 with a Message past the per-client limit', async () => {
    // An own app, as the spent allowance would otherwise refuse requests of other tests.
    const limited = await testApp({ RATE_LIMIT_PER_MINUTE: '3' }, { catalogue: false });
    try {
      const statuses: number[] = [];
      let last;
      for (let i = 0; i < 5; i++) {
        last = await limited.app.inject('/api/languages');
        statuses.push(last.statusCode);
      }
      // Three requests pass and the fourth is the first one refused. Retry-After tells the client
      // when to come back.
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expectMessage(last!, 429);
      expect(last!.headers['retry-after']).toBeDefined();
    } finally {
      await limited.close();
    }
  });

  it('refuses from what is counted: one database take at most per refused window', async () => {
    const limited = await testApp({ RATE_LIMIT_PER_MINUTE: '100' }, { catalogue: false });
    try {
      // The spy still calls the real method and only counts how often the limiter goes to the
      // database.
      const takes = vi.spyOn(limited.app.services.limits, 'take');
      const statuses: number[] = [];
      for (let i = 0; i < 100; i++)
        statuses.push((await limited.app.inject('/api/languages')).statusCode);
      const leasing = takes.mock.calls.length;
      // All 200 of these are past the limit of 100, so each one must be refused.
      for (let i = 0; i < 200; i++)
        statuses.push((await limited.app.inject('/api/languages')).statusCode);
      expect([
        statuses.filter((s) => s === 200).length,
        statuses.filter((s) => s === 429).length,
      ]).toEqual([100, 200]);
      // Shares of two are leased for the first hundred; the refusals cost one take in all.
      expect(leasing).toBe(50);
      // The first refusal asks the database once; the other 199 are answered from what the process
      // remembers. Otherwise a flood of refused requests would still load the database.
      expect(takes.mock.calls.length - leasing).toBe(1);
    } finally {
      await limited.close();
    }
  });
});

describe('many devices behind one address', () => {
  // A build in miniature: the page, its bundles, pictures, dictionaries and the worker.
  const files = [
    'index.html',
    'service-worker.js',
    'manifest.json',
    ...Array.from({ length: 40 }, (_, i) => `chunk-${String(i).padStart(8, 'A')}.js`),
    ...Array.from({ length: 30 }, (_, i) => `assets/images/picture-${i}.png`),
    'assets/i18n/en-GB.json',
    'assets/i18n/fr.json',
  ];
  let limited: TestApp;
  let appDir: string;

  beforeAll(async () => {
    appDir = tempDir();
    // Some names have folders in them, which must exist before the file is written. Only
    // index.html gets a recognisable content; the others just have to be served.
    for (const name of files) {
      fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
      fs.writeFileSync(
        path.join(appDir, name),
        name === 'index.html' ? '<title>app</title>' : '{}',
      );
    }
    // Twelve API requests a minute: two for each of five first visits, and two to spare.
    limited = await testApp({ APP_DIR: appDir, RATE_LIMIT_PER_MINUTE: '12' }, { catalogue: false });
  });
  afterAll(async () => {
    await limited.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // The headers of a browser that opens a page. They tell a navigation from a call made by a
  // script.
  const page = { accept: 'text/html,application/xhtml+xml', 'sec-fetch-mode': 'navigate' };

  it('five first visits from one address within a minute all start the app', async () => {
    // A visit is the page, 75 files and two API calls. Five visits make ten API requests, within
    // the twelve allowed, but 380 requests for the page and files. If those counted, the first
    // visit alone would run into the limit.
    for (let visit = 1; visit <= 5; visit++) {
      const start = await limited.app.inject({ url: '/', headers: page });
      expect(start.statusCode, `visit ${visit}: the page`).toBe(200);
      expect(start.body).toContain('<title>app</title>');
      for (const name of files) {
        const file = await limited.app.inject(`/${name}`);
        expect(file.statusCode, `visit ${visit}: ${name}`).toBe(200);
      }
      for (const url of ['/api/activeDocument', '/api/languages']) {
        const answer = await limited.app.inject(url);
        // Nothing is published in this app, so the document is answered with 404; what matters is
        // that the limit does not refuse it.
        expect(answer.statusCode, `visit ${visit}: ${url}`).not.toBe(429);
      }
    }
  });

  it('a refused page navigation reads as a page in the browser language, a refused call as JSON', async () => {
    let refused;
    // Uses up whatever the earlier test left of the allowance, so this test also works when it
    // runs alone.
    do refused = await limited.app.inject('/api/languages');
    while (refused.statusCode !== 429);
    expectMessage(refused, 429);
    // The same path as the refused call, so only the headers decide between a page and JSON. fr-CH
    // has no page of its own and falls back to fr.
    const navigation = await limited.app.inject({
      url: '/api/languages',
      headers: { ...page, 'accept-language': 'fr-CH, fr;q=0.9, en;q=0.8' },
    });
    expect(navigation.statusCode).toBe(429);
    expect(navigation.headers['content-type']).toMatch(/^text\/html/);
    expect(navigation.body).toContain('<html lang="fr">');
    expect(navigation.body).toContain('Trop de requêtes');
    expect(navigation.headers['retry-after']).toBeDefined();
    // The app itself still loads meanwhile.
    expect((await limited.app.inject({ url: '/', headers: page })).statusCode).toBe(200);
  });

  // The highest q wins, so it at 0.8 goes before de at 0.5, and q=0 rules a language out, which
  // leaves ja. A region with its own text keeps it, as es-AR does, while es-MX falls back to es. A
  // bare pt reads as pt-pt, and nb as no. When nothing fits, or the header is missing or empty,
  // the answer is en-GB.
  it.each([
    [undefined, 'en-GB'],
    ['', 'en-GB'],
    ['fr-CH, fr;q=0.9', 'fr'],
    ['de;q=0.5, it;q=0.8', 'it'],
    ['pt-BR', 'pt-br'],
    ['pt', 'pt-pt'],
    ['zh-CN,zh;q=0.9', 'zh-cn'],
    ['en-US', 'en-US'],
    ['en-AU', 'en-GB'],
    ['nb-NO', 'no'],
    ['es-AR', 'es-ar'],
    ['es-MX', 'es'],
    ['xx, *', 'en-GB'],
    ['tr;q=0, ja', 'ja'],
  ])('Accept-Language %j reads in %s', (header, code) => {
    expect(busyLanguage(header)).toBe(code);
  });
});
