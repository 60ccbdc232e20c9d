// Makes every picture of docs/ and the README from the built app and the reference server with
// its demo data, so they can be made again at the next change of screen.
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  chooseExistingList,
  closeBrowser,
  lastToast,
  openApp,
  PHONE,
  type OpenApp,
} from './fixtures';
import { chooseMenuEntry } from './menu';

/**
 * Resolved from the folder of this file, so the pictures land in docs/ whatever directory the run
 * is started from.
 */
const DOCS = join(import.meta.dirname, '..', 'docs');
const USER = { email: 'line.lead@example.com', name: 'Lina Lead', password: 'long-enough-42' };
const LIST = 'Smoked salmon line';
const PARIS = { longitude: 2.3522, latitude: 48.8566 };
/**
 * Shared by both screen sizes. The position is fixed and its permission already granted, so the
 * contact page finds a country without a browser prompt standing in the way.
 */
const STILL = {
  reducedMotion: 'reduce',
  geolocation: PARIS,
  permissions: ['geolocation'],
} as const;
/**
 * The order of the spreads matters: the size and scale after PHONE replace those of the device.
 * With a scale of 1, a picture is exactly 390 by 844 pixels.
 */
const PHONE_SIZE = {
  ...PHONE,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  ...STILL,
};
const TABLET_SIZE = { viewport: { width: 1024, height: 768 }, ...STILL };

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
  await server.addUser(USER);
});

// The server is optional here because a failed start leaves it unset; the browser must be closed
// all the same.
afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/**
 * Saves what the viewport shows, not the full page, over any earlier picture of that name. It
 * first waits until no toast is left, so callers need not care which message their last step
 * raised.
 */
async function picture(app: OpenApp, name: string): Promise<void> {
  await expect.poll(() => app.page.locator('ion-toast').count()).toBe(0);
  // Without the blinking caret and halfway animations, a picture changes only with the screen.
  await app.page.screenshot({ path: join(DOCS, name), animations: 'disabled', caret: 'hide' });
}

/**
 * Goes through the real login form instead of a prepared store, and returns with the home menu
 * usable and the welcome toast already seen. That toast may still be showing, which picture()
 * copes with.
 */
async function logIn(phone: boolean): Promise<OpenApp> {
  const app = await openApp({
    baseUrl: server.url,
    phone,
    context: phone ? PHONE_SIZE : TABLET_SIZE,
  });
  await app.page.locator('ion-input[name="login"] input').fill(USER.email);
  await app.page.locator('ion-input[name="password"] input').fill(USER.password);
  await app.page.locator('ion-button[data-action="login"]').click();
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
  // The menu tile can be present while the loading overlay still covers it, so the overlay has to
  // go before anything is clicked.
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  // The welcome toast comes after the menu; the pictures wait for it to go.
  await expect.poll(() => lastToast(app)).toContain('Welcome');
  return app;
}

/**
 * Each key is the data-field of an input inside the form and each value is the text typed there. A
 * key without a matching input makes the fill time out, so a renamed field stops the run.
 */
async function fill(form: Locator, entries: Record<string, string>): Promise<void> {
  for (const [field, text] of Object.entries(entries)) {
    await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
}

/**
 * Runs one fixed calculation from the menu and leaves its results open in a modal. The caller owns
 * that modal and must close it before using the page underneath. Both tests use it, so their
 * figures agree.
 */
async function vacuumResults(app: OpenApp): Promise<Locator> {
  await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
  await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').click();
  const form = app.page.locator('page-compensated-vacuum');
  await form.locator('calculator-field ion-input input').first().waitFor();
  await fill(form, {
    vacuumChamber: '10',
    packagePerCycle: '2',
    eqCapacity: '8',
    workingHours: '16',
    workingDays: '22',
    workingMonths: '11',
  });
  await form.locator('ion-button[data-action="calculate"]').click();
  const results = app.page.locator('ion-modal page-calculator-results');
  // The modal page can exist before its values do; the first value marks the results as ready to
  // be shown or saved.
  await results.locator('.result-value').first().waitFor();
  return results;
}

it('a phone: the home menu, the costs of a calculation, a pack check', async () => {
  const app = await logIn(true);
  try {
    await picture(app, 'phone-home-menu.png');

    await chooseMenuEntry(app, 'SETTINGS');
    // The gas price is entered before the calculation is made, since the picture that follows
    // waits for a cost among the results.
    await app.page.locator('page-settings ion-input[data-field="gas-price"] input').fill('2.5');
    const results = await vacuumResults(app);
    await results.locator('[data-cost]').first().waitFor();
    await picture(app, 'gas-cost.png');
    await results.locator('[data-action="back"]').click();
    // Until the modal is detached it lies over the page, and the next click on that page's back
    // button would be caught by it.
    await app.page.locator('ion-modal').waitFor({ state: 'detached' });

    await app.page.locator('page-compensated-vacuum [data-action="back"]').click();
    await app.page.locator('page-gascomsuption [data-tile="PACK_CHECK"]').click();
    // Takes the last match in document order, so the lookup stays unambiguous if more than one
    // such page is in the document.
    const check = app.page.locator('page-pack-check').last();
    // The mode is switched before the fields are filled, so the values go into the form as it
    // stands for produce.
    await check.locator('ion-segment-button[data-mode="produce"]').click();
    await fill(check, { mass: '0.5', respiration: '10', o2Target: '5', co2Target: '5' });
    await fill(check, { area: '0.1', days: '5', otr: '6000', co2tr: '20000', headspace: '1000' });
    await check.locator('ion-button[data-action="calculate"]').click();
    const calculate = check.locator('ion-button[data-action="calculate"]');
    await check.locator('img[data-plot]').waitFor();
    // Brings the button to the top of the view. The screenshot covers only the 844 pixels of the
    // viewport, so this decides which part of the page below the button is seen.
    await calculate.evaluate((button) => button.scrollIntoView({ block: 'start' }));
    await picture(app, 'pack-check.png');
  } finally {
    // Closing also throws if the page reported a content policy violation, so the run can fail
    // even after its pictures were written.
    await app.close();
  }
});

it('a tablet: a product, the printed sheet of a list, the choice of an expert', async () => {
  const app = await logIn(false);
  try {
    await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
    const selector = app.page.locator('page-gasselector');
    // The text is matched as a part of the row, ignoring case, and a click needs exactly one
    // match. A second row containing the same words would therefore stop the run.
    const row = (list: string, name: string) =>
      selector.locator(`[data-list="${list}"] catalogue-row`, { hasText: name });
    await row('families', 'Fish and seafood').click();
    await row('categories', 'Oily fish').click();
    await row('products', 'Salmon fillets').click();
    const detail = app.page.locator('page-product-detail');
    await detail.locator('.band-name').waitFor();
    await picture(app, 'tablet-product-detail.png');

    await detail.locator('[data-action="save"]').click();
    const add = app.page.locator('ion-modal page-add-to-cart');
    await add.locator('ion-input[data-field="new-list"] input').fill(LIST);
    await add.locator('ion-button[data-action="add"]').click();
    await expect.poll(() => lastToast(app)).toBe('Added to the cart');
    // The second save below looks for the same modal page, so the first must be gone or that
    // lookup could find two.
    await add.waitFor({ state: 'detached' });

    const results = await vacuumResults(app);
    await results.locator('[data-action="save"]').click();
    const again = app.page.locator('ion-modal page-add-to-cart');
    // This list exists only because the product was saved to it above. Product and calculation
    // thus end up on the same printed sheet.
    await chooseExistingList(app, again, LIST);
    await again.locator('ion-input[data-field="calc-name"] input').fill('Tray line 2');
    await again.locator('ion-button[data-action="add"]').click();
    await again.waitFor({ state: 'detached' });
    // The results were only covered by the add-to-cart modal and are still open; they are closed
    // before the menu is used.
    await results.locator('[data-action="back"]').click();
    await app.page.locator('ion-modal').waitFor({ state: 'detached' });

    // The contacts of the located country are stored once the contact page has been open.
    await chooseMenuEntry(app, 'CONTACT');
    const contact = app.page.locator('page-contact');
    await contact
      .locator('[data-list="contacts"] ion-card, [data-list="regions"] ion-item')
      .first()
      .waitFor();

    await chooseMenuEntry(app, 'CART');
    const list = app.page.locator(`page-cart section.list[data-list="${LIST}"]`);
    await list.locator('[data-action="print-sheet"]').click();
    await app.page.locator('page-print-sheet .sheet img.sheet-logo').waitFor();
    await picture(app, 'print-sheet.png');
    await app.page.locator('page-print-sheet [data-action="back"]').click();
    // The cart lies under the sheet, and its buttons can be clicked again once the sheet has left
    // the document.
    await app.page.locator('page-print-sheet').waitFor({ state: 'detached' });

    await list.locator('[data-action="ask-expert"]').click();
    // The choices are waited for, not just the dialog, so the picture does not show an empty one.
    await app.page.locator('ion-alert button.alert-radio-button').first().waitFor();
    await picture(app, 'ask-expert.png');
  } finally {
    await app.close();
  }
});
