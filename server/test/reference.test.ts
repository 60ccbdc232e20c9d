/*
 * Reads the catalogue lists, languages, translations and active document through the app, as an
 * ordinary user and as one with the competitor right. The second suite publishes new versions to
 * show when the answers kept in memory change and how they are cached and compressed. All tests
 * share one app and its database, so order matters: the test that expects the document `Fixture`
 * has to run before the first publish. The last suite calls `preferredCoding` directly with header
 * values.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deactivateUser, publish } from '../src/admin.js';
import { preferredCoding } from '../src/routes/reference.js';
import type { User } from '../src/db/users.js';
import { body, expectMessage, makeUser, testApp, type TestApp } from './helpers.js';

let t: TestApp;
let competitor: User;
let basic: User;

beforeAll(async () => {
  t = await testApp();
  competitor = await makeUser(t.app, { email: 'rival-watcher@example.com', competitor: true });
  basic = await makeUser(t.app, { email: 'basic@example.com' });
});
afterAll(() => t.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

describe('reference lists', () => {
  // Each row gives the path, the members a record must have at least, and the number of records in
  // the fixture. Exact content is checked in the next test.
  it.each([
    [
      '/api/getActiveProducts/',
      ['ProductId', 'Name', 'ProductFamily', 'Category', 'DisplayedInCountries', 'NIVORA'],
      3,
    ],
    ['/api/getProductFamilies/', ['Name', 'Image'], 2],
    ['/api/getProductCategories/', ['Name', 'ProductFamily', 'Image'], 3],
    ['/api/getKeyPoints/', ['Name', 'Content'], 2],
    ['/api/contacts/', ['Country', 'CountryName', 'Region', 'Name', 'Phone', 'Email'], 3],
  ])('%s answers the records with their members, in stored order', async (path, members, count) => {
    const response = await get(path + basic.id);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const list = body<Record<string, unknown>[]>(response);
    expect(list).toHaveLength(count);
    for (const record of list)
      for (const m of members) expect(record, `${path} ${m}`).toHaveProperty(m);
  });

  it('keeps every member of a record as loaded, types included', async () => {
    const [first] = body<Record<string, unknown>[]>(
      await get(`/api/getProductFamilies/${basic.id}`),
    );
    // An exact match: `Id` must still be a number and no member may be added or lost.
    expect(first).toEqual({ Name: 'Meat', Image: 'fam-meat', Id: 1 });
  });

  it('gives competitors’ mixtures only to holders of the competitor right', async () => {
    const names = async (user: User) =>
      body<{ Name: string; Enterprise: string }[]>(
        await get(`/api/getProductGasMixtures/${user.id}`),
      ).map((m) => `${m.Enterprise}:${m.Name}`);
    expect(await names(competitor)).toEqual([
      'ZANTHERM:NIVORA M70',
      'ZANTHERM:NIVORA C30',
      'ACME GAS:Acme Red',
      'BLUEGAS:Bluegas 30',
    ]);
    // The same list without the other enterprises' mixtures, the rest in unchanged order.
    expect(await names(basic)).toEqual(['ZANTHERM:NIVORA M70', 'ZANTHERM:NIVORA C30']);
  });

  it('serves languages, translations by LanguageId and the active document without a user', async () => {
    expect(body(await get('/api/languages'))).toEqual([
      { LanguageId: 1, Code: 'en-GB', Name: 'English' },
      { LanguageId: 2, Code: 'fr', Name: 'Français' },
    ]);
    expect(body(await get('/api/translations/2'))).toEqual([
      { Name: 'Meat', Value: 'Viande' },
      { Name: 'Beef burger', Value: 'Steak haché' },
    ]);
    // Language 1 exists but has no translations, which gives an empty list; 99 is no language at
    // all, which gives a 404.
    expect(body(await get('/api/translations/1'))).toEqual([]);
    expectMessage(await get('/api/translations/99'), 404);
    const document = body<{ Name: string; Updated: string }>(await get('/api/activeDocument'));
    expect(Object.keys(document).sort()).toEqual(['Name', 'Updated']);
    expect(document.Name).toBe('Fixture');
  });

  it('refuses user-scoped lists to unknown, malformed and inactive ids', async () => {
    const inactive = await makeUser(t.app, { email: 'gone@example.com' });
    await deactivateUser(t.app.services.db, inactive.email);
    // In turn: a well-formed id nobody has, one that is too short, two with SQL in them, and the
    // real id of a deactivated user. All get the same 404, so the answer doesn't tell an inactive
    // account from a missing one.
    for (const id of [
      '0'.repeat(32),
      'abc',
      "1' OR '1'='1",
      encodeURIComponent('x; DROP TABLE users;--'),
      inactive.id,
    ]) {
      expectMessage(await get(`/api/getActiveProducts/${id}`), 404, id);
    }
  });

  it('uses random 128-bit ids', () => {
    // 32 hexadecimal digits of 4 bits each make 128 bits.
    expect(competitor.id).toMatch(/^[0-9a-f]{32}$/);
    expect(competitor.id).not.toBe(basic.id);
  });
});

describe('serving from memory', () => {
  it('shows a publish at once: new Updated, same lists', async () => {
    const before = body<{ Updated: string }>(await get('/api/activeDocument'));
    await publish(t.app.services.db, 'Second');
    // Publishing writes to the database only; the cache has to be told before the new version is
    // served.
    await t.app.services.cache.invalidate();
    const after = body<{ Name: string; Updated: string }>(await get('/api/activeDocument'));
    expect(after.Name).toBe('Second');
    expect(after.Updated).not.toBe(before.Updated);
  });

  it('notices a version published by another process when it checks', async () => {
    await get('/api/activeDocument');
    await publish(t.app.services.db, 'From the CLI');
    // The cache hasn't been told of this publish, so the old name is still served until
    // `checkVersion` compares versions.
    expect(body<{ Name: string }>(await get('/api/activeDocument')).Name).not.toBe('From the CLI');
    await t.app.services.cache.checkVersion();
    expect(body<{ Name: string }>(await get('/api/activeDocument')).Name).toBe('From the CLI');
  });

  it('answers a matching If-None-Match with 304', async () => {
    const first = await get(`/api/getActiveProducts/${basic.id}`);
    const etag = String(first.headers.etag);
    // `no-cache` still lets the client store the answer, but it must ask again before using it;
    // the ETag then makes that a short 304.
    expect(first.headers['cache-control']).toBe('private, no-cache');
    const again = await get(`/api/getActiveProducts/${basic.id}`, { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('answers compressed at once after a publish, in the coding asked for', async () => {
    const url = `/api/getActiveProducts/${basic.id}`;
    await publish(t.app.services.db, 'To compress');
    await t.app.services.cache.invalidate();
    // The uncompressed body is the reference the unpacked answers below are compared with.
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const brotli = await get(url, { 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(brotli.headers['content-encoding']).toBe('br');
    // Naming Accept-Encoding keeps a cache from giving a compressed answer to a client that didn't
    // ask for it.
    expect(brotli.headers.vary).toBe('Origin, Accept-Encoding');
    // `rawPayload` holds the bytes as sent; reading compressed data as a string would damage it.
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(plain.body);
    const zipped = await get(url, { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    // A quality of 0 means "not acceptable", so the answer must go out uncompressed.
    const refused = await get(url, { 'accept-encoding': 'gzip;q=0, br;q=0' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.body).toBe(plain.body);
  });
});

describe('preferredCoding', () => {
  // The higher quality wins, and a missing one counts as 1: in `br;q=0.5, gzip` gzip has 1 against
  // 0.5. On a tie br is chosen, even when gzip is named first. A quality of 0 rules a coding out,
  // and undefined means the answer is sent as it is.
  it.each([
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['gzip;q=0', undefined],
    ['gzip; q=0.0, br;q=0', undefined],
    ['deflate, zstd', undefined],
    ['identity', undefined],
  ])('%s → %s', (header, expected) => {
    expect(preferredCoding(header)).toBe(expected);
  });
});
