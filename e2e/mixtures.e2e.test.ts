/*
 * Walks through the competitor part of the app: direct search, search by supplier and search by
 * molecule, each ending on a result page. Expected lists are computed from the seed file in file
 * order and compared with what the pages show, with a few literal values as anchors. One server
 * and one user with the competitor right serve all tests, and each test opens its own app at the
 * gas mixtures menu. The small helpers are bound to a page tag, because pages lower in the stack
 * stay in the DOM.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  closeBrowser,
  openApp,
  readRecords,
  stackDepth,
  type OpenApp,
  toastMessages,
} from './fixtures';

/**
 * The index signature lets a gas be read by its name, such as m.O2. Its values stay unknown, so
 * they are compared and never calculated with.
 */
interface Mixture {
  Name: string;
  Enterprise: string;
  [molecule: string]: unknown;
}

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * The tests also name single mixtures and suppliers from this file, so changing the seed data can
 * break them even where the lists are computed.
 */
const MIXTURES = JSON.parse(
  readFileSync(join(HERE, '..', 'server', 'seed', 'mixtures.json'), 'utf8'),
) as Mixture[];
/**
 * The order has no effect here, as the gases are just compared one after the other. The page shows
 * them in a different order.
 */
const MOLECULES = ['N2', 'O2', 'CO2', 'He', 'Ar', 'H', 'NO'];
/** The demo data spells every percentage as a number and every absent gas as null. */
const sameGases = (a: Mixture, b: Mixture) => MOLECULES.every((m) => a[m] === b[m]);

const USER = {
  email: 'rival.watcher@example.com',
  name: 'Rival Watcher',
  password: 'long-enough-42',
};

let server: RunningServer;
let userId: string;

beforeAll(async () => {
  server = await startServer();
  // The right is given to the account on the server, and the record placed in the app's store
  // repeats it.
  userId = (await server.addUser({ ...USER, competitor: true })).id;
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** Opens the gas mixtures menu through the home menu's competitor mode. */
async function openMixturesMenu(): Promise<OpenApp> {
  const app = await openApp({
    baseUrl: server.url,
    store: { user: { email: USER.email, userId, CanSeeCompetitor: true } },
  });
  const content = app.page.locator('page-home-menu ion-content');
  // The box is measured after the tile has shown up, when the page is laid out; for an element
  // that is not visible boundingBox gives null.
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
  const box = (await content.boundingBox())!;
  // Three clicks in the middle, 5 pixels above the lower edge, bring up the competitor tile. For a
  // content area of 800 by 600 at the origin they land at 400, 595.
  for (let i = 0; i < 3; i += 1) {
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height - 5);
  }
  await app.page.locator('page-home-menu [data-tile="MIXTURES_FROM_COMPETITIONS"]').click();
  await app.page.locator('page-gasmixtures .tile').first().waitFor();
  return app;
}

/**
 * Waits for the opened page to be visible, but not for its rows; callers poll for those.
 */
async function openEntry(app: OpenApp, key: string, pageTag: string): Promise<void> {
  await app.page.locator(`page-gasmixtures [data-entry="${key}"]`).click();
  await app.page.locator(pageTag).waitFor();
}

/**
 * allTextContents returns what is there at the moment, possibly an empty list, so calls made while
 * a list is still loading need polling.
 */
const rowNames = (app: OpenApp, pageTag: string) =>
  app.page.locator(`${pageTag} catalogue-row .name`).allTextContents();

/**
 * The exact match matters for the molecules: a plain text match for "O2" would also take the "CO2"
 * row, and "H" would take "He".
 */
const row = (app: OpenApp, pageTag: string, name: string) =>
  app.page.locator(`${pageTag} catalogue-row`).filter({
    has: app.page.getByText(name, { exact: true }),
  });

/**
 * Limited to one page, since the pages beneath it have back buttons too.
 */
const back = (app: OpenApp, pageTag: string) =>
  app.page.locator(`${pageTag} [data-action="back"]`).click();

describe('gas mixtures menu for a user with the competitor right', () => {
  it('offers the three entries in order, each opening its page, and its back button closes it', async () => {
    const app = await openMixturesMenu();
    try {
      const titles = await app.page.locator('page-gasmixtures .tile-title').allTextContents();
      expect(titles).toEqual(['Direct search', 'Find a competitor', 'Select a Mixture']);
      await app.waitForConsole('screen_view: Gas Mixtures result');
      // The depth with the menu on top is the reference for the steps below: one more with an
      // entry open, one less after leaving the menu.
      const depth = await stackDepth(app.page);
      for (const [key, tag] of [
        ['DIRECT_SEARCH', 'page-direct-search'],
        ['FIND_A_COMPETITOR', 'page-find-competitor'],
        ['SELECT_A_MIXTURE', 'page-select-molecule'],
      ]) {
        await openEntry(app, key, tag);
        expect(await stackDepth(app.page), key).toBe(depth + 1);
        await back(app, tag);
        // Waiting for the page to be removed keeps the next round from measuring the stack while
        // the old page is still leaving.
        await app.page.locator(tag).waitFor({ state: 'detached' });
      }
      await back(app, 'page-gasmixtures');
      await expect.poll(() => stackDepth(app.page)).toBe(depth - 1);
    } finally {
      await app.close();
    }
  });

  it("finds a competitor's mixture, shows its ZANTHERM equivalent and the other equivalents, and comes back to that competitor", async () => {
    const app = await openMixturesMenu();
    try {
      const tag = 'page-find-competitor';
      await openEntry(app, 'FIND_A_COMPETITOR', tag);
      // A Set keeps the order of first appearance, so this lists the suppliers once each as they
      // come in the file.
      const suppliers = [...new Set(MIXTURES.map((m) => m.Enterprise))];
      await expect.poll(() => rowNames(app, tag)).toEqual(suppliers);
      expect(suppliers).toContain('ZANTHERM');
      await expect.poll(() => toastMessages(app)).toContain('Mixtures are saved ');
      // The stored record is an object that holds the list under the same name as its key.
      const stored = (await readRecords(app.page))['mixtures'] as { mixtures: Mixture[] };
      expect(stored.mixtures.map((m) => m.Name)).toEqual(MIXTURES.map((m) => m.Name));

      const supplier = 'Quendar Gases';
      const ownNames = MIXTURES.filter((m) => m.Enterprise === supplier).map((m) => m.Name);
      // Tapping a supplier swaps the rows within the same page, which is why the page tag does not
      // change for the next check.
      await row(app, tag, supplier).click();
      await expect.poll(() => rowNames(app, tag)).toEqual(ownNames);

      const selected = MIXTURES.find((m) => m.Name === 'QF Poultry 30')!;
      // Equivalent means equal in all seven gases. The matches are split by enterprise because the
      // result page shows them in two places.
      const makers = MIXTURES.filter((m) => m.Enterprise === 'ZANTHERM' && sameGases(m, selected));
      // The selected mixture equals itself, so it has to be left out by name.
      const others = MIXTURES.filter(
        (m) => m.Enterprise !== 'ZANTHERM' && m.Name !== selected.Name && sameGases(m, selected),
      );
      // These two checks keep the later comparisons from passing on empty lists, and ask for at
      // least two others so that their order is tested.
      expect(makers.length).toBeGreaterThan(0);
      expect(others.length).toBeGreaterThan(1);
      await row(app, tag, selected.Name).click();
      const result = app.page.locator('page-mixtures-result');
      await result.waitFor();
      const value = (key: string) => result.locator(`[data-row="${key}"] dd`).textContent();
      expect(await result.locator('.band-name').textContent()).toBe(selected.Name);
      // Gases the mixture lacks do not appear in the composition.
      expect(await value('COMPOSITION')).toBe('70% N2, 30% CO2');
      expect(await value('SUPPLIER')).toBe(supplier);
      // One name is shown even if several match, and it is the last of them in file order.
      expect(await value('EQUIVALENT_ZANTHERM_MIXTURE')).toBe(makers.at(-1)!.Name);
      expect(await result.locator('[data-row="OTHER_EQUIVALENT_MIXTURES"] dt').textContent()).toBe(
        'Other equivalent mixtures',
      );
      const lines = await result.locator('.equivalents li').allTextContents();
      expect(lines.map((line) => line.trim())).toEqual(
        others.map((m) => `${m.Enterprise}: ${m.Name}`),
      );
      expect(await result.locator('.equivalents li strong').first().textContent()).toBe(
        others[0].Enterprise,
      );
      await app.waitForConsole('screen_view: Mixtures results ' + selected.Name);

      // The first step back closes the result and finds the supplier's mixtures still listed. The
      // second stays on the same page and returns to the suppliers.
      await back(app, 'page-mixtures-result');
      await result.waitFor({ state: 'detached' });
      await expect.poll(() => rowNames(app, tag)).toEqual(ownNames);
      await back(app, tag);
      await expect.poll(() => rowNames(app, tag)).toEqual(suppliers);
      await app.waitForConsole('[Function] backAction -> mixtures are rested');
      // the list came from the store this time
      expect((await toastMessages(app)).filter((t) => t === 'Mixtures are saved ')).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('the direct search lists every mixture, filters by name, and a tap shows the result', async () => {
    const app = await openMixturesMenu();
    try {
      const tag = 'page-direct-search';
      await openEntry(app, 'DIRECT_SEARCH', tag);
      const all = MIXTURES.map((m) => m.Name);
      await expect.poll(() => rowNames(app, tag)).toEqual(all);
      await app.waitForConsole('[Function] constructor -> mixtures are rested');
      await app.waitForConsole('screen_view: Direct search');

      await app.page.locator(`${tag} [data-action="search"]`).click();
      // Typed in capitals on purpose: the expected names are compared in lower case, so the filter
      // must ignore case too.
      await app.page.locator(`${tag} ion-searchbar input`).pressSequentially('MEAT');
      const meat = all.filter((name) => name.toLowerCase().includes('meat'));
      // With at least two matches, the comparison also covers their order.
      expect(meat.length).toBeGreaterThan(1);
      await expect.poll(() => rowNames(app, tag)).toEqual(meat);

      await row(app, tag, meat[0]).click();
      const result = app.page.locator('page-mixtures-result');
      await result.waitFor();
      expect(await result.locator('.band-name').textContent()).toBe(meat[0]);
      await back(app, 'page-mixtures-result');
      await result.waitFor({ state: 'detached' });
      // back from the result: every mixture, the field keeps its text
      await expect.poll(() => rowNames(app, tag)).toEqual(all);
      expect(await app.page.locator(`${tag} ion-searchbar input`).inputValue()).toBe('MEAT');

      await app.page.locator(`${tag} [data-action="cancel"]`).click();
      await app.page.locator(`${tag} ion-searchbar`).waitFor({ state: 'detached' });
      await expect.poll(() => rowNames(app, tag)).toEqual(all);
      // The full list was already back before the cancel, so it is this console line that shows
      // the cancel itself reset it.
      await app.waitForConsole('[Function] searchProductLayout -> mixtures are rested');
    } finally {
      await app.close();
    }
  });

  it('the molecule search fetches and stores the list, offers the percentages, and lists the mixtures found', async () => {
    const app = await openMixturesMenu();
    try {
      const tag = 'page-select-molecule';
      await openEntry(app, 'SELECT_A_MIXTURE', tag);
      // Opening the page is enough to fetch the list and save it; no molecule has been chosen yet.
      await expect.poll(() => toastMessages(app)).toContain('Mixtures are saved ');
      await expect.poll(async () => Object.keys(await readRecords(app.page))).toContain('mixtures');
      await app.page.locator('ion-loading').waitFor({ state: 'detached' });
      expect(await rowNames(app, tag)).toEqual(['N2', 'CO2', 'O2', 'Ar', 'He', 'H', 'NO']);
      await app.waitForConsole('screen_view: Select Mixture');

      await row(app, tag, 'O2').click();
      // The percentages are compared in this exact order, which is not sorted: 2 % comes before 3
      // % at the end.
      await expect
        .poll(() => rowNames(app, tag))
        .toEqual(['100 %', '80 %', '75 %', '70 %', '66 %', '40 %', '35 %', '30 %', '2 %', '3 %']);
      await row(app, tag, '70 %').click();
      const result = app.page.locator('page-molecule-result');
      await result.waitFor();
      expect(await result.locator('.heading').textContent()).toBe('Gas mixtures with 70% O2');
      // The seed holds percentages as numbers, so a strict comparison with 70 finds them.
      const found = MIXTURES.filter((m) => m.O2 === 70);
      expect(found.length).toBeGreaterThan(1);
      const names = await result.locator('.entry-name').allTextContents();
      expect(names.map((n) => n.trim())).toEqual(found.map((m) => `${m.Enterprise}: ${m.Name}`));
      const compositions = await result.locator('.entry-composition').allTextContents();
      expect(compositions[0]).toBe('70% O2, 30% CO2');
      expect((await result.locator('.entry-label').first().textContent())?.trim()).toBe(
        'Composition:',
      );
      await app.waitForConsole('screen_view: Molecule results 70% O2');

      await back(app, 'page-molecule-result');
      await result.waitFor({ state: 'detached' });
      // 66 % is a row of the percentage step, so seeing it proves that the first step back kept
      // the chosen molecule. The second one has to bring the molecules back.
      expect(await rowNames(app, tag)).toContain('66 %');
      await back(app, tag);
      await expect.poll(() => rowNames(app, tag)).toContain('H');

      // a percentage nobody sells opens an empty result
      await row(app, tag, 'He').click();
      await row(app, tag, '80 %').click();
      // The locator is looked up anew, so it now stands for the second result page.
      await result.waitFor();
      expect(await result.locator('.heading').textContent()).toBe('Gas mixtures with 80% He');
      // The heading has been read by now, so a count of zero means an empty result and not a page
      // that is still blank.
      expect(await result.locator('.entry').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
