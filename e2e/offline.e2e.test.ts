/*
 * Tests the browser build against real servers that are stopped, changed or cut off while the app
 * is open. The service worker's cache holds the build's files, and the app's own store holds the
 * synchronized data; the tests compare both with the build folder and with snapshots taken
 * earlier. Most tests start a server of their own through one helper, which notes it in a shared
 * list for the final cleanup. Where the worker matters, a test waits until it controls the page
 * before cutting the server off. The last group covers what a missing or damaged user record leads
 * to.
 */
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { precacheManifest, writePrecacheWorker } from '../scripts/precache-worker.mjs';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  chooseInAlert,
  closeBrowser,
  openApp,
  readRecords,
  type OpenApp,
  lastToast,
} from './fixtures';
import { chooseMenuEntry, closeSideMenu, openSideMenu, synchronize } from './menu';

/**
 * The path is relative to the working directory, and the build must exist before these tests run.
 */
const BUILD_DIR = 'www/browser';
const FIXTURE_CATALOGUE = 'server/test/fixtures/seed';
/**
 * The name depends on the version computed for the folder, so it can be worked out for the first
 * build and for a later release alike.
 */
const cacheName = (dir: string) => 'read-through-cache-v' + precacheManifest(dir).version;
/**
 * Tests add what they create to these two lists, and the cleanup after the last test empties the
 * disk and closes the servers from them.
 */
const servers: RunningServer[] = [];
const folders: string[] = [];

// The browser goes first, so no page is still using a server when it closes or a folder when it is
// removed.
afterAll(async () => {
  await closeBrowser();
  await Promise.all(servers.map((server) => server.close()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * The overrides are spread last and therefore win: a test that passes its own SEED_DIR replaces
 * the small fixture catalogue.
 */
async function serverWithUser(overrides: Record<string, string> = {}) {
  const server = await startServer({ SEED_DIR: FIXTURE_CATALOGUE, ...overrides });
  servers.push(server);
  const added = await server.addUser({
    email: 'offline@example.com',
    name: 'Offline',
    password: 'offline-pass-1',
  });
  const user = { email: added.email, userId: added.id, CanSeeCompetitor: false };
  return { server, user };
}

/**
 * The server leaves the list before it is closed, so the final cleanup does not close it a second
 * time.
 */
async function stop(server: RunningServer): Promise<void> {
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

/** Resolves once the offline worker controls the page. */
function controlled(page: Page): Promise<void> {
  // On a first visit the controller is null until the worker has taken over the page. The handle
  // that the wait returns is of no use to callers and is dropped.
  return page
    .waitForFunction(() => navigator.serviceWorker.controller !== null)
    .then(() => undefined);
}

/** The addresses (path and query) stored in a cache. */
function cachedPaths(page: Page, name: string): Promise<string[]> {
  // Opening a cache that does not exist creates an empty one, so a wrong name gives an empty list
  // here and not an error.
  return page.evaluate(async (cache) => {
    const entries = await (await caches.open(cache)).keys();
    return entries.map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    });
  }, name);
}

/**
 * The request is made inside the page so that it passes through the worker; one sent from the test
 * process would go around it. Status and body are returned as plain values because a Response
 * cannot leave the page.
 */
const fetchInPage = (page: Page, path: string) =>
  page.evaluate(async (address) => {
    const response = await fetch(address, { headers: { Accept: 'application/json' } });
    return { status: response.status, body: await response.text() };
  }, path);

/**
 * Returns an app with a complete set of stored data, the starting point for tests that then take
 * the server away or break a run.
 */
async function openSynchronized(baseUrl: string, user: object): Promise<OpenApp> {
  const app = await openApp({ baseUrl, store: { user } });
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
  expect(await synchronize(app)).toBe('Download Completed');
  return app;
}

/**
 * Gives the number of badges, 1 when an update is offered and 0 when not.
 */
const badgeShown = (app: OpenApp) =>
  app.page.locator('ion-menu [data-entry="SYNCHRONIZE"] .update-badge').count();

describe('offline cache worker of the browser build', () => {
  it('controls the first visit, with every file of the build stored at install', async () => {
    const { server } = await serverWithUser();
    const app = await openApp({ baseUrl: server.url });
    try {
      // A worker gains control only after its installation is over, so the cache can be compared
      // with the build right away.
      await controlled(app.page);
      const stored = await cachedPaths(app.page, cacheName(BUILD_DIR));
      const files = precacheManifest(BUILD_DIR).files;
      // These checks make sure that the manifest itself is complete enough; otherwise an empty
      // list on both sides would pass the comparison below.
      expect(files).toEqual(
        expect.arrayContaining(['index.html', 'manifest.json', 'assets/i18n/de.json']),
      );
      expect(files.filter((file) => /^chunk-.*\.js$/.test(file)).length).toBeGreaterThan(10);
      // Manifest names have no leading slash while cached paths do. Both sides are sorted because
      // the order of storing does not matter.
      expect(stored.sort()).toEqual(files.map((file) => '/' + file).sort());
    } finally {
      await app.close();
    }
  });

  it('passes a 404 on without storing it and sends /api to the server every time', async () => {
    const { server } = await serverWithUser();
    const app = await openApp({ baseUrl: server.url });
    try {
      await controlled(app.page);
      expect((await fetchInPage(app.page, '/assets/no-such-picture.png')).status).toBe(404);
      // The first answer is fetched before the publication on purpose: had the worker stored it,
      // the second request would still return the old name.
      const before = JSON.parse((await fetchInPage(app.page, '/api/activeDocument')).body);
      await server.publish('Spring update');
      const after = JSON.parse((await fetchInPage(app.page, '/api/activeDocument')).body);
      expect(after.Name).toBe('Spring update');
      expect(after).not.toEqual(before);
      const stored = await cachedPaths(app.page, cacheName(BUILD_DIR));
      expect(stored.filter((path) => path.startsWith('/api') || path.includes('no-such'))).toEqual(
        [],
      );
    } finally {
      await app.close();
    }
  });

  it('after a synchronization, every screen opens from the store with the server stopped', async () => {
    // This test uses the demo data in place of the small fixture.
    const { server, user } = await serverWithUser({ SEED_DIR: 'server/seed' });
    const app = await openSynchronized(server.url, user);
    try {
      await controlled(app.page);
      // The records are read while the server still runs; their lengths are the row counts
      // expected later, when it is gone.
      const records = await readRecords(app.page);
      const families = (records['productFamilies'] as { productFamilies: unknown[] })
        .productFamilies;
      const keyPoints = (records['keypoints'] as { keypoints: unknown[] }).keypoints;
      await stop(server);
      // The reload comes after the stop, so the page, its scripts and its data must all come from
      // the device.
      await app.page.reload();
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();

      // Pairs a menu entry with an element that shows its page has really been drawn, not just
      // opened.
      const screens: [string, string][] = [
        ['GASSELECTOR', 'page-gasselector [data-list="families"] catalogue-row'],
        ['CONSUMPTION_CALCULATOR', 'page-gascomsuption [data-tile="COMPENSATED"]'],
        ['KEY_POINTS_ABOUT_MAP', 'page-key-points [data-list="keypoints"] catalogue-row'],
        ['CONTACT', 'page-contact'],
        ['CART', 'page-cart'],
        ['SYNCHRONIZE', 'page-synchronize ion-button[data-action="synchronize"]'],
        ['SETTINGS', 'page-settings ion-select[data-select="language"]'],
        ['INFORMATION', 'page-information [data-line="version"]'],
        ['HOME', 'page-home-menu [data-tile="GASSELECTOR"]'],
      ];
      for (const [entry, shown] of screens) {
        await chooseMenuEntry(app, entry);
        // An entry visited before may have left an older page in the DOM, so the last match is the
        // one to wait for.
        await app.page.locator(shown).last().waitFor();
      }
      // The selector is opened a second time here. Hidden pages are left out of the count, as the
      // rows of two copies would otherwise add up.
      await chooseMenuEntry(app, 'GASSELECTOR');
      await expect
        .poll(() =>
          app.page
            .locator('page-gasselector:not(.ion-page-hidden) [data-list="families"] catalogue-row')
            .count(),
        )
        .toBe(families.length);
      await chooseMenuEntry(app, 'KEY_POINTS_ABOUT_MAP');
      await expect
        .poll(() =>
          app.page
            .locator('page-key-points:not(.ion-page-hidden) [data-list="keypoints"] catalogue-row')
            .count(),
        )
        .toBe(keyPoints.length);

      // German without the network: its dictionary was stored with the build.
      await chooseMenuEntry(app, 'SETTINGS');
      await app.page.locator('page-settings ion-select[data-select="language"]').last().click();
      // The choice is not followed by a wait for the language toast; the polled menu label below
      // is the proof that the dictionary loaded.
      await chooseInAlert(app, 'Deutsch');
      await openSideMenu(app);
      await expect
        .poll(() => app.page.locator('ion-menu [data-entry="HOME"] ion-label').innerText())
        .toBe('Startseite');
      await closeSideMenu(app);
    } finally {
      await app.close();
    }
  });
});

describe('a screen whose code cannot be loaded', () => {
  it('tells the user and leaves the current page usable', async () => {
    const { server, user } = await serverWithUser();
    const app = await openApp({ baseUrl: server.url, store: { user } });
    try {
      await controlled(app.page);
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      // The stored copy of the information page is gone (evicted storage) and so is the server.
      const chunk = readdirSync(BUILD_DIR).find(
        (file) =>
          file.startsWith('chunk-') &&
          readFileSync(join(BUILD_DIR, file), 'utf8').includes('page-information'),
      );
      expect(chunk).toBeDefined();
      // Cached paths start with a slash, hence the prefix. The two values travel in one array
      // because evaluate takes a single argument.
      await app.page.evaluate(
        async ([name, file]) => (await caches.open(name)).delete('/' + file),
        [cacheName(BUILD_DIR), chunk as string],
      );
      await stop(server);
      await chooseMenuEntry(app, 'INFORMATION');
      await expect
        .poll(() => lastToast(app))
        .toBe(
          "This screen can't be opened now. Please check your internet connection and try again.",
        );
      // The failed screen must not leave an empty page behind, and the next lines show that
      // another screen still opens from the cache.
      expect(await app.page.locator('page-information').count()).toBe(0);
      await chooseMenuEntry(app, 'CONSUMPTION_CALCULATOR');
      await app.page.locator('page-gascomsuption [data-tile="COMPENSATED"]').waitFor();
    } finally {
      await app.close();
    }
  });
});

describe('a synchronization that fails keeps the last good data', () => {
  // A case is its title, the toast expected and a function that breaks the run. That function is
  // called after one good synchronization, so there is data to lose.
  it.each<[string, string, (app: OpenApp, server: RunningServer) => Promise<void>]>([
    [
      'the products request fails',
      'The server is not available or maybe your are not auhtorized to get data',
      (app) => app.page.route('**/api/getActiveProducts/**', (route) => route.abort()),
    ],
    [
      'the language list is answered as {}',
      'The server sent data that can not be read',
      (app) => app.page.route('**/api/languages', (route) => route.fulfill({ json: {} })),
    ],
    [
      'a store write fails',
      'The downloaded data could not be saved on this device',
      (app) =>
        app.page.evaluate(() => {
          // Replacing put on the prototype makes the app's writes through it fail in this page,
          // while records stored earlier can still be read. Removing the routes later does not
          // undo it.
          IDBObjectStore.prototype.put = function () {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        }),
    ],
  ])(
    'when %s, with the failure shown and the update still offered',
    async (_case, toast, breakRun) => {
      const { server, user } = await serverWithUser();
      const app = await openSynchronized(server.url, user);
      try {
        // The snapshot is taken before anything is broken, and the whole set of records must be
        // equal to it afterwards, so a half-written run would show.
        const before = await readRecords(app.page);
        // The publication creates the update that the badge must still offer after the failed run.
        await server.publish('Next');
        await breakRun(app, server);
        expect(await synchronize(app)).toBe('Download Failed');
        await expect.poll(() => lastToast(app)).toBe(toast);
        await app.page.unrouteAll();
        expect(await readRecords(app.page)).toEqual(before);
        await openSideMenu(app);
        await expect.poll(() => badgeShown(app)).toBe(1);
      } finally {
        await app.close();
      }
    },
  );

  it('when the server stops in the middle of the run', async () => {
    const { server, user } = await serverWithUser();
    const app = await openSynchronized(server.url, user);
    try {
      const before = await readRecords(app.page);
      // The server goes down when the products are asked for, so the run has already begun.
      // Passing the request on may then be rejected, and the error is swallowed to keep it from
      // failing the route handler instead of the download.
      await app.page.route('**/api/getActiveProducts/**', async (route) => {
        await stop(server);
        await route.continue().catch(() => undefined);
      });
      expect(await synchronize(app)).toBe('Download Failed');
      expect(await readRecords(app.page)).toEqual(before);
    } finally {
      await app.close();
    }
  });
});

/** A copy of the build as the next release: every hashed file renamed, one text changed. */
function nextRelease(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quelmo-release-'));
  folders.push(dir);
  // Without the compressed twins, which would still hold the first build's texts.
  cpSync(BUILD_DIR, dir, { recursive: true, filter: (file) => !/\.(br|gz)$/.test(file) });
  // Takes the scripts and styles at the top of the folder whose names end in a dash and eight
  // capitals or digits.
  const hashed = readdirSync(dir).filter((file) => /-[A-Z0-9]{8}\.(js|css)$/.test(file));
  // An N is put before the hash: chunk-ABCD1234.js becomes chunk-NABCD1234.js. The old names then
  // no longer exist, as after a real rebuild.
  const renamed = new Map(hashed.map((file) => [file, file.replace(/-([A-Z0-9]{8})\./, '-N$1.')]));
  for (const [from, to] of renamed) renameSync(join(dir, from), join(dir, to));
  // The renamed files refer to one another and the index page refers to them, so the old names are
  // replaced in all their texts. Splitting and joining treats a name literally, where a pattern
  // would read its dot as any character.
  for (const file of [...renamed.values(), 'index.html']) {
    let text = readFileSync(join(dir, file), 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(join(dir, file), text);
  }
  const dictionary = join(dir, 'assets/i18n/en-GB.json');
  const texts = JSON.parse(readFileSync(dictionary, 'utf8'));
  // This text is what later tells the new release from the first build on screen.
  texts.INFORMATION = 'Information (next release)';
  writeFileSync(dictionary, JSON.stringify(texts));
  // Has to come last, since the worker must be written for the renamed files and the changed text.
  writePrecacheWorker(dir);
  return dir;
}

describe('a new release', () => {
  it('reaches a returning user after one restart, and a screen never opened before opens', async () => {
    // The server gets a copy of the build because the test replaces the folder's content, and the
    // other tests need the build unchanged.
    const served = mkdtempSync(join(tmpdir(), 'quelmo-served-'));
    folders.push(served);
    cpSync(BUILD_DIR, served, { recursive: true });
    const { server, user } = await serverWithUser({ APP_DIR: served });
    const app = await openApp({ baseUrl: server.url, store: { user } });
    try {
      await controlled(app.page);
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();

      // The release is prepared in a folder of its own and then copied to the path the running
      // server already uses, so no restart of the server is needed.
      const release = nextRelease();
      rmSync(served, { recursive: true, force: true });
      cpSync(release, served, { recursive: true });

      // This reload is the user's return. The new release is then offered in a toast, and the
      // button in it brings the second load that runs the new files.
      await app.page.reload();
      await app.page.locator('page-home-menu').waitFor();
      const reload = app.page.locator('ion-toast').getByRole('button', { name: 'Reload' });
      await reload.click();
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      // Expecting exactly one name checks two things: the new release is stored, and the cache of
      // the old one has been deleted.
      await expect.poll(() => app.page.evaluate(() => caches.keys())).toEqual([cacheName(release)]);

      await openSideMenu(app);
      await expect
        .poll(() => app.page.locator('ion-menu [data-entry="INFORMATION"] ion-label').innerText())
        .toBe('Information (next release)');
      await closeSideMenu(app);
      // The information page has not been opened before in this test, so its code must be found
      // under the new file name.
      await chooseMenuEntry(app, 'INFORMATION');
      await app.page.locator('page-information [data-line="version"]').waitFor();
    } finally {
      await app.close();
    }
  });
});

/** An edge swipe from the left, as a finger would make it; resolves whether the menu opened. */
async function swipeFromEdge(page: Page): Promise<boolean> {
  // The press starts 2 pixels from the left edge, and the steps produce intermediate move events,
  // which a gesture needs and a single jump would not give.
  await page.mouse.move(2, 300);
  await page.mouse.down();
  await page.mouse.move(150, 300, { steps: 10 });
  await page.mouse.move(300, 300, { steps: 10 });
  await page.mouse.up();
  // Gives the menu time to finish its movement before it is asked whether it is open.
  await page.waitForTimeout(600);
  return page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
}

describe('login gate', () => {
  it('a logged-out swipe opens no menu, and a corrupted user record gives the login page', async () => {
    const { server, user } = await serverWithUser();
    // Covers no record at all and three that cannot stand for a user: a text, a number and an
    // object without fields.
    for (const stored of [undefined, 'someone@example.com', 42, {}]) {
      const app = await openApp({ baseUrl: server.url, store: { user: stored } });
      try {
        await app.page.locator('page-home ion-input[name="login"]').waitFor();
        // Absence cannot be awaited, so the short pause gives a mistaken move to the home menu
        // time to happen before the count is taken.
        await app.page.waitForTimeout(300);
        expect(await app.page.locator('page-home-menu').count(), String(stored)).toBe(0);
        expect(await swipeFromEdge(app.page), String(stored)).toBe(false);
        expect(app.consoleLines.some((line) => line.includes('Welcome to Quelmo'))).toBe(false);
      } finally {
        await app.close();
      }
    }
    // The counterpart with a valid user: the same swipe opens the menu here, so the refusals above
    // are not due to a gesture that never works.
    const app = await openApp({ baseUrl: server.url, store: { user } });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      expect(await swipeFromEdge(app.page)).toBe(true);
    } finally {
      await app.close();
    }
  });
});
