/*
 * Follows the cart from saving products and calculations, through listing, deleting and mailing,
 * to a logout and a new login. The app runs against a real server started once for the suite, and
 * one registered account owns the session in most tests. Tests either fill the cart through the
 * pages or start with a prepared one in the browser's store, then compare what the page shows with
 * the stored records or with the mails in the server's outbox. The test of the mail limit starts a
 * server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  closeBrowser,
  openApp,
  readRecords,
  stackDepth,
  type OpenApp,
  lastToast,
  chooseExistingList,
  outboxMails,
  storedVacuumCalculation,
} from './fixtures';
import { chooseMenuEntry } from './menu';

const ACCOUNT = {
  email: 'cart.keeper@example.com',
  name: 'Cara Keeper',
  password: 'pack-it-up-42',
};
/**
 * Matches month-first dates with a 12-hour clock, such as "Jun 1, 2026, 9:30:00 AM". The first
 * test expects this shape although its stored language is en-GB.
 */
const DATE_TIME = /^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} [AP]M$/;

let server: RunningServer;
let userId: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser(ACCOUNT)).id;
});

afterAll(async () => {
  await closeBrowser();
  // The server is undefined if starting it failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await server?.close();
});

/**
 * A function and not a constant, because userId gets its value in beforeAll, after this module was
 * evaluated. Passing another email changes the address but keeps the id of the registered account.
 */
const user = (email = ACCOUNT.email) => ({ email, userId, CanSeeCompetitor: false });

function productRecord(id: string, name: string) {
  return {
    ProductId: id,
    Name: name,
    OriginalName: name,
    NIVORA: 'NIVORA\u2122 13',
    NoMap: '2 days',
    WithMap: '8 days',
    TypeOfFilm: 'PET<br/> PE',
  };
}

/**
 * The same calculation is placed in two lists of the prepared cart, so deleting it from one can be
 * checked against the other.
 */
const VACUUM_RECORD = storedVacuumCalculation('Tray line');

/**
 * Months count from zero in Date.UTC, so 5 is June. The prepared entries share this timestamp,
 * which means their order on screen cannot come from the time.
 */
const stamp = Date.UTC(2026, 5, 1, 9, 30);
/**
 * The groups are interleaved on purpose for the expectations: the page has to gather Monday's two
 * entries although Friday's first one lies between them, and show Monday first.
 */
const CART = {
  items: [
    { group: 'Monday', timestamp: stamp, item: productRecord('p-1', 'Salmon fillet') },
    { group: 'Friday', timestamp: stamp, item: productRecord('p-2', 'Minced beef') },
    { group: 'Monday', timestamp: stamp, item: VACUUM_RECORD },
    { group: 'Friday', timestamp: stamp, item: VACUUM_RECORD },
  ],
};

async function openCart(app: OpenApp): Promise<Locator> {
  // Attached and not visible, because the first test comes here while the calculator form still
  // covers the home menu.
  await app.page.locator('page-home-menu').waitFor({ state: 'attached' });
  await chooseMenuEntry(app, 'CART');
  const cart = app.page.locator('page-cart');
  await cart.waitFor();
  await app.waitForConsole('screen_view: cart');
  return cart;
}

/** Each list as "name: entry, entry", entries in the order shown. */
async function shownLists(cart: Locator): Promise<string[]> {
  const lists = cart.locator('section.list');
  const shown: string[] = [];
  for (let i = 0; i < (await lists.count()); i += 1) {
    const list = lists.nth(i);
    const name = await list.locator('.list-name').textContent();
    const entries = await list.locator('.entry .entry-name').allTextContents();
    shown.push(`${name}: ${entries.join(', ')}`);
  }
  return shown;
}

function addPage(app: OpenApp): Locator {
  return app.page.locator('ion-modal page-add-to-cart');
}

function addEnabled(page: Locator): Promise<boolean> {
  return page
    .locator('ion-button[data-action="add"]')
    .evaluate((button) => !(button as HTMLIonButtonElement).disabled);
}

/**
 * The toast confirms the save, and waiting for the page to detach frees the page or modal beneath
 * it for the next click.
 */
async function pressAdd(app: OpenApp, page: Locator): Promise<void> {
  await page.locator('ion-button[data-action="add"]').click();
  await expect.poll(() => lastToast(app)).toBe('Added to the cart');
  await page.waitFor({ state: 'detached' });
}

async function saveFirstProduct(app: OpenApp): Promise<{ page: Locator; name: string }> {
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
  // The catalogue has to be loaded before its first row is picked. The log line may carry the
  // constructor prefix or come without it, so the pattern accepts both.
  await app.waitForConsole(/^(\[Function\] constructor -> )?init data finished\.\.\.$/);
  // The loading overlay would catch the click on the row while it is still shown.
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  await app.page.locator('page-gasselector [data-list="products"] catalogue-row').first().click();
  const detail = app.page.locator('page-product-detail');
  await detail.waitFor();
  // The product comes from the server's catalogue, so its name is read here and returned for later
  // comparison instead of being written into the test.
  const name = (await detail.locator('.band-name').textContent())!;
  await detail.locator('[data-action="save"]').click();
  const page = addPage(app);
  await page.locator('ion-button[data-action="add"]').waitFor();
  await app.waitForConsole('screen_view: Add to cart');
  return { page, name };
}

/**
 * Ends with the add-to-cart page open over the results, which stay open so that the same
 * calculation can be saved a second time.
 */
async function calculateVacuum(app: OpenApp): Promise<Locator> {
  await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
  await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').click();
  const form = app.page.locator('page-compensated-vacuum');
  const entries = {
    vacuumChamber: '10',
    packagePerCycle: '2',
    eqCapacity: '8',
    workingHours: '16',
    workingDays: '22',
    workingMonths: '11',
  };
  for (const [field, text] of Object.entries(entries)) {
    await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
  await form.locator('ion-button[data-action="calculate"]').click();
  const results = app.page.locator('ion-modal page-calculator-results');
  await results.locator('[data-action="save"]').click();
  const page = addPage(app);
  await page.locator('ion-input[data-field="calc-name"]').waitFor();
  return page;
}

describe('cart against the reference server', () => {
  it('saves a product into a new list and a calculation into it and into another list', async () => {
    const app = await openApp({
      baseUrl: server.url,
      store: { user: user(), lang: { code: 'en-GB' } },
    });
    try {
      const { page, name } = await saveFirstProduct(app);
      // An empty cart offers no list to choose and no "Or".
      expect(await page.locator('ion-select').count()).toBe(0);
      expect(await page.locator('[data-text="or"]').count()).toBe(0);
      expect(await page.locator('[data-field="calc-name"]').count()).toBe(0);
      // A product needs just a list, so typing a new list name is enough to enable the button.
      expect(await addEnabled(page)).toBe(false);
      await page.locator('ion-input[data-field="new-list"] input').fill('Weekly order');
      await expect.poll(() => addEnabled(page)).toBe(true);
      await pressAdd(app, page);
      await app.page.locator('page-product-detail [data-action="back"]').click();
      await app.page.locator('page-product-detail').waitFor({ state: 'detached' });

      let calc = await calculateVacuum(app);
      expect(await calc.locator('[data-text="or"]').textContent()).toBe('Or');
      await chooseExistingList(app, calc, 'Weekly order');
      // A calculation needs a name as well as a list. With the list chosen and the name still
      // empty, the button stays disabled.
      expect(await addEnabled(calc)).toBe(false);
      await calc.locator('ion-input[data-field="calc-name"] input').fill('Line 1');
      await expect.poll(() => addEnabled(calc)).toBe(true);
      await pressAdd(app, calc);

      // The same calculation, from the results still open, into a list of a single space.
      await app.page.locator('page-calculator-results [data-action="save"]').click();
      calc = addPage(app);
      await calc.locator('ion-input[data-field="calc-name"] input').fill('Line 1');
      // A single space counts as a list name: the entry is saved under it and forms a list of its
      // own.
      await calc.locator('ion-input[data-field="new-list"] input').fill(' ');
      await pressAdd(app, calc);
      await app.page.locator('page-calculator-results [data-action="back"]').click();
      await app.page.locator('ion-modal').waitFor({ state: 'detached' });

      const cart = await openCart(app);
      expect(await shownLists(cart)).toEqual([`Weekly order: ${name}, Line 1`, ' : Line 1']);
      const dates = await cart.locator('.entry-date').allTextContents();
      expect(dates.every((d) => DATE_TIME.test(d))).toBe(true);

      // One business code, so both lists unfold and fold together.
      await cart.locator('.entry[data-kind="calculation"]').first().click();
      await expect.poll(() => cart.locator('.entry.unfolded').count()).toBe(2);
      // Terms and values alternate, so the first four texts are two label and value pairs, and the
      // last two are the final pair.
      const details = await cart
        .locator('.entry.unfolded')
        .first()
        .locator('dt, dd')
        .allTextContents();
      expect(details.slice(0, 4)).toEqual([
        'Vacuum chamber volume (including packaging): :',
        '10 liter',
        'No package per cycle :',
        '2 No./cycle',
      ]);
      // 10 liter × 8 × 60 is 4.8 m3 per hour, × 16 × 22 = 1 689.6, rounded to 1 690 a month, × 11
      // = 18 590. Without rounding the month it would be 18 586.
      expect(details.slice(-2)).toEqual(['Yearly consumption :', '18 590 m3/year']);
      await cart.locator('.entry[data-kind="calculation"]').last().click();
      await expect.poll(() => cart.locator('.entry.unfolded').count()).toBe(0);

      const stored = (await readRecords(app.page))['cart'] as {
        items: { group: string; item: Record<string, unknown> }[];
      };
      // Product records are told apart by their ProductId and calculations by their name. The id
      // depends on the catalogue, so any string will do, but the order must be the order of
      // saving.
      expect(stored.items.map((e) => [e.group, e.item['ProductId'] ?? e.item['name']])).toEqual([
        ['Weekly order', expect.any(String)],
        ['Weekly order', 'Line 1'],
        [' ', 'Line 1'],
      ]);
    } finally {
      await app.close();
    }
  });

  it('saving a product into a list that holds it already changes nothing', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user: user() } });
    try {
      const first = await saveFirstProduct(app);
      await first.page.locator('ion-input[data-field="new-list"] input').fill('Once');
      await pressAdd(app, first.page);
      const before = (await readRecords(app.page))['cart'];
      await app.page.locator('page-product-detail [data-action="save"]').click();
      const again = addPage(app);
      await chooseExistingList(app, again, 'Once');
      await pressAdd(app, again);
      // The whole record is compared, so the timestamp of the first save must survive too. The
      // user still sees the usual "Added to the cart" toast, which pressAdd waits for.
      expect((await readRecords(app.page))['cart']).toEqual(before);
    } finally {
      await app.close();
    }
  });

  it('deletes only after confirmation; the last entry of a list takes the list with it', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user: user(), cart: CART } });
    try {
      const cart = await openCart(app);
      expect(await shownLists(cart)).toEqual([
        'Monday: Salmon fillet, Tray line',
        'Friday: Minced beef, Tray line',
      ]);
      // The delete button sits inside a row that opens the product when clicked. An unchanged
      // depth and no detail page show that pressing it does not open the product as well.
      const depth = await stackDepth(app.page);
      const friday = cart.locator('section[data-list="Friday"]');
      await friday.locator('.entry[data-kind="product"] [data-action="delete"]').click();
      // The locator is resolved anew at each use, so it serves the cancelled alert and both
      // confirmed ones.
      const alert = app.page.locator('ion-alert');
      expect(await alert.locator('.alert-title').textContent()).toBe('Confirm deletion');
      await alert.locator('button.alert-button', { hasText: 'Cancel' }).click();
      await alert.waitFor({ state: 'detached' });
      expect(await stackDepth(app.page)).toBe(depth);
      expect(await app.page.locator('page-product-detail').count()).toBe(0);
      expect(await shownLists(cart)).toHaveLength(2);

      // Removing the product leaves Friday with its calculation, and removing that one empties the
      // list. Monday's equal calculation has to stay.
      for (const kind of ['product', 'calculation']) {
        await friday.locator(`.entry[data-kind="${kind}"] [data-action="delete"]`).click();
        await alert.locator('button.alert-button', { hasText: 'OK' }).click();
        await alert.waitFor({ state: 'detached' });
      }
      await expect.poll(() => shownLists(cart)).toEqual(['Monday: Salmon fillet, Tray line']);
      // There is one mail button per list, so a single one is left.
      expect(await cart.locator('[data-action="mail"]').count()).toBe(1);
      const stored = (await readRecords(app.page))['cart'] as { items: { group: string }[] };
      expect(stored.items.map((e) => e.group)).toEqual(['Monday', 'Monday']);

      // A product row opens the saved product.
      await cart.locator('.entry[data-kind="product"]').click();
      const detail = app.page.locator('page-product-detail');
      await detail.waitFor();
      expect(await detail.locator('.band-name').textContent()).toBe('Salmon fillet');
    } finally {
      await app.close();
    }
  });

  it('sends a list to the user; an unknown address looks sent but gets nothing', async () => {
    const list = 'Deli <b>&</b> co';
    // The extra entry comes last in the cart, so its list is the last one on the page and its
    // button can be found by position.
    const items = [{ group: list, timestamp: stamp, item: productRecord('p-9', 'Smoked ham') }];
    const app = await openApp({
      baseUrl: server.url,
      store: { user: user(), cart: { items: [...CART.items, ...items] } },
    });
    try {
      const cart = await openCart(app);
      const before = outboxMails(server.outboxDir).length;
      await cart.locator(`section.list`).last().locator('[data-action="mail"]').click();
      await expect.poll(() => lastToast(app)).toBe('Mail sent to ' + ACCOUNT.email);
      // The outbox is read after the server has finished its mail work, since the toast alone does
      // not show that the file has been written.
      await server.mailSent();
      const mails = outboxMails(server.outboxDir);
      expect(mails.length).toBe(before + 1);
      const mail = mails.find((text) => text.includes('Smoked ham'))!;
      expect(mail).toMatch(new RegExp(`^To: .*${ACCOUNT.email.replace('.', '\\.')}`, 'm'));
      expect(mail).toMatch(/^Subject: Quelmo Cart/m);
      // The list name contains markup characters, which must arrive in the mail as entities and
      // not as formatting.
      expect(mail).toContain('Deli &lt;b&gt;&amp;&lt;/b&gt; co');
      // Entries of the other lists must not travel along.
      expect(mail).not.toContain('Salmon fillet');
    } finally {
      await app.close();
    }

    const stranger = await openApp({
      baseUrl: server.url,
      store: { user: user('nobody@example.com'), cart: CART },
    });
    try {
      const before = outboxMails(server.outboxDir).length;
      const cart = await openCart(stranger);
      await cart.locator('[data-action="mail"]').first().click();
      // The wording is the same as for a registered address, so the difference can be seen only in
      // the outbox.
      await expect.poll(() => lastToast(stranger)).toBe('Mail sent to nobody@example.com');
      await server.mailSent();
      expect(outboxMails(server.outboxDir).length).toBe(before);
    } finally {
      await stranger.close();
    }
  });

  it('a refused request says the mail was not sent', async () => {
    // With a limit of 1, the first mail goes out and the second is refused. A separate server
    // keeps mails sent by other tests from using up the limit, and needs its own account, whose id
    // replaces the shared one below.
    const limited = await startServer({ MAIL_LIMIT_PER_HOUR: '1', SEED_ON_START: 'false' });
    const { id } = await limited.addUser(ACCOUNT);
    const app = await openApp({
      baseUrl: limited.url,
      store: { user: { ...user(), userId: id }, cart: CART },
    });
    try {
      const cart = await openCart(app);
      await cart.locator('[data-action="mail"]').first().click();
      await expect.poll(() => lastToast(app)).toBe('Mail sent to ' + ACCOUNT.email);
      await cart.locator('[data-action="mail"]').first().click();
      // The toast joins a fixed beginning with the reason for the refusal.
      await expect
        .poll(() => lastToast(app))
        .toBe('The mail was not sent: Too many mails to this address, please try again later');
    } finally {
      await app.close();
      await limited.close();
    }
  });

  it('the cart survives a logout and the next login', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user: user(), cart: CART } });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseMenuEntry(app, 'LOGOUT');
      await app.page.locator('page-home').waitFor();
      // Logging out leaves the login page as the sole page on the stack. The form is then filled
      // with the real account, so the session comes from the server and not from the prepared
      // store.
      await expect.poll(() => stackDepth(app.page)).toBe(1);
      await app.page.locator('ion-input[name="login"] input').fill(ACCOUNT.email);
      await app.page.locator('ion-input[name="password"] input').fill(ACCOUNT.password);
      await app.page.locator('ion-button[data-action="login"]').click();
      const cart = await openCart(app);
      // Both lists return unchanged and in the same order, so neither the logout nor the login
      // touches the stored cart.
      expect(await shownLists(cart)).toEqual([
        'Monday: Salmon fillet, Tray line',
        'Friday: Minced beef, Tray line',
      ]);
    } finally {
      await app.close();
    }
  });
});
