/*
 * Watches the app while it starts: what is drawn before and after the dictionary arrives, what a
 * failed dictionary does, whether an early swipe opens the menu, and which scripts are loaded. The
 * tests work on browser contexts directly, so that scripts, routes and listeners can be in place
 * before the navigation they observe. Where a stored record is needed, the app is loaded once, the
 * record is written and the page is loaded again. For the first drawing, a recorder inside the
 * page collects texts while a held route keeps the dictionary back until the waiting state has
 * been examined.
 */
import { readFileSync } from 'node:fs';
import { inject, afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { PHONE, closeBrowser, launchBrowser, putRecords, readRecords } from './fixtures';

const APP = () => inject('appUrl');
const USER = { name: 'Ada', email: 'ada@example.com', userId: 'u-1', CanSeeCompetitor: false };
const LOGIN_KEYS = ['LOGIN', 'PASSWORD', 'FORGOT_PASSWORD', 'VIEW_LEGAL_TERMS', 'CREATE_ACCOUNT'];
/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 */
const dictionary = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

afterAll(closeBrowser);

/**
 * Records, at every frame from the start, the texts the login page shows: its own text and
 * its fields' labels. Case matters: the toolkit draws button texts in capitals by style only.
 */
function recordLoginTexts(context: BrowserContext): Promise<void> {
  // An init script runs in each document loaded after this call, ahead of the page's own scripts,
  // and leaves the current document alone. It is sent to the browser as text, so it cannot use
  // variables of this module.
  return context.addInitScript(() => {
    const frames: string[][] = [];
    (window as unknown as { loginFrames: string[][] }).loginFrames = frames;
    const record = () => {
      const page = document.querySelector('page-home');
      if (page) {
        const labels = [...page.querySelectorAll('ion-input')].map(
          (field) => (field as HTMLIonInputElement).label ?? '',
        );
        // The page's text comes first and the field labels follow in document order; the
        // expectations on `frames[0]` depend on this layout. Labels are read as properties because
        // `textContent` does not include them.
        frames.push([page.textContent ?? '', ...labels]);
      }
      // Asks for the next frame even when there is no login page yet, so the first frame that has
      // one is not missed.
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

function loginFrames(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { loginFrames: string[][] }).loginFrames);
}

/** Holds every request for a dictionary until `release` is called; records what was asked. */
async function holdDictionaries(context: BrowserContext) {
  const asked: string[] = [];
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before it is returned. Once released
  // it stays resolved, and later requests pass without waiting.
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/assets/i18n/*.json', async (route: Route) => {
    // Noted before the wait, so a test can see that a dictionary was asked for while it is still
    // held.
    asked.push(new URL(route.request().url()).pathname);
    await released;
    await route.continue();
  });
  return { asked, release };
}

function rawKeysIn(frames: string[][]): string[] {
  const keys = new Set<string>();
  for (const texts of frames) {
    for (const key of LOGIN_KEYS) {
      // Case and word boundaries both matter. A drawn "Login" is not the key LOGIN, and
      // FORGOT_PASSWORD does not count as PASSWORD, because an underscore is a word character and
      // leaves no boundary before the P.
      if (texts.some((text) => new RegExp(`\\b${key}\\b`).test(text))) keys.add(key);
    }
  }
  return [...keys];
}

describe('the first load', () => {
  it.each([
    { visit: 'a first visit', code: 'en-GB' },
    { visit: 'a visit with French chosen before', code: 'fr' },
  ])('on $visit the login page is first drawn translated, never with keys', async ({ code }) => {
    // Without the offline worker, whose install fetches every dictionary.
    const context = await (await launchBrowser()).newContext({ ...PHONE, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      // A record can only be written once the app's origin is open, hence this extra load. It
      // comes before the recorder and the held route, so it is neither recorded nor delayed.
      if (code !== 'en-GB') {
        await page.goto(APP() + '/');
        await page.locator('page-home').waitFor();
        await putRecords(page, { lang: { code } });
      }
      await recordLoginTexts(context);
      const held = await holdDictionaries(context);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await (code === 'en-GB' ? page.goto(APP() + '/') : page.reload());

      // The app has read the language and waits for its dictionary: no login page yet.
      await expect
        .poll(() => lines)
        .toContain(`AppComponent : getSelectedLang -> init with : ${code}`);
      await expect.poll(() => held.asked).toContain(`/assets/i18n/${code}.json`);
      // These two checks need no polling: the dictionary is still held, so the app cannot move on
      // between them.
      expect(await page.locator('page-home').count()).toBe(0);
      expect(await page.locator('.start-splash').isVisible()).toBe(true);

      held.release();
      const texts = dictionary(code);
      const login = page.locator('page-home [data-action="login"]');
      await expect.poll(() => login.textContent()).toContain(texts['LOGIN']);
      const frames = await loginFrames(page);
      expect(frames.length).toBeGreaterThan(0);
      // The first recorded frame is what counts, as the final texts would hide a brief showing of
      // keys. Its entries after the page text are the labels of the two fields.
      expect(frames[0].join(' ')).toContain(texts['FORGOT_PASSWORD']);
      expect(frames[0].slice(1)).toEqual([texts['LOGIN'], texts['PASSWORD']]);
      expect(rawKeysIn(frames)).toEqual([]);
      // Only the active dictionary was asked for.
      expect(new Set(held.asked)).toEqual(new Set([`/assets/i18n/${code}.json`]));
      expect(await readRecords(page)).toMatchObject({ lang: { code } });
    } finally {
      await context.close();
    }
  });

  it('a dictionary that fails to load does not hold the login page back', async () => {
    const context = await (await launchBrowser()).newContext(PHONE);
    try {
      await context.route('**/assets/i18n/*.json', (route) => route.abort());
      const page = await context.newPage();
      await page.goto(APP() + '/');
      // Its keys show, as the dictionaries promise for a missing file.
      await expect
        .poll(() => page.locator('page-home [data-action="login"]').textContent())
        .toContain('LOGIN');
    } finally {
      await context.close();
    }
  });

  it('a swipe from the edge right after start opens the menu once the user is known', async () => {
    const context = await (await launchBrowser()).newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(APP() + '/');
      await page.locator('page-home').waitFor();
      await putRecords(page, { user: USER });
      await page.reload();
      await page.locator('page-home-menu').waitFor();
      // The home menu is shown once the stack has finished pushing it: its heading has the focus.
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.matches('page-home-menu .page-heading')),
        )
        .toBe(true);
      const { height } = page.viewportSize()!;
      // The drag starts 3 pixels from the left edge and goes to 120, then 300. The steps send
      // moves in between, about 20 and then 30 pixels apart, so that the gesture code sees a
      // movement and not a jump.
      await page.mouse.move(3, height / 2);
      await page.mouse.down();
      await page.mouse.move(120, height / 2, { steps: 6 });
      await page.mouse.move(300, height / 2, { steps: 6 });
      await page.mouse.up();
      await expect
        .poll(() =>
          page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen()),
        )
        .toBe(true);
      await expect
        .poll(() => page.locator('ion-menu ion-item ion-label').allTextContents())
        .toContain('Logout');
    } finally {
      await context.close();
    }
  });

  it('no file the app loads carries zone.js, and change detection runs without it', async () => {
    const context = await (await launchBrowser()).newContext(PHONE);
    try {
      const page = await context.newPage();
      const scripts = new Set<string>();
      // Attached before the first navigation, so scripts of both loads are gathered; the set keeps
      // each path once.
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
      });
      await page.goto(APP() + '/');
      await putRecords(page, { user: USER });
      await page.reload();
      await page.locator('page-home-menu').waitFor();
      expect(await page.evaluate(() => 'Zone' in window)).toBe(false);
      // With no scripts gathered, the search for zone.js below would pass without having read
      // anything.
      expect(scripts.size).toBeGreaterThan(0);
      // A script's URL path is also its place under `www/browser`: `/main.js` is read from
      // `www/browser/main.js`. That folder must hold the same build as the one being served.
      const bodies = [...scripts].map((path) => readFileSync(`www/browser${path}`, 'utf8'));
      // zone.js names itself in the error it throws when loaded twice.
      expect(bodies.filter((body) => body.includes('Zone already loaded'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
