/*
 * Tests the key-point pages, the information page and the legal terms against one seeded server.
 * openLoggedIn starts the app with a user, a language and its translations already stored, and a
 * test can add its own key points to skip the fetch. The key-point tests compare the list and the
 * detail with seed or stored records. Console lines starting with screen_view: and the depth of
 * the navigation stack show which pages were opened and closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { buildSettings } from '../src/environments/generated/settings';
import {
  closeBrowser,
  openApp,
  readRecords,
  stackDepth,
  type OpenApp,
  toastMessages,
} from './fixtures';
import { chooseMenuEntry } from './menu';
import { seed, translationsOf, translator } from './seed-data';

interface KeyPoint {
  Name: string;
  Content: string;
}

const KEY_POINTS = seed<KeyPoint[]>('keypoints.json');

const USER = { email: 'packer@example.com', name: 'Pat Packer', password: 'long-enough-42' };
let server: RunningServer;
let userId: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser(USER)).id;
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/**
 * extra is spread last, so a record in it replaces a default of the same key. Violations make
 * close() throw unless the third argument is true.
 */
function openLoggedIn(
  lang: string,
  extra: Record<string, unknown> = {},
  expectPolicyViolations = false,
): Promise<OpenApp> {
  return openApp({
    baseUrl: server.url,
    expectPolicyViolations,
    store: {
      user: { email: USER.email, userId, CanSeeCompetitor: false },
      lang: { code: lang },
      [lang]: { translations: translationsOf(lang) },
      ...extra,
    },
  });
}

/**
 * Does not wait for rows and returns [] for an empty list, so the tests poll it.
 */
const listNames = (app: OpenApp) =>
  app.page.locator('page-key-points catalogue-row .name').allTextContents();

/** The detail text's lines as the browser lays them out. */
const detailLines = (app: OpenApp) =>
  app.page.locator('page-key-point-detail .content').evaluate((el) => el.innerText.split('\n'));

describe('key points about MAP', () => {
  it('fetches, stores and lists the key points in French, and opens one with its lines', async () => {
    const app = await openLoggedIn('fr');
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseMenuEntry(app, 'KEY_POINTS_ABOUT_MAP');
      const t = translator('fr');
      // The list keeps the order of the seed file; unlike the gas selector's lists, it is not
      // sorted by translated name.
      await expect.poll(() => listNames(app)).toEqual(KEY_POINTS.map((k) => t(k.Name)));
      await expect.poll(() => toastMessages(app)).toContain('KeyPoints are saved ');
      // The list can be drawn before the store has been written, so the record is polled until it
      // appears.
      await expect
        .poll(async () => (await readRecords(app.page))['keypoints'])
        .toEqual({ keypoints: expect.any(Array) });
      const stored = (await readRecords(app.page))['keypoints'] as { keypoints: KeyPoint[] };
      // Names are saved untranslated, in seed order; the French texts are applied when they are
      // shown.
      expect(stored.keypoints.map((k) => k.Name)).toEqual(KEY_POINTS.map((k) => k.Name));
      // The number is fixed, so adding a key point to the seed file means changing it here.
      expect(stored.keypoints).toHaveLength(10);
      await app.waitForConsole('screen_view: Key points');

      // the one with the most lines
      const chosen = [...KEY_POINTS].sort(
        (a, b) => b.Content.split('\n').length - a.Content.split('\n').length,
      )[0];
      // The sort worked on a copy, so KEY_POINTS still has the order of the rows and this index
      // finds the right one.
      const index = KEY_POINTS.indexOf(chosen);
      const depth = await stackDepth(app.page);
      await app.page.locator('page-key-points catalogue-row').nth(index).click();
      const detail = app.page.locator('page-key-point-detail');
      await detail.waitFor();
      expect(await detail.locator('.band-name').textContent()).toBe(t(chosen.Name));
      const lines = t(chosen.Content).split('\n');
      // Makes sure the comparison below covers real line breaks; a text of one line would pass
      // without any.
      expect(lines.length).toBeGreaterThanOrEqual(3);
      expect(await detailLines(app)).toEqual(lines);
      await app.waitForConsole('screen_view: Key Points detail ' + chosen.Name);

      await detail.locator('[data-action="back"]').click();
      await detail.waitFor({ state: 'detached' });
      expect(await stackDepth(app.page)).toBe(depth);
      await app.page.locator('page-key-points [data-action="back"]').click();
      // Going back from the detail returned to the earlier depth; leaving the list takes one more
      // page off the stack.
      await expect.poll(() => stackDepth(app.page)).toBe(depth - 1);
    } finally {
      await app.close();
    }
  });

  it('stored key points show without a request; markup renders but no handler runs', async () => {
    // The name carries harmless markup. The content carries two newlines and a picture whose
    // handler would set window.hit to 1.
    const stored = [
      {
        Name: 'Cold <b>chain</b>',
        Content: 'First line\n<img src="x" onerror="window.hit=1">\nEnd',
      },
      { Name: 'Unknown title', Content: 'One line' },
    ];
    // The sanitiser's parse of the handler is reported as a violation; the handler never runs.
    const app = await openLoggedIn('en-GB', { keypoints: { keypoints: stored } }, true);
    const requests: string[] = [];
    app.page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    try {
      await app.page.locator('page-home-menu [data-tile="KEY_POINTS_ABOUT_MAP"]').click();
      await expect.poll(() => listNames(app)).toEqual(['Cold chain', 'Unknown title']);
      // Finding a b element shows that the markup in the name was rendered, not just stripped from
      // the text.
      expect(
        await app.page.locator('page-key-points catalogue-row .name b').allTextContents(),
      ).toEqual(['chain']);
      await app.page.locator('page-key-points catalogue-row').first().click();
      const detail = app.page.locator('page-key-point-detail');
      await detail.waitFor();
      // the title is plain text over the band
      expect(await detail.locator('.band-name').textContent()).toBe('Cold <b>chain</b>');
      // Each newline becomes one br, so the three lines of the content give two.
      expect(await detail.locator('.content br').count()).toBe(2);
      await app.waitForConsole('screen_view: Key Points detail Cold <b>chain</b>');
      expect(await app.page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
      // Query strings were cut off when the paths were collected, so the prefix finds the request
      // whatever its parameters. An empty result shows that the stored key points were used.
      expect(requests.filter((path) => path.startsWith('/api/getKeyPoints'))).toEqual([]);
      expect(await toastMessages(app)).not.toContain('KeyPoints are saved ');
    } finally {
      await app.close();
    }
  });
});

describe('a link in the rich text of a row', () => {
  it('is drawn as text: a tap on the row opens only its detail, where the link is a link', async () => {
    const stored = [
      {
        Name: 'See <a href="https://elsewhere.example/offer">elsewhere.example</a> first',
        Content: 'More at <a href="https://elsewhere.example/more">elsewhere.example/more</a>',
      },
    ];
    // Violations are not expected here, so close() also fails the test if the policy blocks
    // something.
    const app = await openLoggedIn('en-GB', { keypoints: { keypoints: stored } });
    const opened: string[] = [];
    app.context.on('page', (page) => opened.push(page.url()));
    // Should a link open after all, its request is aborted and never leaves the browser.
    await app.context.route('https://elsewhere.example/**', (route) => route.abort());
    try {
      await app.page.locator('page-home-menu [data-tile="KEY_POINTS_ABOUT_MAP"]').click();
      const row = app.page.locator('page-key-points catalogue-row').first();
      await expect.poll(() => listNames(app)).toEqual(['See elsewhere.example first']);
      expect(await row.locator('a').count()).toBe(0);

      const depth = await stackDepth(app.page);
      // Taps the words that came from the link, not just any place in the row, since that is where
      // a nested link would react.
      await row.getByText('elsewhere.example').click();
      const detail = app.page.locator('page-key-point-detail');
      await detail.waitFor();
      // Exactly one more page: a detail opened twice would give depth + 2.
      await expect.poll(() => stackDepth(app.page)).toBe(depth + 1);
      // A double tap or a slow new tab would show here by now: the detail is drawn.
      await app.waitForConsole('screen_view: Key Points detail');
      expect(opened).toEqual([]);
      expect(app.context.pages()).toHaveLength(1);
      // The same kind of markup stays a working link in the detail, so it is just the row that
      // turns links into text.
      await expect
        .poll(() => detail.locator('.content a').getAttribute('href'))
        .toBe('https://elsewhere.example/more');
    } finally {
      await app.close();
    }
  });
});

describe('information and legal terms', () => {
  it('the information page shows the version and the builder', async () => {
    const app = await openLoggedIn('en-GB');
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseMenuEntry(app, 'INFORMATION');
      const info = app.page.locator('page-information');
      await expect
        .poll(() => info.locator('[data-line="version"]').innerText())
        .toBe('Version : 2.0.8');
      expect(await info.locator('[data-line="builder"]').innerText()).toBe(
        `Powered by : ${buildSettings.builderName}`,
      );
      expect(await info.locator('ion-title').innerText()).toBe('Quelmo');
      expect(await info.locator('h1').innerText()).toBe('Information');

      await info.locator('[data-action="back"]').click();
      await info.waitFor({ state: 'detached' });
      // The two pages left are the login page and the home menu, which matches the two console
      // lines below.
      expect(await stackDepth(app.page)).toBe(2);
      // The whole list is compared, so this also shows that the information page writes no
      // screen_view line.
      expect(app.consoleLines.filter((line) => line.startsWith('screen_view:'))).toEqual([
        'screen_view: Login ',
        'screen_view: Home menu ',
      ]);
    } finally {
      await app.close();
    }
  });

  it("the login page's legal-terms link opens the terms; back returns to the login page", async () => {
    // No user is stored, so the app stays on the login page, where the link to the terms is.
    const app = await openApp({ baseUrl: server.url });
    try {
      await app.page.locator('page-home [data-action="legal-terms"]').click();
      const terms = app.page.locator('page-legal-terms');
      await terms.waitFor();
      expect(await terms.locator('ion-title').innerText()).toBe('Quelmo');
      expect(await terms.locator('h1').innerText()).toBe('Terms of use and legal notice');
      expect(await terms.locator('h2').count()).toBe(7);
      expect(await terms.locator('table th').allInnerTexts()).toEqual([
        'Purpose',
        'Legal ground',
        'Retention duration',
      ]);
      expect(await stackDepth(app.page)).toBe(2);

      await terms.locator('[data-action="back"]').click();
      await terms.waitFor({ state: 'detached' });
      // Opening the terms raised the depth from 1 to 2, and going back leaves the login page alone
      // on the stack.
      expect(await stackDepth(app.page)).toBe(1);
      await app.page.locator('page-home ion-input[name="login"]').waitFor();
      expect(app.consoleLines.filter((line) => line.startsWith('screen_view:'))).toEqual([
        'screen_view: Login ',
      ]);
    } finally {
      await app.close();
    }
  });
});
