/*
 * Drives the app in Japanese and Polish and checks that catalogue names and texts appear
 * translated. The language is picked through the app's own interface, not put into the store
 * beforehand. Expected values come from the seed files, run through the translator for that
 * language, while the test walks from family to category to products and then to one key point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp } from './fixtures';
import { chooseLanguage, chooseMenuEntry } from './menu';
import { seed, translator } from './seed-data';

interface Named {
  Name: string;
}
interface Product extends Named {
  ProductFamily: string;
  Category: string;
  DisplayedInCountries: string[];
}
interface KeyPoint extends Named {
  Content: string;
}

const PRODUCTS = seed<Product[]>('products.json');
const KEY_POINTS = seed<KeyPoint[]>('keypoints.json');

const USER = { email: 'linguist@example.com', name: 'Lin Guist', password: 'many-languages-7' };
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

describe('demo data in the chosen language', () => {
  it.each([
    { code: 'ja', language: '日本語', family: '魚介類', keyPoint: 'ガスとその役割' },
    { code: 'pl', language: 'Polski', family: 'Ryby i owoce morza', keyPoint: 'Gazy i ich rola' },
  ])(
    '$code: the gas selector and a key point show translated names and texts',
    async ({ code, language, family, keyPoint }) => {
      const app = await openApp({
        baseUrl: server.url,
        store: { user: { email: USER.email, userId, CanSeeCompetitor: false } },
      });
      const t = translator(code);
      try {
        await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
        await chooseLanguage(app, code, language);

        await chooseMenuEntry(app, 'GASSELECTOR');
        // Passes at once when no spinner is present; otherwise it waits, since an overlay would
        // take the clicks meant for the rows.
        await app.page.locator('ion-loading').waitFor({ state: 'detached' });
        const rows = (list: string) =>
          app.page.locator(`page-gasselector [data-list="${list}"] catalogue-row`);
        await expect
          .poll(() => rows('families').locator('.name').allTextContents())
          .toContain(family);
        await rows('families').filter({ hasText: family }).click();
        // Seed records are matched by their untranslated family name, whereas the row above was
        // found by the translated one.
        const fish = PRODUCTS.filter(
          (p) => p.ProductFamily === 'Fish and seafood' && p.DisplayedInCountries.includes(code),
        );
        const category = fish[0].Category;
        await rows('categories')
          .filter({ hasText: t(category) })
          .click();
        const expected = fish.filter((p) => p.Category === category).map((p) => t(p.Name));
        // Both sides are sorted, so this checks which names are shown and not their order.
        await expect
          .poll(async () => (await rows('products').locator('.name').allTextContents()).sort())
          .toEqual([...expected].sort());
        // The repeated filter keeps the order of expected, so index i pairs each translation with
        // its own seed name. A translator that returned names unchanged would fail here.
        for (const [i, name] of expected.entries())
          expect(name, 'translated').not.toBe(fish.filter((p) => p.Category === category)[i].Name);

        await chooseMenuEntry(app, 'KEY_POINTS_ABOUT_MAP');
        const names = app.page.locator('page-key-points catalogue-row .name');
        await expect.poll(() => names.allTextContents()).toEqual(KEY_POINTS.map((k) => t(k.Name)));
        // The rows were just shown to follow the seed order, so the seed index is also the row
        // index.
        const index = KEY_POINTS.findIndex((k) => t(k.Name) === keyPoint);
        await app.page.locator('page-key-points catalogue-row').nth(index).click();
        const detail = app.page.locator('page-key-point-detail');
        await detail.waitFor();
        expect(await detail.locator('.band-name').textContent()).toBe(keyPoint);
        const lines = t(KEY_POINTS[index].Content).split('\n');
        expect(lines[0]).not.toBe(KEY_POINTS[index].Content.split('\n')[0]);
        expect(
          await detail.locator('.content').evaluate((el) => (el as HTMLElement).innerText),
        ).toBe(lines.join('\n'));
      } finally {
        await app.close();
      }
    },
  );
});
