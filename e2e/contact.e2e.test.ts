/*
 * Checks the contacts page against a running server, once with a granted position on a tablet and
 * once with a denied one on a phone. The server's own seed file supplies the expected values, and
 * its German part doubles as the contacts already stored in the browser. Both tests go through one
 * opening function that prepares the browser context, the store and the login, and then compare
 * lists, toasts and stored records.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import {
  PHONE,
  TABLET,
  closeBrowser,
  launchBrowser,
  putRecords,
  readRecords,
  type OpenApp,
} from './fixtures';
import { chooseMenuEntry } from './menu';

interface SeedContact {
  Country: string;
  Region: string;
  Name: string;
}

/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * that holds the server folder.
 */
const SEED: SeedContact[] = JSON.parse(readFileSync('server/seed/contacts.json', 'utf8'));
const PARIS = { longitude: 2.3522, latitude: 48.8566 };
const GERMAN = SEED.filter((contact) => contact.Country === 'de');

let server: RunningServer;
let user: { email: string; userId: string; CanSeeCompetitor: boolean };

beforeAll(async () => {
  server = await startServer();
  const added = await server.addUser({
    email: 'contact.seeker@example.com',
    name: 'Contact Seeker',
    password: 'contact-seeker-pass',
  });
  user = { email: added.email, userId: added.id, CanSeeCompetitor: false };
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** Opens the contacts of a logged-in user, with the position granted or not. */
async function openContacts(options: {
  phone?: boolean;
  position?: { longitude: number; latitude: number };
  store?: Record<string, unknown>;
}): Promise<OpenApp> {
  // A context is created here directly because position and permissions are set per context.
  // Without a position the permission list is empty, so the page's request for a location fails.
  const context = await (
    await launchBrowser()
  ).newContext({
    ...(options.phone ? PHONE : TABLET),
    ...(options.position
      ? { geolocation: options.position, permissions: ['geolocation'] }
      : { permissions: [] }),
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // The store belongs to the page's origin, so the app is loaded once before records can be
  // written. The reload then makes it start with the user and contacts in place.
  await page.goto(server.url + '/');
  await putRecords(page, { user, ...options.store });
  await page.reload();
  const app: OpenApp = {
    page,
    context,
    consoleLines,
    // Nothing in these tests waits for console lines. Rejecting makes a helper that tries to do so
    // fail at once instead of hanging.
    waitForConsole: () => Promise.reject(new Error('not used')),
    close: () => context.close(),
  };
  await page.locator('page-home-menu').waitFor();
  await chooseMenuEntry(app, 'CONTACT');
  await page.locator('page-contact').waitFor();
  return app;
}

/**
 * Reads the texts of one list as they are now, without waiting, so changes are polled by the
 * callers. The item selector can be swapped, as cardNames does for card titles.
 */
const texts = (app: OpenApp, list: string, item = 'ion-item') =>
  app.page.locator(`page-contact [data-list="${list}"] ${item}`).allInnerTexts();
const selected = (app: OpenApp, list: string) =>
  app.page.locator(`page-contact [data-list="${list}"] ion-item.selected`).allInnerTexts();
const cardNames = (app: OpenApp) => texts(app, 'contacts', 'ion-card-title');
/**
 * Several toasts can be present together, so the messages are returned as an array and the tests
 * look for one among them.
 */
const toasts = (app: OpenApp) =>
  app.page
    .locator('ion-toast')
    .evaluateAll((all) => all.map((toast) => (toast as HTMLIonToastElement).message as string));

describe('contacts directory against the reference server', () => {
  it('a position in France shows the French contacts by region and stores them (tablet)', async () => {
    const app = await openContacts({ position: PARIS, store: { contacts: GERMAN } });
    try {
      // The German contacts from the store give way to those of the located country.
      await expect.poll(() => texts(app, 'countries')).toEqual(['France']);
      // The accented Î is sorted like an I, between H and N. Plain comparison by character code
      // would put it last.
      const regions = [
        'Auvergne-Rhône-Alpes',
        'Bretagne',
        'Hauts-de-France',
        'Île-de-France',
        'Nouvelle-Aquitaine',
      ];
      expect(await texts(app, 'regions')).toEqual(regions);
      expect(await selected(app, 'countries')).toEqual(['France']);
      // The first region is preselected on a tablet, so its contacts appear without a click.
      expect(await selected(app, 'regions')).toEqual(['Auvergne-Rhône-Alpes']);
      expect(await cardNames(app)).toEqual(['Sophie Lemaire']);

      await app.page
        .locator('page-contact [data-list="regions"] ion-item', { hasText: 'Île' })
        .click();
      await expect.poll(() => cardNames(app)).toEqual(['Claire Morel', 'Julien Garnier']);
      const card = app.page.locator('page-contact ion-card').first();
      expect(await card.locator('[data-field="phone"]').innerText()).toBe('+33 1 99 00 13 91');
      expect(await card.locator('[data-field="email"]').innerText()).toBe(
        'claire.morel@example.com',
      );

      await app.page.locator('page-contact [data-list="contacts"] ion-searchbar input').fill('gar');
      // The search ignores case and works within the chosen region: "gar" keeps Garnier and drops
      // Morel.
      await expect.poll(() => cardNames(app)).toEqual(['Julien Garnier']);

      // The space at the end belongs to the message, since array membership compares the whole
      // string.
      await expect.poll(() => toasts(app)).toContain('Contacts are saved ');
      const stored = (await readRecords(app.page))['contacts'] as SeedContact[];
      const french = SEED.filter((contact) => contact.Country === 'fr');
      // The stored contacts are replaced and not merged, and they keep the order of the seed file.
      expect(stored.map((contact) => contact.Name)).toEqual(french.map((c) => c.Name));
      expect(stored.every((c) => (c as { CountryName?: string }).CountryName === 'France')).toBe(
        true,
      );

      // A later visit without a position shows the located country only.
      await app.context.clearPermissions();
      await app.page.locator('page-contact [data-action="back"]').click();
      await app.page.locator('page-contact').waitFor({ state: 'detached' });
      await chooseMenuEntry(app, 'CONTACT');
      await expect.poll(() => toasts(app)).toContain("Can't retrieve location");
      await expect.poll(() => texts(app, 'countries')).toEqual(['France']);
      expect(await selected(app, 'regions')).toEqual(['Auvergne-Rhône-Alpes']);
    } finally {
      await app.close();
    }
  });

  it('a denied position shows the stored contacts; back steps out level by level (phone)', async () => {
    const app = await openContacts({ phone: true, store: { contacts: GERMAN } });
    try {
      await expect.poll(() => toasts(app)).toContain("Can't retrieve location");
      await expect.poll(() => texts(app, 'countries')).toEqual(['Germany']);
      // A phone shows one level at a time, so regions are absent until a country is tapped.
      expect(await app.page.locator('page-contact [data-list="regions"]').count()).toBe(0);

      await app.page.locator('page-contact [data-list="countries"] ion-item').first().click();
      const regions = ['Baden-Württemberg', 'Bayern', 'Niedersachsen', 'Nordrhein-Westfalen'];
      await expect.poll(() => texts(app, 'regions')).toEqual(regions);
      await app.page.locator('page-contact [data-list="regions"] ion-item').first().click();
      const expectedNames = GERMAN.filter((c) => c.Region === regions[0]).map((c) => c.Name);
      // Both sides are sorted, so the test checks which contacts appear and not their order.
      await expect.poll(async () => (await cardNames(app)).sort()).toEqual(expectedNames.sort());

      const back = app.page.locator('page-contact [data-action="back"]');
      // Each press goes up one level, from contacts to regions to countries, and the third one
      // leaves the page.
      await back.click();
      await expect.poll(() => texts(app, 'regions')).toEqual(regions);
      await back.click();
      await expect.poll(() => texts(app, 'countries')).toEqual(['Germany']);
      await back.click();
      await app.page.locator('page-contact').waitFor({ state: 'detached' });
      // Without a position the stored contacts must remain exactly as they were.
      expect(await readRecords(app.page)).toHaveProperty('contacts', GERMAN);
    } finally {
      await app.close();
    }
  });
});
