/*
 * Drives the app in a browser against a server seeded with the fixture catalogue, and checks what
 * synchronization and the settings page leave on screen and in the browser's store. The first two
 * tests share one server and one account; `openApp` puts that user into the store, so neither goes
 * through the login form. Each test opens its own app and closes it in `finally`. The first test
 * publishes new data on the shared server, so a test added here must not count on a particular
 * data version.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { chooseInAlert, closeBrowser, openApp, readRecords, type OpenApp } from './fixtures';
import { chooseLanguage, chooseMenuEntry, closeSideMenu, openSideMenu, synchronize } from './menu';

const FIXTURE_CATALOGUE = 'server/test/fixtures/seed';

let server: RunningServer;
/**
 * Filled in `beforeAll` from the account the server has just created, so the id placed in the
 * app's store is one the server knows.
 */
let user: { email: string; userId: string; CanSeeCompetitor: boolean };

beforeAll(async () => {
  server = await startServer({ SEED_DIR: FIXTURE_CATALOGUE });
  const added = await server.addUser({
    email: 'sync.tester@example.com',
    name: 'Sync Tester',
    password: 'sync-tester-pass',
  });
  user = { email: added.email, userId: added.id, CanSeeCompetitor: false };
});

afterAll(async () => {
  await closeBrowser();
  // `server` has no value when `startServer` failed; the `?.` keeps the teardown from adding a
  // second error on top of that one.
  await server?.close();
});

/**
 * Counts without waiting, so it gives the state of this instant. A badge that should appear has to
 * be polled for; one that should be absent is checked only after the update check has reported.
 */
function badgeShown(app: OpenApp) {
  return app.page.locator('ion-menu [data-entry="SYNCHRONIZE"] .update-badge').count();
}

describe('synchronization and settings against the reference server', () => {
  it('fills every key, then the badge follows the server data version', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user } });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      expect(await synchronize(app)).toBe('Download Completed');
      const records = await readRecords(app.page);
      const languages = (records['languages'] as { languages: { Code: string }[] }).languages;
      expect(languages.length).toBeGreaterThan(0);
      // The fixed names come first, then one key per language taken from the stored list, because
      // translations are kept under the language's own code, such as `fr`.
      for (const key of [
        'categories',
        'productFamilies',
        'keypoints',
        'mixtures',
        'products',
        'document',
        ...languages.map((language) => language.Code),
      ]) {
        // The key is passed inside an array so that it is read as one literal name; a plain string
        // with a dot in it would be read as a path.
        expect(records, key).toHaveProperty([key]);
      }
      expect(records['document']).toMatchObject({ version: expect.any(String) });

      // The page's menu button puts its display back to idle: the button, no finished state.
      const sync = app.page.locator('page-synchronize').last();
      await sync.locator('[data-action="menu"]').click();
      // Closed only once open: a close asked for while it opens is dropped.
      await expect
        .poll(() =>
          app.page.evaluate(() =>
            (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen(),
          ),
        )
        .toBe(true);
      await closeSideMenu(app);
      await sync.locator('ion-button[data-action="synchronize"]').waitFor();
      expect(await sync.locator('[data-state]').count()).toBe(0);
      expect(await sync.locator('.state-picture').count()).toBe(0);

      await openSideMenu(app);
      // Before the check has answered there is no badge either way, so a count of 0 means
      // something only after this line has been logged.
      await app.waitForConsole('no updates needed..');
      expect(await badgeShown(app)).toBe(0);
      await closeSideMenu(app);

      // Makes the server's version differ from the stored one. The menu was closed just before
      // because it is the next opening that asks the server again.
      await server.publish('Winter update');
      await openSideMenu(app);
      await expect.poll(() => badgeShown(app)).toBe(1);
      await closeSideMenu(app);

      expect(await synchronize(app)).toBe('Download Completed');
      // The first check has already logged the same text. Without emptying the list, the wait
      // below could be met by that old line before the new check is done.
      app.consoleLines.length = 0;
      await openSideMenu(app);
      await app.waitForConsole('no updates needed..');
      expect(await badgeShown(app)).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('choosing a language switches the interface at once and stores its translations', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user } });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseLanguage(app, 'fr', 'Français');
      await openSideMenu(app);
      await expect
        .poll(() => app.page.locator('ion-menu [data-entry="HOME"] ion-label').innerText())
        .toBe('Accueil');
      await closeSideMenu(app);
      const records = await readRecords(app.page);
      // The choice and its translations are two records: `lang` holds only the code, and that code
      // is the key of the other one.
      expect(records['lang']).toEqual({ code: 'fr' });
      expect(records['fr']).toMatchObject({ translations: expect.any(Array) });

      // The settings page is still open under the closed menu, so no navigation is needed. The
      // alert's option is looked up by its French label because the interface has already
      // switched.
      await app.page.locator('page-settings ion-select[data-select="unit"]').click();
      await chooseInAlert(app, 'Impérial');
      // The write may finish after the alert's tap returns, so the store is read again until the
      // record matches.
      await expect
        .poll(async () => (await readRecords(app.page))['unit'])
        .toEqual({ code: 'imperial' });

      // A gas selector opened afterwards shows the data in French.
      await chooseMenuEntry(app, 'GASSELECTOR');
      const families = app.page.locator(
        'page-gasselector [data-list="families"] catalogue-row .name',
      );
      await expect.poll(() => families.allTextContents()).toContain('Viande');

      // A calculator form opened afterwards reads the new unit system.
      await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
      await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').click();
      const form = app.page.locator('page-compensated-vacuum');
      await expect.poll(() => form.locator('.field-unit').first().innerText()).toBe('in3');
    } finally {
      await app.close();
    }
  });
  it('after a synchronization the gas selector opens with all its data while the server is down', async () => {
    // This test shuts its server down halfway, which would break the others if it used the shared
    // one.
    const own = await startServer({ SEED_DIR: FIXTURE_CATALOGUE });
    const added = await own.addUser({
      email: 'offline@example.com',
      name: 'Offline',
      password: 'offline-pass-1',
    });
    const app = await openApp({
      baseUrl: own.url,
      store: { user: { email: added.email, userId: added.id, CanSeeCompetitor: false } },
    });
    // Tells `finally` whether the server is still up: a failure before the shutdown must not leave
    // it running, and a later one must not close it twice.
    let stopped = false;
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      expect(await synchronize(app)).toBe('Download Completed');
      // Completed means ready offline: the app's own files are stored and serve the page.
      expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The stored record gives the expected number of rows, so the check below does not depend on
      // the size of the fixture.
      const stored = (await readRecords(app.page))['productFamilies'] as {
        productFamilies: unknown[];
      };
      await own.close();
      stopped = true;
      const failed: string[] = [];
      // Attached after the shutdown, so the list holds failures of the offline phase and none from
      // the synchronization.
      app.page.on('requestfailed', (request) => failed.push(request.url()));
      await chooseMenuEntry(app, 'GASSELECTOR');
      // Ionic keeps pages lower in the stack in the DOM and marks them hidden; leaving those out
      // counts the rows of the visible page alone.
      const families = app.page.locator(
        'page-gasselector:not(.ion-page-hidden) [data-list="families"] catalogue-row',
      );
      await expect.poll(() => families.count()).toBe(stored.productFamilies.length);
      // Only the side menu's update check may have tried the server; the lists came from the store.
      expect(
        failed.filter((url) => url.includes('/api/') && !url.endsWith('/activeDocument')),
      ).toEqual([]);
    } finally {
      await app.close();
      if (!stopped) await own.close();
    }
  });
});
