/*
 * Pins down the catalogue rules by running them on small hand-made records and comparing whole
 * results. The checks go from the country filter and the index keys to `indexProducts`, which
 * combines both with picture inheritance, and then to sorting, picture addresses and the `Product`
 * model. No state passes between tests except constant fixtures, so each can run alone.
 */
import { Product } from '../models/product';
import {
  buildFamilyIndex,
  categoryKey,
  indexProducts,
  isShownInCountry,
  pictureAddress,
  productIndexKey,
  sortByTranslatedName,
} from './catalogue';
import { createTranslator } from './text-keys';

/**
 * Builds a stored record, not a `Product`. `fields` is spread last, so a test overrides just the
 * members it is about.
 */
const product = (fields: Record<string, unknown>): Record<string, unknown> => ({
  ProductId: 'P-1',
  Name: 'Burger',
  ProductFamily: 'Meat',
  Category: 'Minced beef',
  DisplayedInCountries: ['fr'],
  ...fields,
});

describe('country filter', () => {
  // The empty code is refused before the list is looked at. The others fail because codes are
  // compared as whole, case-sensitive texts.
  it.each([
    ['fr', true],
    ['FR', false],
    ['fr-FR', false],
    ['en-GB', false],
    ['', false],
  ])('a product shown only in "fr" passes for %j: %s', (code, shown) => {
    expect(isShownInCountry({ DisplayedInCountries: ['fr'] }, code)).toBe(shown);
  });

  // The text row depends on the `Array.isArray` test: `'fr'.includes('fr')` is true for a string
  // too, so without that test the product would pass.
  it.each([
    ['no list', {}],
    ['an empty list', { DisplayedInCountries: [] }],
    ['a text instead of a list', { DisplayedInCountries: 'fr' }],
  ])('a product with %s never passes', (_label, record) => {
    expect(isShownInCountry(record, 'fr')).toBe(false);
  });
});

describe('index keys', () => {
  // Both keys are joined with "_" before normalising, so " Minced  Beef " and "Meat" end up as
  // "mincedbeef_meat", the same key the product gives.
  it('a category and a product meet whatever their case and blanks', () => {
    const category = { Name: ' Minced  Beef ', ProductFamily: 'Meat' };
    const item = { Category: 'minced beef', ProductFamily: 'MEAT' };
    expect(categoryKey(category)).toBe('mincedbeef_meat');
    expect(productIndexKey(item)).toBe('mincedbeef_meat');
  });

  // " MEAT" falls under the key "meat" with the first record, and `toEqual` on the arrays also
  // checks that `a` stays before `c`.
  it('the family index keeps list order under the normalised family name', () => {
    const a = { Name: 'Poultry', ProductFamily: 'Meat' };
    const b = { Name: 'Salmon', ProductFamily: 'Fish' };
    const c = { Name: 'Beef', ProductFamily: ' MEAT' };
    const index = buildFamilyIndex([a, b, c]);
    expect(index.get('meat')).toEqual([a, c]);
    expect(index.get('fish')).toEqual([b]);
  });
});

describe('indexProducts', () => {
  // The first and third categories agree in name and family once normalised, so the third
  // overwrites the first in the lookup and its picture wins.
  const categories = [
    { Name: 'Minced beef', ProductFamily: 'Meat', Image: 'first' },
    { Name: 'Poultry', ProductFamily: 'Meat', Image: 'poultry' },
    { Name: 'MINCED  BEEF', ProductFamily: 'meat', Image: 'later' },
    // same joined key as "Minced beef"/"Meat" only when joined: must not match
    { Name: 'Minced', ProductFamily: 'beef_Meat', Image: 'joined' },
  ];

  // P-2 falls to the country filter. P-3 names a category that is not in the list and so keeps its
  // own picture, while P-1 loses "own" to its category's "later".
  it('keeps the country products, gives them the last matching category picture and indexes copies', () => {
    const records = [
      product({ ProductId: 'P-1', Image: 'own' }),
      product({ ProductId: 'P-2', DisplayedInCountries: ['en-GB'] }),
      product({ ProductId: 'P-3', Category: 'Sausages', Image: 'own' }),
      product({ ProductId: 'P-4', Category: 'Poultry' }),
    ];
    const { products, categoryMap } = indexProducts(records, 'fr', categories);
    expect(products.map((p) => [p.ProductId, p.Image])).toEqual([
      ['P-1', 'later'],
      ['P-3', 'own'],
      ['P-4', 'poultry'],
    ]);
    expect(products.every((p) => p instanceof Product)).toBe(true);
    const beef = categoryMap.get('mincedbeef_meat')!;
    expect(beef.map((p) => p.ProductId)).toEqual(['P-1']);
    // The map holds separate objects, so a search that writes marked text into `Name` of a listed
    // product leaves the indexed one alone. The copy is made after the picture is inherited, which
    // is why it carries "later" as well.
    expect(beef[0]).not.toBe(products[0]);
    expect(beef[0].Image).toBe('later');
    // the served records are stored as they came
    expect(records[0].Image).toBe('own');
  });

  // An empty code lets no product through, so the map gets no key at all, not a key with an empty
  // list.
  it('with no country code nothing passes', () => {
    const { products, categoryMap } = indexProducts([product({})], '', categories);
    expect(products).toEqual([]);
    expect(categoryMap.size).toBe(0);
  });

  // A match assigns the category's `Image` even when it is undefined; only a product without a
  // matching category keeps its own.
  it('a matching category without a picture leaves the product without one', () => {
    const { products } = indexProducts([product({ Image: 'own' })], 'fr', [
      { Name: 'Minced beef', ProductFamily: 'Meat' },
    ]);
    expect(products[0].Image).toBeUndefined();
  });
});

describe('sortByTranslatedName', () => {
  it('sorts in place by the translated names, equal names keeping their order', () => {
    const translate = createTranslator([
      { Name: 'Beef', Value: 'Boeuf' },
      { Name: 'Veal', Value: 'Veau' },
      { Name: 'Lamb', Value: 'Agneau' },
      { Name: 'Cod', Value: 'Églefin' },
    ]);
    const list = [{ Name: 'Veal' }, { Name: 'Beef' }, { Name: 'Cod' }, { Name: 'Lamb' }];
    const same = list;
    const eq1 = { Name: 'Zebra', n: 1 };
    const eq2 = { Name: 'zebra', n: 2 };
    list.push(eq1, eq2);
    // With base sensitivity "É" sorts as "E", which puts "Églefin" between "Boeuf" and "Veau".
    // "Zebra" and "zebra" compare equal and stay in the order they were pushed.
    sortByTranslatedName(list, translate, new Intl.Collator('en', { sensitivity: 'base' }));
    expect(same).toBe(list);
    expect(list.map((r) => translate(r.Name))).toEqual([
      'Agneau',
      'Boeuf',
      'Églefin',
      'Veau',
      'Zebra',
      'zebra',
    ]);
  });
});

describe('pictureAddress', () => {
  const sources = {
    isShipped: (id: string) => id === 'fam-meat',
    imagesPath: 'assets/images/',
    remoteImageBase: '/uc?id=',
  };

  // The id is encoded as a query value: "a&b=c#d" becomes "a%26b%3Dc%23d". An empty or absent id
  // returns the empty text before `isShipped` is asked.
  it.each([
    ['a shipped picture', 'fam-meat', 'assets/images/fam-meat.jpg'],
    ['a remote picture', 'cat-beef', '/uc?id=cat-beef'],
    ['a remote id with query characters', 'a&b=c#d', '/uc?id=a%26b%3Dc%23d'],
    ['an empty id', '', ''],
    ['no id', undefined, ''],
  ])('%s', (_label, id, address) => {
    expect(pictureAddress(id, sources)).toBe(address);
  });
});

describe('Product', () => {
  it('keeps the known fields only and always takes OriginalName from the incoming Name', () => {
    const made = new Product({
      ...product({ Name: 'B<mark>ee</mark>f' }),
      OriginalName: 'ignored',
      Extra: 'dropped',
    } as never);
    expect(made.OriginalName).toBe('B<mark>ee</mark>f');
    expect(made.getBusinessCode()).toBe('P-1');
    expect('Extra' in made).toBe(false);
    // The trip through JSON reduces the instance to its plain data, so it can be compared with a
    // literal record.
    expect(JSON.parse(JSON.stringify(made))).toEqual({
      ...product({ Name: 'B<mark>ee</mark>f' }),
      OriginalName: 'B<mark>ee</mark>f',
    });
  });

  it('a copy is a deep Product copy that keeps its OriginalName', () => {
    const original = new Product(product({ Name: 'Beef' }));
    // Marks the name as a search does. Building a new `Product` from this one would take the
    // marked text as `OriginalName`, so `copy` has to carry "Beef" over itself.
    original.Name = '<mark>B</mark>eef';
    const copy = original.copy();
    expect(copy).toBeInstanceOf(Product);
    expect(copy.getBusinessCode()).toBe('P-1');
    expect(copy.OriginalName).toBe('Beef');
    expect(copy.Name).toBe('<mark>B</mark>eef');
    // Changing the copied list shows that the array is duplicated too, not shared between the two
    // products.
    copy.DisplayedInCountries!.push('de');
    expect(original.DisplayedInCountries).toEqual(['fr']);
  });
});
