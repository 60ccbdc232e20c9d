/*
 * Drives the app in a real browser through its pages and checks that malformed stored data, double
 * taps, several tabs and unusual screens or texts leave it working. One server and one user are
 * set up before the tests and shared by them, while a test opens its own app or browser context
 * and closes it in a finally block, so a failed expectation leaves no page behind. Most tests
 * write records into the app's store at opening, walk to a page through the helpers, then compare
 * what is drawn or stored with the seed data. The helpers wait for visible signs of readiness, so
 * they have to run in the order in which a user would reach the pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  animationsSettled,
  closeBrowser,
  launchBrowser,
  openApp,
  putRecords,
  readRecords,
  stackDepth,
  type OpenApp,
  chooseExistingList,
} from './fixtures';
import { chooseMenuEntry } from './menu';
import { seed, translationsOf } from './seed-data';

/**
 * Only Name is typed, since it is the one field the seed lists here share; any other field comes
 * out as unknown and needs a cast, as Country does below.
 */
type Named = { Name: string } & Record<string, unknown>;
const FAMILIES = seed<Named[]>('productFamilies.json');
const CATEGORIES = seed<Named[]>('categories.json');
const PRODUCTS = seed<Named[]>('products.json');
const MIXTURES = seed<Named[]>('mixtures.json');
const CONTACTS = seed<Named[]>('contacts.json');
const KEY_POINTS = seed<Named[]>('keypoints.json');
const LANGUAGES = seed<Named[]>('languages.json');

/** Every kind of element that is not a record, between and around the records of `list`. */
const NOT_RECORDS = [null, 0, 7, '', 'text', false, true, [], [{ Name: 'inside an array' }]];
/**
 * Junk goes before the first record and after each one, so a reader meets it at the start, in the
 * middle and at the end. With the nine junk elements, one record becomes 9 + 1 + 9 = 19 elements,
 * and n records become 9 + 10n. flatMap flattens one level only, so the two arrays among the junk
 * stay arrays inside the list.
 */
const hostile = (list: unknown[]) => [
  ...NOT_RECORDS,
  ...list.flatMap((record) => [record, ...NOT_RECORDS]),
];

/**
 * The server gets this account in beforeAll, and the login test types the same email and password
 * into the form, so both must come from this one object.
 */
const USER = { email: 'tester@example.com', name: 'Tess Tester', password: 'long-enough-42' };
let server: RunningServer;
/**
 * Given by the server when the user is added, so it is undefined until beforeAll has finished;
 * read it inside tests or functions, not while the file is loading.
 */
let userId: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser(USER)).id;
});

afterAll(async () => {
  await closeBrowser();
  // The optional call covers a startServer that failed: server is then still unset, and a plain
  // call would add a second error on top of the real one.
  await server?.close();
});

/**
 * A function and not a constant, because userId has no value yet when the describe blocks are
 * being collected.
 */
const storedUser = () => ({ email: USER.email, userId, CanSeeCompetitor: true });

/**
 * Starts the app with a user already in the store, which leads straight to the home menu without
 * the login form. The given records are spread after the user, so a test could replace the user by
 * passing its own. It returns only when the gas selector tile is visible, so callers may tap at
 * once.
 */
async function open(store: Record<string, unknown>, phone = false): Promise<OpenApp> {
  const app = await openApp({
    baseUrl: server.url,
    phone,
    store: { user: storedUser(), ...store },
  });
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
  return app;
}

/**
 * Needs the home menu on screen. The tag differs by layout: phone tests pass
 * page-gasselector-phone, and the same tag must then go to rows and search.
 */
async function openGasSelector(app: OpenApp, tag = 'page-gasselector'): Promise<void> {
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
  await app.page.locator(tag).waitFor();
  // The console line is awaited before the overlay check, because waiting for a detached element
  // succeeds at once when the overlay has not appeared yet. The pattern accepts the message with
  // or without its constructor prefix.
  await app.waitForConsole(/^(\[Function\] constructor -> )?init data finished\.\.\.$/);
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
}

/**
 * Gives back a locator, not the rows themselves: it looks at the page anew at each use, so it can
 * be polled while a list is still changing.
 */
const rows = (app: OpenApp, list: string, tag = 'page-gasselector') =>
  app.page.locator(`${tag} [data-list="${list}"] catalogue-row`);

/**
 * Goes by the text of the console lines, case included, so a caught error that is logged with one
 * of these words is reported as well.
 */
const uncaught = (app: OpenApp) =>
  app.consoleLines.filter((line) => /TypeError|ERROR|Uncaught/.test(line));

/**
 * The text has to match at least one product, since the wait below insists on a product row and
 * would time out on a search that finds only families or categories.
 */
async function search(app: OpenApp, text: string, tag = 'page-gasselector'): Promise<void> {
  await app.page.locator(`${tag} [data-action="search"]`).click();
  await app.page.locator(`${tag} ion-searchbar input`).fill(text);
  // The search reloads the lists a second after the input.
  await expect.poll(() => rows(app, 'products', tag).count()).toBeGreaterThan(0);
  // Callers count and read rows right after this returns, so the spinners must be gone too, or
  // they could read a list that is still loading.
  await expect.poll(() => app.page.locator(`${tag} ion-spinner`).count()).toBe(0);
}

/** Opens the competitor menu by three taps on the empty bottom of the home menu. */
async function openMixturesMenu(app: OpenApp): Promise<void> {
  // The menu's HOME entry puts a new home menu on top of the first one.
  const home = app.page.locator('page-home-menu').last();
  // boundingBox gives null for an element that is not visible, so the home menu must be on screen
  // before this point.
  const box = (await home.locator('ion-content').boundingBox())!;
  for (let i = 0; i < 3; i += 1) {
    // Aims at the middle of the width, 5 pixels above the lower edge: for a content area starting
    // at 0 and 900 high, that is y = 895. Tiles reaching down that far would take the taps
    // instead.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height - 5);
  }
  await home.locator('[data-tile="MIXTURES_FROM_COMPETITIONS"]').click();
  await app.page.locator('page-gasmixtures .tile').first().waitFor();
}

describe('stored lists with elements that are not records', () => {
  // Each list is wrapped in an object under its own key, except contacts, which is stored as a
  // bare list. The translations sit under the language code itself, so that key must equal
  // lang.code.
  const store = {
    lang: { code: 'en-GB' },
    'en-GB': { translations: hostile(translationsOf('en-GB')) },
    languages: { languages: hostile(LANGUAGES) },
    productFamilies: { productFamilies: hostile(FAMILIES) },
    categories: { categories: hostile(CATEGORIES) },
    products: { products: hostile(PRODUCTS) },
    keypoints: { keypoints: hostile(KEY_POINTS) },
    mixtures: { mixtures: hostile(MIXTURES) },
    contacts: hostile(CONTACTS),
    cart: {
      items: hostile([{ group: 'Week', timestamp: 1, item: { ProductId: 'P-1', Name: 'Kept' } }]),
    },
  };

  it('the gas selector, its search, key points, mixtures, contacts and cart show every good record', async () => {
    const app = await open(store);
    try {
      await openGasSelector(app);
      // The exact count fails both ways: a junk element drawn as a row makes it too high, and a
      // good record lost next to junk makes it too low.
      expect(await rows(app, 'families').count()).toBe(FAMILIES.length);
      expect(await rows(app, 'products').count()).toBeGreaterThan(0);
      await search(app, 'chi');
      const hits = await rows(app, 'products').locator('.name').allTextContents();
      expect(hits).toContain('Chicken breast fillets');

      await chooseMenuEntry(app, 'KEY_POINTS_ABOUT_MAP');
      await expect
        .poll(() => app.page.locator('page-key-points catalogue-row').count())
        .toBe(KEY_POINTS.length);

      await chooseMenuEntry(app, 'CONTACT');
      // The page lists countries, not contacts, so duplicates are folded first: three contacts in
      // two countries make two expected items.
      const countries = new Set(CONTACTS.map((c) => c['Country'] as string)).size;
      await expect
        .poll(() => app.page.locator('page-contact [data-list="countries"] ion-item').count())
        .toBe(countries);

      await chooseMenuEntry(app, 'CART');
      // Compares the whole list, so an extra entry drawn from a junk element fails it just as a
      // missing one does.
      await expect
        .poll(() => app.page.locator('page-cart .entry-name').allTextContents())
        .toEqual(['Kept']);

      await chooseMenuEntry(app, 'HOME');
      await openMixturesMenu(app);
      await app.page.locator('page-gasmixtures [data-entry="DIRECT_SEARCH"]').click();
      await expect
        .poll(() => app.page.locator('page-direct-search catalogue-row').count())
        .toBe(MIXTURES.length);
      // Checked last, so that it covers the console output of the whole walk through the pages and
      // not just of one.
      expect(uncaught(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('search in French', () => {
  it('draws every counted category hit, and a family hit opens its categories', async () => {
    // The same code serves as the language choice and as the key of its translations; the search
    // below is typed in French and compared with French names.
    const app = await open({ lang: { code: 'fr' }, fr: { translations: translationsOf('fr') } });
    try {
      await openGasSelector(app);
      await search(app, 'volaille');
      const title = await app.page
        .locator('page-gasselector [data-list="categories"] .group-title')
        .innerText();
      const drawn = await rows(app, 'categories').locator('.name').allTextContents();
      expect(drawn).toContain('Volaille hachée');
      // The heading carries its count in the form "( 3 )". Comparing it with the number of rows
      // drawn catches a list that counts hits it does not show.
      expect(title).toContain(`( ${drawn.length} )`);

      // The anchors matter: without them the pattern would also match a longer name such as
      // "Volaille hachée", and the click needs exactly one row.
      await rows(app, 'families')
        .filter({ hasText: /^Volaille$/ })
        .click();
      // Poulet, Dinde and Canard do not contain the searched word, so their presence shows that
      // the family's categories are listed and not just the name hits. arrayContaining allows
      // other categories and any order.
      await expect
        .poll(() => rows(app, 'categories').locator('.name').allTextContents())
        .toEqual(expect.arrayContaining(['Poulet', 'Dinde', 'Canard', 'Volaille hachée']));
      expect(await rows(app, 'products').count()).toBeGreaterThan(0);
    } finally {
      await app.close();
    }
  });
});

describe('one action per tap', () => {
  // Counts at the moment of the call without waiting, so it belongs after a pause in which a
  // second modal would have had time to open.
  const modals = (app: OpenApp, tag: string) => app.page.locator(`ion-modal ${tag}`).count();

  it('a double tap on Login opens one home menu', async () => {
    // Opened without a stored user, so the app starts at the login form and the real account on
    // the server is used.
    const app = await openApp({ baseUrl: server.url });
    try {
      await app.page.locator('ion-input[name="login"] input').fill(USER.email);
      await app.page.locator('ion-input[name="password"] input').fill(USER.password);
      await app.page.locator('ion-button[data-action="login"]').dblclick();
      // With first() a duplicate home menu does not break this wait; it is left to the depth check
      // below to report it.
      await app.page.locator('page-home-menu').first().waitFor();
      // A fixed pause, since nothing on the page signals that a second menu will not come. Polling
      // for a depth of 2 would pass too early, before a late duplicate had been pushed.
      await app.page.waitForTimeout(1000);
      expect(await stackDepth(app.page)).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('double taps on the product save, CALCULATE, the results save and a mixture row open one each', async () => {
    const app = await open({ lang: { code: 'en-GB' } });
    try {
      await openGasSelector(app);
      await rows(app, 'products').first().click();
      await app.page.locator('page-product-detail [data-action="save"]').dblclick();
      await app.page.locator('ion-modal page-add-to-cart').waitFor();
      await app.page.waitForTimeout(800);
      expect(await modals(app, 'page-add-to-cart')).toBe(1);
      await app.page.locator('ion-modal page-add-to-cart [data-action="back"]').click();
      // The closed modal has to leave the page first: a leftover would lie over the menu used next
      // and be counted by the later check for the same tag.
      await app.page.locator('ion-modal page-add-to-cart').waitFor({ state: 'detached' });

      await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
      await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').click();
      const form = app.page.locator('page-compensated-vacuum');
      // Every field of this list gets the same small positive number; the results themselves are
      // not checked, only how many result pages open.
      for (const field of [
        'vacuumChamber',
        'packagePerCycle',
        'eqCapacity',
        'workingHours',
        'workingDays',
        'workingMonths',
      ]) {
        await form.locator(`ion-input[data-field="${field}"] input`).fill('3');
      }
      await form.locator('ion-button[data-action="calculate"]').dblclick();
      await app.page.locator('ion-modal page-calculator-results').waitFor();
      await app.page.waitForTimeout(800);
      expect(await modals(app, 'page-calculator-results')).toBe(1);
      await app.page.locator('ion-modal page-calculator-results [data-action="save"]').dblclick();
      await app.page.locator('ion-modal page-add-to-cart').waitFor();
      await app.page.waitForTimeout(800);
      expect(await modals(app, 'page-add-to-cart')).toBe(1);
      // Two modals are stacked here, the save dialog over the results, so they are closed from the
      // top down.
      await app.page.locator('ion-modal page-add-to-cart [data-action="back"]').click();
      await app.page.locator('ion-modal page-calculator-results [data-action="back"]').click();
      await app.page.locator('ion-modal').waitFor({ state: 'detached' });

      await chooseMenuEntry(app, 'HOME');
      await openMixturesMenu(app);
      await app.page.locator('page-gasmixtures [data-entry="DIRECT_SEARCH"]').click();
      await app.page.locator('page-direct-search catalogue-row').first().waitFor();
      // Taken just before the double tap, because the walk so far has left pages on the stack. The
      // check is then relative: one more page than before, whatever the depth was.
      const depth = await stackDepth(app.page);
      await app.page.locator('page-direct-search catalogue-row').first().dblclick();
      await app.page.locator('page-mixtures-result').first().waitFor();
      await app.page.waitForTimeout(800);
      expect(await stackDepth(app.page)).toBe(depth + 1);
    } finally {
      await app.close();
    }
  });
});

describe('the cart', () => {
  it('choosing a list, typing a name, then choosing the same list again saves into that list', async () => {
    // An entry already in the list "Week", without which the dialog would have no existing list to
    // choose.
    const week = { group: 'Week', timestamp: 1, item: { ProductId: 'X-1', Name: 'Earlier' } };
    const app = await open({ lang: { code: 'en-GB' }, cart: { items: [week] } });
    try {
      await openGasSelector(app);
      await rows(app, 'products').first().click();
      await app.page.locator('page-product-detail [data-action="save"]').click();
      const page = app.page.locator('ion-modal page-add-to-cart');
      await page.locator('ion-select[data-field="existing-list"]').waitFor();
      await chooseExistingList(app, page, 'Week');
      await page.locator('ion-input[data-field="new-list"] input').fill('Typed');
      // The second choice picks the value that was chosen before the typing, so a dialog that
      // reacts only to a changed selection would keep the typed name.
      await chooseExistingList(app, page, 'Week');
      await page.locator('ion-button[data-action="add"]').click();
      // The records are read only after the dialog has gone, which is the sign that adding has
      // finished.
      await page.waitFor({ state: 'detached' });
      const { cart } = (await readRecords(app.page)) as { cart: { items: { group: string }[] } };
      // One "Week" is the earlier entry and the other the new one. Had the typed name won, the
      // second would read "Typed".
      expect(cart.items.map((entry) => entry.group)).toEqual(['Week', 'Week']);
    } finally {
      await app.close();
    }
  });

  it('two tabs pressing ADD at the same moment, again and again, keep every entry', async () => {
    const rounds = 6;
    const app = await open({ lang: { code: 'en-GB' } });
    try {
      // Both tabs belong to one browser context and so share its storage: the second needs no
      // login, and both write to the same cart.
      const tabs = [app.page, await app.context.newPage()];
      await tabs[1].goto(server.url + '/');
      // Only the tab in front runs its animations: each is prepared in front in turn.
      for (const page of tabs) {
        await page.bringToFront();
        await page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
        await page.locator('page-gasselector [data-list="products"] catalogue-row').first().click();
        await page.locator('page-product-detail').waitFor();
        await animationsSettled(page);
      }
      for (let round = 0; round < rounds; round += 1) {
        for (const [t, page] of tabs.entries()) {
          await page.bringToFront();
          await page.locator('page-product-detail [data-action="save"]').click();
          const add = page.locator('ion-modal page-add-to-cart');
          // Tab index and round make each name unique, from "Tab 0 0" to "Tab 1 5", so an entry
          // that gets lost can be told from one that was merely merged.
          await add.locator('ion-input[data-field="new-list"] input').fill(`Tab ${t} ${round}`);
          await animationsSettled(page);
        }
        // Both events are sent without waiting for the first to finish, so that the two saves
        // overlap. dispatchEvent skips the checks a normal click makes for a visible, steady
        // element, which matters for the tab that is not in front.
        await Promise.all(
          tabs.map((page) =>
            page.locator('ion-modal page-add-to-cart [data-action="add"]').dispatchEvent('click'),
          ),
        );
        for (const page of tabs) {
          await page.bringToFront();
          await page.locator('ion-modal page-add-to-cart').waitFor({ state: 'detached' });
          await animationsSettled(page);
        }
      }
      const { cart } = (await readRecords(app.page)) as { cart: { items: { group: string }[] } };
      const lists = cart.items.map((entry) => entry.group);
      // Six rounds in two tabs make 12 names. A save overwritten by the other tab lowers the
      // number of distinct names; the length check after it also catches an entry stored twice.
      expect(new Set(lists).size).toBe(2 * rounds);
      expect(lists).toHaveLength(2 * rounds);
    } finally {
      await app.close();
    }
  });

  it('an open cart page shows what another tab adds', async () => {
    const app = await open({ lang: { code: 'en-GB' } });
    try {
      // The cart page is opened before the other tab adds anything and is not reloaded afterwards,
      // so the new list can only appear if the open page picks up the change.
      await chooseMenuEntry(app, 'CART');
      await app.page.locator('page-cart').waitFor();
      const other = await app.context.newPage();
      await other.goto(server.url + '/');
      await other.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
      await other.locator('page-gasselector [data-list="products"] catalogue-row').first().click();
      await other.locator('page-product-detail [data-action="save"]').click();
      const add = other.locator('ion-modal page-add-to-cart');
      await add.locator('ion-input[data-field="new-list"] input').fill('From the other tab');
      await add.locator('ion-button[data-action="add"]').click();
      await add.waitFor({ state: 'detached' });
      await app.page.bringToFront();
      await expect
        .poll(() => app.page.locator('page-cart .list-name').allTextContents())
        .toEqual(['From the other tab']);
    } finally {
      await app.close();
    }
  });
});

describe('layouts', () => {
  it('each new level of the phone gas selector opens at its top', async () => {
    const app = await open({ lang: { code: 'en-GB' } }, true);
    try {
      await openGasSelector(app, 'page-gasselector-phone');
      const content = app.page.locator('page-gasselector-phone ion-content');
      // ion-content scrolls an inner element and not itself, so the position has to be read from
      // the element that getScrollElement returns.
      const scrollTop = () =>
        content.evaluate(
          async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
        );
      // Scrolled down first and confirmed to be down, as otherwise a position of 0 after the tap
      // would prove nothing. The 0 is the duration: jump without animation.
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await expect.poll(scrollTop).toBeGreaterThan(0);
      await rows(app, 'families', 'page-gasselector-phone').last().click();
      await rows(app, 'categories', 'page-gasselector-phone').first().waitFor();
      await expect.poll(scrollTop).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('a toast on a phone stays clear of the floating back button', async () => {
    const app = await open({ lang: { code: 'en-GB' } }, true);
    try {
      // an empty store: the gas selector fetches its lists and says so in toasts
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
      // Looked for straight after the tap, without openGasSelector, whose waits for the end of
      // loading could outlast the toast.
      const toast = app.page.locator('ion-toast .toast-wrapper').first();
      await toast.waitFor();
      const back = app.page.locator('page-gasselector-phone ion-fab-button[data-action="back"]');
      const [t, b] = [(await toast.boundingBox())!, (await back.boundingBox())!];
      // Two boxes overlap only if they do so on both axes. A toast from y 700 to 750 and a button
      // starting at 760 fail b.y < t.y + t.height (760 < 750), so the result is false; edges that
      // merely touch do not count either.
      const overlaps =
        t.x < b.x + b.width && b.x < t.x + t.width && t.y < b.y + b.height && b.y < t.y + t.height;
      expect(overlaps).toBe(false);
    } finally {
      await app.close();
    }
  });

  it('a desktop browser with a touch screen as wide as a tablet gets the tablet layout', async () => {
    // Builds its own context because it needs a touch screen together with a wide window; it must
    // therefore be closed here and not through an app object.
    const context = await (
      await launchBrowser()
    ).newContext({ viewport: { width: 1440, height: 900 }, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(server.url + '/');
      // Browser storage belongs to the page's origin, so the page is loaded first, then the
      // records are written, and the reload lets the app start from them.
      await putRecords(page, { user: storedUser(), lang: { code: 'en-GB' } });
      await page.reload();
      await page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
      await page.locator('page-gasselector').waitFor();
      expect(await page.locator('page-gasselector-phone').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a row with a 300,000-character name shows a few lines of it', async () => {
    // 9 characters plus 60,000 times 5 give 300,009.
    const name = 'Enormous ' + 'name '.repeat(60_000);
    // The product refers to its category and family by name and lists the chosen language code, so
    // the three records belong together; change one name and the others must follow.
    const app = await open({
      lang: { code: 'en-GB' },
      productFamilies: { productFamilies: [{ Name: 'Family' }] },
      categories: { categories: [{ Name: 'Category', ProductFamily: 'Family' }] },
      products: {
        products: [
          {
            ProductId: 'HUGE',
            Name: name,
            Category: 'Category',
            ProductFamily: 'Family',
            DisplayedInCountries: ['en-GB'],
          },
        ],
      },
    });
    try {
      await openGasSelector(app);
      const row = rows(app, 'products').first();
      const shown = await row.locator('.name').innerText();
      expect(shown.startsWith('ENORMOUS NAME')).toBe(true);
      // innerText also returns text that is merely clipped from view, so this limit requires the
      // drawn text itself to be short, not just its box.
      expect(shown.length).toBeLessThan(1000);
      // The name's text, inside the padding of its backdrop.
      const { lineHeight, textHeight } = await row.locator('.name').evaluate((el) => {
        // clientHeight includes the padding, which is taken off to leave the lines alone. The line
        // height must be computed in pixels: for "normal", parseFloat gives NaN and the comparison
        // fails.
        const style = getComputedStyle(el);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        return { lineHeight: parseFloat(style.lineHeight), textHeight: el.clientHeight - padding };
      });
      // At most three lines, with one pixel to spare because clientHeight is rounded to a whole
      // number: at a line height of 20 the limit is 61.
      expect(textHeight).toBeLessThanOrEqual(3 * lineHeight + 1);
    } finally {
      await app.close();
    }
  });

  it('<html lang> follows the selected language', async () => {
    const app = await open({ lang: { code: 'en-GB' } });
    try {
      const lang = () => app.page.evaluate(() => document.documentElement.lang);
      await expect.poll(lang).toBe('en-GB');
      // Changes the stored choice behind the running app, so the reload is needed to make it start
      // with the new language.
      await putRecords(app.page, { lang: { code: 'fr' } });
      await app.page.reload();
      await expect.poll(lang).toBe('fr');
    } finally {
      await app.close();
    }
  });
});
