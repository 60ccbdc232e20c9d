/*
 * Drives the operator console and the app against one server, so that what an operator does in one
 * is checked in the other: an activated account can log in, and a published edit reaches the app
 * once it synchronizes. Operators get their passwords through one-time links, then `openConsole`
 * signs them in and watches for content policy violations until it is closed. `look` takes a
 * screenshot and runs axe on the same state. The tests share the server and its data, so accounts
 * and published changes left by one are there for those after it.
 */
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, launchBrowser, openApp, outboxMails, type OpenApp } from './fixtures';
import { chooseLanguage, chooseMenuEntry, closeSideMenu, openSideMenu } from './menu';
import { axeViolations } from './screen-checks';

/**
 * Shared by the three operators made in `beforeAll`; `openConsole` takes only an email and relies
 * on this password.
 */
const PASSWORD = 'operator pass phrase';
const USER_PASSWORD = 'packer-password-9';
const DESKTOP = { width: 1440, height: 900 };
const TABLET = { width: 820, height: 1180 };
const SHOTS = 'test-results/console';

const DONE_FR = 'Téléchargement terminé';

let server: RunningServer;

/** A synchronization run of an app that speaks French; resolves with the state it ends on. */
async function synchronizeInFrench(app: OpenApp): Promise<string> {
  // An earlier synchronize page may still be in the DOM, so the new one is found by counting. With
  // one page already there, the count must reach 2 and `nth(1)` is the new page; on the first run
  // it is `nth(0)`.
  const pages = app.page.locator('page-synchronize');
  const opened = await pages.count();
  await chooseMenuEntry(app, 'SYNCHRONIZE');
  await expect.poll(() => pages.count()).toBe(opened + 1);
  const page = pages.nth(opened);
  await page.locator('ion-button[data-action="synchronize"]').click();
  const state = page.locator('[data-state]');
  // Waits for failure as well as success, so a failed download ends the wait at once and the
  // caller's comparison shows the failure text instead of a timeout.
  await expect
    .poll(() => state.innerText())
    .toMatch(/^(Téléchargement terminé|Échec du téléchargement)$/);
  return state.innerText();
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so the number can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Has to be read before `close`, as a closed server has no address.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Sets a password through a one-time link's form, as its owner would in a browser. */
async function setPassword(link: string, password: string): Promise<void> {
  // The form carries a token that must be posted back, so the link is requested twice: once to
  // read the token, once to send the password with its confirmation.
  const form = await fetch(link, { headers: { accept: 'text/html' } });
  // If the page holds no such field, the match is null and the test stops here rather than at the
  // post.
  const csrf = /name="csrf" value="([^"]+)"/.exec(await form.text())![1];
  const done = await fetch(link, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
    body: new URLSearchParams({ csrf, password, confirm: password }),
  });
  expect(done.status).toBe(200);
}

/**
 * `addOperator` resolves with the operator's one-time link, which goes straight to `setPassword`.
 * The roles take their type from that method, so the two can't drift apart.
 */
async function operator(email: string, roles: Parameters<RunningServer['addOperator']>[1]) {
  await setPassword(await server.addOperator(email, roles), PASSWORD);
}

interface Console {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Signs in within a browser context of its own, so several operators, or an operator and the app,
 * can be open at once without sharing cookies. It returns once the user list's heading shows,
 * which proves that the sign-in went through.
 */
async function openConsole(
  email: string,
  options: { viewport?: typeof DESKTOP; dark?: boolean } = {},
): Promise<Console> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? DESKTOP,
    colorScheme: options.dark ? 'dark' : 'light',
    locale: 'en-GB',
  });
  const violations: string[] = [];
  // Violations are events inside the page, so they travel out as console messages: the page logs
  // them with the prefix `policy:` and the listener below collects those. The script is added
  // before the page exists so that it also hears violations during the first load.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`policy: ${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.text().startsWith('policy:')) violations.push(m.text());
  });
  // Once a listener is attached, Playwright leaves the answer to it, and an unanswered dialog
  // would block the page. Accepting means that confirmations are answered with yes.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(`${server.url}/console/`);
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(PASSWORD);
  await page.locator('button[type="submit"]').click();
  await page.locator('h1', { hasText: 'App users' }).waitFor();
  return {
    page,
    context,
    // Closing is also a check: it fails the test if any violation was collected while the console
    // was open. The list is compared after the context has closed, when no more can arrive.
    close: async () => {
      await context.close();
      expect(violations, 'content policy').toEqual([]);
    },
  };
}

/**
 * The screenshot comes first, so it exists even when axe then finds something. The name serves as
 * file name and as label for axe.
 */
async function look(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  expect(await axeViolations(page, name)).toEqual([]);
}

/**
 * `hasText` matches part of the text, so `name` needs only enough of the link to be unique.
 * Waiting for the heading keeps the caller from acting on the section it is leaving.
 */
async function openSection(page: Page, name: string, heading = name): Promise<void> {
  await page.locator('nav a', { hasText: name }).click();
  await page.locator('h1', { hasText: heading }).waitFor();
}

beforeAll(async () => {
  // The port has to be known before the start because `PORTAL_URL` contains it.
  const port = await freePort();
  server = await startServer({
    PORT: String(port),
    PORTAL_URL: `http://127.0.0.1:${port}`,
    SIGNUP: 'approval',
  });
  await operator('manager@ops.example', ['account-manager']);
  await operator('editor@ops.example', ['editor']);
  await operator('viewer@ops.example', ['viewer']);
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

describe('the operator console', () => {
  it('an operator signs in, activates a pending account, and the app user can then log in', async () => {
    const email = 'new.packer@example.com';
    await fetch(`${server.url}/api/login/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Email: email }),
    });
    // The sign-up is answered separately from its mail, so the outbox is read only after the mail
    // has been sent.
    await server.mailSent();
    const link = /http:\/\/127\.0\.0\.1:\d+\/createpassword\/[A-Za-z0-9_-]+/.exec(
      outboxMails(server.outboxDir).find((m) => m.includes(email))!,
    )![0];
    // The password is set while the account is still pending, which leaves the activation as the
    // one step for the operator.
    await setPassword(link, USER_PASSWORD);

    const ops = await openConsole('manager@ops.example');
    try {
      // The pending account is expected in the first row, so the button clicked below is the one
      // that belongs to it.
      const row = ops.page.locator('tbody tr').first();
      expect(await row.getAttribute('data-email'), 'pending first').toBe(email);
      await look(ops.page, 'users-desktop');
      await row.locator('button', { hasText: 'Activate' }).click();
      await expect
        .poll(() => ops.page.locator('[role="status"]').innerText())
        .toBe(`Activate: ${email} is now active.`);
    } finally {
      await ops.close();
    }

    // Opened without a stored user, so the app asks for a login and the new password is really
    // used.
    const app = await openApp({ baseUrl: server.url });
    try {
      await app.page.locator('ion-input[name="login"] input').fill(email);
      await app.page.locator('ion-input[name="password"] input').fill(USER_PASSWORD);
      await app.page.locator('ion-button[data-action="login"]').click();
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
    } finally {
      await app.close();
    }
  });

  it('an editor changes a shelf life and its French, publishes, and the app shows it after a synchronization', async () => {
    const user = await server.addUser({
      email: 'reader@example.com',
      name: 'Reader',
      password: USER_PASSWORD,
    });
    const app = await openApp({
      baseUrl: server.url,
      store: { user: { email: user.email, userId: user.id, CanSeeCompetitor: false } },
    });
    const ops = await openConsole('editor@ops.example');
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseLanguage(app, 'fr', 'Français');
      // Brings the app up to date before the edit, so the badge and the new text further down can
      // come only from the version published in this test.
      expect(await synchronizeInFrench(app)).toBe(DONE_FR);

      await openSection(ops.page, 'Catalogue');
      await ops.page.locator('#record-search').fill('Beef fillet');
      await ops.page.locator('.records button', { hasText: 'Beef fillet' }).click();
      // A refused field says why, in place, and nothing is saved.
      await ops.page.locator('#f-Name').fill(' ');
      await ops.page.locator('button[type="submit"]', { hasText: 'Save' }).click();
      await expect
        .poll(() => ops.page.locator('#e-Name').innerText())
        .toBe('Name must not be empty');
      expect(await ops.page.locator('#f-Name').getAttribute('aria-invalid')).toBe('true');
      await look(ops.page, 'catalogue-refusal-desktop');
      // Puts the old name back, so that the shelf life is the only change to the product and the
      // draft counts one changed record.
      await ops.page.locator('#f-Name').fill('Beef fillet');
      await ops.page.locator('#f-WithMap').fill('8-11 days');
      await ops.page.locator('button[type="submit"]', { hasText: 'Save' }).click();
      await expect
        .poll(() => ops.page.locator('[role="status"]').first().innerText())
        .toBe('Saved.');
      const field = ops.page.locator('.field', { has: ops.page.locator('#f-WithMap') });
      // The translation fields sit in a collapsed part of the field and can't be filled until it
      // is opened.
      await field.locator('summary').click();
      await field.locator('#t-WithMap-fr').fill('8-11 jours');
      await field.locator('button[aria-label="Save the Français translation"]').click();
      await expect
        .poll(() => ops.page.locator('[role="status"]').first().innerText())
        .toBe('Saved.');
      await look(ops.page, 'catalogue-desktop');

      await openSection(ops.page, 'Drafts and releases');
      const draft = ops.page.locator('section[aria-labelledby="draft-title"]');
      await expect.poll(() => draft.innerText()).toContain('WithMap: “7-9 days” → “8-11 days”');
      // The exact counts show that the edit touched a single product and a single translation, and
      // that the refused name left nothing behind.
      expect(await draft.innerText()).toContain('Products: 0 added, 1 changed, 0 removed');
      expect(await draft.innerText()).toContain('Translations into fr: 1 added');
      await look(ops.page, 'releases-desktop');
      await ops.page.locator('#version-name').fill('Longer fillet');
      await ops.page.locator('button', { hasText: 'Publish' }).click();
      await expect
        .poll(() => ops.page.locator('[role="status"]').innerText())
        .toBe('Published version Longer fillet.');

      // The app has not synchronized since the publication, so its menu must mark the entry. The
      // poll gives it time to learn of the new version.
      await openSideMenu(app);
      await expect
        .poll(() => app.page.locator('ion-menu [data-entry="SYNCHRONIZE"] .update-badge').count())
        .toBe(1);
      await closeSideMenu(app);
      expect(await synchronizeInFrench(app)).toBe(DONE_FR);
      const rows = (list: string) =>
        app.page.locator(`page-gasselector [data-list="${list}"] catalogue-row`);
      await chooseMenuEntry(app, 'GASSELECTOR');
      // The loading overlay would catch the clicks that follow. If it is already gone, this
      // returns at once.
      await app.page.locator('ion-loading').waitFor({ state: 'detached' });
      await rows('families').filter({ hasText: 'Viande rouge' }).click();
      await rows('categories').filter({ hasText: 'Morceaux de bœuf' }).click();
      await rows('products').filter({ hasText: 'Filet de bœuf' }).click();
      const detail = app.page.locator('page-product-detail');
      await detail.waitFor();
      // This is the French text typed in the console, not "8-11 days", so it proves that the
      // translation was delivered along with the product.
      await expect.poll(() => detail.innerText()).toContain('8-11 jours');
    } finally {
      await ops.close();
      await app.close();
    }
  });

  it('a viewer reads the catalogue but cannot save', async () => {
    const ops = await openConsole('viewer@ops.example');
    try {
      await openSection(ops.page, 'Catalogue');
      await ops.page.locator('.records button').first().click();
      await ops.page.locator('#f-Name').waitFor();
      // `count` doesn't wait. It is asked only after the name field has appeared, since a count of
      // 0 before the editor was drawn would prove nothing.
      expect(await ops.page.locator('button', { hasText: 'Save' }).count()).toBe(0);
      expect(await ops.page.locator('#f-Name').getAttribute('readonly')).not.toBeNull();
      expect(await ops.page.locator('.notice').innerText()).toContain('not change it');
      // The console speaks French too.
      await ops.page.locator('#language').selectOption('fr');
      await ops.page.locator('.notice', { hasText: 'pas de le modifier' }).waitFor();
      expect(await ops.page.evaluate(() => document.documentElement.lang)).toBe('fr');
      await look(ops.page, 'catalogue-viewer-fr-desktop');
      // Goes round the form and posts from the page itself, with the viewer's own session and its
      // token. The 403 therefore shows that the server refuses the change, not merely that the
      // button is hidden.
      const status = await ops.page.evaluate(async () => {
        const session = await (await fetch('/console/api/session')).json();
        const answer = await fetch('/console/api/draft/keypoints', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-csrf-token': session.csrf },
          body: JSON.stringify({ record: { Name: 'Sneaky', Content: '' } }),
        });
        return answer.status;
      });
      expect(status).toBe(403);
    } finally {
      await ops.close();
    }
  });

  it('is usable by keyboard alone', async () => {
    // Doesn't use `openConsole`, which clicks the sign-in button; here the sign-in itself must
    // work by keyboard.
    const context = await (await launchBrowser()).newContext({ viewport: DESKTOP });
    const page = await context.newPage();
    try {
      await page.goto(`${server.url}/console/`);
      await page.locator('h1', { hasText: 'Sign in to the console' }).waitFor();
      // Gives tag, id and text in one string, such as `input#email` for a field or `h1# App users`
      // for a heading without an id, which the patterns below match from the start.
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          return `${element?.localName}#${element?.id} ${element?.textContent?.trim() ?? ''}`;
        });
      // Presses Tab up to 25 times and not at all if the focus is already there. The final check
      // fails with the description of the control where it stopped.
      const tabTo = async (pattern: RegExp) => {
        for (let i = 0; i < 25 && !pattern.test(await focused()); i++)
          await page.keyboard.press('Tab');
        expect(await focused()).toMatch(pattern);
      };
      await tabTo(/^input#email/);
      await page.keyboard.type('editor@ops.example');
      await page.keyboard.press('Tab');
      await page.keyboard.type(PASSWORD);
      await page.keyboard.press('Enter');
      // After each change of view the focus must move to the new heading; otherwise a keyboard
      // user would have to tab through the page from wherever the focus was left.
      await expect.poll(focused).toMatch(/^h1# ?App users/);
      await tabTo(/^a# ?Catalogue/);
      await page.keyboard.press('Enter');
      await expect.poll(focused).toMatch(/^h1# ?Catalogue/);
      await tabTo(/^button# ?Beef steak/);
      await page.keyboard.press('Enter');
      await expect.poll(focused).toMatch(/^h2#editor-title/);
      await page.keyboard.press('Tab');
      expect(await focused()).toMatch(/^input#f-ProductId/);
    } finally {
      await context.close();
    }
  });

  it("stays out of the app's first load and offline worker", async () => {
    const app = await openApp({ baseUrl: server.url });
    try {
      // Until the worker controls the page, requests don't pass through it, and the visit to the
      // console below would not show whether it steps aside.
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const loaded = await app.page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
      expect(loaded.filter((p) => p.startsWith('/console'))).toEqual([]);
      // A tab of the app's origin opens the console from the server, not the app's start page.
      await app.page.goto(`${server.url}/console/`);
      await app.page.locator('h1', { hasText: 'Sign in to the console' }).waitFor();
      const cached = await app.page.evaluate(async () => {
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            paths.push(new URL(request.url).pathname);
          }
        }
        return paths;
      });
      // Guards the next line: with an empty cache, no console path would be found either.
      expect(cached.length).toBeGreaterThan(0);
      expect(cached.filter((p) => p.startsWith('/console'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('every screen passes axe, in both schemes, on a desktop and a tablet', async () => {
    const screens: [string, string][] = [
      ['App users', 'App users'],
      ['Catalogue', 'Catalogue'],
      ['Translations', 'Translations'],
      ['Drafts and releases', 'Drafts and releases'],
      ['Audit', 'Audit'],
      ['My account', 'My account'],
    ];
    for (const [viewport, dark, label] of [
      [DESKTOP, true, 'desktop-dark'],
      [TABLET, false, 'tablet'],
      [TABLET, true, 'tablet-dark'],
    ] as const) {
      // Viewport and colour scheme belong to the browser context, so each combination needs a new
      // one and a new sign-in.
      const ops = await openConsole('editor@ops.example', { viewport, dark });
      try {
        for (const [nav, heading] of screens) {
          await openSection(ops.page, nav, heading);
          // A language has to be picked before the translation view appears; the catalogue
          // likewise shows its editor only once a record is chosen. Without these clicks axe would
          // check only the bare lists.
          if (nav === 'Translations') {
            await ops.page.locator('button', { hasText: 'Translate into Français' }).click();
            await ops.page.locator('#language-title').waitFor();
          }
          if (nav === 'Catalogue') {
            await ops.page.locator('.records button').first().click();
            await ops.page.locator('#f-Name').waitFor();
          }
          // Turns the link text into a file name: "Drafts and releases" on the tablet becomes
          // `drafts-and-releases-tablet`.
          await look(ops.page, `${nav.replace(/\W+/g, '-').toLowerCase()}-${label}`);
        }
        // Comes last because it ends the session that the sections need, and it leads to the one
        // screen that shows only when signed out.
        await ops.page.locator('button', { hasText: 'Sign out' }).click();
        await ops.page.locator('h1', { hasText: 'Sign in to the console' }).waitFor();
        await look(ops.page, `sign-in-${label}`);
      } finally {
        await ops.close();
      }
    }
  });
});
