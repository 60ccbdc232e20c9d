/// <reference lib="dom" />
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { testApp, type TestApp } from './helpers.js';

// The busy page keeps a strict content policy that still lets its own style sheet apply.

let t: TestApp;
let browser: Browser;
// The browser needs a real port, and port 0 lets the system pick a free one. The limit of one
// request lets the loop below reach a refusal quickly.
beforeAll(async () => {
  t = await testApp({ RATE_LIMIT_PER_MINUTE: '1' }, { catalogue: false });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
});
afterAll(async () => {
  // `browser` is still undefined if the setup failed before the launch.
  await browser?.close();
  await t.close();
});

it('draws the refused navigation with its own style and no policy violation', async () => {
  const { port } = t.app.server.address() as AddressInfo;
  const page = await browser.newPage();
  const violations: string[] = [];
  // Chromium reports policy violations on the console. The listener is attached before the first
  // navigation so that none is missed.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  let status = 0;
  // The loop ends on the refused navigation, so the busy page is the one left open for the checks.
  while (status !== 429) {
    status = (await page.goto(`http://127.0.0.1:${port}/api/languages`))!.status();
  }
  // Runs inside the page. A blocked style sheet would leave the heading in the default colour, and
  // a missing heading gives null; both fail the comparison.
  const colour = await page.evaluate(
    () => document.querySelector('h1') && getComputedStyle(document.querySelector('h1')!).color,
  );
  expect(colour).toBe('rgb(21, 112, 175)');
  expect(violations).toEqual([]);
});
