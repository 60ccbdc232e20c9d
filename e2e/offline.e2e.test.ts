import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import { TABLET, closeBrowser, launchBrowser } from './fixtures';

const CURRENT_CACHE = 'read-through-cache-v1';
const servers: RunningServer[] = [];

afterAll(async () => {
  await closeBrowser();
  await Promise.all(servers.map((server) => server.close()));
});

/** A fresh profile on a server of its own, its page controlled by the worker. */
async function openControlled(prepare?: (page: Page) => Promise<void>) {
  const server = await startServer();
  servers.push(server);
  const context = await (await launchBrowser()).newContext(TABLET);
  const page = await context.newPage();
  if (prepare) {
    // A same-origin address that doesn't start the app, so nothing is registered yet.
    await page.goto(server.url + '/manifest.json');
    await prepare(page);
  }
  await page.goto(server.url + '/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.locator('page-home').waitFor({ state: 'attached' });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return { server, context, page };
}

/** The addresses (path and query) stored in the current cache. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    });
  }, CURRENT_CACHE);
}

const fetchInPage = (page: Page, path: string) =>
  page.evaluate(async (address) => {
    const response = await fetch(address, { headers: { Accept: 'application/json' } });
    return { status: response.status, body: await response.text() };
  }, path);

describe('offline cache worker of the browser build', () => {
  it('serves the app and a file fetched once after the server has stopped', async () => {
    const { server, context, page } = await openControlled();
    try {
      const first = await fetchInPage(page, '/manifest.json');
      expect(JSON.parse(first.body)).toMatchObject({ name: 'Quelmo', display: 'standalone' });
      await expect.poll(() => cachedPaths(page)).toContain('/manifest.json');
      expect(await cachedPaths(page)).toContain('/');

      await server.close();
      servers.splice(servers.indexOf(server), 1);
      expect(await fetchInPage(page, '/manifest.json')).toEqual(first);
      await page.reload();
      await page.locator('page-home ion-input[name="login"]').waitFor();
    } finally {
      await context.close();
    }
  });

  it('passes a 404 on without storing it', async () => {
    const { context, page } = await openControlled();
    try {
      expect((await fetchInPage(page, '/assets/no-such-picture.png')).status).toBe(404);
      await fetchInPage(page, '/manifest.json');
      await expect.poll(() => cachedPaths(page)).toContain('/manifest.json');
      expect(await cachedPaths(page)).not.toContain('/assets/no-such-picture.png');
    } finally {
      await context.close();
    }
  });

  it('sends every /api request to the server, so a new data version is seen at once', async () => {
    const { server, context, page } = await openControlled();
    try {
      const before = JSON.parse((await fetchInPage(page, '/api/activeDocument')).body);
      await server.publish('Spring update');
      const after = JSON.parse((await fetchInPage(page, '/api/activeDocument')).body);
      expect(after.Name).toBe('Spring update');
      expect(after).not.toEqual(before);
      expect((await cachedPaths(page)).filter((path) => path.startsWith('/api'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('deletes the caches of other versions on activation and keeps the current one', async () => {
    const { context, page } = await openControlled(async (early) => {
      await early.evaluate(async (current) => {
        for (const name of ['read-through-cache-v0', 'leftover', current]) {
          await (await caches.open(name)).put('/marker-' + name, new Response(name));
        }
      }, CURRENT_CACHE);
    });
    try {
      await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([CURRENT_CACHE]);
      expect(await cachedPaths(page)).toContain('/marker-' + CURRENT_CACHE);
    } finally {
      await context.close();
    }
  });
});
