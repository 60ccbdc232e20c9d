/*
 * Runs the pack check in a browser against a started server, from filling in its form to the
 * results, the plot, the cart, the mail and the printed sheet. The helpers open the form from a
 * product or from the menu, fill fields by name and read the result lines back as text. Expected
 * figures are worked out by hand beside the inputs, so the tests check the calculation as well as
 * the screens. All tests share one server, one user and one outbox, and each has its own app.
 * Results and plots appear with a delay, so most reads wait or poll first.
 */
import { tmpdir } from 'node:os';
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
import { axeViolations, settle } from './screen-checks';
import { seed } from './seed-data';

/** Where the screenshots of this file go, to be looked at. */
const SHOTS = process.env.SCREENSHOT_DIR ?? tmpdir();

const ACCOUNT = { email: 'pack.checker@example.com', name: 'Pia Check', password: 'film-check-31' };

/**
 * Both shares can be null. The first test reads a null CO2 as 0, which is what the form is
 * expected to show for it.
 */
interface SeedMixture {
  Name: string;
  Enterprise: string;
  O2: number | null;
  CO2: number | null;
}
const MIXTURES = seed<SeedMixture[]>('mixtures.json');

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

/**
 * Fills the fields in the order given and replaces what they held. The text goes in as written, so
 * a caller can try either decimal sign, "0,05" or "0.05".
 */
async function fill(page: Locator, entries: Record<string, string>): Promise<void> {
  for (const [field, text] of Object.entries(entries)) {
    await page.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
}

/** The result lines as "label: value", once they are shown. */
async function resultLines(page: Locator): Promise<string[]> {
  const lines = page.locator('[data-result="pack"] .pack-line');
  // This wait ends at once when lines of an earlier calculation are still shown. After a second
  // calculation the caller therefore has to poll for a line that has changed.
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
  // A loaded image reports its own width, whatever size the page gives it. One still loading gives
  // 0, and so does one that failed, because `complete` is then true but the natural width is 0.
  // Polling for 640 therefore waits for a real picture.
  return image.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

/** The page fits the screen: its content ends at the screen's bottom, its buttons are in view. */
async function expectFitsScreen(app: OpenApp, page: Locator): Promise<void> {
  // The button may start below the fold. The other boxes are measured after this scroll, so the
  // back button has to stay in view while the form is scrolled.
  await page.locator('ion-button[data-action="calculate"]').scrollIntoViewIfNeeded();
  const boxes = await page.evaluate((host) => {
    const box = (selector: string) => host.querySelector(selector)!.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout sizes: with a screen 800 px high, a bottom
    // edge at 800.4 passes and one at 800.6 doesn't.
    const inView = (r: DOMRect) => r.top >= 0 && r.bottom <= innerHeight + 0.5;
    return {
      content: box('ion-content').bottom <= innerHeight + 0.5,
      back: inView(box('[data-action="back"]')),
      calculate: inView(box('ion-button[data-action="calculate"]')),
    };
  });
  expect(boxes).toEqual({ content: true, back: true, calculate: true });
}

/** Opens a product of the catalogue by searching its name, then its pack check. */
async function openProductCheck(app: OpenApp, name: string): Promise<Locator> {
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
  await app.waitForConsole(/^(\[Function\] constructor -> )?init data finished\.\.\.$/);
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  await app.page.locator('page-gasselector [data-action="search"]').click();
  await app.page.locator('page-gasselector ion-searchbar input').pressSequentially(name);
  // While the search is still narrowing the list other rows can be shown, so the row is picked by
  // its text and not by its place.
  const row = app.page.locator('page-gasselector [data-list="products"] catalogue-row', {
    hasText: name,
  });
  await row.first().click();
  await app.page.locator('page-product-detail [data-action="check-pack"]').click();
  const check = app.page.locator('page-pack-check');
  // The mass field belongs to the fresh produce mode, so this helper suits products whose check
  // opens in that mode; with any other it would wait until it times out.
  await check.locator('ion-input[data-field="mass"]').waitFor();
  return check;
}

async function choose(app: OpenApp, page: Locator, choice: string, option: string) {
  await page.locator(`ion-select[data-select="${choice}"]`).click();
  await chooseInAlert(app, option);
}

/**
 * A tap on the summary toggles the section, so one that is open already is left alone.
 */
async function openMore(page: Locator): Promise<void> {
  const more = page.locator('details[data-section="more"]');
  if (!(await more.evaluate((d: HTMLDetailsElement) => d.open)))
    await more.locator('summary').click();
}

async function openPackCheckFromMenu(app: OpenApp): Promise<Locator> {
  await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
  await app.page.locator('page-gascomsuption [data-tile="PACK_CHECK"]').click();
  // An earlier pack check can still be in the document behind the new one, as in the test that
  // changes units, so the last one is taken.
  const page = app.page.locator('page-pack-check').last();
  await page.locator('ion-input[data-field="otr"]').waitFor();
  return page;
}

// A cart stored before pack checks existed: a product and a calculation in the list "Packs".
const stamp = Date.UTC(2026, 5, 1, 9, 30);
/**
 * Both entries have the same timestamp, which therefore can't tell them apart: the order expected
 * later is the order in this array.
 */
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
// N2 comes in at 0.3 × the OTR, slower than CO2 leaves: the tray ends 2.7 % under 1 atm.
const SEALED_RESULTS = [
  'O2 at the end of the shelf life: 1.1 %',
  'CO2 at the end of the shelf life: 26.61 %',
  'O2 reaches the limit after: 24.8 days',
  'Pressure change at the end: −2.7 %',
];

describe('pack check against the reference server', () => {
  it('from a product to a saved check, in both unit systems, in the cart, its mail and its sheet', async () => {
    const app = await openApp({
      baseUrl: server.url,
      store: { user, lang: { code: 'en-GB' }, cart: OLD_CART },
    });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
      await app.waitForConsole(/^(\[Function\] constructor -> )?init data finished\.\.\.$/);
      await app.page.locator('ion-loading').waitFor({ state: 'detached' });
      await app.page
        .locator('page-gasselector [data-list="products"] catalogue-row')
        .first()
        .click();
      const detail = app.page.locator('page-product-detail');
      const productName = (await detail.locator('.band-name').innerText()).trim();
      const shownNivora = (await detail.locator('.nivora').innerText()).trim();
      // The page shows the name with a trade mark sign that the seed's names don't have, so it is
      // taken off for the lookup. The name as shown is kept for comparing with the form.
      const nivora = shownNivora.replace('\u2122', '').trim();
      const mixture = MIXTURES.find((m) => m.Enterprise === 'ZANTHERM' && m.Name === nivora)!;
      // The name is passed as the message, so a failure says which mixture was not found.
      expect(mixture, nivora).toBeDefined();
      await detail.locator('[data-action="check-pack"]').click();

      // Prefilled from the product and its mixture's composition in the mixtures records.
      const check = app.page.locator('page-pack-check');
      // The mixture is filled in after the page opens, so it is polled for. The bracket after the
      // name shows that something follows it and that the name ends there.
      await expect
        .poll(() => check.locator('[data-subject="mixture"] dd').innerText())
        .toContain(`${shownNivora} (`);
      // The mark of the name stays as the product shows it.
      expect(shownNivora).toContain('\u2122');
      // `innerText` follows CSS changes of case, which can differ between the two pages, so both
      // names are compared in capitals.
      expect((await check.locator('[data-subject="product"] dd').innerText()).toUpperCase()).toBe(
        productName.toUpperCase(),
      );
      const co2 = check.locator('ion-input[data-field="co2Initial"] input');
      await expect.poll(() => co2.inputValue()).toBe(String(mixture.CO2 ?? 0));
      // The figures expected below are for a sealed pack, so the mode is chosen by hand when the
      // mixture has between 0 and 10 % O2. A mixture with 5 % takes this branch; one with 0, null
      // or 70 % leaves the mode as the page set it.
      if (mixture.O2 && mixture.O2 <= 10) {
        await check.locator('ion-segment-button[data-mode="sealed"]').click();
      }

      // The area is typed with a comma although the app is in English, so the form has to read
      // both decimal signs.
      await fill(check, { otr: '10', co2tr: '40', area: '0,05', headspace: '500' });
      await fill(check, { o2Initial: '0.5', co2Initial: '30', days: '30', o2Limit: '1' });
      await check.locator('ion-button[data-action="calculate"]').click();
      // The pressure line can be followed by hand: N2 starts at 100 − 0.5 − 30 = 69.5 % and gains
      // less than 0.1 in 30 days, so the gases add up to about 1.1 + 26.6 + 69.6 = 97.3 %, which
      // is 2.7 % less than at the start.
      expect(await resultLines(check)).toEqual(SEALED_RESULTS);
      await expect.poll(() => plotDrawn(check.locator('img[data-plot]'))).toBe(640);
      expect(await check.locator('.pack-note').innerText()).toContain('upper bound');

      await check.locator('[data-action="save"]').click();
      const add = app.page.locator('ion-modal page-add-to-cart');
      await add.locator('ion-input[data-field="new-list"] input').fill('Packs');
      // The angle brackets test escaping along the whole way: the cart and the sheet must show
      // them as typed, and the mail must carry them as entities.
      await add.locator('ion-input[data-field="calc-name"] input').fill('Tray <A>');
      await add.locator('ion-button[data-action="add"]').click();
      await expect.poll(() => lastToast(app)).toBe('Added to the cart');
      await add.waitFor({ state: 'detached' });

      // Imperial: the same pack in in², in³ and the datasheet unit per 100 in².
      await chooseMenuEntry(app, 'SETTINGS');
      await app.page.locator('page-settings ion-select[data-select="unit"]').click();
      await chooseInAlert(app, 'Imperial');
      const imperial = await openPackCheckFromMenu(app);
      // The unit stands beside the input and not inside it, so the text is read from the parent
      // element. Zero-width spaces are removed because they can't be seen but would break the
      // comparison.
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
      // No CO2 figures are typed on this page, so the two O2 lines are compared and the lines for
      // CO2 and pressure are left out. They must equal the metric results, since both packs have k
      // = 0.001/day.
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
      // The app is set to imperial units by now, yet the area reads in m²: the saved check keeps
      // the units it was calculated in.
      expect(details).toContain('Film area :\n0.05 m²');
      await expect.poll(() => plotDrawn(entry.locator('img.pack-plot'))).toBe(640);

      await list.locator('[data-action="mail"]').click();
      await expect.poll(() => lastToast(app)).toBe('Mail sent to ' + ACCOUNT.email);
      // The answer comes once the mail is recorded; it is written to the outbox right after.
      await server.mailSent();
      const mails = outboxMails(server.outboxDir);
      // Counts the whole outbox, which the tests of this file share. It holds because no earlier
      // test here sends a mail; one added before this would change the count.
      expect(mails).toHaveLength(1);
      expect(mails[0]).toContain('Tray &lt;A&gt;');
      expect(mails[0]).toContain('O2 reaches the limit after');
      expect(mails[0]).toContain('24.8 days');
      const order = ['Salmon fillet', 'Tray line', 'Tray &lt;A&gt;'].map((t) =>
        mails[0].indexOf(t),
      );
      // `sort` changes its array, so a copy is sorted. The comparison by number is needed because
      // the default sorts as text and would put 1200 before 340.
      expect(order).toEqual([...order].sort((a, b) => a - b));

      await list.locator('[data-action="print-sheet"]').click();
      const sheet = app.page.locator('page-print-sheet section.pack-check');
      await expect.poll(() => sheet.locator('h2').innerText()).toBe('Tray <A>');
      // `innerText` puts a tab between the cells of a table row, so label and value are joined by
      // one here, unlike the line break in the cart.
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
      // Offline, the pages can come only from the service worker, so it must control this page
      // before the connection is cut. The language is changed before that too, while the server
      // can still be reached.
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await app.page.locator('page-home-menu').waitFor();
      await chooseLanguage(app, 'fr', 'Français');
      await app.context.setOffline(true);
      const check = await openPackCheckFromMenu(app);
      await expect.poll(() => check.locator('ion-title').innerText()).toBe("Contrôle d'emballage");
      await check.locator('ion-segment-button[data-mode="produce"]').click();
      await check.locator('ion-input[data-field="mass"]').waitFor();

      // The defaults are written with the language's decimal comma.
      await expect
        .poll(() => check.locator('ion-input[data-field="rq"] input').inputValue())
        .toBe('1');
      // 120 mL O2/day over 0.1 m²: the film needs 120 / (0.1 × 15.95 %) = 7 524 cm³/(m²·jour·atm).
      await fill(check, { mass: '0,5', respiration: '10', o2Target: '21', co2Target: '5' });
      // The CO2 lines follow from these figures. The need is 120 / (0.1 × (5 − 0.04) %) = 24 194,
      // shown as 24 190, and divided by 7 524 it gives the ratio 3.22. At equilibrium CO2 stands
      // at 0.04 + 120 / (20 000 × 0.1) = 6.04 %, and with 20 % less respiration and 10 % more film
      // at 0.04 + 6 × 0.8 / 1.1 = 4.4 %.
      await fill(check, { area: '0,1', days: '5', otr: '6000', co2tr: '20000', headspace: '1000' });
      await check.locator('ion-button[data-action="calculate"]').click();
      // The target of 21 % lies above the 20.95 % of air, and no film can hold a pack there while
      // the produce uses O2. The refusal must stand at that field, mark it as invalid for
      // assistive technology and leave no result behind.
      const refusal = check.locator('[data-refusal="o2Target"]');
      await expect
        .poll(() => refusal.innerText())
        .toBe("L'O2 visé doit être inférieur à celui de l'air (20,95 %)");
      const o2Target = check.locator('ion-input[data-field="o2Target"] input');
      await expect.poll(() => o2Target.getAttribute('aria-invalid')).toBe('true');
      expect(await check.locator('[data-result="pack"]').count()).toBe(0);

      // The calculator's own number forms: "12." is refused where it is typed.
      await fill(check, { mass: '12.' });
      // Leaving the field is what is tested here: the message has to come without a new
      // calculation.
      await check.locator('ion-input[data-field="mass"] input').blur();
      await expect
        .poll(() => check.locator('[data-refusal="mass"]').innerText())
        .toBe('Saisissez un nombre, par exemple 12 ou 12,5');

      // O2 moves from 5 % towards 0.95 % with a time constant of 1000 / 600 = 1.67 days. It is
      // within 1 point after 1.67 × ln 4.05 = 2.3 days, and on day 5 it stands at 0.95 +
      // 4.05·e^(−3) = 1.15 %, the value expected at the end.
      await fill(check, { mass: '0,5', o2Target: '5' });
      // Enter in a field calculates.
      await check.locator('ion-input[data-field="o2Target"] input').press('Enter');
      // Equilibrium O2 = 20.95 − 12 000 / 600 = 0.95 %: under 1 %. The band: respiration +20 %
      // and film −10 % take it to 0, −20 % and +10 % to 20.95 − 20 × 0.8 / 1.1 = 6.4 %.
      expect(await resultLines(check)).toEqual([
        'OTR nécessaire du film: 7 524 cm³/(m²·jour·atm)',
        'CO2TR nécessaire du film: 24 190 cm³/(m²·jour·atm)',
        'Rapport CO2TR / OTR: 3,22',
        'Films simples qui donnent ce rapport: Cast PP 13 µm',
        "O2 d'équilibre avec ce film: 0,95 % (de 0 à 6,4)",
        "CO2 d'équilibre avec ce film: 6,04 % (de 4,4 à 6,32)",
        "À 1 point de l'équilibre après: 2,3 jours",
        "L'O2 descend à l'O2 minimal après: Pas en 5 jours",
        'O2 en fin de conservation: 1,15 %',
        'CO2 en fin de conservation: 6,04 %',
        'Variation de pression à la fin: −9,3 %',
      ]);
      // Each field keeps its live region, empty while nothing is refused.
      expect((await check.locator('[data-refusal]').allInnerTexts()).join('')).toBe('');
      expect(await check.locator('[data-warning]').first().innerText()).toContain(
        'risque de respiration anaérobie',
      );
      expect(await check.locator('.pack-note').innerText()).toContain('surestime');
      await expect.poll(() => plotDrawn(check.locator('img[data-plot]'))).toBe(640);
      // The plot's text alternative: its points as a table, in French numbers.
      const table = check.locator('[data-table] table');
      expect(await table.locator('thead th').allTextContents()).toEqual([
        'Jour',
        'O2 (%)',
        'CO2 (%)',
      ]);
      // The first row is day 0. Its 5 % of O2 and of CO2 equal the targets, although no starting
      // gas was typed in this test.
      expect(await table.locator('tbody tr').first().locator('td').allTextContents()).toEqual([
        '0',
        '5',
        '5',
      ]);
      // The form is measured again with results, plot and table below it, when the page is at its
      // longest.
      await expectFitsScreen(app, check);
    } finally {
      await app.close();
    }
  });

  it('a product with respiration data opens a prefilled design, and a warm stage crosses its limit', async () => {
    const app = await openApp({
      baseUrl: server.url,
      phone: false,
      store: { user, lang: { code: 'en-GB' } },
    });
    try {
      const check = await openProductCheck(app, 'Raspberries');
      // From the seed: Vm 15.2 mL O2/(kg·h) at 2 °C, Km 5.6 %, uncompetitive Ki 12 %, Q10 2.5,
      // lowest O2 2 %, highest CO2 20 %; shelf life "3-5 days"; the mixture T5-10 the target.
      const value = (field: string) =>
        check.locator(`ion-input[data-field="${field}"] input`).inputValue();
      // The prefill arrives after the page has opened. Once this field has its value the others
      // are read without polling.
      await expect.poll(() => value('o2Target')).toBe('5');
      expect(
        await check.locator('ion-segment-button[data-mode="produce"]').getAttribute('class'),
      ).toContain('segment-button-checked');
      expect([await value('respiration'), await value('km'), await value('ki')]).toEqual([
        '15.2',
        '5.6',
        '12',
      ]);
      // The range "3-5 days" is entered as its longer end, 5.
      expect([await value('days'), await value('temperature'), await value('co2Target')]).toEqual([
        '5',
        '2',
        '10',
      ]);
      expect(
        await check.locator('.field-label', { hasText: 'Highest respiration rate (Vm)' }).count(),
      ).toBe(1);

      // 0.25 kg in a bag of 10 µm cast PP over 0.06 m², 400 cm³ of gas, from air: it settles at
      // 2.5 % O2 at 2 °C, so 3 days cold never reach the 2 % limit.
      await fill(check, { mass: '0,25', area: '0,06', headspace: '400', days: '3' });
      // The film is chosen before its thickness is typed, since the thickness belongs to the
      // chosen film.
      await choose(app, check, 'film', 'Cast PP');
      await fill(check, { thickness: '10' });
      await check.locator('ion-button[data-action="calculate"]').click();
      const lines = await resultLines(check);
      expect(lines).toContain('Equilibrium O2 with this film: 2.5 % (1.73 to 3.79)');
      expect(lines).toContain('O2 falls to the lowest safe O2 after: Not within 3 days');

      // A day at 20 °C in a warm lorry, then 3 days at 4 °C: O2 under 2 % on the fourth day.
      await openMore(check);
      await check.locator('[data-action="add-stage"]').click();
      await check.locator('[data-action="add-stage"]').click();
      const stage = (i: number, field: string) =>
        check.locator(`[data-stage="${i}"] ion-input[data-field="stage-${field}"] input`);
      // By the meaning of Q10, going from 2 to 20 °C multiplies respiration by 2.5^1.8, about 5.2,
      // and 4 °C by about 1.2. The warm day therefore weighs far more than the cold ones. The two
      // stages last 4 days together, so a crossing after 3.1 days falls in the second stage.
      await stage(0, 'days').fill('1');
      await stage(0, 'temperature').fill('20');
      await stage(1, 'days').fill('3');
      await stage(1, 'temperature').fill('4');
      await check.locator('ion-button[data-action="calculate"]').click();
      // The lines of the first calculation are still there, with "Not within 3 days", so the new
      // text is polled for.
      await expect
        .poll(async () => (await resultLines(check)).find((l) => l.startsWith('O2 falls')))
        .toBe('O2 falls to the lowest safe O2 after: 3.1 days');
      await expect.poll(() => plotDrawn(check.locator('img[data-plot]'))).toBe(640);
      expect(await axeViolations(app.page, 'pack check with a chain')).toEqual([]);
      await app.page.screenshot({ path: `${SHOTS}/pack-chain-tablet.png`, fullPage: true });
    } finally {
      await app.close();
    }
  });

  it('a microperforated film goes to the cart, the mail and the printed sheet with its holes', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user, lang: { code: 'en-GB' } } });
    try {
      const check = await openPackCheckFromMenu(app);
      await check.locator('ion-segment-button[data-mode="produce"]').click();
      // 0.5 kg at 40 mL O2/(kg·h) takes 480 mL/day; at 5 % O2 that is 48000 / 15.95 =
      // 3009 mL/(day·atm); 25 µm OPP over 0.05 m² passes 1600 × 0.05 × 0.747 at 5 °C, about 60
      // of it; each 100 µm hole through 25 µm about 109 at 5 °C: 27 holes.
      await fill(check, { mass: '0,5', respiration: '40', o2Target: '5', co2Target: '5' });
      await fill(check, { area: '0,05', days: '7', temperature: '5', headspace: '600' });
      await choose(app, check, 'film', 'OPP / BOPP');
      await fill(check, { thickness: '25' });
      await openMore(check);
      // The diameter is given without a number of holes: the first calculation has to say how many
      // are needed.
      await fill(check, { holeDiameter: '100' });
      await check.locator('ion-button[data-action="calculate"]').click();
      const needed = (await resultLines(check)).find((l) =>
        l.startsWith('Microperforations for the target'),
      );
      const holes = needed!.split(': ')[1];
      // The estimate above gives (3009 − 60) / 109 = 27 holes. The bounds leave room because its
      // factors are rounded.
      expect(Number(holes)).toBeGreaterThan(20);
      expect(Number(holes)).toBeLessThan(35);
      // Feeding the answer back closes the loop: with that many holes the equilibrium must come
      // out near the 5 % target. Holes come in whole numbers, so values from 4.5 up to 5.5 are
      // accepted.
      await fill(check, { holes });
      await check.locator('ion-button[data-action="calculate"]').click();
      await expect
        .poll(async () => (await resultLines(check)).find((l) => l.startsWith('Equilibrium O2')))
        .toMatch(/^Equilibrium O2 with this film: (4\.[5-9]|5\.[0-4])\d* %/);
      // Read after the poll, so these lines belong to the second calculation. The cart and the
      // mail are compared with them.
      const shown = await resultLines(check);

      await check.locator('[data-action="save"]').click();
      const add = app.page.locator('ion-modal page-add-to-cart');
      await add.locator('ion-input[data-field="new-list"] input').fill('Holes');
      await add.locator('ion-input[data-field="calc-name"] input').fill('Perforated OPP');
      await add.locator('ion-button[data-action="add"]').click();
      await add.waitFor({ state: 'detached' });

      await chooseMenuEntry(app, 'CART');
      const list = app.page.locator('page-cart section.list[data-list="Holes"]');
      const entry = list.locator('.entry[data-kind="pack-check"]');
      await entry.click();
      // The cart puts each value on the line after its label, so the "label: value" lines from the
      // screen are rewritten to that form before they are looked for.
      const details = await entry.locator('.details').innerText();
      expect(details).toContain(`Microperforations :\n${holes}`);
      expect(details).toContain('Film :\nOPP / BOPP');
      // The same figures as the screen.
      for (const line of shown) expect(details).toContain(line.replace(': ', ' :\n'));

      await list.locator('[data-action="mail"]').click();
      await expect.poll(() => lastToast(app)).toBe('Mail sent to ' + ACCOUNT.email);
      await server.mailSent();
      // Other tests also send mails to this outbox, so the right one is found by the name of its
      // check.
      const mail = outboxMails(server.outboxDir).find((m) => m.includes('Perforated OPP'))!;
      expect(mail).toContain('Microperforations for the target');
      expect(mail).toContain(shown.find((l) => l.startsWith('Equilibrium O2'))!.split(': ')[1]);

      await list.locator('[data-action="print-sheet"]').click();
      const sheet = app.page.locator('page-print-sheet section.pack-check');
      await expect.poll(() => sheet.locator('h2').innerText()).toBe('Perforated OPP');
      expect(await sheet.innerText()).toContain(`Microperforations\t${holes}`);
      await expect.poll(() => plotDrawn(sheet.locator('img.sheet-plot'))).toBe(640);
    } finally {
      await app.close();
    }
  });

  // The scheme and the device go into the title and the screenshot's name, so the three runs are
  // told apart in the report and don't overwrite each other's picture.
  for (const [scheme, phone] of [
    ['light', true],
    ['dark', true],
    ['dark', false],
  ] as const) {
    it(`passes axe in the ${scheme} scheme on a ${phone ? 'phone' : 'tablet'}, fits the screen, and its chart follows the scheme`, async () => {
      const app = await openApp({
        baseUrl: server.url,
        phone,
        store: { user, lang: { code: 'en-GB' } },
        context: { colorScheme: scheme, reducedMotion: 'reduce' },
      });
      try {
        const check = await openPackCheckFromMenu(app);
        await expectFitsScreen(app, check);
        // A field with a unit is described by it, then by its message, as in the calculator.
        const described = await check
          .locator('.field ion-input[data-field] input')
          .evaluateAll((inputs) =>
            inputs.map((input) => {
              // For a field with a unit, the first id in `aria-describedby` must be the unit's, so
              // that a screen reader says the unit before any message. A field whose unit is blank
              // passes.
              const unit = input.closest('.field-row')!.querySelector('.field-unit')!;
              const [first] = input.getAttribute('aria-describedby')!.split(' ');
              return !unit.textContent!.trim() || first === unit.id;
            }),
          );
        // `every` is true for an empty list, so the number of fields is checked first.
        expect(described.length).toBeGreaterThan(3);
        expect(described.every(Boolean)).toBe(true);
        await fill(check, { otr: '10', co2tr: '40', area: '0,05', headspace: '500' });
        // The starting O2 and the limit stay as the page opens. The expected lines were worked out
        // with 0.5 % and 1 %, so this also checks those two defaults.
        await fill(check, { co2Initial: '30', days: '30' });
        await check.locator('ion-button[data-action="calculate"]').click();
        expect(await resultLines(check)).toEqual(SEALED_RESULTS);
        await expect.poll(() => plotDrawn(check.locator('img[data-plot]'))).toBe(640);
        // The screen has to come to rest before its styles, its contrast and its picture are
        // taken.
        await settle(app.page);
        const filter = await check
          .locator('img[data-plot]')
          .evaluate((img) => getComputedStyle(img).filter);
        // The plot is an image, so page colours don't reach into it; the dark scheme recolours it
        // with a CSS filter, and the light one must leave it as drawn.
        expect(filter === 'none').toBe(scheme === 'light');
        expect(await axeViolations(app.page, `pack check, ${scheme}`)).toEqual([]);
        // Forced colours drop the segment's own indicator: the chosen mode keeps a frame.
        await app.page.emulateMedia({ forcedColors: 'active' });
        const chosen = check.locator('ion-segment-button[data-mode="sealed"]');
        expect(await chosen.evaluate((b) => getComputedStyle(b).outlineStyle)).toBe('solid');
        // Forced colours are turned off again so that the screenshot shows the scheme under test.
        await app.page.emulateMedia({ forcedColors: 'none' });
        await check.locator('[data-result="pack"]').scrollIntoViewIfNeeded();
        await app.page.screenshot({
          path: `${SHOTS}/pack-${scheme}-${phone ? 'phone' : 'tablet'}.png`,
        });
      } finally {
        await app.close();
      }
    });
  }
});
