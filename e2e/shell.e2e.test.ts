/*
 * Exercises the frame around the screens: the page a start leads to, how the page stack grows and
 * shrinks, the layout a menu entry opens and what a logout leaves stored. Each test opens its own
 * app, mostly with records planted in the store in place of a login, and closes it in `finally` so
 * that a failed expectation leaves no app open. Outcomes are read from the stack depth, the DOM
 * and the stored records. The browser itself is shared and closed once at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  pressBackButton,
  readRecords,
  stackDepth,
  type OpenApp,
} from './fixtures';
import { chooseMenuEntry } from './menu';

const USER = { name: 'Ada', email: 'ada@example.com', userId: 'u-1', CanSeeCompetitor: true };
/**
 * Compared as a whole list, so the order and the exact English wording both count.
 */
const MENU_TITLES = [
  'Home',
  'Gas selector',
  'Consumption calculator',
  'Key points about MAP',
  'Contact',
  'Cart',
  'Synchronize',
  'Settings',
  'Information',
  'Logout',
];

/**
 * Pages covered by another stay in `ion-nav` with the class `ion-page-hidden`. While two are
 * visible during a transition, the last one is the upper.
 */
function topPage(app: OpenApp) {
  return app.page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

afterAll(closeBrowser);

describe('application shell', () => {
  it('first start: login page, "en-GB" stored, English menu, no welcome', async () => {
    const app = await openApp();
    try {
      await app.waitForConsole('AppComponent : getSelectedLang -> init with : en-GB');
      await app.waitForConsole('error during user reconnect');
      // The whole store is compared, so any further record written at a first start fails here.
      expect(await readRecords(app.page)).toEqual({ lang: { code: 'en-GB' } });
      // The menu is built in English but stays shut while nobody is logged in.
      await expect
        .poll(() => app.page.locator('ion-menu ion-item ion-label').allTextContents())
        .toEqual(MENU_TITLES);
      // Ionic's `open()` does not reject when the menu refuses to open, so the state is asked for
      // afterwards.
      const opened = await app.page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
        await menu.open();
        return menu.isOpen();
      });
      expect(opened).toBe(false);
      expect(await app.page.locator('ion-toast').count()).toBe(0);
      expect(await stackDepth(app.page)).toBe(1);
      await app.waitForConsole('screen_view: Login ');
      // The start logo of index.html is gone once the login page is drawn.
      await expect.poll(() => app.page.locator('.start-splash').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('a stored user is welcomed on the home menu; back returns to the login page', async () => {
    const app = await openApp({ store: { user: USER } });
    try {
      await expect
        .poll(() =>
          app.page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message),
        )
        .toBe('Welcome to Quelmo ada@example.com');
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      // Two pages: the login page at the bottom and the home menu over it, which is why a single
      // back press reaches the login page.
      expect(await stackDepth(app.page)).toBe(2);
      await pressBackButton(app.page);
      await expect.poll(() => stackDepth(app.page)).toBe(1);
      await expect(topPage(app).evaluate((el) => el.tagName.toLowerCase())).resolves.toBe(
        'page-home',
      );
      // On the root page the back button does nothing and the app stays.
      await pressBackButton(app.page);
      // A change that must not happen cannot be polled for: the depth is already 1, so a poll
      // would pass before a wrong pop had time to show.
      await app.page.waitForTimeout(300);
      expect(await stackDepth(app.page)).toBe(1);
      expect(await app.page.locator('page-home').isVisible()).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('menu entries push on top of the stack; HOME over three pages gives four', async () => {
    const app = await openApp({ store: { user: USER } });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseMenuEntry(app, 'SETTINGS');
      await app.page.locator('page-settings').waitFor();
      expect(await stackDepth(app.page)).toBe(3);
      await chooseMenuEntry(app, 'HOME');
      await expect.poll(() => stackDepth(app.page)).toBe(4);
      // The first home menu still lies under the settings page; HOME adds a new one and does not
      // return to the old. The four pages are login, home menu, settings and home menu.
      expect(await app.page.locator('page-home-menu').count()).toBe(2);
    } finally {
      await app.close();
    }
  });

  // Both rows choose the same menu entry and differ only in the kind of device. As a tag selector,
  // `page-gasselector` does not match `page-gasselector-phone`, so the two layouts cannot be
  // confused.
  it.each([
    { layout: 'desktop', phone: false, page: 'page-gasselector' },
    { layout: 'phone', phone: true, page: 'page-gasselector-phone' },
  ])('GASSELECTOR opens the $layout layout', async ({ phone, page }) => {
    const app = await openApp({ phone, store: { user: USER } });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseMenuEntry(app, 'GASSELECTOR');
      await app.page.locator(page).waitFor();
    } finally {
      await app.close();
    }
  });

  it('logout erases only the user, the competitor mode and the mixtures of his right', async () => {
    // Kept in constants so that the same objects are both stored and expected back unchanged.
    const cart = { items: [{ listName: 'Monday', type: 'product' }] };
    const keypoints = { keypoints: [{ Name: 'Oxygen', Content: 'Less is more' }] };
    const app = await openApp({
      store: {
        user: USER,
        cheat: { state: 'true' },
        mixtures: {
          mixtures: [
            { Name: 'NIVORA 30', Enterprise: 'ZANTHERM', CO2: 30, N2: 70 },
            { Name: 'Rival Mix', Enterprise: 'RIVAL GAS', CO2: 30, N2: 70 },
          ],
        },
        keypoints,
        cart,
        lang: { code: 'en-GB' },
        unit: { code: 'imperial' },
      },
    });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseMenuEntry(app, 'LOGOUT');
      await app.waitForConsole('[Function] doGoogleLogOut -> ');
      await expect.poll(() => stackDepth(app.page)).toBe(1);
      await app.page.locator('page-home').waitFor();
      expect(await app.page.locator('page-home-menu').count()).toBe(0);
      // Of the seven records stored above, `user`, `cheat` and `mixtures` must be gone and the
      // other four intact. An exact comparison catches a record erased too many as well as one
      // left behind.
      expect(await readRecords(app.page)).toEqual({
        cart,
        keypoints,
        lang: { code: 'en-GB' },
        unit: { code: 'imperial' },
      });
    } finally {
      await app.close();
    }
  });
});
