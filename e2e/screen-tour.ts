/*
 * Drives the app in a real browser from login to the information page and hands a named state to a
 * caller's check whenever a screen or a notable variant of it is ready. The steps form one long
 * session: entries saved to the cart early on are what the cart steps later unfold, so the order
 * matters. Small helpers wait for a page to appear, go back from it, save to a list or provoke a
 * refused field, and the walk strings them together. Elements are found by tags and data
 * attributes rather than visible text, with the language name as the main exception, so the same
 * walk can run in different languages.
 */
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { chooseInAlert, pressBackButton, type OpenApp } from './fixtures';
import { chooseMenuEntry, openSideMenu, closeSideMenu } from './menu';

/** Called on every screen the tour reaches, once it is shown. */
export type ScreenCheck = (screen: string) => Promise<void>;

export interface TourOptions {
  login: string;
  password: string;
  /**
   * Chooses which gas selector page the walk expects: the phone one is tapped through level by
   * level, the other shows products straight away. It must match the layout the app really opens
   * with, or the wait for that page times out.
   */
  phone: boolean;
  /** The language the app runs in, by its name in the settings' choice. */
  languageName?: string;
}

/**
 * Takes the last match because several pages with the same tag can be in the document at once, the
 * newest coming last. The returned locator is lazy: it is resolved again on each use, so it
 * follows whatever is last at that moment rather than pinning one element.
 */
async function shows(app: OpenApp, selector: string): Promise<Locator> {
  const element = app.page.locator(selector).last();
  await element.waitFor();
  return element;
}

/**
 * Waits for the count to drop by one instead of to zero, since another page with the same tag may
 * stay underneath: with two open, it waits for 1. The page must already be shown, because count()
 * does not wait, and a press that leaves the page in place makes the poll fail.
 */
async function back(app: OpenApp, pageTag: string): Promise<void> {
  const count = await app.page.locator(pageTag).count();
  await app.page.locator(`${pageTag} [data-action="back"]`).last().click();
  await expect.poll(() => app.page.locator(pageTag).count()).toBe(count - 1);
}

/**
 * Returns only once the dialog has left the document, so the caller's next click cannot land on
 * it. Without a calculation name that field is left untouched, which is how the plain product is
 * saved.
 */
async function addToNewList(app: OpenApp, list: string, calculationName?: string) {
  const page = await shows(app, 'ion-modal page-add-to-cart');
  await page.locator('ion-input[data-field="new-list"] input').fill(list);
  if (calculationName) {
    await page.locator('ion-input[data-field="calc-name"] input').fill(calculationName);
  }
  await page.locator('ion-button[data-action="add"]').click();
  await page.waitFor({ state: 'detached' });
}

/** Fills the form's fields by their data-field names. */
async function fill(form: Locator, entries: Record<string, string>): Promise<void> {
  for (const [field, text] of Object.entries(entries)) {
    await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
}

/** Makes a field refuse its text: the message shows under it once the field is left. */
async function refuse(form: Locator, field: string, text: string): Promise<void> {
  // The later wait accepts a message under whichever field of the form, so call this while no
  // other error is showing; otherwise it returns before this field has been judged.
  const input = form.locator(`ion-input[data-field="${field}"] input`);
  await input.fill(text);
  await input.blur();
  await form.locator('.field-error:not(:empty)').first().waitFor();
}

/**
 * Holds the synchronization's product download until the returned function is called, so that
 * the page can be seen while it runs.
 */
async function holdProductDownload(app: OpenApp): Promise<() => Promise<void>> {
  // The promise executor runs synchronously, so release is set before it can be used; the "!"
  // tells the compiler what it cannot work out.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const pattern = '**/api/getActiveProducts/**';
  // Matching requests all wait on the same promise, so one release lets them go together, and a
  // request arriving after it passes at once.
  await app.page.route(pattern, async (route) => {
    await released;
    // Continuing rejects when the request is already gone, for instance after the page closed;
    // that is ignored so it cannot surface as an unhandled error.
    await route.continue().catch(() => undefined);
  });
  return async () => {
    release();
    await app.page.unroute(pattern);
  };
}

/**
 * Walks every screen as a user does, from the login page through each menu page, the gas
 * selector's levels and its search, the calculator, the competitor screens and the cart with
 * its printed sheet, calling `check` on each.
 */
export async function tourEveryScreen(
  app: OpenApp,
  options: TourOptions,
  check: ScreenCheck,
): Promise<void> {
  const { page } = app;
  await shows(app, 'page-home ion-button[data-action="login"]');
  await check('login');
  await page.locator('ion-input[name="login"] input').fill(options.login);
  // The refusal relies on this text differing from the real password.
  await page.locator('ion-input[name="password"] input').fill('not-the-password');
  await page.locator('ion-button[data-action="login"]').click();
  await page.locator('ion-toast').waitFor();
  await check('login: refused');
  await page.locator('ion-input[name="login"] input').fill('');
  await page.locator('ion-input[name="password"] input').fill('');

  await page.locator('page-home [data-action="legal-terms"]').click();
  await shows(app, 'page-legal-terms');
  await check('legal terms');
  await back(app, 'page-legal-terms');

  await page.locator('page-home ion-button[data-action="create-account"]').click();
  const account = await shows(app, 'page-create-account');
  // Playwright refuses a click or fill on a locator with several matches, so this page must have
  // exactly one input.
  await account.locator('ion-input input').waitFor();
  await check('create account');
  await account.locator('ion-input input').fill('someone@');
  await account.locator('ion-button[data-action="create-account-ok"]').click();
  await account.locator('.field-error:not(:empty)').waitFor();
  await check('create account: refused');
  // Leaves by the back button helper instead of the page's own control, so the wait for the page
  // to go has to be written out here.
  await pressBackButton(page);
  await page.locator('page-create-account').waitFor({ state: 'detached' });

  await page.locator('ion-input[name="login"] input').fill(options.login);
  await page.locator('ion-input[name="password"] input').fill(options.password);
  await page.locator('ion-button[data-action="login"]').click();
  const home = await shows(app, 'page-home-menu');
  await home.locator('[data-tile="GASSELECTOR"]').waitFor();
  await check('home menu');
  await openSideMenu(app);
  await check('side menu');
  await closeSideMenu(app);

  // Gas selector: every level, the search with its marks, a product and its saving.
  await home.locator('[data-tile="GASSELECTOR"]').click();
  // On a phone one list leads to the next, so a row is tapped at the families and categories
  // levels before products appear.
  if (options.phone) {
    const selector = await shows(app, 'page-gasselector-phone');
    await selector.locator('[data-list="families"] catalogue-row').first().waitFor();
    await check('gas selector: families');
    await selector.locator('[data-list="families"] catalogue-row').first().click();
    await selector.locator('[data-list="categories"] catalogue-row').first().waitFor();
    await check('gas selector: categories');
    await selector.locator('[data-list="categories"] catalogue-row').first().click();
    await selector.locator('[data-list="products"] catalogue-row').first().waitFor();
    await check('gas selector: products');
  } else {
    const selector = await shows(app, 'page-gasselector');
    await selector.locator('[data-list="products"] catalogue-row').first().waitFor();
    await check('gas selector');
  }
  const selectorTag = options.phone ? 'page-gasselector-phone' : 'page-gasselector';
  await page.locator(`${selectorTag} [data-action="search"]`).click();
  // The search term has to find something in the catalogue of the language in use, since the next
  // step waits for a marked hit.
  await page.locator(`${selectorTag} ion-searchbar input`).fill('chick');
  await page.locator(`${selectorTag} catalogue-row mark`).first().waitFor();
  await check('gas selector: search');
  await page.locator(`${selectorTag} ion-searchbar input`).fill('zqxwv');
  // Polled because the rows of the previous search may still be there just after typing.
  await expect.poll(() => page.locator(`${selectorTag} catalogue-row`).count()).toBe(0);
  await check('gas selector: no hits');
  // The empty search left no row to open, so the term with hits is entered again, and the mark
  // shows that its results have arrived.
  await page.locator(`${selectorTag} ion-searchbar input`).fill('chick');
  await page.locator(`${selectorTag} catalogue-row mark`).first().waitFor();
  await page.locator(`${selectorTag} [data-list="products"] catalogue-row`).first().click();
  const detail = await shows(app, 'page-product-detail');
  await check('product detail');

  // The pack check of the product: its form, a refused entry, its result and its saving.
  await detail.locator('[data-action="check-pack"]').click();
  const pack = await shows(app, 'page-pack-check');
  await pack.locator('ion-input[data-field] input').first().waitFor();
  await check('pack check');
  // A sealed pack: the mode whose fields every product offers.
  await pack.locator('ion-segment-button[data-mode="sealed"]').click();
  await pack.locator('ion-input[data-field="otr"] input').waitFor();
  await refuse(pack, 'otr', 'abc');
  await check('pack check: refused');
  // Overwrites the refused "abc" in otr with "10" so that the calculation can go through.
  await fill(pack, { otr: '10', co2tr: '40', area: '0.05', headspace: '500' });
  await fill(pack, { o2Initial: '0.5', co2Initial: '30', days: '30', o2Limit: '1' });
  await pack.locator('ion-button[data-action="calculate"]').click();
  await pack.locator('[data-result="pack"] .pack-line').first().waitFor();
  await check('pack check: result');
  await pack.locator('[data-action="save"]').click();
  await shows(app, 'ion-modal page-add-to-cart ion-input[data-field="calc-name"]');
  await addToNewList(app, 'Monday', 'Tray 1');
  await back(app, 'page-pack-check');
  await detail.locator('[data-action="save"]').click();
  await shows(app, 'ion-modal page-add-to-cart ion-button[data-action="add"]');
  // Checked between opening and filling, because addToNewList closes the dialog before it returns.
  await check('add to cart');
  await addToNewList(app, 'Monday');

  await chooseMenuEntry(app, 'KEY_POINTS_ABOUT_MAP');
  const keyPoints = await shows(app, 'page-key-points');
  await keyPoints.locator('catalogue-row').first().waitFor();
  await check('key points');
  await keyPoints.locator('catalogue-row').first().click();
  await shows(app, 'page-key-point-detail');
  await check('key point detail');

  // Calculator: its menu, both forms, the results and their saving.
  await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
  const calculator = await shows(app, 'page-gascomsuption');
  await calculator.locator('[data-tile="FLUSHING"]').waitFor();
  await check('calculator menu');
  await calculator.locator('[data-tile="FLUSHING"]').click();
  await shows(app, 'page-gas-flushing calculator-field ion-input input');
  await check('gas flushing form');
  await back(app, 'page-gas-flushing');
  await calculator.locator('[data-tile="COMPENSATED"]').click();
  const form = await shows(app, 'page-compensated-vacuum');
  // The fields' own inputs exist once the toolkit has drawn them.
  await form.locator('calculator-field ion-input input').first().waitFor();
  await check('compensated vacuum form');
  await refuse(form, 'vacuumChamber', 'abc');
  await check('compensated vacuum form: refused');
  const entries = {
    vacuumChamber: '10',
    packagePerCycle: '2',
    eqCapacity: '8',
    workingHours: '16',
    workingDays: '22',
    workingMonths: '11',
  };
  // The first entry replaces the refused "abc" in vacuumChamber with "10"; calculating needs the
  // form free of that refusal.
  for (const [field, text] of Object.entries(entries)) {
    await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
  await form.locator('ion-button[data-action="calculate"]').click();
  const results = await shows(app, 'ion-modal page-calculator-results');
  await results.locator('.result-value').first().waitFor();
  await check('calculator results');
  await results.locator('[data-action="save"]').click();
  // This dialog opens from the results dialog, which is why the results still have to be closed by
  // back() after saving.
  await shows(app, 'ion-modal page-add-to-cart ion-input[data-field="calc-name"]');
  await addToNewList(app, 'Monday', 'Line 1');
  await back(app, 'page-calculator-results');

  // Competitor mode: three taps on the home menu open the mixtures.
  await chooseMenuEntry(app, 'HOME');
  const competitorHome = await shows(app, 'page-home-menu');
  const content = competitorHome.locator('ion-content');
  for (let tap = 0; tap < 3; tap += 1) {
    // Measured anew for each tap, in case the layout moved. The box is null for an invisible
    // element, which the wait for the page above rules out.
    const box = (await content.boundingBox())!;
    // Aims at the middle, 5 pixels above the bottom edge: a box at x 0, y 56, 400 wide and 700
    // high gives the point (200, 751). A raw mouse click hits whatever lies there, so that strip
    // must be free of tiles.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 5);
  }
  await competitorHome.locator('[data-tile="MIXTURES_FROM_COMPETITIONS"]').waitFor();
  await check('home menu: competitor tile');
  await competitorHome.locator('[data-tile="MIXTURES_FROM_COMPETITIONS"]').click();
  const mixtures = await shows(app, 'page-gasmixtures');
  await mixtures.locator('.tile').first().waitFor();
  await check('gas mixtures menu');
  await mixtures.locator('[data-entry="FIND_A_COMPETITOR"]').click();
  const competitors = await shows(app, 'page-find-competitor');
  await competitors.locator('catalogue-row').first().click();
  await check('find a competitor: mixtures');
  // The same locator now finds a mixture: the first tap swapped the supplier rows for mixtures
  // within the same page, and this one opens the result.
  await competitors.locator('catalogue-row').first().click();
  await shows(app, 'page-mixtures-result');
  await check('mixtures result');
  await back(app, 'page-mixtures-result');
  // Its back button first returns to the suppliers, then closes the page.
  await competitors.locator('[data-action="back"]').click();
  await competitors.locator('catalogue-row').first().waitFor();
  // Only this second press fits back(), which waits for the page count to fall; the first one
  // stays on the page and would have made it time out.
  await back(app, 'page-find-competitor');
  await mixtures.locator('[data-entry="DIRECT_SEARCH"]').click();
  const search = await shows(app, 'page-direct-search');
  await search.locator('catalogue-row').first().waitFor();
  await check('direct search');
  await back(app, 'page-direct-search');
  await mixtures.locator('[data-entry="SELECT_A_MIXTURE"]').click();
  const molecules = await shows(app, 'page-select-molecule');
  await molecules.locator('catalogue-row').first().click();
  await check('select a molecule: percentages');
  await molecules.locator('catalogue-row').first().click();
  await shows(app, 'page-molecule-result');
  await check('molecule result');

  await chooseMenuEntry(app, 'CONTACT');
  const contact = await shows(app, 'page-contact');
  // Down to the cards of a region, through the levels the page shows.
  const card = contact.locator('[data-list="contacts"] ion-card').first();
  // Goes down at most two levels and stops as soon as a card is visible. If the first country
  // shows its cards directly, the second pass breaks out without looking for a region.
  for (const level of ['countries', 'regions']) {
    const row = contact.locator(`[data-list="${level}"] ion-item`).first();
    // Either outcome is accepted because the page decides which comes next; waiting for the row
    // alone would time out when cards appear instead.
    await expect.poll(async () => (await card.isVisible()) || (await row.isVisible())).toBe(true);
    if (await card.isVisible()) break;
    await row.click();
  }
  await card.waitFor();
  await check('contact');

  await chooseMenuEntry(app, 'CART');
  const cart = await shows(app, 'page-cart');
  await cart.locator('.entry[data-kind="product"]').first().waitFor();
  await check('cart');
  await cart.locator('.entry[data-kind="calculation"] .entry-toggle').first().click();
  await cart.locator('.entry[data-kind="pack-check"]').first().click();
  // Two means one calculation and one pack check, so no other entry may be unfolded beforehand.
  await expect.poll(() => cart.locator('.entry.unfolded').count()).toBe(2);
  await check('cart: unfolded');
  // The enquiry's two dialogs: the expert, then the question.
  await cart.locator('[data-action="ask-expert"]').first().click();
  await page.locator('ion-alert button.alert-radio-button').first().waitFor();
  // Pinned by its id because the question is an ion-alert too: a plain locator would match that
  // one next, and waiting for the first dialog to go could then hang.
  const expert = page.locator(`ion-alert#${await page.locator('ion-alert').getAttribute('id')}`);
  await check('cart: choose an expert');
  await expert.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  await expert.waitFor({ state: 'detached' });
  await page.locator('ion-alert textarea').waitFor();
  const question = page.locator('ion-alert');
  await check('cart: the question');
  // The question is cancelled, not submitted, so the walk goes no further with the enquiry.
  await question.locator('button.alert-button-role-cancel').click();
  await question.waitFor({ state: 'detached' });
  await cart.locator('[data-action="print-sheet"]').first().click();
  await shows(app, 'page-print-sheet .sheet');
  await check('print sheet');

  await chooseMenuEntry(app, 'SETTINGS');
  const settings = await shows(app, 'page-settings');
  await settings.locator('ion-select[data-select="language"]').click();
  await app.page.locator('ion-alert').waitFor();
  await check('settings: language choice');
  // The fallback applies only when no name is given. The text must match an entry of the choice,
  // and naming the language already in use keeps the rest of the walk in it.
  await chooseInAlert(app, options.languageName ?? 'English (United Kingdom)');
  await check('settings');

  await chooseMenuEntry(app, 'SYNCHRONIZE');
  const sync = await shows(app, 'page-synchronize');
  await sync.locator('ion-button[data-action="synchronize"]').waitFor();
  await check('synchronize');
  // Set up before the button is pressed; otherwise the download could finish before the running
  // state is seen.
  const release = await holdProductDownload(app);
  await sync.locator('ion-button[data-action="synchronize"]').click();
  await sync.locator('[data-progress]').waitFor();
  await check('synchronize: running');
  // Must come before the wait for completion, which cannot end while the product requests are
  // held.
  await release();
  // Allows up to a minute, since the real download starts moving only now.
  await sync.locator('[data-state="completed"]').waitFor({ timeout: 60_000 });
  await check('synchronize: completed');

  await chooseMenuEntry(app, 'INFORMATION');
  await shows(app, 'page-information');
  await check('information');
}
