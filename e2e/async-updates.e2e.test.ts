/*
 * Checks that screens redraw when their data arrives late, with no tap to trigger it. The
 * synchronization tests hold back one request to freeze a run at its last step, look at the
 * screen, then let the answer through or replace it with a bad one. The settings and calculator
 * tests start with choices already in the store and wait for them to appear on a page that is
 * drawn first. Expectations on late changes are polled, since the moment of the update is not
 * known.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, lastToast, openApp, type OpenApp } from './fixtures';
import { chooseMenuEntry } from './menu';

// Screens that change with no tap before the change: after a request, a store read or a
// step of a run. Change detection follows the state itself, so each of these must show.

const RUN_ENTRIES = {
  packagePerCycle: '2',
  eqCapacity: '8',
  workingHours: '16',
  workingDays: '22',
  workingMonths: '11',
};

let server: RunningServer;
/**
 * Has the shape of the app's stored user record, so passing it as store.user opens the app already
 * signed in.
 */
let user: { email: string; userId: string; CanSeeCompetitor: boolean };

beforeAll(async () => {
  server = await startServer({ SEED_DIR: 'server/test/fixtures/seed' });
  const added = await server.addUser({
    email: 'async.tester@example.com',
    name: 'Async Tester',
    password: 'async-tester-pass',
  });
  user = { email: added.email, userId: added.id, CanSeeCompetitor: false };
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** Holds the products request until the test answers it with `answer`. */
async function holdProducts(app: OpenApp) {
  // Assigned inside the Promise constructor, which runs its function at once, so it is set before
  // holdProducts returns.
  let answer!: (respond: (route: Route) => Promise<void>) => void;
  const answered = new Promise<(route: Route) => Promise<void>>((resolve) => (answer = resolve));
  let asked = false;
  // The browser's request stays pending while the handler waits. A promise settles once, so the
  // first answer given also serves any later products request, without a wait.
  await app.context.route('**/api/getActiveProducts/**', async (route) => {
    asked = true;
    await (
      await answered
    )(route);
  });
  // asked is a function because a plain boolean would be copied here and stay false.
  return { answer, asked: () => asked };
}

function version(page: ReturnType<OpenApp['page']['locator']>, line: 'current' | 'server') {
  return page.locator(`[data-line="${line}"] strong`).innerText();
}

/**
 * Opens the synchronization page and starts a run, returning the page's locator while the run is
 * under way. A request to be held needs its route in place before this call.
 */
async function startSynchronization(app: OpenApp) {
  await app.page.locator('page-home-menu').waitFor();
  await chooseMenuEntry(app, 'SYNCHRONIZE');
  const page = app.page.locator('page-synchronize');
  // The server's version arrives by request after the page is drawn.
  await expect.poll(() => version(page, 'server')).not.toMatch(/^(Unknown)?$/);
  await page.locator('ion-button[data-action="synchronize"]').click();
  return page;
}

describe('screens that update on their own', () => {
  it('the synchronization shows its step while a list downloads, then its outcome', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user } });
    try {
      const held = await holdProducts(app);
      const page = await startSynchronization(app);
      // Once the request has been made, the run is stopped at the held list, so the step read next
      // can not change under the test.
      await expect.poll(held.asked).toBe(true);
      await expect.poll(() => page.locator('[data-progress]').innerText()).toBe('7 / 7');
      expect(await page.locator('[data-state]').innerText()).toMatch(/^Downloading/);

      // Lets the held request go on to the real server, so the run ends with genuine data.
      held.answer((route) => route.continue());
      await expect.poll(() => page.locator('[data-state]').innerText()).toBe('Download Completed');
      expect(await page.locator('[data-progress]').count()).toBe(0);
      // After a complete run the version on the device has to equal the one the server offers.
      expect(await version(page, 'current')).toBe(await version(page, 'server'));
    } finally {
      await app.close();
    }
  });

  it('a run that fails on its last list says why in a toast and shows the failure', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user } });
    try {
      const held = await holdProducts(app);
      const page = await startSynchronization(app);
      await expect.poll(() => page.locator('[data-progress]').innerText()).toBe('7 / 7');

      // The reply is a normal success with valid JSON, but products is a string. The failure
      // therefore comes from reading the data, not from the network.
      held.answer((route) =>
        route.fulfill({ contentType: 'application/json', body: '{"products":"none"}' }),
      );
      await expect.poll(() => page.locator('[data-state]').innerText()).toBe('Download Failed');
      expect(await lastToast(app)).toBe('The server sent data that can not be read');
    } finally {
      await app.close();
    }
  });

  it('settings show the stored choices, read after the page was drawn', async () => {
    const app = await openApp({
      baseUrl: server.url,
      store: {
        user,
        lang: { code: 'en-GB' },
        unit: { code: 'imperial' },
        gasPrice: { amount: 2.5, unit: 'imperial', currency: 'EUR' },
      },
    });
    try {
      await app.page.locator('page-home-menu').waitFor();
      await chooseMenuEntry(app, 'SETTINGS');
      const settings = app.page.locator('page-settings');
      // Reads the element's value property, which holds the code of the choice, such as
      // 'imperial', whatever label is shown for it.
      const value = (select: string) =>
        settings
          .locator(`ion-select[data-select="${select}"]`)
          .evaluate((element) => (element as HTMLIonSelectElement).value as string);
      await expect.poll(() => value('unit')).toBe('imperial');
      await expect.poll(() => value('currency')).toBe('EUR');
      await expect
        .poll(() => settings.locator('ion-input[data-field="gas-price"] input').inputValue())
        .toBe('2.5');
    } finally {
      await app.close();
    }
  });

  it('the results modal shows its units and costs from the store, also for a second run', async () => {
    const app = await openApp({
      baseUrl: server.url,
      store: {
        user,
        unit: { code: 'imperial' },
        gasPrice: { amount: 2, unit: 'imperial', currency: 'EUR' },
      },
    });
    try {
      await app.page.locator('page-home-menu [data-tile="CONSUMPTION_CALCULATOR"]').click();
      await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').click();
      const form = app.page.locator('page-compensated-vacuum');
      // The stored unit system arrives after the form is drawn.
      await expect
        .poll(() => form.locator('calculator-field .field-unit').first().innerText())
        .toBe('in3');
      const run = async (chamber: string) => {
        // The chamber volume is the one entry that changes between runs, so a difference in the
        // results can be traced to it.
        const entries = { ...RUN_ENTRIES, vacuumChamber: chamber };
        for (const [field, text] of Object.entries(entries)) {
          await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
        }
        await form.locator('ion-button[data-action="calculate"]').click();
        const results = app.page.locator('ion-modal page-calculator-results');
        // Four results, then four costs once the price is read.
        await expect.poll(() => results.locator('.result').count()).toBe(8);
        // Read only after the eight lines are there; earlier, the costs at index 4 and up could
        // still be missing.
        const shown = await results.locator('.result').allInnerTexts();
        await results.locator('[data-action="back"]').click();
        // The modal has to be gone before the next run, whose locator could otherwise find the old
        // results and read them again.
        await app.page.locator('ion-modal').waitFor({ state: 'detached' });
        return shown;
      };
      const first = await run('600');
      // Index 0 is the first of the four results and shows the stored unit; index 4 is the first
      // cost and shows the stored currency.
      expect(first[0]).toMatch(/in3\/package$/);
      expect(first[4]).toMatch(/€/);
      const second = await run('1200');
      // Doubling the chamber from 600 to 1200 must change the figures: equal lists would mean that
      // the second modal shows the first run.
      expect(second).not.toEqual(first);
      expect(second[4]).toMatch(/€/);
    } finally {
      await app.close();
    }
  });
});
