/*
 * Runs the gas calculator, the print sheet and the enquiry to a contact in a browser against a
 * real server. The tests share the server, its account and its outbox, but each opens a fresh app
 * whose stored records set the scene: cart, gas price, contacts. The same vacuum entries are typed
 * throughout, so one set of consumption figures serves as the base for the costs in each currency.
 * Print tests open a sheet first and then hand the page to a helper that checks it under print
 * media and returns its text and page count. Helpers that leave pages open make the caller close
 * them, since selectors expect a single match.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  animationsSettled,
  chooseInAlert,
  closeBrowser,
  openApp,
  readRecords,
  type OpenApp,
  lastToast,
  storedVacuumCalculation,
} from './fixtures';
import { chooseLanguage, chooseMenuEntry } from './menu';

const ACCOUNT = { email: 'line.lead@example.com', name: 'Lina Lead', password: 'line-lead-pass-7' };

interface SeedContact {
  Id: string;
  Country: string;
  Region: string;
  Name: string;
  Email: string;
}
/**
 * Read by a path relative to the working directory, so the tests have to be started from the
 * repository root.
 */
const FRENCH: SeedContact[] = (
  JSON.parse(readFileSync('server/seed/contacts.json', 'utf8')) as SeedContact[]
).filter((contact) => contact.Country === 'fr');
/**
 * The second French contact, so the seed needs at least two. Picking one that is not first shows
 * that the choice in the dialog decides who gets the mail.
 */
const EXPERT = FRENCH[1];

let server: RunningServer;
let user: { email: string; userId: string; CanSeeCompetitor: boolean };

beforeAll(async () => {
  server = await startServer();
  const added = await server.addUser(ACCOUNT);
  user = { email: added.email, userId: added.id, CanSeeCompetitor: false };
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

const VACUUM_ENTRIES = {
  vacuumChamber: '10',
  packagePerCycle: '2',
  eqCapacity: '8',
  workingHours: '16',
  workingDays: '22',
  workingMonths: '11',
};

/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2026, which the mail later shows as
 * 01/06/2026. At 09:30 UTC the day is the same for offsets from −9 to +14 hours.
 */
const stamp = Date.UTC(2026, 5, 1, 9, 30);
/**
 * Carries two kinds of markup on purpose: the brackets and ampersand in `Name` must print
 * literally, while the `<br/>` in `LimitingFactors` must come out as a line break.
 */
const PRODUCT = {
  ProductId: 'p-7',
  Name: 'Salmon <fillet> & roe',
  OriginalName: 'Salmon',
  NIVORA: 'NIVORA\u2122 13',
  NoMap: '2 days',
  WithMap: '8 days',
  Temperature: '0-4',
  LimitingFactors: 'Moulds<br/> yeasts',
  OxygenLevel: '0 %',
  TypeOfFilm: 'PET<br/> PE',
  Country: 'France',
};
const CALCULATION = storedVacuumCalculation('Tray <line>');
/**
 * In `Monday` the calculation is stored before the product, yet the sheet is expected to print the
 * product first. `Friday` holds the one entry that must stay off Monday's sheet.
 */
const CART = {
  items: [
    { group: 'Monday', timestamp: stamp, item: CALCULATION },
    { group: 'Monday', timestamp: stamp, item: PRODUCT },
    { group: 'Friday', timestamp: stamp, item: { ...PRODUCT, ProductId: 'p-8', Name: 'Beef' } },
  ],
};

/** Calculates `VACUUM_ENTRIES` and gives the results page once all `rows` of it are drawn. */
async function calculateVacuum(app: OpenApp, rows: number) {
  // Starts from the menu, so it works from any page that shows it. No earlier vacuum form may
  // remain in the stack, because the form locator has to match exactly one element.
  await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
  await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').click();
  const form = app.page.locator('page-compensated-vacuum');
  for (const [field, text] of Object.entries(VACUUM_ENTRIES)) {
    await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
  await form.locator('ion-button[data-action="calculate"]').click();
  const page = app.page.locator('ion-modal page-calculator-results');
  // The cost rows follow the stored price, which arrives after the results.
  await expect.poll(() => page.locator('.result').count()).toBe(rows);
  // The count above includes rows that are attached but not yet visible; this waits until the last
  // one can be seen.
  await page.locator('.result').last().waitFor();
  return { form, page };
}

/** The rows of the results of `VACUUM_ENTRIES`, once all `rows` of them are drawn. */
async function results(app: OpenApp, rows = 4): Promise<string[]> {
  const { form, page } = await calculateVacuum(app, rows);
  const shown = await page.locator('.result').allInnerTexts();
  // Closes the modal, the form and the calculator page in turn, waiting for each to leave the DOM.
  // A page left behind would make the selectors of the next calculation match twice.
  await page.locator('[data-action="back"]').click();
  await app.page.locator('ion-modal').waitFor({ state: 'detached' });
  await form.locator('[data-action="back"]').click();
  await form.waitFor({ state: 'detached' });
  await app.page.locator('page-gascomsuption [data-action="back"]').click();
  await app.page.locator('page-gascomsuption').waitFor({ state: 'detached' });
  return shown;
}

/**
 * The rows agree with 10 / 2 = 5 liter per package and 8 × 60 × 10 / 1000 = 4.8 m3/hour, shown as
 * 5. From 4.8 follow 4.8 × 16 × 22 = 1 689.6 a month and 11 times that, 18 585.6, a year, shown as
 * 1 690 and 18 590.
 */
const PART_RESULTS = [
  'Gas consumption per package\n5 liter/package',
  'Average flow rate\n5 m3/hour',
  'Monthly consumption\n1 690 m3/month',
  'Yearly consumption\n18 590 m3/year',
];

/** Pages of a PDF that Chromium wrote: each page is one uncompressed page object. */
function pageCount(pdf: Buffer): number {
  // The `\b` keeps out `/Type /Pages`, the node of the page tree, which would otherwise add to the
  // count. Decoding as latin1 maps each byte to one character, so binary streams in the file do no
  // harm.
  return pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length ?? 0;
}

/**
 * The sheet as paper gets it: under print media only the sheet is drawn (its title is what
 * shows at its place, the app's frame is hidden), and Chromium makes a PDF of it in A4 and
 * US Letter. Gives the sheet's text and the number of A4 pages.
 */
async function printedSheet(page: Page): Promise<{ text: string; pages: number }> {
  await page.emulateMedia({ media: 'print' });
  try {
    const sheet = page.locator('page-print-sheet .sheet');
    await sheet.waitFor();
    // `evaluate` waits for the element to exist, so a selector that no longer matches ends in a
    // timeout and does not pass as hidden.
    for (const hidden of ['page-print-sheet ion-header', 'page-print-sheet ion-fab', 'ion-menu']) {
      expect(
        await page
          .locator(hidden)
          .first()
          .evaluate((e) => getComputedStyle(e).display),
        hidden,
      ).toBe('none');
    }
    // Asks which element lies on top just inside the title's left edge, at half its height.
    // Anything covering the title, or a title outside the viewport, gives false, which a mere
    // visibility check would miss.
    const titleShows = await sheet.locator('h1').evaluate((title) => {
      const box = title.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + 2, box.y + box.height / 2);
      return box.width > 0 && title.contains(top);
    });
    expect(titleShows, 'the sheet is drawn on top').toBe(true);
    // With the dialog's "background graphics" on, every background under the sheet prints.
    const under = await sheet.evaluate((element) => {
      const painted: string[] = [];
      // Climbs from the sheet to the root element and lists each one that has a background image
      // or a colour other than transparent or white. The list names the tag and colour, so a
      // failure shows where to look.
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const white = ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'].includes(style.backgroundColor);
        if (!white || style.backgroundImage !== 'none') {
          painted.push(`${e.tagName.toLowerCase()} ${style.backgroundColor}`);
        }
      }
      return painted;
    });
    expect(under, 'backgrounds under the sheet').toEqual([]);
    let pages = 0;
    for (const format of ['A4', 'Letter']) {
      const pdf = await page.pdf({ format });
      expect(pdf.subarray(0, 5).toString(), format).toBe('%PDF-');
      expect(pageCount(pdf), format).toBeGreaterThan(0);
      // Both formats must yield at least one page, but only the A4 count is returned, so callers'
      // page numbers do not depend on Letter.
      if (format === 'A4') pages = pageCount(pdf);
    }
    // Read while print media is still on, because `innerText` leaves out what the styles hide. The
    // value is complete before the `finally` block switches back to screen, which also happens
    // when a check above fails, so later clicks find the buttons again.
    return { text: await sheet.innerText(), pages };
  } finally {
    await page.emulateMedia({ media: 'screen' });
  }
}

/** The plain-text part of a mail as written to the outbox, its lines as the reader sees them. */
function plainTextPart(mail: string): string {
  // Skips the part's headers up to the first blank line and takes everything until a line that
  // starts with `--`, the MIME boundary. Without such a part the result is an empty string. Soft
  // line breaks must already be joined by the caller.
  const part = /Content-Type: text\/plain[^]*?\r?\n\r?\n([^]*?)\r?\n--/i.exec(mail)?.[1] ?? '';
  return part.replace(/\r\n/g, '\n');
}

/**
 * Waits for a first list, so it suits only apps opened with something in the cart; an empty one
 * would time out.
 */
async function openCart(app: OpenApp): Promise<Locator> {
  await chooseMenuEntry(app, 'CART');
  const cart = app.page.locator('page-cart');
  await cart.locator('section.list').first().waitFor();
  return cart;
}

describe('packing-line additions against the reference server', () => {
  it('shows four cost rows in the chosen currency only once a gas price is set', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user, lang: { code: 'en-GB' } } });
    try {
      await app.page.locator('page-home-menu').waitFor();
      expect(await results(app)).toEqual(PART_RESULTS);

      await chooseMenuEntry(app, 'SETTINGS');
      const settings = app.page.locator('page-settings');
      await settings.locator('ion-select[data-select="language"]').waitFor();
      // Typed with a decimal comma in an English app and still expected to count as 2.5.
      await settings.locator('ion-input[data-field="gas-price"] input').fill('2,5');
      await settings.locator('ion-select[data-select="currency"]').click();
      await chooseInAlert(app, 'Euro (EUR)');

      // Each cost is the rounded figure shown above it times 2.50: 5 m3 for 1 000 packages or an
      // hour gives 12.50, 1 690 gives 4 225 and 18 590 gives 46 475. The unrounded 1 689.6 would
      // give 4 224.
      expect(await results(app, 8)).toEqual([
        ...PART_RESULTS,
        'Gas cost per 1\u00a0000 packages\n€12.50',
        'Gas cost per hour\n€12.50',
        'Gas cost per month\n€4 225.00',
        'Gas cost per year\n€46 475.00',
      ]);

      // Menu entries push a new settings page over the first one.
      await chooseMenuEntry(app, 'SETTINGS');
      await app.page
        .locator('page-settings')
        .last()
        .locator('ion-input[data-field="gas-price"] input')
        .fill('');
      expect(await results(app)).toEqual(PART_RESULTS);
    } finally {
      await app.close();
    }
  });

  it('prints a product and a mixed list, escaped, with the cost of a calculation', async () => {
    const app = await openApp({
      baseUrl: server.url,
      store: {
        user,
        lang: { code: 'en-GB' },
        cart: CART,
        gasPrice: { amount: 2.5, unit: 'metric', currency: 'EUR' },
      },
    });
    try {
      // Replaces the browser's print dialog with a mark on the body that the test can read after
      // the click. It must be set before the button is pressed and would be lost on a reload.
      await app.page.evaluate(() => {
        window.print = () => void document.body.setAttribute('data-printed', 'yes');
      });
      let cart = await openCart(app);
      await cart.locator('section.list[data-list="Monday"] .entry[data-kind="product"]').click();
      const detail = app.page.locator('page-product-detail');
      await detail.locator('[data-action="print-sheet"]').click();
      await app.page.locator('page-print-sheet .sheet').waitFor();
      const { text: product } = await printedSheet(app.page);
      for (const text of [
        'Salmon <fillet> & roe',
        'Recommended NIVORA\tNIVORA\u2122 13',
        'Shelf life without MAP\t2 days',
        'Shelf life with MAP\t8 days',
        'Shelf life limiting factors\tMoulds\nyeasts',
        'Recommended Oxygen level\t0 %',
        'Country\tFrance',
      ]) {
        expect(product, text).toContain(text);
      }
      await app.page.locator('page-print-sheet [data-action="print"]').click();
      expect(await app.page.locator('body').getAttribute('data-printed')).toBe('yes');
      await app.page.locator('page-print-sheet [data-action="back"]').click();
      // The product's sheet has to be gone before the list's sheet opens, or the sheet locator
      // would match two.
      await app.page.locator('page-print-sheet').waitFor({ state: 'detached' });
      await detail.locator('[data-action="back"]').click();
      await detail.waitFor({ state: 'detached' });

      cart = app.page.locator('page-cart');
      await cart.locator('section.list[data-list="Monday"] [data-action="print-sheet"]').click();
      const { text: list } = await printedSheet(app.page);
      const order = ['Monday', 'Salmon <fillet> & roe', 'Tray <line>'].map((t) => list.indexOf(t));
      expect(order).toEqual([...order].sort((a, b) => a - b));
      // `indexOf` gives −1 for a missing text. With the first position at 0 or more and the order
      // rising, all three are known to be present.
      expect(order[0]).toBeGreaterThanOrEqual(0);
      for (const text of [
        'Vacuum chamber volume (including packaging):\t10 liter',
        'Yearly consumption\t18 590 m3/year',
        'Gas cost per year\t€46 475.00',
        'Business code\t',
      ]) {
        expect(list, text).toContain(text);
      }
      expect(list).not.toContain('Beef');
    } finally {
      await app.close();
    }
  });

  it('keeps the currency a price was typed in when the language changes', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user, lang: { code: 'en-GB' } } });
    try {
      await app.page.locator('page-home-menu').waitFor();
      await chooseMenuEntry(app, 'SETTINGS');
      const settings = app.page.locator('page-settings');
      await settings.locator('ion-input[data-field="gas-price"] input').fill('0.80');
      // No currency was chosen, so the record takes GBP along with the amount. Polled because the
      // record may be written some time after the typing.
      await expect
        .poll(async () => (await readRecords(app.page))['gasPrice'])
        .toEqual({ amount: 0.8, unit: 'metric', currency: 'GBP' });
      await chooseLanguage(app, 'fr', 'Français');
      const shown = await results(app, 8);
      // The four consumption rows come first and are skipped. The amounts are still in pounds, 5 ×
      // 0.80 = 4.00 and 1 690 × 0.80 = 1 352.00, and only their notation has become French.
      expect(shown.slice(4)).toEqual([
        'Coût du gaz pour 1\u00a0000 emballages\n4,00\u00a0£GB',
        'Coût du gaz par heure\n4,00\u00a0£GB',
        'Coût du gaz par mois\n1 352,00\u00a0£GB',
        'Coût du gaz par an\n14 872,00\u00a0£GB',
      ]);
    } finally {
      await app.close();
    }
  });

  it('on a tablet shows every result and cost row at once, none under a button', async () => {
    const app = await openApp({
      baseUrl: server.url,
      store: { user, lang: { code: 'en-GB' }, gasPrice: { amount: 2.5, unit: 'metric' } },
    });
    try {
      await app.page.setViewportSize({ width: 1024, height: 1366 });
      await app.page.locator('page-home-menu').waitFor();
      const { page } = await calculateVacuum(app, 8);
      // The boxes below are measured once, so the results page must have stopped moving first.
      await animationsSettled(app.page);
      const layout = await page.evaluate((results) => {
        const box = (element: Element) => element.getBoundingClientRect();
        // The element that really scrolls sits in the shadow root of `ion-content`; a plain query
        // from the page would not reach it.
        const scroll = results
          .querySelector('ion-content')!
          .shadowRoot!.querySelector('.inner-scroll')!;
        const shown = box(scroll);
        const buttons = [...results.querySelectorAll('ion-fab-button')].map(box);
        const rows = [...results.querySelectorAll('.result')].map((row) => {
          const r = box(row);
          return {
            row: row.textContent?.trim().split('\n')[0],
            inside: r.top >= shown.top && r.bottom <= shown.bottom && r.bottom <= innerHeight,
            covered: buttons.some(
              (b) => b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top,
            ),
          };
        });
        // One pixel of tolerance, since both heights are rounded to whole pixels.
        return { scrolls: scroll.scrollHeight > scroll.clientHeight + 1, rows };
      });
      expect(layout.scrolls, 'the rows need no scrolling').toBe(false);
      for (const row of layout.rows) {
        expect(row, row.row).toMatchObject({ inside: true, covered: false });
      }
    } finally {
      await app.close();
    }
  });

  it('lets a long list run over several pages', async () => {
    const items = Array.from({ length: 12 }, (_, i) => ({
      group: 'Week',
      timestamp: stamp,
      item: { ...CALCULATION, name: `Line ${i + 1}` },
    }));
    const app = await openApp({ baseUrl: server.url, store: { user, cart: { items } } });
    try {
      const cart = await openCart(app);
      await cart.locator('[data-action="print-sheet"]').click();
      const { text, pages } = await printedSheet(app.page);
      expect(text).toContain('Line 12');
      expect(pages).toBeGreaterThan(2);
    } finally {
      await app.close();
    }
  });

  it('prints offline, logo included, without the print view ever opened online', async () => {
    const app = await openApp({
      baseUrl: server.url,
      store: { user, lang: { code: 'en-GB' }, cart: CART },
    });
    try {
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const cart = await openCart(app);
      // Cut off after the cart is open but before the print view is, so its code and logo can come
      // only from what the service worker or the page already holds.
      await app.context.setOffline(true);
      await cart.locator('section.list[data-list="Friday"] [data-action="print-sheet"]').click();
      const { text } = await printedSheet(app.page);
      expect(text).toContain('Beef');
      const logo = app.page.locator('page-print-sheet .sheet-logo');
      // A logo that failed to load would keep a natural width of 0.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    } finally {
      await app.close();
    }
  });

  it('sends a list from the cart to the chosen contact of the located country', async () => {
    // The seed contacts have no `CountryName`; it is added to form the stored records from which
    // the cart offers its contacts.
    const contacts = FRENCH.map((contact) => ({ ...contact, CountryName: 'France' }));
    const app = await openApp({
      baseUrl: server.url,
      store: { user, lang: { code: 'en-GB' }, cart: CART, contacts },
    });
    try {
      const cart = await openCart(app);
      await cart.locator('section.list[data-list="Monday"] [data-action="ask-expert"]').click();
      const offered = app.page.locator('ion-alert button.alert-radio-button');
      await expect.poll(() => offered.count()).toBe(FRENCH.length);
      await chooseInAlert(app, EXPERT.Name);
      const question = app.page.locator('ion-alert textarea[data-field="question"]');
      await question.fill('Which film for <b>salmon</b>?\nAnd which mixture for trays?');
      await app.page.locator('ion-alert button.alert-button', { hasText: 'Send' }).click();
      await expect.poll(() => lastToast(app)).toBe(`Sent to ${EXPERT.Name}`);

      const mails = readdirSync(server.outboxDir)
        .filter((file) => file.endsWith('.eml'))
        .map((file) => readFileSync(join(server.outboxDir, file), 'utf8'))
        .map((text) => text.replace(/=\r?\n/g, '').replace(/=3D/g, '='));
      expect(mails).toHaveLength(1);
      expect(mails[0]).toMatch(new RegExp(`^To: ${EXPERT.Email.replace('.', '\\.')}$`, 'm'));
      expect(mails[0]).toMatch(/^Reply-To: line\.lead@example\.com$/m);
      expect(mails[0]).toMatch(/^Subject: Quelmo enquiry: Monday$/m);
      // The HTML part must carry the name escaped, while the plain-text part checked next must
      // carry it, and the markup in the question, exactly as typed.
      expect(mails[0]).toContain('Tray &lt;line&gt;');
      const text = plainTextPart(mails[0]);
      expect(text.split('\n').slice(0, 4)).toEqual([
        'Lina Lead (line.lead@example.com):',
        'Question :',
        'Which film for <b>salmon</b>?',
        'And which mixture for trays?',
      ]);
      expect(text).toMatch(/^Date : 01\/06\/2026\nTray <line>$/m);
      expect(text).toMatch(/^Gas consumption per package\t5 liter\/package$/m);
    } finally {
      await app.close();
    }
  });

  it('asks for a located country when no contact is stored', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user, cart: CART } });
    // The outbox folder may not exist before a first mail is written, which counts as empty.
    const outbox = () => (existsSync(server.outboxDir) ? readdirSync(server.outboxDir) : []);
    // Earlier tests may have left mails in the shared outbox, so the comparison is with this
    // snapshot and not with an empty folder.
    const before = outbox();
    try {
      const cart = await openCart(app);
      await cart.locator('section.list[data-list="Friday"] [data-action="ask-expert"]').click();
      await expect
        .poll(() => lastToast(app))
        .toBe('No contacts for your country yet: open the contacts with location on');
      expect(outbox()).toEqual(before);
    } finally {
      await app.close();
    }
  });
});
