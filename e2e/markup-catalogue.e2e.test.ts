/*
 * Runs the app against an imported catalogue whose names carry markup, and follows those names
 * through search results, product page, cart and mail. One server and one user serve the four
 * tests; each opens its own app, so browser records don't pass from one test to the next. Three
 * tests start on the gas selector through a shared helper, and the language test starts on the
 * home menu. The mail tests share the server's outbox as well, which is why they pick their mail
 * by its text. The last test leaves the markup aside and checks scroll positions on the phone.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  chooseInAlert,
  closeBrowser,
  lastToast,
  openApp,
  outboxMails,
  putRecords,
  readRecords,
  type OpenApp,
} from './fixtures';
import { chooseLanguage, chooseMenuEntry, openSideMenu } from './menu';

// A catalogue as others shape theirs: markup in names, a language without an interface
// dictionary, and more families than a phone screen holds.
const CATALOGUE = join(import.meta.dirname, 'fixtures', 'markup-catalogue');
const ACCOUNT = {
  email: 'markup.reader@example.com',
  name: 'Mark Up',
  password: 'tags-and-all-42',
};

let server: RunningServer;
let user: { email: string; userId: string; CanSeeCompetitor: boolean };

// The user is added once the server runs, because the id it hands out goes into the record that
// each app is opened with.
beforeAll(async () => {
  server = await startServer();
  await server.importCatalogue(CATALOGUE, 'Markup');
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

/**
 * Returns once the data is loaded and the loading overlay has left the page, so the caller can tap
 * rows straight away. The caller owns the app and has to close it.
 */
async function openGasSelector(options: { phone?: boolean } = {}) {
  const app = await openApp({ baseUrl: server.url, phone: options.phone, store: { user } });
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click();
  await app.waitForConsole(/init data finished\.\.\.$/);
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  return app;
}

const rows = (app: OpenApp, page: string, list: string) =>
  app.page.locator(`${page} [data-list="${list}"] catalogue-row`);

describe('a catalogue with markup and a language without a dictionary', () => {
  it('a server language without a dictionary, chosen in French, keeps French', async () => {
    const app = await openApp({ baseUrl: server.url, store: { user } });
    const tiles = app.page.locator('page-home-menu .tile-title');
    const titles = () => tiles.allTextContents();
    // Finds titles made up of capitals and underscores, the form of a text key that got no
    // translation: "GAS_SELECTOR" would be reported, "Gas selector" would not.
    const noKeys = async () => (await titles()).filter((t) => /^[A-Z_]+$/.test(t));
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await chooseLanguage(app, 'fr', 'Français');
      // Ionic can keep earlier pages in the document, so the last match is the settings page just
      // opened by the language change before.
      await app.page.locator('page-settings ion-select[data-select="language"]').last().click();
      await chooseInAlert(app, 'Ελληνικά');
      await expect
        .poll(() => lastToast(app))
        .toBe("L'application n'a pas encore de textes dans cette langue.");
      // The refused language must not replace the stored one, or the next start would look for
      // texts that don't exist.
      expect((await readRecords(app.page))['lang'], 'no language stored without texts').toEqual({
        code: 'fr',
      });
      await openSideMenu(app);
      const home = app.page.locator('ion-menu [data-entry="HOME"] ion-label');
      expect(await home.innerText()).toBe('Accueil');
      await chooseMenuEntry(app, 'HOME');
      await expect.poll(async () => (await titles())[0]).toBe('Sélecteur de gaz');
      expect(await noKeys()).toEqual([]);
      // A language stored without texts (by an older version) starts in English and is mended.
      await putRecords(app.page, { lang: { code: 'el' } });
      // The record is changed behind the running app's back; the reload makes the app start from
      // it.
      await app.page.reload();
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await expect.poll(async () => (await titles())[0]).toBe('Gas selector');
      expect(await noKeys()).toEqual([]);
      await expect
        .poll(async () => (await readRecords(app.page))['lang'])
        .toEqual({
          code: 'en-GB',
        });
      expect(app.consoleLines.filter((line) => line.includes('TypeError'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a search over a name with a line break scores its seen text, and marks stay in the results', async () => {
    const app = await openGasSelector();
    try {
      await app.page.locator('page-gasselector [data-action="search"]').click();
      await app.page.locator('page-gasselector ion-searchbar input').pressSequentially('bee');
      const hit = rows(app, 'page-gasselector', 'products').locator('.name');
      // The rows change with each letter typed, so the count is polled until the one expected
      // product is left.
      await expect.poll(() => hit.count(), { timeout: 10_000 }).toBe(1);
      // `innerText` gives the line break of the name as white space and follows CSS changes of
      // case, hence the loose pattern. The `innerHTML` check after it sees the letters as they
      // stand in the markup.
      expect(await hit.innerText()).toMatch(/^Minced\s+beef$/i);
      expect(await hit.innerHTML()).toContain('<mark>b</mark><mark>e</mark><mark>e</mark>f');
      // The category of that name scores 11 on its seen text, so it stays.
      const category = rows(app, 'page-gasselector', 'categories').locator('.name');
      await expect
        .poll(() => category.allInnerTexts())
        .toEqual([expect.stringMatching(/^Minced\s+beef$/i)]);

      // Opened from the results, the product shows no mark, and saves its name unmarked.
      await hit.click();
      const detail = app.page.locator('page-product-detail');
      await detail.waitFor();
      // The product is reached by tapping the marked row, so this fails if the marked name is
      // passed on in place of the plain one.
      expect(await detail.locator('mark').count()).toBe(0);
      await detail.locator('[data-action="save"]').click();
      const add = app.page.locator('ion-modal page-add-to-cart');
      await add.locator('ion-input[data-field="new-list"] input').fill('Searched');
      await add.locator('ion-button[data-action="add"]').click();
      await expect.poll(() => lastToast(app)).toBe('Added to the cart');
      const cart = JSON.stringify((await readRecords(app.page))['cart']);
      // A browser writes a line break back as `<br>`, so finding `<br/>` shows that the saved name
      // is the catalogue's own string and was not read from the page.
      expect(cart).toContain('Minced<br/>beef');
      // "mark>" is the end of both the opening and the closing tag, so one check covers the two.
      expect(cart).not.toContain('mark>');
    } finally {
      await app.close();
    }
  });

  it('a product with a script, a frame and other hidden parts reads cleanly on every screen and in the mail', async () => {
    const app = await openGasSelector();
    try {
      await app.page.locator('page-gasselector [data-action="search"]').click();
      await app.page.locator('page-gasselector ion-searchbar input').pressSequentially('rib');
      const product = rows(app, 'page-gasselector', 'products').filter({ hasText: 'Rib steak' });
      // `textContent` also returns text that isn't displayed, such as the body of a script, which
      // `innerText` would leave out. An exact match therefore proves that nothing hidden is left
      // in the name.
      expect((await product.locator('.name').textContent())?.trim(), 'search row').toBe(
        'Rib steak®',
      );
      await product.click();
      const detail = app.page.locator('page-product-detail');
      await detail.waitFor();
      expect((await detail.locator('h1').textContent())?.trim(), 'detail heading').toBe(
        'Rib steak®',
      );
      expect(await detail.locator('[data-row="LIMITFACTORS"] dd').textContent()).toBe('moulds');
      expect(await detail.locator('[data-row="COUNTRY"] dd').textContent()).toBe('France');
      // The page title is plain text outside the product page's markup, so leftovers of the hidden
      // parts are looked for there separately.
      expect(await app.page.title()).not.toMatch(/framed|window/);
      await detail.locator('[data-action="save"]').click();
      const add = app.page.locator('ion-modal page-add-to-cart');
      await add.locator('ion-input[data-field="new-list"] input').fill('Steaks');
      await add.locator('ion-button[data-action="add"]').click();
      await expect.poll(() => lastToast(app)).toBe('Added to the cart');
      // The dialog must be out of the document before the side menu is used, or it would still lie
      // over the page.
      await add.waitFor({ state: 'detached' });
      await chooseMenuEntry(app, 'CART');
      const cartRow = app.page.locator('page-cart .entry-name', { hasText: 'Rib steak' });
      expect((await cartRow.textContent())?.trim(), 'cart row').toBe('Rib steak®');
      await app.page.locator('page-cart [data-action="mail"]').first().click();
      await expect.poll(() => lastToast(app)).toBe('Mail sent to ' + ACCOUNT.email);
      await server.mailSent();
      const mail = outboxMails(server.outboxDir).find((text) => text.includes('Rib steak'));
      expect(mail).toBeDefined();
      expect(mail).not.toMatch(/window\.__x1|framed words|enable scripts|titled/);
      // Escaping the script would keep it from running but would show its source to the reader, so
      // the escaped form is ruled out too.
      expect(mail).not.toContain('&lt;script');
    } finally {
      await app.close();
    }
  });

  it('a product name with a superscript reads as one in the mailed list', async () => {
    const app = await openGasSelector();
    try {
      // Takes whichever product is listed first, so the test depends on the fixture putting the
      // name with "AOP" at the top.
      const product = rows(app, 'page-gasselector', 'products').first();
      expect(await product.locator('.name sup').innerText()).toBe('AOP');
      await product.click();
      await app.page.locator('page-product-detail [data-action="save"]').click();
      const add = app.page.locator('ion-modal page-add-to-cart');
      await add.locator('ion-input[data-field="new-list"] input').fill('Cheeses');
      await add.locator('ion-button[data-action="add"]').click();
      await expect.poll(() => lastToast(app)).toBe('Added to the cart');
      await add.waitFor({ state: 'detached' });
      await chooseMenuEntry(app, 'CART');
      await app.page.locator('page-cart [data-action="mail"]').first().click();
      await expect.poll(() => lastToast(app)).toBe('Mail sent to ' + ACCOUNT.email);
      // The answer comes once the mail is recorded; it is written to the outbox right after.
      await server.mailSent();
      const mail = outboxMails(server.outboxDir).find((text) => text.includes('AOP'));
      // The tag has to arrive as markup: the escaped form, ruled out in the next check, would
      // print the tag's letters in the mail.
      expect(mail).toContain('Cheese <sup>AOP</sup>');
      expect(mail).not.toContain('&lt;sup&gt;');
    } finally {
      await app.close();
    }
  });

  it('back from a family on the phone returns to the scrolled place of the families', async () => {
    const app = await openGasSelector({ phone: true });
    try {
      const page = 'page-gasselector-phone';
      // The element that scrolls is inside the shadow root of `ion-content`, which hands it out
      // through a promise.
      const scroller = () =>
        app.page
          .locator(`${page} ion-content`)
          .evaluate(
            async (content) =>
              (await (content as HTMLIonContentElement).getScrollElement()).scrollTop,
          );
      // A locator is looked up afresh at each use, so it still finds this row after the list has
      // been left and entered again.
      const family = rows(app, page, 'families').filter({ hasText: 'Family 20' });
      await family.scrollIntoViewIfNeeded();
      const left = await scroller();
      // Proves that the list really moved. Had it stayed at 0, the last checks would pass without
      // any position being restored.
      expect(left).toBeGreaterThan(600);
      const placed = await family.boundingBox();
      await family.click();
      await rows(app, page, 'categories').first().waitFor();
      // Each deeper level starts at its top and must not take over the offset of the families.
      await expect.poll(scroller).toBe(0);
      await rows(app, page, 'categories').first().click();
      await rows(app, page, 'products').first().waitFor();
      await expect.poll(scroller).toBe(0);

      await app.page.locator(`${page} [data-action="back"]`).click();
      // The second step back waits for the categories to be there, so that the two taps are taken
      // as two separate steps.
      await rows(app, page, 'categories').first().waitFor();
      await app.page.locator(`${page} [data-action="back"]`).click();
      await expect.poll(scroller).toBe(left);
      // The offset alone could match while rows above had changed height, so the place of the row
      // on the screen is compared too.
      await expect.poll(() => family.boundingBox()).toEqual(placed);
    } finally {
      await app.close();
    }
  });
});
