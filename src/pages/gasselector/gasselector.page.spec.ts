/*
 * Drives the tablet and phone gas selector pages as plain objects, without rendering a template,
 * against an in-memory store and stubbed services. The same four categories and five products feed
 * the tests, either read from the store or served by the data stub. createPage wires one page and
 * returns it with the arrays and counters its stubs write to, so a test can check both page state
 * and side effects. Page work such as ngOnInit and getproducts is not awaited; tests wait for
 * lines the page logs to the console, which a spy records afresh for each test. Changing a logged
 * text therefore means changing the waits too.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Product } from '../../models/product';
import { DeviceInfo } from '../../platform/device';
import { Clock } from '../../providers/clock';
import { DataService } from '../../providers/data-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LoaderService } from '../../providers/loader-service';
import {
  LocalStore,
  STORE_CHANNEL,
  STORE_MEDIUM,
  type StoreChannel,
} from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { ToastService } from '../../providers/toast-service';
import { linkedChannels } from '../../testing/tabs';
import { hostile } from '../../testing/hostile-lists';
import { MemoryMedium } from '../../testing/memory-medium';
import { GasselectorPhonePage } from '../gasselector-phone/gasselector-phone.page';
import { GasselectorPage } from './gasselector.page';
import type { GasselectorCatalogue } from './gasselector-catalogue';
import { eventually } from '../../testing/eventually';

const FAMILIES = [
  { Name: 'Meat', Image: 'fam-meat' },
  { Name: 'Fish', Image: 'fam-fish' },
  { Name: 'Dairy', Image: '' },
];
/**
 * Each category points to its family by Name, and each product points to its category the same
 * way, so the names here, in FAMILIES and in PRODUCTS have to stay in step.
 */
const CATEGORIES = [
  { Name: 'Minced beef', ProductFamily: 'Meat', Image: 'cat-beef' },
  { Name: 'Poultry', ProductFamily: 'Meat', Image: 'cat-poultry' },
  { Name: 'Salmon', ProductFamily: 'Fish', Image: 'cat-salmon' },
  { Name: 'Cheese', ProductFamily: 'Dairy', Image: 'cat-cheese' },
];
/**
 * Builds a product whose own picture is 'own-' plus its id. No category uses such a value, so an
 * expectation of 'cat-beef' proves that the page replaced the product's picture with that of its
 * category.
 */
const item = (
  ProductId: string,
  Name: string,
  Category: string,
  family: string,
  countries: string[],
) => ({
  ProductId,
  Name,
  Category,
  ProductFamily: family,
  NIVORA: 'NIVORA 30',
  OxygenLevel: '0',
  Image: 'own-' + ProductId,
  DisplayedInCountries: countries,
});
/**
 * The country lists decide which categories are drawn. For "fr", Cheese has no product, because
 * Brie is listed for "de" alone; for "en-GB", Poultry is empty as well, because Chicken breast is
 * listed for "fr" alone. Adding a country here changes the expected rows in several tests.
 */
const PRODUCTS = [
  item('P1', 'Beef burger', 'Minced beef', 'Meat', ['fr', 'en-GB']),
  item('P2', 'Meatballs', 'Minced beef', 'Meat', ['fr']),
  item('P3', 'Chicken breast', 'Poultry', 'Meat', ['fr']),
  item('P4', 'Smoked salmon', 'Salmon', 'Fish', ['fr', 'en-GB']),
  item('P5', 'Brie', 'Cheese', 'Dairy', ['de']),
];
/**
 * The values are chosen so that French and English order differ: Minced beef comes before Poultry
 * in English, but "Viande hachée" comes after "Boeuf" in French. The two beef products swap places
 * in the same way. Names without an entry, such as Salmon or Chicken breast, are expected to show
 * unchanged.
 */
const FRENCH = [
  { Name: 'Meat', Value: 'Viande' },
  { Name: 'Fish', Value: 'Poisson' },
  { Name: 'Dairy', Value: 'Laitier' },
  { Name: 'Minced beef', Value: 'Viande hachée' },
  { Name: 'Poultry', Value: 'Boeuf' },
  { Name: 'Beef burger', Value: 'Steak haché' },
  { Name: 'Meatballs', Value: 'Boulettes' },
  { Name: 'NIVORA 30', Value: 'NIVORA 30 fr' },
];

interface Setup {
  /**
   * False leaves out the three catalogue lists; the user, the language and the French translations
   * are stored in either case.
   */
  stored?: boolean;
  /**
   * Makes the three list requests reject. It matters when the page has to fetch, so it is used
   * together with stored: false.
   */
  failing?: boolean;
  /**
   * Language code saved in the store. Translations exist under "fr" alone, so with "en-GB" the
   * names stay English.
   */
  lang?: string;
  /** Every list, stored and served, with elements that are not records among its records. */
  hostileLists?: boolean;
  /** This tab's end of the channel on which the tabs tell each other of their writes. */
  channel?: StoreChannel;
}

/**
 * Builds a page of the given class on fresh stubs and a fresh store. It does not start the page:
 * the caller runs ngOnInit itself, which leaves room to set up spies first. Both page classes get
 * identical stubs, including the device answers, so differences between tablet and phone behaviour
 * in these tests come from the classes.
 */
function createPage<T extends GasselectorCatalogue>(
  Page: new () => T,
  { stored = true, failing = false, lang = 'fr', hostileLists = false, channel }: Setup = {},
) {
  const list = (records: object[]) => (hostileLists ? hostile(...records) : records);
  const medium = new MemoryMedium({
    user: { email: 'a@example.com', userId: 'u-1' },
    lang: { code: lang },
    fr: { translations: list(FRENCH) },
    ...(stored
      ? {
          productFamilies: { productFamilies: list(FAMILIES) },
          categories: { categories: list(CATEGORIES) },
          products: { products: list(PRODUCTS) },
        }
      : {}),
  });
  const requests: string[] = [];
  const toasts: string[] = [];
  // Records the milliseconds passed to Clock.wait. The stub resolves at once, so the page's
  // one-second pauses cost the tests no time but can still be counted.
  const waits: number[] = [];
  const pushed: { page: string; params: Record<string, unknown>; animated: boolean }[] = [];
  const loader = { shown: 0, dismissed: 0 };
  // Makes a request stub that notes its name when called and then either rejects with the failure
  // string or resolves with a deep copy. The copy keeps the page from altering the shared
  // constants, which later tests and expectations compare against. The failure string is what the
  // page is expected to show as a toast, as with 'no products'.
  const answer = (name: string, records: object[], failure: string) => () => {
    requests.push(name);
    return failing ? Promise.reject(failure) : Promise.resolve(structuredClone(list(records)));
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      ...(channel ? [{ provide: STORE_CHANNEL, useValue: channel }] : []),
      { provide: Clock, useValue: { wait: async (ms: number) => void waits.push(ms) } },
      {
        provide: DataService,
        useValue: {
          requestProductFamilies: answer('families', FAMILIES, ''),
          requestProductCategories: answer('categories', CATEGORIES, ''),
          requestProducts: answer('products', PRODUCTS, 'no products'),
          getLocalImageList: (id: string) => id === 'fam-meat',
        },
      },
      {
        provide: ToastService,
        useValue: { presentToast: async (m: string) => void toasts.push(m) },
      },
      {
        provide: LoaderService,
        useValue: {
          // Presenting resolves to the function that dismisses the loader, so the two counters
          // match when every loader shown has been closed again.
          present: async () => {
            loader.shown += 1;
            return async () => void (loader.dismissed += 1);
          },
        },
      },
      {
        provide: NavigationService,
        useValue: {
          push: async (page: string, params: Record<string, unknown>, animated: boolean) =>
            void pushed.push({ page, params, animated }),
          pop: async () => void pushed.push({ page: 'pop', params: {}, animated: false }),
        },
      },
      { provide: MenuController, useValue: { toggle: async () => true } },
      { provide: DeviceInfo, useValue: { isNative: () => false, isTablet: () => true } },
      {
        provide: DictionaryService,
        useValue: { get: async (key: string) => key, instant: (key: string) => key },
      },
    ],
  });
  // The constructor runs inside the injection context so that inject() works in the page's fields
  // although no component fixture is created.
  const page = TestBed.runInInjectionContext(() => new Page());
  return { page, medium, requests, toasts, waits, pushed, loader };
}

/**
 * Reads the calls of the console.log spy, so it works after beforeEach has installed the spy and
 * not while the describe blocks are being collected.
 */
const log = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls;
const logged = (line: string) => log().some((call) => call.join(' ').includes(line));
const until = (line: string) => eventually(() => expect(logged(line), line).toBe(true));
/**
 * Waits until the line has been logged exactly this many times since the test began. The first
 * load logs "Bulk init finished" once, so the first search is awaited with 2 and the next with 3.
 * An overshoot never satisfies the check, which also exposes a reload too many.
 */
const untilCount = (line: string, times: number) =>
  eventually(() =>
    expect(log().filter((call) => call.join(' ').includes(line)).length, line).toBe(times),
  );
const names = (page: GasselectorCatalogue, list: { Name?: unknown }[]) =>
  list.map((record) => page.translate(record.Name));
/**
 * page.categories may hold categories without a product for the country. This applies showCategory
 * to get the rows that would be drawn, and gives their translated names in list order.
 */
const shownCategories = (page: GasselectorCatalogue) =>
  names(
    page,
    page.categories.filter((c) => page.showCategory(c)),
  );

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('gas selector catalogue', () => {
  it('opens the first family and category by French name, with French-sorted products of the country', async () => {
    const { page, waits, loader, requests, toasts } = createPage(GasselectorPage);
    page.ngOnInit();
    await until('init data finished...');
    expect(waits).toEqual([1000]);
    expect(loader).toEqual({ shown: 1, dismissed: 1 });
    expect(requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(names(page, page.productFamilies)).toEqual(['Laitier', 'Poisson', 'Viande']);
    expect(page.isCheck(FAMILIES[2])).toBe(true);
    // Laitier's only category has no product for "fr": nothing to open there
    expect(page.selectedProductFamily?.Name).toBe('Dairy');
    expect(shownCategories(page)).toEqual([]);
    expect(page.products).toEqual([]);

    // Index 2 is Meat, because "Viande" sorts last. Opening it also opens its first category,
    // which is Poultry, as "Boeuf" sorts before "Viande hachée"; index 1 is then Minced beef.
    page.selectProductFamily(page.productFamilies[2]);
    expect(shownCategories(page)).toEqual(['Boeuf', 'Viande hachée']);
    expect(page.selectedCategory?.Name).toBe('Poultry');
    page.selectCategory(page.categories[1]);
    expect(names(page, page.products)).toEqual(['Boulettes', 'Steak haché']);
    expect(page.products.map((p) => p.Image)).toEqual(['cat-beef', 'cat-beef']);
  });

  it('an empty store fetches the three lists, saves them as served and says so', async () => {
    const first = createPage(GasselectorPage, { stored: false });
    first.page.ngOnInit();
    await until('init data finished...');
    expect(first.requests).toEqual(['families', 'categories', 'products']);
    expect(first.toasts).toEqual([
      'Product Families are saved ',
      'Categories are saved ',
      'Products are saved ',
    ]);
    // The saved list still equals the served one, with the 'own-' pictures and English names, so
    // what the page does for display must not reach the store.
    expect(first.medium.data.get('products')).toEqual({ products: PRODUCTS });
    // The index leaves out P5, which is not shown in "fr". The ids are sorted because the order of
    // the map's groups is not what is tested.
    const indexed = [...first.page.categoryMap!.values()].flat().map((p) => p.ProductId);
    expect(indexed.sort()).toEqual(['P1', 'P2', 'P3', 'P4']);
  });

  it('an unreachable server leaves the lists empty, shows three failures and dismisses the loader', async () => {
    const { page, toasts, loader } = createPage(GasselectorPage, { stored: false, failing: true });
    page.ngOnInit();
    await until('init data finished...');
    expect(toasts).toEqual(['', '', 'no products']);
    expect(loader).toEqual({ shown: 1, dismissed: 1 });
    expect([page.productFamilies, page.categories, page.products]).toEqual([[], [], []]);
    // Without lists no index is built, and showCategory has to cope with that by answering false.
    expect(page.productFamilyMap).toBeUndefined();
    expect(page.showCategory(CATEGORIES[0])).toBe(false);
  });

  it('hands the detail a translated copy with the picture address; the row keeps its values', async () => {
    const { page, pushed } = createPage(GasselectorPage);
    page.ngOnInit();
    await until('init data finished...');
    page.selectProductFamily(page.productFamilies[2]);
    page.selectCategory(page.categories[1]);
    const row = page.products[1];
    page.selectProduct(row);
    const [{ page: name, params, animated }] = pushed;
    const copy = params['product'] as Product;
    expect([name, animated]).toEqual(['ProductDetailPage', true]);
    expect(copy).toBeInstanceOf(Product);
    expect(copy.getBusinessCode()).toBe('P1');
    expect([copy.Name, copy.OriginalName, copy.NIVORA]).toEqual([
      'Steak haché',
      'Beef burger',
      'NIVORA 30 fr',
    ]);
    expect(copy.Image).toBe('/uc?id=cat-beef');
    // The row must keep the English name and the bare picture id: the lists are translated when
    // read, and the address '/uc?id=cat-beef' belongs to the copy alone.
    expect([row.Name, row.NIVORA, row.Image]).toEqual(['Beef burger', 'NIVORA 30', 'cat-beef']);
  });
});

describe('gas selector with elements that are not records', () => {
  it.each([
    { case: 'stored', stored: true },
    { case: 'served', stored: false },
  ])('$case lists: every good record shows, opens and is found', async ({ stored }) => {
    const { page, medium } = createPage(GasselectorPage, { stored, hostileLists: true });
    page.ngOnInit();
    await until('init data finished...');
    expect(names(page, page.productFamilies)).toEqual(['Laitier', 'Poisson', 'Viande']);
    page.selectProductFamily(page.productFamilies[2]);
    expect(shownCategories(page)).toEqual(['Boeuf', 'Viande hachée']);
    page.selectCategory(page.categories[1]);
    expect(names(page, page.products)).toEqual(['Boulettes', 'Steak haché']);
    // For served lists the elements that are not records are dropped before saving, so the store
    // ends up with exactly the five good products.
    if (!stored) expect(medium.data.get('products')).toEqual({ products: PRODUCTS });
    page.searchProductLayout();
    page.getproducts('sal');
    await untilCount('Bulk init finished', 2);
    expect(page.products.map((p) => p.OriginalName)).toEqual(['Smoked salmon']);
    expect(page.categories.map((c) => c.OriginalName)).toEqual(['Salmon']);
  });
});

describe('gas selector search', () => {
  async function searchingPage() {
    const setup = createPage(GasselectorPage, { lang: 'en-GB' });
    setup.page.ngOnInit();
    await until('init data finished...');
    setup.page.searchProductLayout();
    return setup;
  }

  // Matching ignores case and accepts letters that are in order but apart: "mea" finds "Smoked
  // salmon" through its m, e and a. Products are thus kept on a weaker match than categories,
  // since "pot" is in order in "Poultry" and is still refused. Product hits are not limited to the
  // country, while category hits are.
  it.each([
    { text: 'mea', families: ['Meat'], categories: [], products: ['Meatballs', 'Smoked salmon'] },
    { text: 'salm', families: [], categories: ['Salmon'], products: ['Smoked salmon'] },
    // "Poultry" has no product of en-GB: its row would not be drawn, so it is not counted
    { text: 'pou', families: [], categories: [], products: [] },
    // "Poultry" scores exactly 5 (runs 1, 3, then 1): not enough for a category
    { text: 'pot', families: [], categories: [], products: [] },
    // "Brie" is shown in Germany only, and still found
    { text: 'BRI', families: [], categories: [], products: ['Brie'] },
  ])('"$text" keeps $families, $categories and $products', async (expected) => {
    const { page } = await searchingPage();
    // Entering search mode empties the three lists at once, before any text is given.
    expect([page.productFamilies, page.categories, page.products]).toEqual([[], [], []]);
    page.getproducts(expected.text);
    expect(page.searchRunning).toBe(true);
    await untilCount('Bulk init finished', 2);
    expect(page.searchRunning).toBe(false);
    const plain = (list: { Name?: unknown }[]) =>
      list.map((record) => String(record.Name).replace(/<\/?mark>/g, ''));
    expect({
      families: plain(page.productFamilies),
      categories: plain(page.categories),
      products: plain(page.products),
    }).toEqual({
      families: expected.families,
      categories: expected.categories,
      products: expected.products,
    });
  });

  it('marks every matched character and gives product hits their category picture', async () => {
    const { page } = await searchingPage();
    page.getproducts('bri');
    await untilCount('Bulk init finished', 2);
    expect(page.products.map((p) => [p.Name, p.Image])).toEqual([
      ['<mark>B</mark><mark>r</mark><mark>i</mark>e', 'cat-cheese'],
    ]);
    expect(page.products[0]).toBeInstanceOf(Product);
    expect(page.products[0].OriginalName).toBe('Brie');
  });

  it('two characters empty the lists and read nothing; a reload pending then is dropped', async () => {
    const { page, waits } = await searchingPage();
    page.getproducts('bee');
    // Falls below the three characters a search needs while the reload for "bee" is still under
    // way. The two waits are those of the first load and of "bee"; "be" adds none. Waiting for the
    // second "Bulk init finished" lets the older reload run to its end, so the empty lists prove
    // that its result was discarded.
    page.getproducts('be');
    expect(page.searchRunning).toBe(false);
    expect(waits).toEqual([1000, 1000]);
    await untilCount('Bulk init finished', 2);
    expect([page.productFamilies, page.categories, page.products]).toEqual([[], [], []]);
  });

  it('CANCEL restores the families, and a reload that completes afterwards changes nothing', async () => {
    const { page } = await searchingPage();
    page.getproducts('salmon');
    // searchProductLayout switches the mode, so this second call is the CANCEL. Both log lines are
    // awaited before the lists are checked, because the late "salmon" reload could otherwise still
    // overwrite the restored families.
    page.searchProductLayout();
    expect(page.searching).toBe(false);
    await until('Product famiilies are refreshed');
    await untilCount('Bulk init finished', 2);
    expect(page.productFamilies.map((f) => f.Name)).toEqual(['Dairy', 'Fish', 'Meat']);
    expect([page.categories, page.products]).toEqual([[], []]);
    expect([page.isProductFamily, page.isCategory, page.isProduct]).toEqual([true, true, true]);
  });

  it('opening a family from the results ends search mode and shows its categories', async () => {
    const { page } = await searchingPage();
    page.getproducts('fish');
    await untilCount('Bulk init finished', 2);
    page.selectProductFamily(page.productFamilies[0]);
    expect(page.searching).toBe(false);
    expect(page.categories.map((c) => c.Name)).toEqual(['Salmon']);
    expect(page.products.map((p) => p.Name)).toEqual(['Smoked salmon']);
  });
});

describe('gas selector search in the language of the data translations', () => {
  // Translates first and strips the marks afterwards, so a hit compares equal to its plain French
  // name.
  const plain = (page: GasselectorCatalogue, list: { Name?: unknown }[]) =>
    names(page, list).map((name) => name?.replace(/<\/?mark>/g, ''));

  async function frenchSearch<T extends GasselectorCatalogue>(Page: new () => T, text: string) {
    const setup = createPage(Page);
    setup.page.ngOnInit();
    await until('init data finished...');
    setup.page.searchProductLayout();
    setup.page.getproducts(text);
    await untilCount('Bulk init finished', 2);
    return setup;
  }

  it('draws every counted category hit, and a category hit opens its products', async () => {
    const { page } = await frenchSearch(GasselectorPage, 'viande');
    expect(plain(page, page.productFamilies)).toEqual(['Viande']);
    expect(plain(page, page.categories)).toEqual(['Viande hachée']);
    expect(page.categories.filter((c) => page.showCategory(c))).toHaveLength(1);
    page.selectCategory(page.categories[0]);
    expect(names(page, page.products)).toEqual(['Boulettes', 'Steak haché']);
  });

  it('a family hit opens that family on the tablet, with its first drawn category', async () => {
    const { page } = await frenchSearch(GasselectorPage, 'viande');
    const hit = page.productFamilies[0];
    // The hit carries a marked French name, not the stored "Meat", yet it has to lead to the same
    // family. The products then come from "Boeuf", the first category drawn, and not from the
    // category that matched the text.
    page.selectProductFamily(hit);
    expect(page.isCheck(hit)).toBe(true);
    expect(shownCategories(page)).toEqual(['Boeuf', 'Viande hachée']);
    expect(names(page, page.products)).toEqual(['Chicken breast']);
  });

  it("a family hit opens that family's categories on the phone", async () => {
    const { page } = await frenchSearch(GasselectorPhonePage, 'poisson');
    page.selectProductFamily(page.productFamilies[0]);
    expect([page.isProductFamily, page.isCategory, page.isProduct]).toEqual([false, true, false]);
    expect(shownCategories(page)).toEqual(['Salmon']);
    page.selectCategory(page.categories[0]);
    page.backAction();
    expect(shownCategories(page)).toEqual(['Salmon']);
  });
});

describe('phone gas selector levels', () => {
  async function phone() {
    const setup = createPage(GasselectorPhonePage);
    setup.page.ngOnInit();
    await until('init data finished...');
    return setup;
  }
  // The three flags in order from family to product. The phone shows one level at a time, so one
  // of them is true, whereas the tablet has all three true together.
  const level = (page: GasselectorCatalogue) => [
    page.isProductFamily,
    page.isCategory,
    page.isProduct,
  ];

  it('opens nothing at first, then walks down and back level by level and leaves', async () => {
    const { page, pushed } = await phone();
    expect(page.selectedProductFamily).toBeNull();
    expect(level(page)).toEqual([true, false, false]);
    page.selectProductFamily(page.productFamilies[2]);
    expect(level(page)).toEqual([false, true, false]);
    // Remembers the category order so that coming back from the products can be shown not to
    // reshuffle the rows.
    const order = page.categories.map((c) => c.Name);
    page.selectCategory(page.categories[0]);
    expect(level(page)).toEqual([false, false, true]);
    page.backAction();
    expect(level(page)).toEqual([false, true, false]);
    expect(page.categories.map((c) => c.Name)).toEqual(order);
    page.backAction();
    expect(level(page)).toEqual([true, false, false]);
    expect(page.selectedProductFamily).toBeNull();
    await until('ProductFamilies are refreshed');
    // At the family level there is nothing left to close, so this back leaves the page through the
    // navigation service, which the stub records as 'pop'.
    page.backAction();
    expect(pushed.map((p) => p.page)).toEqual(['pop']);
  });

  it('a search at the category level draws category hits under three counted titles', async () => {
    const { page } = await phone();
    page.selectProductFamily(page.productFamilies[2]);
    page.searchProductLayout();
    // The level to return to on CANCEL: 1 for categories here, 2 for products in the next test.
    expect(page.beforeSearchState).toBe(1);
    page.getproducts('Viande');
    await untilCount('Bulk init finished', 2);
    expect(page.categories.length).toBe(1);
    expect(level(page)).toEqual([false, true, false]);
    // The family hit is counted although the phone is showing the category level, since the titles
    // give the number of hits for levels that are not open.
    expect(page.productFamilies.length).toBe(1);
    page.searchProductLayout();
    expect(level(page)).toEqual([false, true, false]);
    expect(shownCategories(page)).toEqual(['Boeuf', 'Viande hachée']);
  });

  it('CANCEL of a search entered at the product level shows the category products again', async () => {
    const { page } = await phone();
    page.selectProductFamily(page.productFamilies[2]);
    page.selectCategory(page.categories[1]);
    page.searchProductLayout();
    expect(page.beforeSearchState).toBe(2);
    page.searchProductLayout();
    expect(level(page)).toEqual([false, false, true]);
    expect(names(page, page.products)).toEqual(['Boulettes', 'Steak haché']);
  });
  it('CANCEL after a category of another family chosen from results shows its products', async () => {
    const { page } = await phone();
    page.selectProductFamily(page.productFamilies[0]);
    page.searchProductLayout();
    // "hach" matches the category "Viande hachée" but not its family "Viande". Dairy was opened
    // before the search, so the page must take the family from the chosen category and not from
    // the earlier selection or the results.
    page.getproducts('hach');
    await untilCount('Bulk init finished', 2);
    expect(page.productFamilies, 'its family is not among the results').toEqual([]);
    page.selectCategory(page.categories[0]);
    page.searchProductLayout();
    page.searchProductLayout();
    expect(level(page)).toEqual([false, false, true]);
    expect(names(page, page.products)).toEqual(['Boulettes', 'Steak haché']);
    page.backAction();
    // Back goes to the category's own family (in the order the index keeps).
    expect(shownCategories(page).sort()).toEqual(['Boeuf', 'Viande hachée']);
  });
});

describe('gas selector search from memory', () => {
  const TUNA = item('P9', 'Tuna steak', 'Salmon', 'Fish', ['de']);
  const marked = (list: { Name?: unknown }[]) => list.map((record) => String(record.Name));

  // Runs one search and returns the raw names of its three hit lists, marks included. The times
  // argument is the running total of finished loads in the test, not the number this search adds.
  async function search(page: GasselectorCatalogue, text: string, times: number) {
    page.getproducts(text);
    await untilCount('Bulk init finished', times);
    return [marked(page.productFamilies), marked(page.categories), marked(page.products)];
  }

  it('searches the catalogue the first load read: keystrokes give the same results from memory', async () => {
    const { page, medium } = createPage(GasselectorPage);
    page.ngOnInit();
    await until('init data finished...');
    page.searchProductLayout();
    // Installed after the first load, so the reads of that load are not counted and any call seen
    // later comes from a search.
    const reads = vi.spyOn(medium, 'get');
    const first = await search(page, 'vian', 2);
    expect(first[0]).toEqual(['<mark>V</mark><mark>i</mark><mark>a</mark><mark>n</mark>de']);
    await search(page, 'viande', 3);
    await search(page, 'bou', 4);
    // The marks of one search are not searched by the next one.
    expect(await search(page, 'vian', 5)).toEqual(first);
    // The first load read the whole catalogue already.
    expect(reads).not.toHaveBeenCalled();
  });

  // Each change makes "tuna" match one product: either Tuna steak is added, or Smoked salmon gets
  // the name "Tuna rauch". Tuna steak is listed for "de" alone but is found with "fr" too, as
  // search does not filter products by country.
  it.each([
    {
      case: 'a synchronization in this tab',
      change: async (store: LocalStore) => {
        await store.replaceAll({ products: { products: [...PRODUCTS, TUNA] } });
      },
    },
    {
      case: 'a synchronization in another tab',
      // Writes straight to the medium, past this tab's LocalStore, as another tab would; the store
      // learns of it through the channel message. The listener is registered before the message is
      // posted, so that the notice cannot be missed, and the search waits for it.
      change: async (store: LocalStore, medium: MemoryMedium, otherTab: StoreChannel) => {
        await medium.replaceAll([['products', { products: [...PRODUCTS, TUNA] }]], []);
        const heard = new Promise((told) => store.onChange(told));
        otherTab.postMessage({ keys: ['products'] });
        await heard;
      },
    },
    {
      case: 'a change of language',
      change: async (store: LocalStore) => {
        // The translations are saved before the language code, so they are already in place when
        // the change of language is noticed.
        await store.save('de', { translations: [{ Name: 'Smoked salmon', Value: 'Tuna rauch' }] });
        await store.save('lang', { code: 'de' });
      },
    },
  ])('$case is searched at the next keystroke', async ({ change }) => {
    const [here, otherTab] = linkedChannels(2);
    const { page, medium } = createPage(GasselectorPage, { channel: here });
    page.ngOnInit();
    await until('init data finished...');
    page.searchProductLayout();
    // Shows that nothing matches before the change, and has the catalogue in memory, so the later
    // hit proves that the old copy was given up.
    expect(await search(page, 'tuna', 2)).toEqual([[], [], []]);
    await change(TestBed.inject(LocalStore), medium, otherTab);
    const [, , products] = await search(page, 'tuna', 3);
    expect(products.map((name) => name.replace(/<\/?mark>/g, ''))).toEqual([
      expect.stringMatching(/^Tuna /),
    ]);
  });
});
