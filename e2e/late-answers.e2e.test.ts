/*
 * Checks how the app copes when answers arrive in an unusual order or have the wrong shape, by
 * intercepting requests in the browser while a real server runs behind it. One test holds the
 * version answer back until a product response has come in, then compares the stored record with
 * what the server reports. The others replace the login answer and expect the app to stay on the
 * login page with nothing stored for the user.
 */
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, lastToast, openApp, readRecords, stackDepth } from './fixtures';
import { chooseMenuEntry, closeSideMenu, openSideMenu } from './menu';

const ACCOUNT = { email: 'late.answers@example.com', name: 'Late', password: 'wait-for-it-42' };

let server: RunningServer;
let user: { email: string; userId: string; CanSeeCompetitor: boolean };

beforeAll(async () => {
  server = await startServer();
  user = {
    email: ACCOUNT.email,
    userId: (await server.addUser(ACCOUNT)).id,
    CanSeeCompetitor: false,
  };
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

describe('answers that come late or in the wrong shape', () => {
  it('a run tapped before the server version arrives stores that version and leaves no badge', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user } });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      // The promise callback runs synchronously, so held is set before the route below can use it;
      // the compiler cannot see that, hence the exclamation mark.
      let held!: (route: Route) => void;
      const arrived = new Promise<Route>((resolve) => (held = resolve));
      // Takes over a single request and leaves it unanswered until continue is called. Later
      // requests for the version go straight to the server.
      await app.page.route('**/api/activeDocument', (route) => held(route), { times: 1 });
      await chooseMenuEntry(app, 'SYNCHRONIZE');
      const page = app.page.locator('page-synchronize');
      // The wait is set up before the click, since a response that arrived earlier would be
      // missed. It is awaited only after the version request is known to be on hold.
      const products = app.page.waitForResponse('**/api/getActiveProducts/**');
      await page.locator('ion-button[data-action="synchronize"]').click();
      const version = await arrived;
      // The whole download is in before the version answers.
      await products;
      await version.continue();
      await expect
        .poll(() => page.locator('[data-state]').innerText(), { timeout: 20_000 })
        .toBe('Download Completed');
      // Fetched from the test process, not the page, so the browser's route has no part in the
      // expected values.
      const served = (await (await fetch(server.url + '/api/activeDocument')).json()) as {
        Name: string;
        Updated: string;
      };
      expect((await readRecords(app.page))['document']).toEqual({
        version: served.Name,
        updated: served.Updated,
      });
      await openSideMenu(app);
      // The badge is counted once the console reports the outcome of the update check; counted
      // earlier, zero might only mean that the check was still running.
      await app.waitForConsole('no updates needed..');
      expect(
        await app.page.locator('ion-menu [data-entry="SYNCHRONIZE"] .update-badge').count(),
      ).toBe(0);
      await closeSideMenu(app);
    } finally {
      await app.close();
    }
  });

  // Each answer arrives with status 200 and valid JSON, so only its content can give it away: the
  // first two have no UserId, the third has a number where the other records hold a string.
  it.each<[string, unknown]>([
    ['{}', {}],
    ['[]', []],
    ['a number as UserId', { UserId: 12, Email: ACCOUNT.email }],
  ])('a login answered with %s stays on the login page with a failure', async (_case, answer) => {
    const app = await openApp({ baseUrl: server.url });
    try {
      await app.page.route('**/api/login', (route) => route.fulfill({ json: answer }));
      await app.page.locator('ion-input[name="login"] input').fill(ACCOUNT.email);
      await app.page.locator('ion-input[name="password"] input').fill(ACCOUNT.password);
      await app.page.locator('ion-button[data-action="login"]').click();
      await expect.poll(() => lastToast(app)).toBe('Server error');
      expect(await stackDepth(app.page)).toBe(1);
      expect(await app.page.locator('page-home-menu').count()).toBe(0);
      expect(await readRecords(app.page)).not.toHaveProperty('user');
    } finally {
      await app.close();
    }
  });
});
