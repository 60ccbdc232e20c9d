/*
 * Checks that an answer requested for one user is neither stored nor shown once that user has
 * logged out. Both suites catch a chosen API request in a Playwright route, log out while it is
 * pending, let it continue, and then read the browser's store. The first suite also logs a second
 * user in before the release and checks that this user's own rights decide which mixtures are
 * kept. The server is shared, and the two accounts made in `beforeAll` differ in their competitor
 * right.
 */
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, lastToast, openApp, readRecords, type OpenApp } from './fixtures';
import { chooseMenuEntry, openSideMenu } from './menu';
import { seed } from './seed-data';

interface Mixture {
  Name: string;
  Enterprise: string;
}

const MIXTURES = seed<Mixture[]>('mixtures.json');
/**
 * Unique names in order of first appearance: enterprises A, B, A give [A, B]. The order counts,
 * since `toEqual` compares this list with the rows on screen and with the stored mixtures.
 */
const SUPPLIERS = [...new Set(MIXTURES.map((m) => m.Enterprise))];
const PASSWORD = 'long-enough-42';
const RIVAL = 'rival.watcher@example.com';
const PLAIN = 'plain.packer@example.com';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
  await server.addUser({ email: RIVAL, name: 'Rival', password: PASSWORD, competitor: true });
  await server.addUser({ email: PLAIN, name: 'Plain', password: PASSWORD });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/**
 * `.last()` takes the newest page when an earlier instance is still in the DOM. The expected toast
 * contains the email, so the second login of a test cannot pass on the toast of the first.
 */
async function logIn(app: OpenApp, email: string): Promise<void> {
  await app.page.locator('page-home ion-input[name="login"] input').last().fill(email);
  await app.page.locator('page-home ion-input[name="password"] input').last().fill(PASSWORD);
  await app.page.locator('page-home ion-button[data-action="login"]').last().click();
  await expect.poll(() => lastToast(app)).toBe('Welcome to Quelmo ' + email);
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').last().waitFor();
}

/** Starts a synchronization and holds its products answer until `release` is called. */
async function startHeldSynchronization(app: OpenApp): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so `held` is set before the route below can call it; the
  // `!` tells the compiler so.
  let held!: (route: Route) => void;
  const arrived = new Promise<Route>((resolve) => (held = resolve));
  // Registered before the tap that starts the synchronization, so the request cannot slip past.
  await app.page.route('**/api/getActiveProducts/**', (route) => held(route));
  await chooseMenuEntry(app, 'SYNCHRONIZE');
  await app.page.locator('page-synchronize ion-button[data-action="synchronize"]').click();
  // Waiting here means the caller gets `release` only when the request is really pending, so its
  // logout falls in the middle of the synchronization.
  const route = await arrived;
  return async () => {
    await route.continue();
    // Later synchronizations must go straight to the server. With the route still in place their
    // request would resolve a promise that is already settled, and nothing would continue it.
    await app.page.unroute('**/api/getActiveProducts/**');
  };
}

/**
 * Gives undefined while no mixtures are stored, which lets a poll go on until the record is there.
 */
const suppliersStored = async (app: OpenApp) => {
  const record = (await readRecords(app.page))['mixtures'] as { mixtures: Mixture[] } | undefined;
  return record && [...new Set(record.mixtures.map((m) => m.Enterprise))];
};

describe('a synchronization still running when its user logs out', () => {
  // Runs the change in both directions. A user with the competitor right must end up with all
  // suppliers even after one without it, and a user without it with ZANTHERM alone even after one
  // who has it.
  it.each([
    { first: PLAIN, next: RIVAL, suppliers: SUPPLIERS },
    { first: RIVAL, next: PLAIN, suppliers: ['ZANTHERM'] },
  ])('started by $first writes nothing for $next', async ({ first, next, suppliers }) => {
    const app = await openApp({ baseUrl: server.url });
    try {
      await logIn(app, first);
      const release = await startHeldSynchronization(app);
      await chooseMenuEntry(app, 'LOGOUT');
      await logIn(app, next);
      // Released only after the second login, so the late answer meets a session that belongs to
      // someone else.
      await release();
      // Refused, or (were it not) stored.
      await app.waitForConsole(/StaleSessionWrite|products info are saved/);
      const records = await readRecords(app.page);
      for (const key of ['document', 'products', 'mixtures', 'categories', 'languages']) {
        expect(records, key).not.toHaveProperty([key]);
      }
      expect(records['user']).toMatchObject({ email: next });

      // The next user's own right decides which mixtures the app fetches and keeps.
      await chooseMenuEntry(app, 'HOME');
      const home = app.page.locator('page-home-menu').last();
      const content = home.locator('ion-content');
      // Three clicks at mid width, 5 pixels above the bottom edge: a box at (0, 50) of 400 by 600
      // gives (200, 645). Both users get the same clicks, so the missing tile below is down to the
      // user's right and not to a skipped step.
      const box = (await content.boundingBox())!;
      for (let i = 0; i < 3; i += 1) {
        await app.page.mouse.click(box.x + box.width / 2, box.y + box.height - 5);
      }
      const tile = home.locator('[data-tile="MIXTURES_FROM_COMPETITIONS"]');
      // The two users fill the store by different routes: the competitor page fetches the mixtures
      // when it opens, while the user who has no tile for it runs a full synchronization. Both
      // then meet the same check on the stored suppliers.
      if (next === RIVAL) {
        await tile.click();
        await app.page.locator('page-gasmixtures [data-entry="FIND_A_COMPETITOR"]').click();
        const rows = app.page.locator('page-find-competitor catalogue-row .name');
        await expect.poll(() => rows.allTextContents()).toEqual(SUPPLIERS);
      } else {
        expect(await tile.count()).toBe(0);
        await chooseMenuEntry(app, 'SYNCHRONIZE');
        await app.page
          .locator('page-synchronize ion-button[data-action="synchronize"]')
          .last()
          .click();
        await expect
          .poll(() => app.page.locator('page-synchronize [data-state]').last().innerText(), {
            timeout: 20_000,
          })
          .toBe('Download Completed');
      }
      await expect.poll(() => suppliersStored(app)).toEqual(suppliers);
    } finally {
      await app.close();
    }
  });
});

describe('a logout while a page waits for the server', () => {
  it("takes the page's loader away at once, and the late answer shows or stores nothing", async () => {
    const account = await server.addUser({
      email: 'waiting.reader@example.com',
      name: 'Waiting',
      password: PASSWORD,
    });
    const app = await openApp({
      baseUrl: server.url,
      store: { user: { email: 'waiting.reader@example.com', userId: account.id } },
    });
    try {
      let held!: (route: Route) => void;
      const arrived = new Promise<Route>((resolve) => (held = resolve));
      await app.page.route('**/api/getKeyPoints/**', (route) => held(route));
      await app.page.locator('page-home-menu [data-tile="KEY_POINTS_ABOUT_MAP"]').click();
      const route = await arrived;
      const loader = app.page.locator('ion-loading');
      await loader.waitFor();
      // The loader covers the page; the menu is opened and its entry tapped underneath it.
      await openSideMenu(app);
      // The event is sent straight to the element. An ordinary Playwright click would wait for the
      // loader on top to go away.
      await app.page.locator('ion-menu ion-item[data-entry="LOGOUT"]').dispatchEvent('click');
      await app.page.locator('page-home ion-button[data-action="login"]').last().waitFor();
      // The answer is still held at this point, so it is the logout that removes the loader and
      // not the end of the request.
      await expect.poll(() => loader.count()).toBe(0);
      await route.continue();
      // The answer's write is refused: its user has left.
      await app.waitForConsole('[Function] saveKeyPoints -> The user this was made for');
      // Checked again after the refusal, to show that the late answer did not bring the loader
      // back.
      expect(await loader.count()).toBe(0);
      expect((await readRecords(app.page))['keypoints']).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});
