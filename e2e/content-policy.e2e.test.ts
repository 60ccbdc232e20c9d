/*
 * Checks the content policy sent with the app page and its effect on pictures and links in
 * catalogue data. One server runs with seeding turned off and holds an imported catalogue that
 * points at outside.test. open() starts a logged-in browser against it and returns a list that
 * gathers outside requests. The two browser tests each open a detail page, click its link through
 * clickOpensTab, check that the list stayed empty and look for the blocked picture in the console.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp, type OpenApp } from './fixtures';

// Rich text from data under the app page's content policy: outside pictures in product names,
// product values and key points are never requested, and a link in them opens outside.

const HERE = dirname(fileURLToPath(import.meta.url));
const USER = { email: 'policy@example.com', name: 'Polly Policy', password: 'long-enough-42' };

let server: RunningServer;
let userId: string;

beforeAll(async () => {
  // Seeding is off so that the imported catalogue stands alone: the product test expects exactly
  // one row.
  server = await startServer({ SEED_ON_START: 'false' });
  await server.importCatalogue(join(HERE, 'fixtures', 'outside-catalogue'));
  userId = (await server.addUser(USER)).id;
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function open(): Promise<{ app: OpenApp; outside: string[] }> {
  const app = await openApp({
    baseUrl: server.url,
    store: { user: { email: USER.email, userId, CanSeeCompetitor: false } },
    expectPolicyViolations: true,
  });
  // The outside site: it records what reaches it, and answers the tabs that links open.
  const outside: string[] = [];
  await app.context.route('https://outside.test/**', (route) => {
    // A tab's own navigation has the type document and is left out, so clicking a link adds
    // nothing. A picture request that got past the policy would be recorded.
    if (route.request().resourceType() !== 'document') outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' });
  });
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
  return { app, outside };
}

/** Clicks `link` and answers the address of the tab it opened; the app stays where it is. */
async function clickOpensTab(app: OpenApp, link: ReturnType<OpenApp['page']['locator']>) {
  const before = app.page.url();
  // The wait for the new page is set up before the click; started afterwards, it could miss a tab
  // that opens at once.
  const [tab] = await Promise.all([app.context.waitForEvent('page'), link.click()]);
  await tab.waitForLoadState();
  const address = tab.url();
  await tab.close();
  expect(app.page.url()).toBe(before);
  return address;
}

describe('content policy of the app page', () => {
  it('is sent with the page, with a fresh nonce each time', async () => {
    const policies = await Promise.all(
      ['/', '/gasselector'].map(async (path) => {
        const response = await fetch(server.url + path, { headers: { accept: 'text/html' } });
        const html = await response.text();
        // Without the header the policy becomes '', nonce is undefined, and the next check looks
        // for nonce="undefined" in the page.
        const policy = response.headers.get('content-security-policy') ?? '';
        const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
        expect(html).toContain(`nonce="${nonce}"`);
        expect(html).not.toContain('QUELMO_CSP_NONCE');
        return policy;
      }),
    );
    // The semicolon straight after data: matters, because a further picture source behind it would
    // fail the match.
    expect(policies[0]).toMatch(/img-src 'self' data:;/);
    expect(policies[0]).not.toBe(policies[1]);
  });

  it('keeps outside pictures of products unrequested; a link in a value opens a tab', async () => {
    const { app, outside } = await open();
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
      await app.waitForConsole(/init data finished\.\.\.$/);
      const row = app.page.locator('page-gasselector [data-list="products"] catalogue-row');
      await expect.poll(() => row.count()).toBe(1);
      expect((await row.locator('.name').textContent())?.trim()).toBe('Beef');
      await row.click();
      const detail = app.page.locator('page-product-detail');
      await detail.waitFor();
      const link = detail.locator('a', { hasText: 'read more' });
      expect(await clickOpensTab(app, link)).toBe('https://outside.test/page');
      await expect(detail.locator('[data-action="back"]').isVisible()).resolves.toBe(true);
      expect(outside).toEqual([]);
      // An empty list would also fit data without a picture. The violation line naming name.png
      // shows that the picture was really tried and blocked.
      await app.waitForConsole('outside.test/name.png');
    } finally {
      await app.close();
    }
  });

  it('keeps outside pictures of key points unrequested; a link in one opens a tab', async () => {
    const { app, outside } = await open();
    try {
      await app.page.locator('page-home-menu [data-tile="KEY_POINTS_ABOUT_MAP"]').click();
      await app.page.locator('page-key-points catalogue-row').first().click();
      const detail = app.page.locator('page-key-point-detail');
      await detail.waitFor();
      expect(await clickOpensTab(app, detail.locator('.content a'))).toBe(
        'https://outside.test/source',
      );
      expect(outside).toEqual([]);
      await app.waitForConsole('outside.test/keypoint.png');
    } finally {
      await app.close();
    }
  });
});
