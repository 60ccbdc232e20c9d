/*
 * Checks how the server rebuilds its cached answers after a catalogue changes. One app, also
 * listening on a real socket, serves the first group of tests, and they depend on their order: the
 * first expects the fixture's 3 products, the second imports 20,000, and the third publishes the
 * fixture again. Progress is judged by flags read between awaits, so the places where a promise is
 * left pending matter as much as the assertions. The last group starts its own app with an empty
 * catalogue.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { importCatalogue } from '../src/admin.js';
import { readCatalogueDir, type Catalogue } from '../src/catalogue.js';
import type { User } from '../src/db/users.js';
import { Payload } from '../src/reference.js';
import { FIXTURE_SEED, makeUser, testApp, type TestApp } from './helpers.js';

// About the size of a real catalogue's products: some 20 MB of JSON.
const PRODUCTS = 20_000;

function largeCatalogue(): Catalogue {
  // Each copy takes its other members, such as Category, from the fixture's first product, so it
  // still fits the other lists; only ProductId, Name and AdditionalInfos vary. For a five-digit i
  // the repeated sentence has 32 characters, so 25 copies make 800 and the whole list about 16
  // million.
  const catalogue = readCatalogueDir(FIXTURE_SEED);
  const [model] = catalogue.products;
  catalogue.products = Array.from({ length: PRODUCTS }, (_, i) => ({
    ...model,
    ProductId: `P-large-${i}`,
    Name: `${String(model.Name)} ${i}`,
    AdditionalInfos: `Keep at 0 to 4 °C; batch ${i}. `.repeat(25),
  }));
  return catalogue;
}

const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };

let t: TestApp;
let user: User;
let url: string;

beforeAll(async () => {
  t = await testApp();
  user = await makeUser(t.app);
  url = await t.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => t.close());

/**
 * Throws when the payload is not brotli, so each use also proves that the body matches its
 * content-encoding header.
 */
const productsOf = (answer: { rawPayload: Buffer }) =>
  JSON.parse(brotliDecompressSync(answer.rawPayload).toString()) as { ProductId: string }[];

describe('rebuilding the answers after a publish', () => {
  it('compresses the very first answers, built before anything was served', async () => {
    const first = await t.app.inject({
      url: `/api/getActiveProducts/${user.id}`,
      headers: BROWSER,
    });
    expect(first.headers['content-encoding']).toBe('br');
    expect(productsOf(first)).toHaveLength(3);
  });

  it('serves the previous complete answers, compressed, until the new ones are', async () => {
    const version = await importCatalogue(t.app.services.db, largeCatalogue(), 'Large');
    // Compression runs in zlib's threads; everything before it is the event loop's work.
    const original = Payload.prototype.compress;
    let compressing = false;
    // A function expression, not an arrow, because the real method must be called on the Payload
    // the cache is compressing.
    const compress = vi.spyOn(Payload.prototype, 'compress').mockImplementation(function (
      this: Payload,
    ) {
      compressing = true;
      return original.call(this);
    });
    // Left pending on purpose: the requests below must arrive while the rebuild is running. It is
    // awaited further down, before the new answers are checked.
    const rebuild = t.app.services.cache.invalidate();

    // A small request on the real socket is answered between the slices of the rebuild.
    const probe = await fetch(`${url}/api/activeDocument`);
    expect(compressing, 'answered only once the lists were built').toBe(false);
    compress.mockRestore();
    expect(probe.status).toBe(200);
    expect(((await probe.json()) as { Name: string }).Name).toBe('Fixture');

    const during = await t.app.inject({
      url: `/api/getActiveProducts/${user.id}`,
      headers: BROWSER,
    });
    expect(during.headers['content-encoding']).toBe('br');
    // The list is still the fixture's short one, and complete, since it decompresses and parses.
    expect(productsOf(during).length).toBeLessThan(PRODUCTS);

    await rebuild;
    const document = await t.app.inject('/api/activeDocument');
    expect(JSON.parse(document.body)).toEqual({ Name: version.Name, Updated: version.Updated });
    const after = await t.app.inject({
      url: `/api/getActiveProducts/${user.id}`,
      headers: BROWSER,
    });
    expect(after.headers['content-encoding']).toBe('br');
    // Some 20 MB of JSON fits into 1 MB only because the repeated sentences were compressed.
    expect(after.rawPayload.length).toBeLessThan(1_000_000);
    const products = productsOf(after);
    expect(products).toHaveLength(PRODUCTS);
    expect(products[PRODUCTS - 1].ProductId).toBe(`P-large-${PRODUCTS - 1}`);
  });

  it('builds again when a publish comes while a rebuild runs, and serves the newer one', async () => {
    const catalogue = readCatalogueDir(FIXTURE_SEED);
    const first = t.app.services.cache.invalidate();
    const newer = await importCatalogue(t.app.services.db, catalogue, 'Newer');
    // The first rebuild may have begun before the import was stored, so its result alone proves
    // nothing; once both calls settle, the newer version must be the one served.
    await Promise.all([first, t.app.services.cache.invalidate()]);
    const document = await t.app.inject('/api/activeDocument');
    expect(JSON.parse(document.body).Name).toBe(newer.Name);
  });
});

describe('the first answers after a start', () => {
  it('serves small answers at once and compresses a large list before sending it', async () => {
    const fresh = await testApp({}, { catalogue: false });
    try {
      const someone = await makeUser(fresh.app);
      await importCatalogue(fresh.app.services.db, largeCatalogue(), 'Large');
      // Becomes true when the product list arrives. It has to be read before that list is awaited,
      // or it would be true in any case.
      let listed = false;
      const list = fresh.app
        .inject({ url: `/api/getActiveProducts/${someone.id}`, headers: BROWSER })
        .then((answer) => ((listed = true), answer));
      const document = await fresh.app.inject('/api/activeDocument');
      expect(JSON.parse(document.body).Name).toBe('Large');
      expect(listed, 'the version waited for the compression of the products').toBe(false);
      const answer = await list;
      expect(answer.headers['content-encoding']).toBe('br');
      expect(productsOf(answer)).toHaveLength(PRODUCTS);
    } finally {
      await fresh.close();
    }
  });
});
