// One search keystroke of the gas selector against fuzzysort on the same names, in the same
// run, on a synthetic catalogue of 20,000 products, 2,000 categories, 50 families and 50,000
// data translations.
//
// Both start from the catalogue in memory, read once: the page keeps the lists its first load
// read (families sorted by translated name) until the store's catalogue changes. Ours, per
// keystroke, as the page does it: fresh copies of the families and categories (a search marks
// the names it keeps), then every name of the three lists is translated, matched, ranked and
// marked, product hits become Products and take their category's picture, and families and
// categories are cut at score 5. The translation lookup is built once per page, so it is
// built before timing; it remembers the names it translated, as fuzzysort remembers its
// prepared targets, so the very first keystroke of a page is printed apart. Reference:
// fuzzysort.go over the translated names of the three lists (limit and threshold off, so
// that it ranks every match as ours does; its prepared-target cache warm, as in its normal
// use), and the marked texts of the first 20 results, the rows a screen draws.
//
// Usage: node bench/search.mjs [rounds, default 15]
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import fuzzysort from 'fuzzysort';
import { tsImport } from 'tsx/esm/api';

const here = import.meta.url;
const load = (path) => tsImport(fileURLToPath(new URL(path, here)), here);
const { createTranslator } = await load('../src/lib/text-keys.ts');
const { sortByTranslatedName } = await load('../src/lib/catalogue.ts');
const { filterCatalogue } = await load('../src/lib/catalogue-search.ts');

// Each measurement starts on a collected heap, so that neither side pays for garbage the
// other one left behind.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc');

const rounds = Math.max(Number(process.argv[2]) || 15, 3);
const PATTERNS = ['bee', 'salm', 'chk', 'pot', 'frsh', 'xyz', 'ham sl'];

// ---- synthetic catalogue (deterministic) ------------------------------------------------

let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const pick = (list) => list[Math.floor(random() * list.length)];

const FOODS = [
  'beef',
  'pork',
  'lamb',
  'chicken',
  'turkey',
  'salmon',
  'cod',
  'trout',
  'prawn',
  'cheese',
  'yoghurt',
  'bread',
  'brioche',
  'pasta',
  'salad',
  'spinach',
  'potato',
  'apple',
  'berries',
  'ham',
  'sausage',
  'pâté',
  'tofu',
  'hummus',
  'coffee',
  'nuts',
  'crisps',
  'pizza',
];
const KINDS = [
  'smoked',
  'fresh',
  'cooked',
  'marinated',
  'sliced',
  'diced',
  'whole',
  'organic',
  'frozen',
  'dry-cured',
  'grated',
  'ready',
  'mixed',
  'premium',
  'Ærø style',
  'Île-de-France',
];
const FORMS = [
  'fillets',
  'steaks',
  'slices',
  'cubes',
  'portions',
  'mince',
  'trays',
  'packs',
  'strips',
  'bites',
  'wraps',
  'rolls',
  'blocks',
  'pots',
  'bags',
];
const COUNTRIES = ['en-GB', 'fr', 'de', 'es', 'it', 'nl', 'pt-pt', 'ja', 'zh-cn', 'pl'];

const capital = (text) => text.charAt(0).toUpperCase() + text.slice(1);

const families = Array.from({ length: 50 }, (_, i) => ({
  Name: `${capital(pick(KINDS))} ${pick(FOODS)} family ${i + 1}`,
  Image: `family-${i + 1}`,
}));
const categories = Array.from({ length: 2000 }, (_, i) => ({
  Name: `${capital(pick(KINDS))} ${pick(FOODS)} ${pick(FORMS)} ${i + 1}`,
  ProductFamily: families[i % families.length].Name,
  Image: `category-${i + 1}`,
}));
const products = Array.from({ length: 20000 }, (_, i) => {
  const category = categories[i % categories.length];
  return {
    ProductId: `P${100000 + i}`,
    Name: `${capital(pick(KINDS))} ${pick(FOODS)} ${pick(FORMS)} ${pick(FOODS)} no. ${i + 1}`,
    ProductFamily: category.ProductFamily,
    Category: category.Name,
    NIVORA: `NIVORA ${pick(['C30', 'O70', 'N100', 'C50'])}`,
    NoMap: `${1 + (i % 5)} days`,
    WithMap: `${5 + (i % 9)} days`,
    Temperature: '0 to +4',
    LimitingFactors: 'Microbial growth, Oxidation',
    OxygenLevel: String(i % 3 ? 0 : 70),
    TypeOfFilm: 'PET/PE, PA/PE',
    AdditionalInfos: 'Keep refrigerated.',
    Country: 'France, Germany',
    Image: '',
    DisplayedInCountries: COUNTRIES.filter(() => random() < 0.4),
  };
});

// Half of the records get a translation (under a differently spaced or cased source text, as
// real data has them); the rest of the 50,000 entries translate other values.
const names = [...families, ...categories, ...products].map((record) => record.Name);
const translations = [];
for (let i = 0; i < names.length && translations.length < 25000; i += 2) {
  const source = i % 4 === 0 ? names[i].toUpperCase() : ` ${names[i].replace(/ /g, '  ')} `;
  translations.push({
    Name: source,
    Value: `Übersetzt ${names[i].split(' ').reverse().join(' ')}`,
  });
}
while (translations.length < 50000) {
  const n = translations.length;
  translations.push({ Name: `Other value ${n} ${pick(FOODS)}`, Value: `Autre valeur ${n}` });
}

// ---- measurement ------------------------------------------------------------------------

const translate = createTranslator(translations);
// The catalogue as the page keeps it: families sorted once, when they were read.
const memory = {
  productFamilies: sortByTranslatedName(structuredClone(families), translate),
  categories: structuredClone(categories),
  products: structuredClone(products),
};

function ours(pattern) {
  const start = performance.now();
  const found = filterCatalogue(
    pattern,
    {
      productFamilies: memory.productFamilies.map((family) => ({ ...family })),
      categories: memory.categories.map((category) => ({ ...category })),
      products: memory.products,
    },
    translate,
  );
  const elapsed = performance.now() - start;
  return {
    elapsed,
    hits: found.products.length + found.categories.length + found.productFamilies.length,
  };
}

const ROWS_DRAWN = 20;
const targets = names.map((name) => translate(name));
function reference(pattern) {
  const start = performance.now();
  const results = fuzzysort.go(pattern, targets, { limit: 0, threshold: 0 });
  const rows = [];
  for (let i = 0; i < Math.min(ROWS_DRAWN, results.length); i += 1) {
    rows.push(results[i].highlight('<mark>', '</mark>'));
  }
  return { elapsed: performance.now() - start, hits: results.length };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// The first keystroke of a page: nothing remembered yet, and nothing compiled either.
collect();
const first = ours(PATTERNS[0]);

const timesOurs = [];
const timesReference = [];
const hitCounts = new Map();
for (let round = -2; round < rounds; round += 1) {
  for (const pattern of PATTERNS) {
    collect();
    const a = ours(pattern);
    collect();
    const b = reference(pattern);
    if (round < 0) continue; // warm-up
    timesOurs.push(a.elapsed);
    timesReference.push(b.elapsed);
    hitCounts.set(pattern, [a.hits, b.hits]);
  }
}

const oursMedian = median(timesOurs);
const referenceMedian = median(timesReference);
console.log(
  `catalogue: ${products.length} products, ${categories.length} categories, ` +
    `${families.length} families, ${translations.length} translations; ` +
    `${rounds} rounds x ${PATTERNS.length} patterns`,
);
for (const [pattern, [a, b]] of hitCounts) {
  console.log(`  "${pattern}": ${a} hits kept by ours, ${b} ranked by fuzzysort`);
}
console.log(`ours (translate, match, rank, mark, filter): median ${oursMedian.toFixed(2)} ms`);
console.log(
  `fuzzysort.go + first ${ROWS_DRAWN} marked:           median ${referenceMedian.toFixed(2)} ms`,
);
console.log(`ratio ours / fuzzysort: ${(oursMedian / referenceMedian).toFixed(2)}`);
console.log(`ours, first keystroke of a page (cold):     ${first.elapsed.toFixed(2)} ms`);
