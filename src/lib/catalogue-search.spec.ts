import { filterCatalogue, filterCatalogueInSlices, type LoadedLists } from './catalogue-search';
import { createTranslator } from './text-keys';

// Enough products for several slices, with many equal names and scores, so that the order of
// ties across slices shows; a few products have no name, or a name that is not a text.
const WORDS = ['Beef', 'beef', 'Bœuf', 'salmon', 'Salami', 'BEE', 'bee', 'ham', 'İnegöl köfte'];
const categories = WORDS.map((word, i) => ({
  Name: `${word} cuts`,
  ProductFamily: i % 2 ? 'Meat' : 'Fish',
  Image: `cat-${i}`,
}));
const products = Array.from({ length: 2_600 }, (_, i) => ({
  ProductId: `P${i}`,
  Name: i % 97 === 0 ? (i % 2 ? undefined : 42) : `${WORDS[i % WORDS.length]} ${i % 7}`,
  Category: categories[i % categories.length].Name,
  ProductFamily: categories[i % categories.length].ProductFamily,
  Image: 'own',
}));
const families = [{ Name: 'Meat' }, { Name: 'Fish' }, { Name: 'Beef and veal' }];
const translate = createTranslator([{ Name: 'salmon 3', Value: 'Saumon 3' }]);

// Each search marks the names it keeps: every one gets its own families and categories.
const lists = (): LoadedLists => ({
  productFamilies: structuredClone(families),
  categories: structuredClone(categories),
  products,
});

describe('the catalogue search in slices', () => {
  it.each(['bee', 'BEE', 'sau', 'salm', 'inegöl', 'cuts', 'xyz'])(
    '"%s" gives what the search in one go gives, in the same order',
    async (text) => {
      let pauses = 0;
      const sliced = await filterCatalogueInSlices(
        text,
        lists(),
        translate,
        async () => void (pauses += 1),
        0,
      );
      const whole = filterCatalogue(text, lists(), translate);
      expect(sliced).toEqual(whole);
      if (whole.products.length > 0) expect(pauses, text).toBeGreaterThan(4);
    },
  );

  it('never waits for a catalogue that fits in one slice', async () => {
    let pauses = 0;
    const few = { ...lists(), products: products.slice(0, 50) };
    await filterCatalogueInSlices('bee', few, translate, async () => void (pauses += 1), 0);
    expect(pauses).toBe(0);
  });
});
