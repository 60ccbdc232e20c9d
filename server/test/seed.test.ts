/*
 * Checks the path of catalogue data from JSON files through validation into the database. The
 * first group damages a copy of the fixture catalogue in one way at a time and expects an error
 * that names the file and the record. The second group seeds databases and checks demo accounts,
 * repeated seeding, a folder without data and the rollback of a failed import. Its tests partly
 * share one app whose database is filled by the first of them, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, importCatalogue, seed } from '../src/admin.js';
import {
  CatalogueError,
  hasSeed,
  readCatalogue,
  readCatalogueDir,
  validateCatalogue,
  type Catalogue,
} from '../src/catalogue.js';
import { listUsers } from '../src/db/users.js';
import { body, FIXTURE_SEED, postJson, tempDir, testApp, type TestApp } from './helpers.js';

/**
 * A function rather than a constant: each call reads the files again, so a test may alter the
 * object it gets without affecting another.
 */
const fixture = (): Catalogue => readCatalogueDir(FIXTURE_SEED);

/**
 * Applies one change to a deep copy of the fixture and returns the validation message, or an empty
 * text when the changed data is accepted. Callers look for a specific phrase in the result, so an
 * accepted fault makes them fail.
 */
function problemsOf(change: (raw: Record<string, unknown>) => void): string {
  const raw = JSON.parse(JSON.stringify(fixture())) as Record<string, unknown>;
  change(raw);
  try {
    // The callback turns a list name into the file name used in messages, which is how "products"
    // appears as products.json in the expectations below.
    validateCatalogue(raw, (list) => `${list}.json`);
  } catch (err) {
    if (err instanceof CatalogueError) return err.message;
    // Only a CatalogueError counts as a finding. A crash inside the validator, such as a TypeError
    // on an odd shape, is passed on and fails the test with its own stack.
    throw err;
  }
  return '';
}

/**
 * A loose view of the raw lists, so that the changes below can delete required members or assign
 * values of a wrong type without the compiler objecting.
 */
type Lists = Record<string, Record<string, unknown>[]>;

describe('catalogue validation', () => {
  it('accepts the fixture catalogue', () => {
    // Guards the cases below: if the untouched fixture were invalid, an expected message could
    // come from the fixture and not from the change.
    expect(fixture().products).toHaveLength(3);
  });

  // Records are counted from 0, so a change to productFamilies[1] is reported as record 1. The
  // bracket identifies the record by ProductId for products, by Code for languages and by Name for
  // the other lists shown here. It shows the value after the change: the duplicate row sets the
  // second product to P-1 and is reported as record 1 (ProductId "P-1"), at the later of the two
  // records.
  it.each([
    [
      'a family without picture',
      (r: Lists) => delete r.productFamilies[1].Image,
      'productFamilies.json, record 1 (Name "Fish"): Image',
    ],
    [
      'a category of an unknown family',
      (r: Lists) => (r.categories[2].ProductFamily = 'Fruit'),
      'categories.json, record 2 (Name "Salmon"): ProductFamily "Fruit"',
    ],
    [
      'a product of an unknown category',
      (r: Lists) => (r.products[0].Category = 'Lamb'),
      'products.json, record 0 (ProductId "P-1"): no category "Lamb"',
    ],
    [
      'a product shown in an unknown language',
      (r: Lists) => (r.products[1].DisplayedInCountries = ['fr', 'FR']),
      'products.json, record 1 (ProductId "P-2"): DisplayedInCountries holds "FR"',
    ],
    [
      'a product without DisplayedInCountries',
      (r: Lists) => delete r.products[2].DisplayedInCountries,
      'products.json, record 2 (ProductId "P-3"): DisplayedInCountries',
    ],
    [
      'a duplicate ProductId',
      (r: Lists) => (r.products[1].ProductId = 'P-1'),
      'products.json, record 1 (ProductId "P-1"): ProductId P-1 is used twice',
    ],
    [
      'respiration data out of range',
      (r: Lists) =>
        (r.products[0].Respiration = { Vm: 12, Km: -1, ReferenceTemperature: 2, Source: 'trial' }),
      'products.json, record 0 (ProductId "P-1"): Respiration.Km must be a number above 0 to 21 % O2',
    ],
    [
      'respiration data without its source',
      (r: Lists) =>
        (r.products[1].Respiration = {
          Vm: 12,
          Km: 5,
          Inhibition: 'uncompetitive',
          ReferenceTemperature: 2,
        }),
      'products.json, record 1 (ProductId "P-2"): Respiration.Ki is required with uncompetitive inhibition',
    ],
    [
      'a mixture without Enterprise',
      (r: Lists) => delete r.mixtures[3].Enterprise,
      'mixtures.json, record 3 (Name "Bluegas 30"): Enterprise',
    ],
    [
      'a molecule given as a list',
      (r: Lists) => (r.mixtures[0].O2 = [70]),
      'mixtures.json, record 0 (Name "NIVORA M70"): O2',
    ],
    [
      'an upper-case contact country',
      (r: Lists) => (r.contacts[0].Country = 'FR'),
      'contacts.json, record 0 (Name "Claire Martin"): Country "FR"',
    ],
    [
      'a picture id with a path',
      (r: Lists) => (r.categories[0].Image = '../../etc/passwd'),
      'categories.json, record 0 (Name "Minced beef"): Image "../../etc/passwd"',
    ],
    [
      'a picture not in the picture list',
      (r: Lists) => (r.categories[0].Image = 'cat-unknown'),
      'Image cat-unknown is not listed in pictures.json',
    ],
    [
      'a duplicate language code',
      (r: Lists) => (r.languages[1].Code = 'en-GB'),
      'languages.json, record 1 (Code "en-GB"): Code en-GB is used twice',
    ],
    [
      'a list that is no array',
      (r: Record<string, unknown>) => (r.keypoints = { Name: 'x' }),
      'keypoints.json: must be a JSON array',
    ],
  ])('names the file and record of %s', (label, change, expected) => {
    // The check looks for a part of the message, so further problems caused by the same change do
    // not disturb it. The cast is needed because the changes are typed against the looser Lists.
    expect(problemsOf(change as (raw: Record<string, unknown>) => void), label).toContain(expected);
  });

  // Two faults are planted in one go, and both must be named. Validation therefore has to collect
  // problems and not stop at the first.
  it('names the translation file of an unknown language and a malformed entry', () => {
    const message = problemsOf((r) => {
      (r.translations as Record<string, unknown>).xx = [];
      // The fixture has two French entries, so the pushed one becomes record 2. It lacks Value,
      // which makes it malformed.
      (r.translations as Record<string, unknown[]>).fr.push({ Name: 'Fish' });
    });
    expect(message).toContain('translations/xx.json: xx is not the Code of a language');
    expect(message).toContain(
      'translations/fr.json, record 2: must be an object with the texts Name and Value',
    );
  });

  it('names a missing file and a file that is not JSON', () => {
    const dir = tempDir();
    try {
      // Works on a copy, since the following steps delete and overwrite a file that the other
      // tests read from the fixture folder.
      fs.cpSync(FIXTURE_SEED, dir, { recursive: true });
      fs.rmSync(path.join(dir, 'contacts.json'));
      expect(() => readCatalogueDir(dir)).toThrow(`${path.join(dir, 'contacts.json')} is missing`);
      // The same file is put back, cut off in the middle of a record, so it now exists but cannot
      // be parsed. The two states must give different messages, each with the full path.
      fs.writeFileSync(path.join(dir, 'contacts.json'), '[{"Name": ');
      expect(() => readCatalogueDir(dir)).toThrow(
        `${path.join(dir, 'contacts.json')} is not valid JSON`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads one JSON file holding the lists as members', () => {
    const dir = tempDir();
    try {
      const file = path.join(dir, 'catalogue.json');
      // Writes the whole catalogue object as one file, its lists as members, to cover the form of
      // input that is a file and not a folder.
      fs.writeFileSync(file, JSON.stringify(fixture()));
      expect(readCatalogue(file).mixtures).toHaveLength(4);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Climbs three folders up from the fixture and then into seed. Moving the fixture folder to
  // another depth changes what this points at, and the test below would then be skipped without
  // failing.
  const demoSeed = path.resolve(FIXTURE_SEED, '../../../seed');
  // The condition is evaluated while the tests are being collected, so a checkout without demo
  // data reports a skipped test.
  it.skipIf(!hasSeed(demoSeed))('loads the demo data in server/seed', () => {
    expect(() => readCatalogueDir(demoSeed)).not.toThrow();
  });
});

describe('seeding', () => {
  // Shared by the first and the last test of this group. The last one expects the catalogue that
  // the first one loaded, so it cannot run alone.
  let t: TestApp;
  beforeAll(async () => {
    // The fixture catalogue is left out here, because seeding only reports "loaded" when it finds
    // an empty database.
    t = await testApp({}, { catalogue: false });
  });
  afterAll(() => t.close());

  it('loads an empty database once and makes the two demo accounts', async () => {
    const first = await seed(t.app.services.db, { seedDir: FIXTURE_SEED });
    expect(first.catalogue).toBe('loaded');
    expect(first.demo.map((d) => [d.email, d.competitor])).toEqual(
      DEMO_ACCOUNTS.map((a) => [a.email, a.competitor]),
    );
    // Without a given password each account gets its own random one: 16 characters from the
    // URL-friendly base64 alphabet, different for the two accounts.
    const [a, b] = first.demo.map((d) => d.password!);
    expect(a).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(a).not.toBe(b);

    // Logging in proves that the returned plain password belongs to the stored account, and that
    // the first demo account has the competitor right.
    const login = await postJson(t.app, '/api/login', {
      UserName: first.demo[0].email,
      Password: a,
    });
    expect(body(login)).toMatchObject({ CanSeeCompetitor: true });

    const second = await seed(t.app.services.db, { seedDir: FIXTURE_SEED });
    expect(second.catalogue).toBe('kept');
    // A repeated seed returns no accounts and so no passwords. They can be read only from the run
    // that created them.
    expect(second.demo).toEqual([]);
    expect(await listUsers(t.app.services.db)).toHaveLength(2);
  });

  it('uses DEMO_PASSWORD when given', async () => {
    // Needs an app of its own: the shared database already has its demo accounts, so seeding it
    // again would return an empty list.
    const other = await testApp({}, { catalogue: false });
    try {
      const outcome = await seed(other.app.services.db, {
        seedDir: FIXTURE_SEED,
        demoPassword: 'demo-pass-123',
      });
      expect(outcome.demo.map((d) => d.password)).toEqual(['demo-pass-123', 'demo-pass-123']);
    } finally {
      await other.close();
    }
  });

  it('reports a folder without demo data and leaves the catalogue empty', async () => {
    const other = await testApp({}, { catalogue: false });
    const empty = tempDir();
    try {
      const outcome = await seed(other.app.services.db, { seedDir: empty });
      // An empty folder is an outcome and not an exception, and the server keeps answering, with
      // 404 for the active document.
      expect(outcome.catalogue).toBe('missing');
      expect((await other.app.inject('/api/activeDocument')).statusCode).toBe(404);
    } finally {
      await other.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });

  it('leaves the old catalogue whole when an import fails half-way', async () => {
    const broken = fixture();
    // Passes no validation: two languages share an id, which the database refuses only
    // after the product rows went in.
    broken.products = [{ ...broken.products[0], Name: 'Replacement' }];
    // The second language takes the id of the first. The import writes products before languages,
    // so by the time this clash is refused the replacement product is already in, and only a
    // rollback brings the old rows back.
    broken.languages = [broken.languages[0], { ...broken.languages[1], LanguageId: 1 }];
    const before = t.app.services.cache;
    await expect(importCatalogue(t.app.services.db, broken)).rejects.toThrow();
    // The cache is emptied so that the next request has to read the database. Otherwise it could
    // answer with the old languages even if the import had destroyed them.
    await before.invalidate();
    const languages = body<unknown[]>(await t.app.inject('/api/languages'));
    expect(languages).toHaveLength(2);
    // Reads the table directly, past the API and its cache. Finding the three old names shows both
    // that the deleted rows returned and that "Replacement" is gone.
    const rows = await t.app.services.db
      .selectFrom('catalogue_records')
      .select('body')
      .where('kind', '=', 'products')
      .execute();
    expect(rows.map((r) => JSON.parse(r.body).Name)).toEqual([
      'Beef burger',
      'Chicken breast',
      'Smoked salmon',
    ]);
  });
});
