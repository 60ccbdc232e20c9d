import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import { chooseInAlert, closeBrowser, openApp, type OpenApp, lastToast } from './fixtures';
import { chooseMenuEntry } from './menu';

const ACCOUNT = { email: 'line.lead@example.com', name: 'Lina Lead', password: 'line-lead-pass-7' };

interface SeedContact {
  Id: string;
  Country: string;
  Region: string;
  Name: string;
  Email: string;
}
const FRENCH: SeedContact[] = (
  JSON.parse(readFileSync('server/seed/contacts.json', 'utf8')) as SeedContact[]
).filter((contact) => contact.Country === 'fr');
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

const stamp = Date.UTC(2026, 5, 1, 9, 30);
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
const CALCULATION = {
  name: 'Tray <line>',
  unit: 'metric',
  eqCapacity: 8,
  workingHours: 16,
  workingDays: 22,
  workingMonths: 11,
  eqCapacityUnit: 'cycle/min',
  workingHoursUnit: 'hours/day',
  workingDaysUnit: 'days/month',
  workingMonthsUnit: 'months/year',
  vacuumChamber: 10,
  packagePerCycle: 2,
  flowRate: null,
  packagePerCycleUnit: 'No/cycle',
};
const CART = {
  items: [
    { group: 'Monday', timestamp: stamp, item: CALCULATION },
    { group: 'Monday', timestamp: stamp, item: PRODUCT },
    { group: 'Friday', timestamp: stamp, item: { ...PRODUCT, ProductId: 'p-8', Name: 'Beef' } },
  ],
};

async function results(app: OpenApp): Promise<string[]> {
  await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
  await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').click();
  const form = app.page.locator('page-compensated-vacuum');
  for (const [field, text] of Object.entries(VACUUM_ENTRIES)) {
    await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
  await form.locator('ion-button[data-action="calculate"]').click();
  const page = app.page.locator('ion-modal page-calculator-results');
  await page.locator('.result-value').first().waitFor();
  const shown = await page.locator('.result').allInnerTexts();
  await page.locator('[data-action="back"]').click();
  await app.page.locator('ion-modal').waitFor({ state: 'detached' });
  await form.locator('[data-action="back"]').click();
  await form.waitFor({ state: 'detached' });
  await app.page.locator('page-gascomsuption [data-action="back"]').click();
  await app.page.locator('page-gascomsuption').waitFor({ state: 'detached' });
  return shown;
}

const PART_RESULTS = [
  'Gas consumption per package\n5 liter/package',
  'Average flow rate\n5 m3/hour',
  'Monthly consumption\n1 690 m3/month',
  'Yearly consumption\n18 590 m3/year',
];

/** Pages of a PDF that Chromium wrote: each page is one uncompressed page object. */
function pageCount(pdf: Buffer): number {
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
    for (const hidden of ['page-print-sheet ion-header', 'page-print-sheet ion-fab', 'ion-menu']) {
      expect(
        await page
          .locator(hidden)
          .first()
          .evaluate((e) => getComputedStyle(e).display),
        hidden,
      ).toBe('none');
    }
    const titleShows = await sheet.locator('h1').evaluate((title) => {
      const box = title.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + 2, box.y + box.height / 2);
      return box.width > 0 && title.contains(top);
    });
    expect(titleShows, 'the sheet is drawn on top').toBe(true);
    let pages = 0;
    for (const format of ['A4', 'Letter']) {
      const pdf = await page.pdf({ format });
      expect(pdf.subarray(0, 5).toString(), format).toBe('%PDF-');
      expect(pageCount(pdf), format).toBeGreaterThan(0);
      if (format === 'A4') pages = pageCount(pdf);
    }
    return { text: await sheet.innerText(), pages };
  } finally {
    await page.emulateMedia({ media: 'screen' });
  }
}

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
      await settings.locator('ion-input[data-field="gas-price"] input').fill('2,5');
      await settings.locator('ion-select[data-select="currency"]').click();
      await chooseInAlert(app, 'Euro (EUR)');

      expect(await results(app)).toEqual([
        ...PART_RESULTS,
        'Gas cost per package\n€0.01',
        'Gas cost per hour\n€12.50',
        'Gas cost per month\n€4,225.00',
        'Gas cost per year\n€46,475.00',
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
      await app.page.locator('page-print-sheet').waitFor({ state: 'detached' });
      await detail.locator('[data-action="back"]').click();
      await detail.waitFor({ state: 'detached' });

      cart = app.page.locator('page-cart');
      await cart.locator('section.list[data-list="Monday"] [data-action="print-sheet"]').click();
      const { text: list } = await printedSheet(app.page);
      const order = ['Monday', 'Salmon <fillet> & roe', 'Tray <line>'].map((t) => list.indexOf(t));
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(order[0]).toBeGreaterThanOrEqual(0);
      for (const text of [
        'Vacuum chamber volume (including packaging):\t10 liter',
        'Yearly consumption\t18 590 m3/year',
        'Gas cost per year\t€46,475.00',
        'Business code\t',
      ]) {
        expect(list, text).toContain(text);
      }
      expect(list).not.toContain('Beef');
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
      await app.context.setOffline(true);
      await cart.locator('section.list[data-list="Friday"] [data-action="print-sheet"]').click();
      const { text } = await printedSheet(app.page);
      expect(text).toContain('Beef');
      const logo = app.page.locator('page-print-sheet .sheet-logo');
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    } finally {
      await app.close();
    }
  });

  it('sends a list from the cart to the chosen contact of the located country', async () => {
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
      await expect.poll(() => lastToast(app)).toBe(`Sent to ${EXPERT.Name}`);

      const mails = readdirSync(server.outboxDir)
        .filter((file) => file.endsWith('.eml'))
        .map((file) => readFileSync(join(server.outboxDir, file), 'utf8'))
        .map((text) => text.replace(/=\r?\n/g, '').replace(/=3D/g, '='));
      expect(mails).toHaveLength(1);
      expect(mails[0]).toMatch(new RegExp(`^To: ${EXPERT.Email.replace('.', '\\.')}$`, 'm'));
      expect(mails[0]).toMatch(/^Reply-To: line\.lead@example\.com$/m);
      expect(mails[0]).toContain('Tray &lt;line&gt;');
    } finally {
      await app.close();
    }
  });

  it('asks for a located country when no contact is stored', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user, cart: CART } });
    const outbox = () => (existsSync(server.outboxDir) ? readdirSync(server.outboxDir) : []);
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
