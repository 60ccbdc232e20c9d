/*
 * Runs two tabs of one browser profile against a real server to prove that a search never answers
 * from stale memory. Each test searches once, which also gets the catalogue read, changes the
 * shared store through the second tab, then repeats the same search in the first tab without
 * reloading it. The server and its user serve both tests, so the catalogue imported by the first
 * is still on the server during the second.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp, type OpenApp } from './fixtures';
import { chooseLanguage, synchronize } from './menu';
import { translationsOf } from './seed-data';

// The gas selector keeps the catalogue it read in memory; these show that what another tab
// changes in the store reaches the next keystroke all the same.

const SELECTOR = 'page-gasselector';
const USER = { email: 'memory@example.com', name: 'Mem Ory', password: 'long-enough-42' };
const seedDir = join(import.meta.dirname, '..', 'server', 'seed');

let server: RunningServer;
let userId: string;
let temp: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser(USER)).id;
  temp = mkdtempSync(join(tmpdir(), 'quelmo-search-memory-'));
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  rmSync(temp, { recursive: true, force: true });
});

/**
 * The stored user, language and translations let the app start on the home menu without a login.
 * The search is opened only after the data has been read and the loader has gone, as the loader
 * would cover the button.
 */
async function openGasSelector(): Promise<OpenApp> {
  const app = await openApp({
    baseUrl: server.url,
    store: {
      user: { email: USER.email, userId, CanSeeCompetitor: false },
      lang: { code: 'en-GB' },
      'en-GB': { translations: translationsOf('en-GB') },
    },
  });
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
  await app.waitForConsole('init data finished...');
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  await app.page.locator(`${SELECTOR} [data-action="search"]`).click();
  return app;
}

/** Types `text` into the emptied search field; resolves with the rows' names, marks removed. */
async function search(app: OpenApp, text: string, list: 'families' | 'products') {
  const field = app.page.locator(`${SELECTOR} ion-searchbar input`);
  await field.fill('');
  // The console lines only ever grow, so a search is recognised by the difference from the count
  // taken before typing.
  const finished = () => app.consoleLines.filter((line) => line === 'Bulk init finished').length;
  const before = finished();
  // Keys are sent one by one, since `fill` would cause a single input. "quokka" reloads at "quo",
  // "quok", "quokk" and "quokka", which is 6 - 2 = 4 lines; "volai" gives 3. A `text` under three
  // characters would not show that a search ran.
  await field.pressSequentially(text);
  // Every input of three characters or more reloads; the last one's results stay.
  await expect.poll(finished, { timeout: 15_000 }).toBe(before + text.length - 2);
  // `allTextContents` does not wait and gives an empty array when there are no rows, so it is
  // sound only after the poll above.
  return app.page
    .locator(`${SELECTOR} [data-list="${list}"] catalogue-row .name`)
    .allTextContents();
}

/** A second tab of the same browser profile, on the home menu. */
async function otherTab(app: OpenApp): Promise<OpenApp> {
  const page = await app.context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(server.url + '/');
  await page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
  // Helpers given this object act on the new tab, and its `close` shuts that tab alone, leaving
  // the shared context to the first one.
  return { ...app, page, consoleLines, close: () => page.close() };
}

describe('the search from memory', () => {
  it('finds a product that a synchronization in another tab brought', async () => {
    const app = await openGasSelector();
    try {
      expect(await search(app, 'quokka', 'products')).toEqual([]);

      const catalogue = join(temp, 'catalogue');
      cpSync(seedDir, catalogue, { recursive: true, filter: (s) => !s.includes('/pictures/') });
      const products = JSON.parse(readFileSync(join(catalogue, 'products.json'), 'utf8'));
      // Copying an existing product keeps every other field valid; the new id makes it an addition
      // and not a replacement.
      products.push({ ...products[0], ProductId: 'P-QUOKKA', Name: 'Quokka pie' });
      writeFileSync(join(catalogue, 'products.json'), JSON.stringify(products));
      await server.importCatalogue(catalogue, 'With a quokka');
      const other = await otherTab(app);
      expect(await synchronize(other)).toBe('Download Completed');
      await other.close();

      await app.page.bringToFront();
      expect(await search(app, 'quokka', 'products')).toEqual(['Quokka pie']);
    } finally {
      await app.close();
    }
  });

  it('searches the names of the language that another tab chose', async () => {
    const app = await openGasSelector();
    try {
      expect(await search(app, 'volai', 'families')).not.toContain('Volaille');
      const other = await otherTab(app);
      await chooseLanguage(other, 'fr', 'Français');
      await other.close();

      await app.page.bringToFront();
      expect(await search(app, 'volai', 'families')).toContain('Volaille');
    } finally {
      await app.close();
    }
  });
});
