/*
 * Checks that the demo catalogue is translated completely. The texts the app shows are collected
 * once, without duplicates, and each language is then compared with that list by normalised key:
 * nothing missing, nothing empty, and no English left except names known to stay. The catalogue is
 * read while the tests are being collected, because the languages found in it become the test
 * cases. A last group loads the data into an app and reads a few translations over HTTP.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeKey } from '../../src/lib/text-keys.js';
import { seed } from '../src/admin.js';
import { hasSeed, readCatalogueDir, type Catalogue } from '../src/catalogue.js';
import { body, FIXTURE_SEED, testApp, type TestApp } from './helpers.js';

const demoSeed = path.resolve(FIXTURE_SEED, '../../../seed');

// The product values the detail page shows through the translations.
const SHOWN = [
  'Name',
  'NoMap',
  'WithMap',
  'Temperature',
  'LimitingFactors',
  'OxygenLevel',
  'TypeOfFilm',
  'AdditionalInfos',
  'Country',
];

// Names a food technologist writes as in English, in some languages at least; a list of
// them (the markets of a product) may stay as well.
const SAME_NAMES = new Set([
  'Bacon',
  'Brioche',
  'Brownies',
  'Camembert',
  'Coleslaw',
  'Cottage cheese',
  'Crème caramel',
  'Crème fraîche',
  'Crêpes',
  'Croissants',
  'Gravlax',
  'Guacamole',
  'Halloumi',
  'Hummus',
  'Langoustines',
  'Madeleines',
  'Mascarpone',
  'Muffins',
  'Pancakes',
  'Panna cotta',
  'Popcorn',
  'Pretzels',
  'Ricotta',
  'Rillettes',
  'Sardines',
  'Tiramisu',
  'Tortilla chips',
  'Tzatziki',
  'Waffles',
  'Yoghurts',
  'Argentina',
  'Finland',
  'Japan',
  'Portugal',
  'Romania',
  'Russia',
]);
/**
 * A list passes only if each part is a known name: "Japan, Portugal" does, "Japan, Germany" does
 * not.
 */
const staysTheSame = (text: string) => text.split(', ').every((part) => SAME_NAMES.has(part));

type Row = Record<string, unknown>;
/**
 * Fields that a record lacks, or that hold something other than text, drop out here, so callers
 * need not know which records have which fields.
 */
const texts = (rows: unknown[], fields: string[]) =>
  (rows as Row[]).flatMap((r) => fields.map((f) => r[f])).filter((v) => typeof v === 'string');

describe.skipIf(!hasSeed(demoSeed))('data translations of the demo data', () => {
  // The body of a skipped describe still runs to collect its tests. Without the demo folder an
  // empty object takes the catalogue's place, and the fallbacks to empty lists below keep the
  // collection from failing.
  const catalogue: Catalogue = hasSeed(demoSeed) ? readCatalogueDir(demoSeed) : ({} as Catalogue);
  // The source texts are English, so the English variants have nothing to be checked against.
  const languages = (catalogue.languages ?? [])
    .map((l) => String((l as Row).Code))
    .filter((code) => !code.startsWith('en-'));
  // Every text with letters; figures such as "70%" read the same everywhere.
  const source = [
    ...new Set([
      ...texts(catalogue.productFamilies ?? [], ['Name']),
      ...texts(catalogue.categories ?? [], ['Name']),
      ...texts(catalogue.products ?? [], SHOWN),
      ...texts(catalogue.keypoints ?? [], ['Name', 'Content']),
    ]),
  ].filter((t) => /\p{L}/u.test(t));

  it('covers the languages and texts it should', () => {
    // Guards the tests below, which would pass without checking anything if the lists came out
    // empty.
    expect(languages).toHaveLength(18);
    expect(source.length).toBeGreaterThan(700);
  });

  it.each(languages)('%s translates every text, and copies only names that stay', (code) => {
    const byKey = new Map<string, string>();
    for (const entry of catalogue.translations[code] ?? []) {
      const key = normalizeKey(entry.Name);
      // The first entry for a key wins, so a later duplicate cannot hide an empty or copied one.
      if (!byKey.has(key)) byKey.set(key, entry.Value);
    }
    const missing = source.filter((t) => !byKey.has(normalizeKey(t)));
    expect(missing, `${code} lacks`).toEqual([]);
    // The non-null assertion relies on the check before it: once nothing is missing, each source
    // text has an entry.
    const empty = source.filter((t) => byKey.get(normalizeKey(t))!.trim() === '');
    expect(empty, `${code} gives empty texts for`).toEqual([]);
    const copies = source.filter((t) => byKey.get(normalizeKey(t)) === t && !staysTheSame(t));
    expect(copies, `${code} copies the English of`).toEqual([]);
  });

  describe('once seeded', () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await testApp({}, { catalogue: false });
      await seed(t.app.services.db, { seedDir: demoSeed });
    });
    afterAll(() => t.close());

    it.each([
      ['lang-ja', 'Beef cuts', '牛肉カット'],
      ['lang-pl', 'Minced beef', 'Wołowina mielona'],
      ['lang-tr', 'Temperature comes first', 'Önce sıcaklık'],
    ])('serves the translations of %s', async (id, name, value) => {
      // The route takes the LanguageId, which is a text in the demo data and a number in the
      // fixture.
      const list = body<Row[]>(await t.app.inject(`/api/translations/${id}`));
      expect(list.find((e) => e.Name === name)?.Value).toBe(value);
    });
  });
});
