/*
 * Drives the consumption calculator in a browser, from the home tile through a machine form to the
 * results modal. The helpers build on one another: opening a form goes through the calculator
 * menu, filling and choosing work on the returned form, and calculating reads the finished texts
 * back from the modal. Each test starts its own app with a preset store and closes it in a finally
 * block, while the browser is closed once after the last test. State readers return a snapshot, so
 * tests poll where the page may change with a delay.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeBrowser, openApp, stackDepth, type OpenApp } from './fixtures';

const USER = { name: 'Ada', email: 'ada@example.com', userId: 'u-1', CanSeeCompetitor: false };

afterAll(closeBrowser);

/**
 * Waits for a tile of the menu before returning, so callers can read titles or click at once. The
 * locator is lazy: it finds the menu again after a page above it was popped, which the first test
 * relies on.
 */
async function openCalculatorMenu(app: OpenApp): Promise<Locator> {
  await app.page.locator('page-home-menu [data-tile="CONSUMPTION_CALCULATOR"]').click();
  const menu = app.page.locator('page-gascomsuption');
  await menu.locator('[data-tile="FLUSHING"]').waitFor();
  return menu;
}

async function openForm(app: OpenApp, tile: 'COMPENSATED' | 'FLUSHING'): Promise<Locator> {
  const menu = await openCalculatorMenu(app);
  await menu.locator(`[data-tile="${tile}"]`).click();
  const form = app.page.locator(
    tile === 'COMPENSATED' ? 'page-compensated-vacuum' : 'page-gas-flushing',
  );
  // The form is handed out once a field is visible, because some callers read units right away
  // without polling.
  await form.locator('calculator-field').first().waitFor();
  return form;
}

/**
 * Keys are data-field names. Filling replaces the old text, so a later call with a single key
 * changes that entry and leaves the others as they were.
 */
async function fillEntries(form: Locator, entries: Record<string, string>): Promise<void> {
  for (const [field, text] of Object.entries(entries)) {
    await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
  }
}

function unitBeside(form: Locator, field: string): Promise<string> {
  // The inner locator is built from the page because Playwright evaluates a "has" filter relative
  // to the outer match. Built from the form, it would look for the form inside the field and match
  // nothing.
  return form
    .locator('calculator-field', { has: form.page().locator(`[data-field="${field}"]`) })
    .locator('.field-unit')
    .innerText();
}

function calculateEnabled(form: Locator): Promise<boolean> {
  // Reads the disabled property of the Ionic host element at this moment, without waiting for a
  // change.
  return form
    .locator('ion-button[data-action="calculate"]')
    .evaluate((button) => !(button as HTMLIonButtonElement).disabled);
}

async function calculate(app: OpenApp, form: Locator): Promise<string[]> {
  await form.locator('ion-button[data-action="calculate"]').click();
  const results = app.page.locator('ion-modal page-calculator-results');
  // Reading all texts does not wait for elements, so without this wait a modal still opening could
  // yield an empty array.
  await results.locator('.result-value').first().waitFor();
  return results.locator('.result').allInnerTexts();
}

async function closeResults(app: OpenApp): Promise<void> {
  await app.page.locator('page-calculator-results [data-action="back"]').click();
  await app.page.locator('ion-modal').waitFor({ state: 'detached' });
}

/**
 * The choice is matched as a substring, which works because no offered label contains another: 8,
 * 3, 2, 1 and 0.5. Waiting for the alert to detach keeps the next click from landing on the
 * overlay.
 */
async function chooseO2(app: OpenApp, form: Locator, choice: string, button: 'OK' | 'Cancel') {
  await form.locator('ion-select[data-field="o2accepted"]').click();
  const alert = app.page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: choice }).click();
  await alert.locator('button.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * A result's inner text is its label and its value on separate lines, so expectations are built in
 * that form.
 */
const lines = (label: string, value: string) => `${label}\n${value}`;

describe('consumption calculator', () => {
  it('menu: two machine tiles and the pack check, each opening its page; back buttons pop them', async () => {
    const app = await openApp({ store: { user: USER } });
    try {
      const menu = await openCalculatorMenu(app);
      expect(await menu.locator('.tile-title').allInnerTexts()).toEqual([
        'COMPENSATED VACUUM MACHINE',
        'GAS FLUSHING MACHINE',
        'PACK CHECK',
      ]);
      // The home menu sits at depth 2, the calculator menu at 3 and an opened page at 4; the
      // numbers below follow from this.
      expect(await stackDepth(app.page)).toBe(3);
      await app.waitForConsole('screen_view: Gas Comsumption');

      await menu.locator('[data-tile="FLUSHING"]').click();
      await app.page.locator('page-gas-flushing calculator-field').first().waitFor();
      expect(await stackDepth(app.page)).toBe(4);
      await app.waitForConsole('screen_view: Flushing');
      await app.page.locator('page-gas-flushing [data-action="back"]').click();
      // Popping a page takes time, so the depth is polled. The count after it checks that the page
      // has left the DOM and is not merely hidden.
      await expect.poll(() => stackDepth(app.page)).toBe(3);
      expect(await app.page.locator('page-gas-flushing').count()).toBe(0);

      await menu.locator('[data-tile="PACK_CHECK"]').click();
      await app.page.locator('page-pack-check ion-input[data-field="otr"]').waitFor();
      expect(await stackDepth(app.page)).toBe(4);
      await app.waitForConsole('screen_view: Pack check');
      await app.page.locator('page-pack-check [data-action="back"]').click();
      await expect.poll(() => stackDepth(app.page)).toBe(3);

      await menu.locator('[data-action="back"]').click();
      await expect.poll(() => stackDepth(app.page)).toBe(2);
      expect(await app.page.locator('page-gascomsuption').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  // Worked through: 300 in3 over 2 packages is 150 in3 each. 300 × 20 × 60 = 360 000 in3 per hour,
  // at 1 728 in3 per ft3 about 208.3 ft3, and over 8 hours and 20 days about 33 333 ft3 a month.
  it('vacuum, imperial: in3 units, a decimal comma, results in a modal, a second submission', async () => {
    const app = await openApp({ store: { user: USER, unit: { code: 'imperial' } } });
    try {
      const form = await openForm(app, 'COMPENSATED');
      await expect.poll(() => unitBeside(form, 'vacuumChamber')).toBe('in3');
      expect(await unitBeside(form, 'packagePerCycle')).toBe('No./cycle');
      await app.waitForConsole('screen_view: Compensated result');

      await fillEntries(form, {
        vacuumChamber: '300',
        packagePerCycle: '2',
        eqCapacity: '20',
        workingHours: '8',
        workingDays: '20',
      });
      // One empty field is enough to block the button. The next entry, "2.", is an unfinished
      // number and blocks it as well.
      expect(await calculateEnabled(form)).toBe(false);
      await fillEntries(form, { workingMonths: '2.' });
      expect(await calculateEnabled(form)).toBe(false);
      await fillEntries(form, { workingMonths: '2,5' });
      expect(await calculateEnabled(form)).toBe(true);

      // 33 333 × 2.5 = 83 332.5: the comma entry is used as 2.5 and the half rounds up.
      expect(await calculate(app, form)).toEqual([
        lines('Gas consumption per package', '150 in3/package'),
        lines('Average flow rate', '208 ft3/hour'),
        lines('Monthly consumption', '33 333 ft3/month'),
        lines('Yearly consumption', '83 333 ft3/year'),
      ]);
      await app.waitForConsole('screen_view: Calculator result');
      // The results are a modal and not a pushed page, so the depth stays at 4 both while they are
      // open and after they close.
      expect(await stackDepth(app.page)).toBe(4);

      await closeResults(app);
      expect(await stackDepth(app.page)).toBe(4);
      const monthsInput = form.locator('ion-input[data-field="workingMonths"] input');
      expect(await monthsInput.inputValue()).toBe('2,5');

      // 33 333 × 12 = 399 996, so the yearly figure builds on the rounded monthly one; the
      // unrounded value would give 400 000. It also shows that the form can be submitted again
      // after the modal was closed.
      await fillEntries(form, { workingMonths: '12' });
      const second = await calculate(app, form);
      expect(second[3]).toBe(lines('Yearly consumption', '399 996 ft3/year'));
    } finally {
      await app.close();
    }
  });

  it('flushing, no unit stored: metric, CALCULATE waits for an O2 choice', async () => {
    const app = await openApp({ store: { user: USER } });
    try {
      const form = await openForm(app, 'FLUSHING');
      // The unit lookup has to be logged before the labels are compared, since the two reads below
      // do not poll.
      await app.waitForConsole('[Function] getSelectedUnit -> ');
      expect(await unitBeside(form, 'bagVolume')).toBe('liter');
      expect(await unitBeside(form, 'eqCapacity')).toBe('bags/min');

      await fillEntries(form, {
        bagVolume: '2,5',
        eqCapacity: '30',
        workingHours: '7.5',
        workingDays: '21',
        workingMonths: '10,5',
      });
      expect(await calculateEnabled(form)).toBe(false);
      // Picking a radio button and then cancelling must not count as a choice, so the button stays
      // disabled although the number fields are filled.
      await chooseO2(app, form, '3', 'Cancel');
      expect(await calculateEnabled(form)).toBe(false);

      await form.locator('ion-select[data-field="o2accepted"]').click();
      const choices = app.page.locator('ion-alert button.alert-radio-button');
      expect(await choices.allInnerTexts()).toEqual(['8', '3', '2', '1', '0.5']);
      await app.page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
      await app.page.locator('ion-alert').waitFor({ state: 'detached' });

      await chooseO2(app, form, '0.5', 'OK');
      await expect.poll(() => calculateEnabled(form)).toBe(true);
      // 2.5 liter at 0.5 gives 10 liter per package. 10 × 30 × 60 = 18 000 liter or 18 m3 per
      // hour, × 7.5 × 21 = 2 835 a month, and × 10.5 = 29 767.5, which rounds up.
      expect(await calculate(app, form)).toEqual([
        lines('Gas consumption per package', '10 liter/package'),
        lines('Average flow rate', '18 m3/hour'),
        lines('Monthly consumption', '2 835 m3/month'),
        lines('Yearly consumption', '29 768 m3/year'),
      ]);
    } finally {
      await app.close();
    }
  });

  it('the save button opens the add-to-cart page over the results', async () => {
    const app = await openApp({ store: { user: USER }, phone: true });
    try {
      const form = await openForm(app, 'COMPENSATED');
      await fillEntries(form, {
        vacuumChamber: '10',
        packagePerCycle: '2',
        eqCapacity: '8',
        workingHours: '16',
        workingDays: '22',
        workingMonths: '11',
      });
      const shown = await calculate(app, form);
      expect(shown[0]).toBe(lines('Gas consumption per package', '5 liter/package'));
      await app.page.locator('page-calculator-results [data-action="save"]').click();
      await app.page.locator('ion-modal page-add-to-cart').waitFor();
      // The add-to-cart page opens in a second modal, and the results stay open beneath it.
      expect(await app.page.locator('ion-modal').count()).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('a form opened again from the menu starts empty', async () => {
    const app = await openApp({ store: { user: USER } });
    try {
      const form = await openForm(app, 'COMPENSATED');
      await fillEntries(form, { vacuumChamber: '12' });
      await form.locator('[data-action="back"]').click();
      // The first form must be popped before the tile is clicked again, so that the menu is back
      // on top and the next locator finds a new form.
      await expect.poll(() => stackDepth(app.page)).toBe(3);
      await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').click();
      const again = app.page.locator('page-compensated-vacuum');
      const input = again.locator('ion-input[data-field="vacuumChamber"] input');
      await input.waitFor();
      expect(await input.inputValue()).toBe('');
    } finally {
      await app.close();
    }
  });
});
