/*
 * Takes screenshots of three app pages in a phone and a tablet viewport, against a server started
 * for the run. The user and cart are written straight into the browser's IndexedDB instead of
 * going through the login page, and a reload lets the app start with them. Each size has its own
 * browser context, so the records are written anew for each.
 */
import { chromium } from 'playwright-core';
import { startServer } from './server/src/testing';
const server = await startServer();
const { id } = await server.addUser({ email: 'shot@example.com', name: 'Shot', password: 'shot-pass-123' });
const user = { email: 'shot@example.com', userId: id, CanSeeCompetitor: false };
const cart = { items: [{ group: 'Friday', timestamp: Date.now(), item: { ProductId: 'p1', Name: 'Salmon <sup>AOP</sup> fillet', OriginalName: 'Salmon fillet', NIVORA: 'NIVORA 13', NoMap: '2 days', WithMap: '8 days' } }] };
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [size, viewport] of [['phone', { width: 390, height: 844 }], ['tablet', { width: 1024, height: 1366 }]] as const) {
  const context = await browser.newContext({ viewport, hasTouch: size === 'phone', isMobile: size === 'phone' });
  const page = await context.newPage();
  // IndexedDB belongs to an origin, so the page must be open before the records can be written.
  await page.goto(server.url + '/');
  await page.locator('page-home').waitFor({ state: 'attached' });
  // This function runs in the browser and can't see the script's variables; the records are handed
  // over as an argument.
  await page.evaluate(async ({ records }) => {
    await new Promise<void>((done, fail) => {
      const open = indexedDB.open('quelmo');
      // Runs only if the database doesn't exist yet.
      open.onupgradeneeded = () => open.result.createObjectStore('records');
      open.onsuccess = () => {
        const tx = open.result.transaction('records', 'readwrite');
        for (const [k, v] of Object.entries(records)) tx.objectStore('records').put(v, k);
        tx.oncomplete = () => { open.result.close(); done(); };
        tx.onerror = () => fail(tx.error);
      };
    });
  }, { records: { user, cart } });
  await page.reload();
  await page.locator('page-home-menu .page-heading').waitFor();
  // ion-nav keeps earlier pages in the document, so `:last-child` picks the button of the top one.
  const menu = async (key: string) => {
    await page.locator('ion-nav > :last-child [data-action="menu"]').click();
    await page.locator(`ion-menu ion-item[data-entry="${key}"]`).click();
    await page.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
    await page.waitForTimeout(800);
  };
  await menu('CONSUMPTION_CALCULATOR');
  await page.screenshot({ path: `/tmp/i22a-shots/${size}-calc-menu.png` });
  await menu('CART');
  await page.locator('ion-nav > :last-child button.entry-text').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `/tmp/i22a-shots/${size}-product.png` });
  await menu('KEY_POINTS_ABOUT_MAP');
  await page.waitForTimeout(2500);
  await page.locator('ion-nav > :last-child catalogue-row').first().click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `/tmp/i22a-shots/${size}-keypoint.png` });
  console.log(size, await page.title());
  await context.close();
}
await browser.close();
await server.close();
