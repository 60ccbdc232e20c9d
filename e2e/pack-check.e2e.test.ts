/*
 * Drives the app in a browser against a real server and follows the pack check through two
 * journeys: from a product to the cart, the mail and the print sheet, then offline on a phone in
 * French. The server and its one account are shared by both tests, while each test opens its own
 * app with its own stored records and closes it again. Helpers type into fields by their
 * data-field name and read back the result lines, which are compared with figures worked out by
 * hand. Within a journey the order matters, since later steps read what earlier ones saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  chooseInAlert,
  closeBrowser,
  lastToast,
  openApp,
  outboxMails,
  type OpenApp,
  storedVacuumCalculation,
} from './fixtures';
import { chooseLanguage, chooseMenuEntry } from './menu';
import { seed } from './seed-data';

const ACCOUNT = { email: 'pack.checker@example.com', name: 'Pia Check', password: 'film-check-31' };

interface SeedMixture {
  Name: string;
  Enterprise: string;
  O2: number | null;
  CO2: number | null;
}
/**
 * The seed records supply the expected prefill, so the test follows whatever mixture the first
 * product recommends instead of fixing its composition here.
 */
const MIXTURES = seed<SeedMixture[]>('mixtures.json');

let server: RunningServer;
let user: { email: string; userId: string; CanSeeCompetitor: boolean };

beforeAll(async () => {
  server = await startServer();
  const added = await server.addUser(ACCOUNT);
  // Goes into the app's store as the signed-in user. The server's `id` becomes `userId` there, so
  // a user has to be added before any app is opened.
  user = { email: added.email, userId: added.id, CanSeeCompetitor: false };
});

afterAll(async () => {
  await closeBrowser();
  // If `startServer` threw, `server` is still undefined; the optional call then keeps the teardown
  // from adding a second error.
  await server?.close();
});

/**
 * Types the entries one after another in the order they are written. Each selector must match a
 * single input inside `page`, because Playwright refuses to fill an ambiguous locator, so callers
 * pass one page element and not the whole app.
 */
async function fill(page: Locator, entries: Record<string, string>): Promise<void> {
  for (const [field, text] of Object.entries(entries)) {
    await page.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
}

/** The result lines as "label: value", once they are shown. */
async function resultLines(page: Locator): Promise<string[]> {
  const lines = page.locator('[data-result="pack"] .pack-line');
  // `count()` does not wait, so without this the loop could run over zero lines. Lines left by an
  // earlier calculation satisfy the wait at once.
  await lines.first().waitFor();
  const shown: string[] = [];
  for (let i = 0; i < (await lines.count()); i += 1) {
    const line = lines.nth(i);
    shown.push(`${await line.locator('dt').innerText()}: ${await line.locator('dd').innerText()}`);
  }
  return shown;
}

/** Whether the plot image has been drawn, at its own size. */
async function plotDrawn(image: Locator): Promise<number> {
  // Gives the natural width in pixels and not a yes or no: 0 while the image loads or if it
  // failed, 640 for a finished plot. Callers poll it until the width appears.
  return image.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

/**
 * Reaches the check without a product, through the calculator's tile. The stack may still hold a
 * check opened earlier, as in the first test, so the last one is taken, and its film field must be
 * visible before anyone types.
 */
async function openPackCheckFromMenu(app: OpenApp): Promise<Locator> {
  await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
  await app.page.locator('page-gascomsuption [data-tile="PACK_CHECK"]').click();
  const page = app.page.locator('page-pack-check').last();
  await page.locator('ion-input[data-field="otr"]').waitFor();
  return page;
}

// A cart stored before pack checks existed: a product and a calculation in the list "Packs".
const stamp = Date.UTC(2026, 5, 1, 9, 30);
const OLD_CART = {
  items: [
    { group: 'Packs', timestamp: stamp, item: { ProductId: 'p-1', Name: 'Salmon fillet' } },
    {
      group: 'Packs',
      timestamp: stamp,
      item: storedVacuumCalculation('Tray line'),
    },
  ],
};

// k = 10 × 0.05 / 500 = 0.001/day: O2(30) = 20.95 − 20.45·e^(−0.03) = 1.10 %, the 1 % limit
// after ln(20.45/19.95)/0.001 = 24.8 days, CO2(30) = 0.04 + 29.96·e^(−0.12) = 26.61 %.
const SEALED_RESULTS = [
  'O2 at the end of the shelf life: 1.1 %',
  'CO2 at the end of the shelf life: 26.61 %',
  'O2 reaches the limit after: 24.8 days',
];

describe('pack check against the reference server', () => {
  it('from a product to a saved check, in both unit systems, in the cart, its mail and its sheet', async () => {
    const app = await openApp({
      baseUrl: server.url,
      store: { user, lang: { code: 'en-GB' }, cart: OLD_CART },
    });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
      // The prefix before the message is optional, but the pattern is anchored at both ends, so a
      // longer message that merely contains these words does not count.
      await app.waitForConsole(/^(\[Function\] constructor -> )?init data finished\.\.\.$/);
      await app.page.locator('ion-loading').waitFor({ state: 'detached' });
      await app.page
        .locator('page-gasselector [data-list="products"] catalogue-row')
        .first()
        .click();
      const detail = app.page.locator('page-product-detail');
      const productName = (await detail.locator('.band-name').innerText()).trim();
      // The page shows the name with a trademark sign that the seed records do not carry; left in,
      // the lookup below would find nothing.
      const nivora = (await detail.locator('.nivora').innerText()).replace('\u2122', '').trim();
      // The `!` only quiets the type checker. The next line is what stops the test when no record
      // matches, with the name that was looked for as its message.
      const mixture = MIXTURES.find((m) => m.Enterprise === 'ZANTHERM' && m.Name === nivora)!;
      expect(mixture, nivora).toBeDefined();
      await detail.locator('[data-action="check-pack"]').click();

      // Prefilled from the product and its mixture's composition in the mixtures records.
      const check = app.page.locator('page-pack-check');
      await expect
        .poll(() => check.locator('[data-subject="mixture"] dd').innerText())
        .toContain(`${mixture.Name} (`);
      // Compared without regard to case, because `innerText` returns text as rendered, including
      // any capitals that come from the styles.
      expect((await check.locator('[data-subject="product"] dd').innerText()).toUpperCase()).toBe(
        productName.toUpperCase(),
      );
      const co2 = check.locator('ion-input[data-field="co2Initial"] input');
      // A mixture without a CO2 figure is expected to prefill 0, not an empty field.
      await expect.poll(() => co2.inputValue()).toBe(String(mixture.CO2 ?? 0));
      // The expected lines are those of the sealed mode, so it is chosen by hand for a mixture
      // with O2 above 0 and up to 10 %. With 0, null or more than 10 the mode the page opened in
      // stays.
      if (mixture.O2 && mixture.O2 <= 10) {
        await check.locator('ion-segment-button[data-mode="sealed"]').click();
      }

      // A decimal comma here and decimal points below: both forms have to be read in an English
      // app. The second call overwrites the prefilled gas values, which makes the results
      // independent of the product.
      await fill(check, { otr: '10', co2tr: '40', area: '0,05', headspace: '500' });
      await fill(check, { o2Initial: '0.5', co2Initial: '30', days: '30', o2Limit: '1' });
      await check.locator('ion-button[data-action="calculate"]').click();
      expect(await resultLines(check)).toEqual(SEALED_RESULTS);
      await expect.poll(() => plotDrawn(check.locator('img[data-plot]'))).toBe(640);
      expect(await check.locator('.pack-note').innerText()).toContain('upper bound');

      await check.locator('[data-action="save"]').click();
      const add = app.page.locator('ion-modal page-add-to-cart');
      // `Packs` is already the name of the old cart's list, so the check has to join that list.
      // The angle brackets in the entry's name show later whether the mail escapes it.
      await add.locator('ion-input[data-field="new-list"] input').fill('Packs');
      await add.locator('ion-input[data-field="calc-name"] input').fill('Tray <A>');
      await add.locator('ion-button[data-action="add"]').click();
      await expect.poll(() => lastToast(app)).toBe('Added to the cart');
      await add.waitFor({ state: 'detached' });

      // Imperial: the same pack in in², in³ and the datasheet unit per 100 in².
      await chooseMenuEntry(app, 'SETTINGS');
      await app.page.locator('page-settings ion-select[data-select="unit"]').click();
      await chooseInAlert(app, 'Imperial');
      const imperial = await openPackCheckFromMenu(app);
      // The unit stands beside the input, not in it, so the text of the parent element is read.
      // Zero-width spaces are dropped because they would split the unit and defeat `toContain`.
      const unitOf = async (field: string) =>
        (
          await imperial.locator(`ion-input[data-field="${field}"]`).locator('xpath=..').innerText()
        ).replace(/\u200b/g, '');
      await expect.poll(() => unitOf('otr')).toContain('cm³/(100 in²·day·atm)');
      expect(await unitOf('area')).toContain('in²');
      expect(await unitOf('headspace')).toContain('in³');
      // 1 per 100 in² over 100 in² lets 1 cm³/day in; 61.0237 in³ = 1000 cm³: k = 0.001/day.
      await fill(imperial, { otr: '1', area: '100', headspace: '61,0237', days: '30' });
      await imperial.locator('ion-button[data-action="calculate"]').click();
      const lines = await resultLines(imperial);
      // The gas percentages and the limit are not typed on this page, so these two lines also
      // depend on the values it starts with. The CO2 line between them is not compared, as no
      // `co2tr` was entered.
      expect(lines[0]).toBe('O2 at the end of the shelf life: 1.1 %');
      expect(lines[2]).toBe('O2 reaches the limit after: 24.8 days');

      // The cart shows it in a section of its own, unfolded with its plot.
      await chooseMenuEntry(app, 'CART');
      const list = app.page.locator('page-cart section.list[data-list="Packs"]');
      const entry = list.locator('.entry[data-kind="pack-check"]');
      await expect.poll(() => entry.locator('.entry-name').innerText()).toBe('Tray <A>');
      // The entries of the old cart keep their places before it.
      expect(await list.locator('.entry .entry-name').allInnerTexts()).toEqual([
        'Salmon fillet',
        'Tray line',
        'Tray <A>',
      ]);
      await entry.click();
      const details = await entry.locator('.details').innerText();
      expect(details).toContain('O2 reaches the limit after :\n24.8 days');
      // The check was saved before the switch to imperial, and its area is still expected in m²,
      // as it was entered.
      expect(details).toContain('Film area :\n0.05 m²');
      await expect.poll(() => plotDrawn(entry.locator('img.pack-plot'))).toBe(640);

      await list.locator('[data-action="mail"]').click();
      await expect.poll(() => lastToast(app)).toBe('Mail sent to ' + ACCOUNT.email);
      // The answer comes once the mail is recorded; it is written to the outbox right after.
      await server.mailSent();
      const mails = outboxMails(server.outboxDir);
      // The outbox belongs to the shared server, so a count of one holds only while no earlier
      // test in this suite sends a mail.
      expect(mails).toHaveLength(1);
      expect(mails[0]).toContain('Tray &lt;A&gt;');
      expect(mails[0]).toContain('O2 reaches the limit after');
      expect(mails[0]).toContain('24.8 days');
      const order = ['Salmon fillet', 'Tray line', 'Tray &lt;A&gt;'].map((t) =>
        mails[0].indexOf(t),
      );
      // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
      // itself. The comparator is needed because the default order is that of strings, with 1000
      // before 200.
      expect(order).toEqual([...order].sort((a, b) => a - b));

      await list.locator('[data-action="print-sheet"]').click();
      const sheet = app.page.locator('page-print-sheet section.pack-check');
      await expect.poll(() => sheet.locator('h2').innerText()).toBe('Tray <A>');
      // `innerText` separates the cells of a table row with a tab, which is why label and value
      // are joined by one here.
      expect(await sheet.innerText()).toContain('O2 reaches the limit after\t24.8 days');
      await expect.poll(() => plotDrawn(sheet.locator('img.sheet-plot'))).toBe(640);
      // Under print media the check starts a page of its own, after the list's other entries.
      await app.page.emulateMedia({ media: 'print' });
      expect(await sheet.evaluate((section) => getComputedStyle(section).breakBefore)).toBe('page');
      await app.page.emulateMedia({ media: 'screen' });
    } finally {
      await app.close();
    }
  });

  it('works offline on a phone in French: decimal commas, refusals on the field, the warning', async () => {
    const app = await openApp({ baseUrl: server.url, phone: true, store: { user } });
    try {
      // The service worker has to control the page before the connection is cut, or it could not
      // answer what the check page requests afterwards.
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await app.page.locator('page-home-menu').waitFor();
      await chooseLanguage(app, 'fr', 'Français');
      await app.context.setOffline(true);
      const check = await openPackCheckFromMenu(app);
      await expect.poll(() => check.locator('ion-title').innerText()).toBe("Contrôle d'emballage");
      await check.locator('ion-segment-button[data-mode="produce"]').click();
      await check.locator('ion-input[data-field="mass"]').waitFor();

      // 120 mL O2/day over 0.1 m²: the film needs 120 / (0.1 × 15.95 %) = 7 524 cm³/(m²·day·atm).
      await fill(check, { mass: '0,5', respiration: '10', o2Target: '21', co2Target: '5' });
      // The O2 target of 21 % is above the 20.95 % of air, so the calculation must be refused:
      // message under the field, `aria-invalid` on the input, and no result block.
      await fill(check, { area: '0,1', days: '5', otr: '6000', co2tr: '20000', headspace: '1000' });
      await check.locator('ion-button[data-action="calculate"]').click();
      const refusal = check.locator('[data-refusal="o2Target"]');
      await expect
        .poll(() => refusal.innerText())
        .toBe("L'O2 visé doit être inférieur à celui de l'air (20,95 %)");
      const o2Target = check.locator('ion-input[data-field="o2Target"] input');
      await expect.poll(() => o2Target.getAttribute('aria-invalid')).toBe('true');
      expect(await check.locator('[data-result="pack"]').count()).toBe(0);

      // The calculator's own number forms: "12." is refused where it is typed.
      await fill(check, { mass: '12.' });
      // Filling leaves the focus in the field. Only leaving it brings up the message, without
      // another press of the calculate button.
      await check.locator('ion-input[data-field="mass"] input').blur();
      await expect
        .poll(() => check.locator('[data-refusal="mass"]').innerText())
        .toBe('Saisissez un nombre, par exemple 12 ou 12,5');

      await fill(check, { mass: '0,5', o2Target: '5' });
      await check.locator('ion-button[data-action="calculate"]').click();
      // Equilibrium O2 = 20.95 − 12 000 / 600 = 0.95 %: under 1 %.
      expect(await resultLines(check)).toEqual([
        'OTR nécessaire du film: 7 524 cm³/(m²·day·atm)',
        'CO2TR nécessaire du film: 24 190 cm³/(m²·day·atm)',
        'Rapport CO2TR / OTR: 3.22',
        "O2 d'équilibre avec ce film: 0.95 %",
        "CO2 d'équilibre avec ce film: 6.04 %",
        'O2 en fin de conservation: 1.15 %',
        'CO2 en fin de conservation: 6.04 %',
      ]);
      // Each field keeps its live region, empty while nothing is refused.
      expect((await check.locator('[data-refusal]').allInnerTexts()).join('')).toBe('');
      expect(await check.locator('[data-warning="anaerobic"]').innerText()).toContain(
        'risque de respiration anaérobie',
      );
      expect(await check.locator('.pack-note').innerText()).toContain('surestime');
      await expect.poll(() => plotDrawn(check.locator('img[data-plot]'))).toBe(640);
    } finally {
      await app.close();
    }
  });
});
