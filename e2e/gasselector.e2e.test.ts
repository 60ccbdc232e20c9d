/*
 * Drives the gas selector in a browser, in its tablet and its phone form, and compares what it
 * shows with lists worked out from the seed data. Two servers run side by side: one with the
 * seeded catalogue, one holding only an imported catalogue with markup in its names and values.
 * Each test opens a fresh profile with a stored user and language, waits until the selector has
 * loaded its data, and then reads rows by list. Expected names are translated first and sorted
 * afterwards, because the page orders by the name it shows. The seed lists and both servers are
 * shared and only read by the tests.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp, readRecords, stackDepth, type OpenApp } from './fixtures';
import { seed, translationsOf, translator } from './seed-data';

/**
 * Name is the key that records refer to each other by, and also the key that is translated for
 * display. The two differ on screen, so tests must translate before comparing.
 */
interface Named {
  Name: string;
}
interface Category extends Named {
  /**
   * Holds the Name of the family, untranslated; a category is found by this together with its own
   * name.
   */
  ProductFamily: string;
}
interface Product extends Category {
  Category: string;
  NoMap: string;
  NIVORA: string;
  /**
   * Language codes such as en-GB or fr. The browsing lists keep only products that include the
   * current one, while the search counts products of all of them.
   */
  DisplayedInCountries: string[];
}

const HERE = dirname(fileURLToPath(import.meta.url));
const FAMILIES = seed<Named[]>('productFamilies.json');
const CATEGORIES = seed<Category[]>('categories.json');
const PRODUCTS = seed<Product[]>('products.json');

/**
 * English collation is used for the French names too. Unlike a plain sort it puts accented letters
 * next to their base letters and does not place capitals before small ones.
 */
const collator = new Intl.Collator('en');
/**
 * Sorts a copy, so that a list read from the page can be compared with its own sorted form;
 * sorting in place would make that comparison pass every time.
 */
const sorted = (names: string[]) => [...names].sort(collator.compare);

let server: RunningServer;
let hostile: RunningServer;
let userId: string;
let hostileUserId: string;
const USER = { email: 'packer@example.com', name: 'Pat Packer', password: 'long-enough-42' };

beforeAll(async () => {
  // The second server starts without the seed, so the catalogue imported below is all the selector
  // can show there. One test relies on finding exactly one product.
  [server, hostile] = await Promise.all([startServer(), startServer({ SEED_ON_START: 'false' })]);
  userId = (await server.addUser(USER)).id;
  await hostile.importCatalogue(join(HERE, 'fixtures', 'hostile-catalogue'));
  // The same person is added to both servers, but each gives its own id. An id belongs only with
  // the server that issued it.
  hostileUserId = (await hostile.addUser(USER)).id;
});

afterAll(async () => {
  await closeBrowser();
  await Promise.all([server?.close(), hostile?.close()]);
});

interface Opened extends OpenApp {
  /** The gas-selector page element. */
  selector: string;
}

/**
 * Opens the selector from the home menu, signed in through the store, and returns when its lists
 * can be read. Options on and id go together: another server needs the id of its own user, because
 * the default id comes from the seeded one.
 */
async function openGasSelector(
  options: { lang?: string; phone?: boolean; on?: RunningServer; id?: string } = {},
): Promise<Opened> {
  const on = options.on ?? server;
  const lang = options.lang ?? 'en-GB';
  const app = await openApp({
    baseUrl: on.url,
    phone: options.phone,
    // The sanitiser's parse of the hostile data's handlers is reported; none of them runs.
    expectPolicyViolations: on === hostile,
    store: {
      user: { email: USER.email, userId: options.id ?? userId, CanSeeCompetitor: false },
      lang: { code: lang },
      // as a synchronization leaves them
      ...(on === server ? { [lang]: { translations: translationsOf(lang) } } : {}),
    },
  });
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
  const selector = options.phone ? 'page-gasselector-phone' : 'page-gasselector';
  // Matches the whole line, with or without its prefix. The lines are kept from the start of the
  // page, so the message counts even if it was written before this call.
  await app.waitForConsole(/^(\[Function\] constructor -> )?init data finished\.\.\.$/);
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  // The selector name is added to a copy of the opened app. Its functions do not depend on the
  // object they are called on, so they work from the copy as well.
  return { ...app, selector };
}

/**
 * The list is looked up inside the current selector page, so the same helper serves the tablet and
 * the phone form.
 */
function rows(app: Opened, list: 'families' | 'categories' | 'products') {
  return app.page.locator(`${app.selector} [data-list="${list}"] catalogue-row`);
}

/**
 * Reads the names as they are at this moment, without waiting, and gives an empty array if there
 * are no rows. While a list is changing, callers have to poll.
 */
const texts = (app: Opened, list: 'families' | 'categories' | 'products') =>
  rows(app, list).locator('.name').allTextContents();

async function groupTitles(app: Opened) {
  const titles = await app.page.locator(`${app.selector} .group-title`).allTextContents();
  return titles.map((title) => title.trim());
}

describe('gas selector on a tablet', () => {
  it('fetches and stores the catalogue, then opens the first family and category by name', async () => {
    const app = await openGasSelector();
    try {
      const t = translator('en-GB');
      const families = await texts(app, 'families');
      expect(families).toEqual(sorted(FAMILIES.map((f) => t(f.Name))));
      const checkedFamily = rows(app, 'families').locator('.row.checked .name');
      // Comparing with an array of one also proves that no second family is marked as chosen.
      expect(await checkedFamily.allTextContents()).toEqual([families[0]]);

      const categories = await texts(app, 'categories');
      // An empty list equals its own sorted form, so without this line the order check below would
      // pass on nothing.
      expect(categories.length).toBeGreaterThan(0);
      expect(categories).toEqual(sorted(categories));
      const checkedCategory = rows(app, 'categories').locator('.row.checked .name');
      expect(await checkedCategory.allTextContents()).toEqual([categories[0]]);

      // Goes back from the translated name on the screen to the seed record, whose untranslated
      // Name is what categories and products refer to.
      const family = FAMILIES.find((f) => t(f.Name) === families[0])!;
      const category = CATEGORIES.find(
        (c) => c.ProductFamily === family.Name && t(c.Name) === categories[0],
      )!;
      // Both category and family are compared, so a category name used in two families does not
      // mix their products.
      const expected = PRODUCTS.filter(
        (p) =>
          p.Category === category.Name &&
          p.ProductFamily === family.Name &&
          p.DisplayedInCountries.includes('en-GB'),
      ).map((p) => t(p.Name));
      expect(await texts(app, 'products')).toEqual(sorted(expected));

      const stored = await readRecords(app.page);
      expect(stored['productFamilies']).toEqual({ productFamilies: expect.any(Array) });
      // The store holds the full catalogue, not just the products shown for en-GB; choosing by
      // country happens after loading.
      expect((stored['products'] as { products: unknown[] }).products).toHaveLength(
        PRODUCTS.length,
      );
      await app.waitForConsole('screen_view: Gasselector');
    } finally {
      await app.close();
    }
  });

  it('a search of three letters shows marked hits with counts; CANCEL brings the families back', async () => {
    const app = await openGasSelector();
    try {
      await app.page.locator(`${app.selector} [data-action="search"]`).click();
      // Opening the search empties all three groups, and their titles with a count of 0 show that
      // it is ready for typing.
      await expect
        .poll(() => groupTitles(app))
        .toEqual(['Product Families ( 0 )', 'Categories ( 0 )', 'Products ( 0 )']);
      // Typed key by key, so the search sees b, be and bee in turn, as it would from a person.
      await app.page.locator(`${app.selector} ion-searchbar input`).pressSequentially('bee');
      const t = translator('en-GB');
      // every country's products whose name holds b, e, e in this order
      const hits = PRODUCTS.filter((p) => /b.*e.*e/i.test(t(p.Name))).length;
      // Polled until the count is that of the full word, since the shorter beginnings typed on the
      // way can give other counts.
      await expect.poll(() => groupTitles(app)).toContain(`Products ( ${hits} )`);
      const productRows = rows(app, 'products');
      expect(await productRows.count()).toBe(hits);
      const marked = await productRows.first().locator('.name').innerHTML();
      // The first hit must have the three letters side by side, each in its own mark, as in Beef.
      // A hit with the letters apart, as in Blue cheese, would not fit this pattern; it is covered
      // by the next check, which only asks that no hit is without a mark.
      expect(marked).toMatch(/<mark>b<\/mark><mark>e<\/mark><mark>e<\/mark>/i);
      expect(await productRows.locator('.name:not(:has(mark))').count()).toBe(0);
      const [familyTitle] = await groupTitles(app);
      expect(familyTitle).toBe(`Product Families ( ${await rows(app, 'families').count()} )`);

      await app.page.locator(`${app.selector} [data-action="cancel"]`).click();
      await expect
        .poll(() => texts(app, 'families'))
        .toEqual(sorted(FAMILIES.map((f) => t(f.Name))));
      expect(await groupTitles(app)).toEqual([]);
      expect(await app.page.locator(`${app.selector} mark`).count()).toBe(0);
      // After CANCEL no family is chosen, unlike at the first opening, so there are no products to
      // list.
      expect(await rows(app, 'products').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('in French, names show and sort in French, and the detail shows translated values and a picture', async () => {
    const app = await openGasSelector({ lang: 'fr' });
    try {
      const t = translator('fr');
      const families = await texts(app, 'families');
      expect(families).toEqual(sorted(FAMILIES.map((f) => t(f.Name))));
      // A fixed French word, because the comparison above would also hold if both sides fell back
      // to the untranslated keys.
      expect(families).toContain('Viande rouge');

      const [shownName] = await texts(app, 'products');
      // The seed record is found by the shown name among the products listed for French; its other
      // values are then what the detail page must show.
      const product = PRODUCTS.find(
        (p) => p.DisplayedInCountries.includes('fr') && t(p.Name) === shownName,
      )!;
      await rows(app, 'products').first().click();
      const detail = app.page.locator('page-product-detail');
      await detail.waitFor();
      expect(await detail.locator('.band-name').textContent()).toBe(shownName);
      expect(await detail.locator('.nivora').textContent()).toContain('NIVORA™ ');
      const noMap = detail.locator('[data-row="WITHOUTMAP"]');
      expect(await noMap.locator('dt').textContent()).toBe('Durée de conservation sans MAP');
      expect(await noMap.locator('dd').textContent()).toBe(t(product.NoMap));
      const picture = detail.locator('img.band-picture');
      // The natural width stays 0 until the image has loaded and also if it fails, so a value
      // above 0 proves that a real picture arrived.
      await expect
        .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // The log line carries the untranslated key even though the page is in French.
      await app.waitForConsole('screen_view: Product result ' + product.Name);

      await detail.locator('[data-action="back"]').click();
      await detail.waitFor({ state: 'detached' });
      expect(await texts(app, 'products')).toContain(shownName);
    } finally {
      await app.close();
    }
  });
});

describe('gas selector on a phone', () => {
  it('walks families, categories and products, and back level by level', async () => {
    const app = await openGasSelector({ phone: true });
    try {
      const families = await texts(app, 'families');
      expect(families).toHaveLength(FAMILIES.length);
      expect(await rows(app, 'categories').count()).toBe(0);
      // Taken with the selector open, as the base for the last check of this test.
      const depth = await stackDepth(app.page);

      await rows(app, 'families').first().click();
      // The next level replaces the rows within the same page, so the old rows must be gone before
      // the new ones are read.
      await expect.poll(() => rows(app, 'families').count()).toBe(0);
      const categories = await texts(app, 'categories');
      expect(categories.length).toBeGreaterThan(0);

      await rows(app, 'categories').first().click();
      await expect.poll(() => rows(app, 'categories').count()).toBe(0);
      expect(await rows(app, 'products').count()).toBeGreaterThan(0);

      const back = app.page.locator(`${app.selector} [data-action="back"]`);
      await back.click();
      // Going back must bring the same categories in the same order, which shows that the chosen
      // family was kept.
      await expect.poll(() => texts(app, 'categories')).toEqual(categories);
      expect(await rows(app, 'products').count()).toBe(0);
      await back.click();
      await expect.poll(() => texts(app, 'families')).toEqual(families);
      await back.click();
      // The first two steps back only change the level inside the page; the third leaves it. With
      // a depth of 2 at the start, the stack ends at 1.
      await expect.poll(() => stackDepth(app.page)).toBe(depth - 1);
    } finally {
      await app.close();
    }
  });
});

describe('markup in the data', () => {
  it('a product named Alert<img src=x onerror=alert(1)> shows no dialog and runs nothing', async () => {
    const app = await openGasSelector({ on: hostile, id: hostileUserId });
    const dialogs: string[] = [];
    // Once a listener is set, a dialog blocks the page until it is answered. It is dismissed at
    // once, so that a failure shows in the list of messages and not as a hanging test.
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    try {
      const row = rows(app, 'products');
      await expect.poll(() => row.count()).toBe(1);
      await row.click();
      const detail = app.page.locator('page-product-detail');
      await detail.waitFor();
      // The exact text, leading space included, is what is left to read in this cell once its
      // markup has been handled.
      expect(await detail.locator('[data-row="LIMITFACTORS"] dd').textContent()).toBe(' moulds');
      const link = await detail.locator('[data-row="TYPEOFFILM"] a').getAttribute('href');
      // The link stays in the page, but with a prefix that makes its address one the browser does
      // not run as script.
      expect(link).toMatch(/^unsafe:/);
      await detail.locator('[data-action="back"]').click();
      await detail.waitFor({ state: 'detached' });

      await app.page.locator(`${app.selector} [data-action="search"]`).click();
      await expect.poll(() => groupTitles(app)).toContain('Products ( 0 )');
      // The product is also found through the search, because marking the hits builds the name a
      // second way that has to hold up against markup too.
      await app.page.locator(`${app.selector} ion-searchbar input`).pressSequentially('alert');
      await expect.poll(() => groupTitles(app)).toContain('Products ( 1 )');
      // The checks below are for things that must not happen, which cannot be polled for. The
      // pause gives a late image error or handler time to show itself first.
      await app.page.waitForTimeout(300);

      expect(dialogs).toEqual([]);
      // A second trace besides the dialogs: a script that ran silently could leave this value on
      // the window.
      expect(await app.page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
      // Counted only inside the navigation element, so scripts that load the app itself do not
      // matter. Besides running nothing, the data must leave no handler or script element behind.
      const handlers = await app.page.evaluate(
        () =>
          document.querySelectorAll('ion-nav [onerror], ion-nav [onload], ion-nav script').length,
      );
      expect(handlers).toBe(0);
    } finally {
      await app.close();
    }
  });
});
