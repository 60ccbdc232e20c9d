/*
 * Runs the app in a browser against a server holding a generated catalogue of 2400 products, and
 * checks how a long product list is searched, drawn, scrolled and stored. Both tests share one
 * server, one catalogue directory and one user, while each opens and closes an app of its own. The
 * first test alternates between moving the list's scroller and reading the rows that are then in
 * the page. The second reads the records kept in the browser, then searches again with the API
 * requests cut off. Both reach the product level through the same helper, whose order of taps and
 * waits matters.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp, readRecords, type OpenApp } from './fixtures';

// A catalogue whose search gives thousands of hits: the product list draws only the rows near
// what is on screen, and scrolling reaches every hit in the order and with the marks searched.

const HITS = 2000;
/**
 * These products don't match "bee", so a search that let everything through would count 2400
 * instead of 2000. Their own number also tells the results of the second query from those of the
 * first.
 */
const OTHERS = 400;
const USER = { email: 'lister@example.com', name: 'Lee Lister', password: 'long-enough-42' };

/**
 * The ids run on over both groups, L-0 to L-2399, while the names in each group start again at 1.
 * The family and category repeat the names written to the two other catalogue files.
 */
const product = (index: number, name: string) => ({
  ProductId: `L-${index}`,
  Name: name,
  ProductFamily: 'Meat',
  Category: 'Minced meat',
  NIVORA: 'NIVORA 30',
  NoMap: '3 days',
  WithMap: '8 days',
  Temperature: '0 to 4',
  LimitingFactors: 'moulds',
  OxygenLevel: '0',
  TypeOfFilm: 'PET',
  Country: 'France',
  Image: '',
  DisplayedInCountries: ['en-GB'],
});

let server: RunningServer;
let userId: string;
let catalogue: string;

beforeAll(async () => {
  catalogue = mkdtempSync(join(tmpdir(), 'quelmo-long-'));
  const write = (file: string, value: unknown) =>
    writeFileSync(join(catalogue, file), JSON.stringify(value));
  write('languages.json', [{ LanguageId: 1, Code: 'en-GB', Name: 'English' }]);
  write('productFamilies.json', [{ Name: 'Meat', Image: 'meat' }]);
  write('categories.json', [{ Name: 'Minced meat', ProductFamily: 'Meat', Image: 'minced' }]);
  // Every hit scores the same, so the hits keep the catalogue's order.
  write('products.json', [
    ...Array.from({ length: HITS }, (_, i) => product(i, `Beef cut ${i + 1}`)),
    ...Array.from({ length: OTHERS }, (_, i) => product(HITS + i, `Lamb cut ${i + 1}`)),
  ]);
  for (const file of ['contacts.json', 'keypoints.json', 'mixtures.json']) write(file, []);
  // The storage test expects exactly the ids L-0 to L-2399, so the server may hold no products
  // besides the imported ones.
  server = await startServer({ SEED_ON_START: 'false' });
  await server.importCatalogue(catalogue);
  userId = (await server.addUser(USER)).id;
});

// The optional call covers a start that failed and left no server to close.
afterAll(async () => {
  await closeBrowser();
  await server?.close();
  rmSync(catalogue, { recursive: true, force: true });
});

interface Layout {
  layout: string;
  phone: boolean;
  selector: string;
}

/**
 * Each step waits for what the next one needs: the data to be loaded, the loading overlay to be
 * gone so that it can't catch the taps, and a product row to be there before the search is opened.
 * The text is typed key by key, so the app sees the query grow as it does under a user's hands.
 */
async function searchAtProductLevel(app: OpenApp, { phone, selector }: Layout, text: string) {
  const rows = (list: string) =>
    app.page.locator(`${selector} [data-list="${list}"] catalogue-row`);
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
  await app.waitForConsole(/^(\[Function\] constructor -> )?init data finished\.\.\.$/);
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  if (phone) {
    // The phone shows the hits of the level the search starts from.
    await rows('families').first().click();
    // The family has to be tapped before its categories can be, and the category before its
    // products. Taking the first row is enough, since the catalogue has one family and one
    // category.
    await rows('categories').first().click();
  }
  await rows('products').first().waitFor();
  await app.page.locator(`${selector} [data-action="search"]`).click();
  await app.page.locator(`${selector} ion-searchbar input`).pressSequentially(text);
}

/** The drawn product rows: their names as marked, and whether each is inside the scroller. */
function drawnRows(app: OpenApp, selector: string) {
  // The function runs inside the page, so it can't see variables of the test; the selector is
  // handed over as an argument.
  return app.page.evaluate((page) => {
    const rows = [...document.querySelectorAll(`${page} [data-list="products"] catalogue-row`)];
    const scroller = (element: Element | null): Element | null => {
      // Walks up the tree as it is rendered: from a slotted element to its slot, otherwise to its
      // parent, and from the top of a shadow root to its host. Following parents alone would stop
      // at the first shadow root and miss a scroller inside a component. The step comes before the
      // style check, so the starting element itself is not considered.
      for (let node = element; node;) {
        const root = node.getRootNode();
        node =
          node.assignedSlot ??
          node.parentElement ??
          (root instanceof ShadowRoot ? root.host : null);
        if (node && /auto|scroll/.test(getComputedStyle(node).overflowY)) return node;
      }
      return null;
    };
    // Without rows there is no scroller and the result is an empty list. A row counts as visible
    // when part of it overlaps the scroller's box; one that merely touches the edge does not.
    const view = scroller(rows[0] ?? null)?.getBoundingClientRect();
    return rows.map((row) => {
      const box = row.getBoundingClientRect();
      return {
        html: row.querySelector('.name')?.innerHTML ?? '',
        visible: !!view && box.bottom > view.top && box.top < view.bottom,
      };
    });
  }, selector);
}

/** Scrolls the product list's scrolling element to `where` (0 top, 1 end). */
async function scrollProducts(app: OpenApp, selector: string, where: number) {
  await app.page.evaluate(
    async ({ page, where }) => {
      const row = document.querySelector(`${page} [data-list="products"] catalogue-row`);
      const column = row?.closest('.column');
      const content = row?.closest('ion-content') as HTMLIonContentElement | null;
      // A list inside a column scrolls with that column, any other with the page content. At least
      // one row must be drawn, because both are looked up from it.
      const element = (column as HTMLElement | null) ?? (await content!.getScrollElement());
      // The largest scroll offset is the full height less the visible height: 10 000 px of list in
      // an 800 px view gives 9200 for `where` = 1.
      element.scrollTop = where * (element.scrollHeight - element.clientHeight);
    },
    { page: selector, where },
  );
}

/**
 * The search marks each matched letter separately, and the letters keep the case of the name.
 */
const marked = (n: number) => `<mark>B</mark><mark>e</mark><mark>e</mark>f cut ${n}`;

describe('a search with thousands of hits', () => {
  it.each<Layout>([
    { layout: 'tablet', phone: false, selector: 'page-gasselector' },
    { layout: 'phone', phone: true, selector: 'page-gasselector-phone' },
  ])(
    'on a $layout draws a few rows, scrolls to the last hit, keeps counts, order and marks',
    async (layout) => {
      const app = await openApp({
        phone: layout.phone,
        baseUrl: server.url,
        store: { user: { email: USER.email, userId, CanSeeCompetitor: false } },
      });
      const { selector } = layout;
      try {
        await searchAtProductLevel(app, layout, 'bee');
        const titles = app.page.locator(`${selector} .group-title`);
        await expect
          .poll(async () => (await titles.allTextContents()).map((title) => title.trim()))
          .toEqual(['Product Families ( 0 )', 'Categories ( 0 )', `Products ( ${HITS} )`]);

        // The names are compared with a run that starts at 1 and is as long as the number of rows
        // drawn, so a gap, a repeat or a swap fails whatever that number is.
        const top = await drawnRows(app, selector);
        expect(top.length, 'rows drawn at the top').toBeLessThan(HITS / 20);
        expect(top.map((row) => row.html)).toEqual(top.map((_, i) => marked(i + 1)));
        expect(top[0].visible, 'first hit on screen').toBe(true);

        await scrollProducts(app, selector, 1);
        // Rows are redrawn some time after the scroll, so the last one is polled for before the
        // whole set is read.
        await expect
          .poll(async () => (await drawnRows(app, selector)).at(-1))
          .toEqual({ html: marked(HITS), visible: true });
        const end = await drawnRows(app, selector);
        expect(end.length, 'rows drawn at the end').toBeLessThan(HITS / 20);
        // With 30 rows drawn at the end, the first of them has to be hit 1971.
        const first = HITS - end.length + 1;
        expect(end.map((row) => row.html)).toEqual(end.map((_, i) => marked(first + i)));

        await scrollProducts(app, selector, 0);
        await expect
          .poll(async () => (await drawnRows(app, selector))[0])
          .toEqual({ html: marked(1), visible: true });

        // A new query typed over the old one after scrolling: its results start at the top.
        await scrollProducts(app, selector, 1);
        await expect
          .poll(async () => (await drawnRows(app, selector)).at(-1))
          .toEqual({ html: marked(HITS), visible: true });
        await app.page.locator(`${selector} ion-searchbar input`).fill('lamb');
        await expect
          .poll(async () => (await titles.allTextContents()).map((title) => title.trim()).at(-1))
          .toBe(`Products ( ${OTHERS} )`);
        const lamb = '<mark>L</mark><mark>a</mark><mark>m</mark><mark>b</mark> cut 1';
        await expect
          .poll(async () => (await drawnRows(app, selector))[0])
          .toEqual({ html: lamb, visible: true });
      } finally {
        await app.close();
      }
    },
  );
});

describe('a long list in the store', () => {
  it('is kept in pieces and read back whole, with the server stopped too', async () => {
    const selector = 'page-gasselector';
    const layout = { layout: 'tablet', phone: false, selector };
    const app = await openApp({
      baseUrl: server.url,
      store: { user: { email: USER.email, userId, CanSeeCompetitor: false } },
    });
    try {
      // The first opening fetches the products and stores them.
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
      await expect
        .poll(async () =>
          Object.keys(await readRecords(app.page)).filter((k) => /^products/.test(k)),
        )
        .toEqual(['products', 'products#piece-0', 'products#piece-1', 'products#piece-2']);
      const stored = await readRecords(app.page);
      // The 2400 products are cut after each 1000, which leaves 400 for the third piece. Joined in
      // the order of their numbers, the pieces must give back the catalogue's order.
      const pieces = [0, 1, 2].map((i) => stored[`products#piece-${i}`] as { ProductId: string }[]);
      expect(pieces.map((piece) => piece.length)).toEqual([1000, 1000, HITS + OTHERS - 2000]);
      expect(pieces.flat().map((p) => p.ProductId)).toEqual(
        Array.from({ length: HITS + OTHERS }, (_, i) => `L-${i}`),
      );

      // Opened again from the store alone, the search finds every hit.
      await app.page.route(`${server.url}/api/**`, (route) => route.abort());
      // The block on the API is in place before the reload and outlasts it, so the products can't
      // be fetched again.
      await app.page.reload();
      await app.page.locator('page-home').waitFor({ state: 'attached' });
      await searchAtProductLevel(app, layout, 'bee');
      await expect
        .poll(async () =>
          (await app.page.locator(`${selector} .group-title`).allTextContents()).at(-1)?.trim(),
        )
        .toBe(`Products ( ${HITS} )`);
    } finally {
      await app.close();
    }
  });
});
