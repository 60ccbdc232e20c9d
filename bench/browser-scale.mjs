/* global window, document -- the functions handed to page.evaluate run in the page */
// The app at catalogue scale, in Chromium: a synchronization, opening the gas selector and
// typing a search at phone speed, with a generated catalogue (the demo catalogue with its
// products repeated under new ids and names) imported through the admin CLI. Opening and
// typing run with the CPU slowed down (default 4x, a mid-range phone); the synchronization
// before them at full speed. Figures are main-thread tasks of 50 ms and more (long tasks).
//
// References, in the same run and on the same server, in a bare page of the same origin:
// for the synchronization, downloading the same products list, parsing it and storing it in
// IndexedDB in one transaction (the least a synchronization must do); for the opening, reading
// that stored list back in one IndexedDB request (what a page that reads its catalogue whole
// pays before drawing anything); for the search, the same names (families, categories and
// products, translated into the app's language) read once into memory and prepared for
// fuzzysort, then typed into a plain field at the same speed: every input of three
// characters or more ranks them all with fuzzysort and draws the first 20 rows, marked.
//
// Usage: node bench/browser-scale.mjs [products, default 20000] [--cpu N, default 4]
//   [--search-only]  skips the synchronization's figures (it still runs, to fill the store)
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../scripts/find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const count = Math.max(Number(process.argv.find((a) => /^\d+$/.test(a))) || 20_000, 100);
const searchOnly = process.argv.includes('--search-only');
const cpuArg = process.argv.indexOf('--cpu');
const cpu = cpuArg > 0 ? Math.max(Number(process.argv[cpuArg + 1]) || 1, 1) : 4;
// 12 keystrokes, 250 ms apart: thumbs on a phone.
const TYPED = 'beef burgers';
const KEY_DELAY_MS = 250;
const temp = mkdtempSync(join(tmpdir(), 'quelmo-scale-'));

function makeCatalogue() {
  const dir = join(temp, 'catalogue');
  cpSync(join(root, 'server/seed'), dir, {
    recursive: true,
    filter: (source) => !source.includes('/pictures/'),
  });
  const demo = JSON.parse(readFileSync(join(dir, 'products.json'), 'utf8'));
  const products = Array.from({ length: count }, (_, index) => {
    const model = demo[index % demo.length];
    const round = Math.floor(index / demo.length);
    return round === 0
      ? model
      : { ...model, ProductId: `${model.ProductId}-${round}`, Name: `${model.Name} ${round}` };
  });
  writeFileSync(join(dir, 'products.json'), JSON.stringify(products));
  return dir;
}

function importThroughCli(catalogue, databaseUrl) {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/cli.ts', 'import', catalogue],
    {
      cwd: root,
      env: { ...process.env, DATABASE_URL: databaseUrl, LOG_LEVEL: 'silent' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error('import failed: ' + result.stderr);
}

const LONG_TASKS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

const takeLongest = async (page) => (await takeTasks(page)).longest;

/** The long tasks since the last call: how many and the longest (0 when none). */
const takeTasks = (page) =>
  page.evaluate(() => {
    const tasks = window.__longTasks;
    window.__longTasks = [];
    return { count: tasks.length, longest: Math.round(Math.max(0, ...tasks)) };
  });

// The session stays open: the slowdown ends with it.
async function slowCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Types `TYPED` at phone speed, then lets the last search finish. */
async function typeSearch(page, field) {
  await page.locator(field).pressSequentially(TYPED, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(6000);
}

async function openApp(browser, url, user) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  await page.goto(url + '/manifest.json');
  await page.evaluate(async (user) => {
    const db = await new Promise((resolve) => {
      const request = indexedDB.open('quelmo');
      request.onupgradeneeded = () => request.result.createObjectStore('records');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('records', 'readwrite');
      tx.objectStore('records').put(user, 'user');
      tx.oncomplete = resolve;
    });
    db.close();
  }, user);
  await page.goto(url + '/');
  await page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
  return { context, page };
}

async function menuEntry(page, key) {
  await page.evaluate(() => document.querySelector('ion-menu').open());
  await page.locator(`ion-menu ion-item[data-entry="${key}"]`).click();
  await page.waitForTimeout(500);
}

async function ours(browser, url, user) {
  const { context, page } = await openApp(browser, url, user);
  await menuEntry(page, 'SYNCHRONIZE');
  // As a user would: once the page shows the server's version (a run started before then is
  // shown as idle again when the page's own start ends).
  await page
    .locator('page-synchronize [data-line="server"] strong')
    .last()
    .filter({ hasNotText: 'Unknown' })
    .waitFor({ timeout: 120_000 });
  await takeLongest(page);
  const started = Date.now();
  await page.locator('page-synchronize ion-button[data-action="synchronize"]').last().click();
  await page
    .locator('page-synchronize [data-state]')
    .last()
    .filter({ hasText: 'Download Completed' })
    .waitFor({ timeout: 1_200_000 });
  const sync = { longest: await takeLongest(page), seconds: (Date.now() - started) / 1000 };

  // Opening: from the tap on the menu entry until the page's first load is over.
  await page.waitForTimeout(1000);
  await takeTasks(page);
  await slowCpu(page, cpu);
  const loaded = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'Bulk init finished',
    timeout: 600_000,
  });
  await menuEntry(page, 'GASSELECTOR');
  const selector = 'page-gasselector:not(.ion-page-hidden)';
  await loaded;
  await page
    .locator(`${selector} [data-list="families"] catalogue-row`)
    .first()
    .waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);
  const open = await takeTasks(page);

  await page.locator(`${selector} [data-action="search"]`).click();
  await page.waitForTimeout(1000);
  await takeTasks(page);
  await typeSearch(page, `${selector} ion-searchbar input`);
  const typing = await takeTasks(page);
  const rows = await page.locator(`${selector} catalogue-row`).count();
  const titles = await page.locator(`${selector} .group-title`).allTextContents();
  const hits = titles.reduce(
    (sum, title) => sum + Number(/\((\s*\d+)\s*\)/.exec(title)?.[1] ?? 0),
    0,
  );
  await context.close();
  return { sync, open, search: { ...typing, rows, hits } };
}

// fuzzysort is a module; the bare page gets it as a script that sets window.fuzzysort.
const fuzzysortSource = `(() => {${readFileSync(
  join(root, 'node_modules/fuzzysort/fuzzysort.js'),
  'utf8',
)
  .replace(/^export default /m, 'window.fuzzysort = ')
  .replace(/^export /gm, '')}})();`;

async function reference(browser, url, userId) {
  const context = await browser.newContext({ bypassCSP: true });
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  await page.goto(url + '/manifest.json');
  await takeLongest(page);
  await page.evaluate(async (id) => {
    const list = JSON.parse(await (await fetch('/api/getActiveProducts/' + id)).text());
    const db = await new Promise((resolve) => {
      const request = indexedDB.open('bare');
      request.onupgradeneeded = () => request.result.createObjectStore('records');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('records', 'readwrite');
      tx.objectStore('records').put({ products: list }, 'products');
      tx.oncomplete = resolve;
    });
  }, userId);
  await page.waitForTimeout(500);
  const sync = await takeLongest(page);

  await slowCpu(page, cpu);
  await page.evaluate(async () => {
    const db = await new Promise((resolve) => {
      const request = indexedDB.open('bare');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const read = db.transaction('records').objectStore('records').get('products');
      read.onsuccess = () => resolve(read.result.products.length);
    });
  });
  await page.waitForTimeout(500);
  const open = await takeTasks(page);

  await page.evaluate(fuzzysortSource);
  await page.evaluate(async (id) => {
    const get = async (path) => (await fetch('/api' + path)).json();
    const languages = await get('/languages');
    const english = languages.find((language) => language.Code === 'en-GB');
    const byName = new Map(
      (english ? await get('/translations/' + english.LanguageId) : []).map((e) => [
        e.Name,
        e.Value,
      ]),
    );
    const lists = await Promise.all(
      ['/getProductFamilies/', '/getProductCategories/', '/getActiveProducts/'].map((path) =>
        get(path + id),
      ),
    );
    const targets = lists
      .flat()
      .map((record) => window.fuzzysort.prepare(byName.get(record.Name) ?? String(record.Name)));
    document.body.innerHTML = '<input id="field"><ol id="rows"></ol>';
    const rows = document.getElementById('rows');
    document.getElementById('field').addEventListener('input', (event) => {
      const text = event.target.value;
      if (text.length < 3) return void (rows.innerHTML = '');
      const results = window.fuzzysort.go(text, targets, { limit: 0, threshold: 0 });
      rows.innerHTML = results
        .slice(0, 20)
        .map((result) => `<li>${result.highlight('<mark>', '</mark>')}</li>`)
        .join('');
      window.__hits = results.length;
    });
  }, userId);
  await page.waitForTimeout(500);
  await takeTasks(page);
  await typeSearch(page, '#field');
  const search = await takeTasks(page);
  const hits = await page.evaluate(() => window.__hits);
  await context.close();
  return { sync, open, search, hits };
}

const databaseUrl = join(temp, 'scale.db');
try {
  importThroughCli(makeCatalogue(), databaseUrl);
  const { startServer } = await tsImport(join(root, 'server/src/testing.ts'), import.meta.url);
  const server = await startServer({ DATABASE_URL: databaseUrl, SEED_ON_START: 'false' });
  const added = await server.addUser({
    email: 'scale@example.com',
    name: 'Scale',
    password: 'scale-pass-1',
  });
  const user = { email: added.email, userId: added.id, CanSeeCompetitor: false };
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const app = await ours(browser, server.url, user);
    const bare = await reference(browser, server.url, added.id);
    // Long tasks are those of 50 ms and more; 0 means none.
    const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : `n/a (reference under 50 ms)`);
    const tasks = (t) => `${t.count} long tasks, longest ${t.longest} ms`;
    console.log(`${count} products; opening and typing at ${cpu}x CPU slowdown`);
    if (!searchOnly) {
      console.log(
        `synchronization: longest task ${app.sync.longest} ms (run ${app.sync.seconds.toFixed(1)} s)` +
          ` | bare download+parse+store ${bare.sync} ms | ratio ${ratio(app.sync.longest, bare.sync)}`,
      );
    }
    console.log(
      `opening the gas selector: ${tasks(app.open)}` +
        ` | bare page reading the stored products in one request: ${tasks(bare.open)}` +
        ` | ratio ${ratio(app.open.longest, bare.open.longest)}`,
    );
    console.log(
      `typing "${TYPED}" (${TYPED.length} keys, ${KEY_DELAY_MS} ms apart): ${tasks(app.search)}; ` +
        `${app.search.rows} rows drawn for ${app.search.hits} hits at the end` +
        ` | fuzzysort over the names in memory, first 20 drawn: ${tasks(bare.search)}` +
        ` | ratio ${ratio(app.search.longest, bare.search.longest)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(temp, { recursive: true, force: true });
}
