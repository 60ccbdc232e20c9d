/* global window, document, requestAnimationFrame, getComputedStyle, Element -- the functions handed to the browser run in the page */
// What bench/time-to-usable.mjs and bench/bundle.mjs share: the app's build and the two
// starters of bench/starter.mjs, each served by the reference server as `npm start` serves the
// app (same content policy with a fresh nonce, same compression and caching), and one
// measured visit on a throttled phone.
//
// The app counts as usable when its login page is: both fields and the LOGIN button are
// hit-testable (a tap at their centre reaches them, on a visible page, with nothing over
// them) and the page's texts are translated (LOGIN, FORGOT_PASSWORD and CREATE_ACCOUNT show
// their en-GB values, and no key of the page is visible). A starter has no control: it counts
// as usable when its home page's content is hit-testable, the first thing a tap can reach.
// Times are from the start of the navigation. A visit that the content policy refuses
// anything fails the benchmark: a reference drawn unstyled would flatter the app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { buildStarter, STARTERS } from './starter.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Chromium's network emulation (latency per request, throughput) and a 4x slower CPU. */
export const PROFILES = [
  { name: 'mobile', rttMs: 150, downKbps: 1600, upKbps: 750 },
  { name: 'slow', rttMs: 562, downKbps: 1470, upKbps: 675 },
];
export const CPU_SLOWDOWN = 4;
export const KINDS = ['app', ...STARTERS];

const dictionary = JSON.parse(
  fs.readFileSync(path.join(root, 'src/assets/i18n/en-GB.json'), 'utf8'),
);
const LOGIN_KEYS = ['LOGIN', 'PASSWORD', 'FORGOT_PASSWORD', 'CREATE_ACCOUNT', 'VIEW_LEGAL_TERMS'];

// Runs in the page from its first script on, once per frame until the screen is usable.
function watchScreen({ kind, keys, values }) {
  const state = { usableAt: undefined, rawKeyFrames: 0, longest: 0, blocking: 0, refused: [] };
  window.__screen = state;
  document.addEventListener('securitypolicyviolation', (event) =>
    state.refused.push(`${event.effectiveDirective} ${event.blockedURI || 'inline'}`),
  );
  new PerformanceObserver((list) => {
    if (state.usableAt !== undefined) return;
    for (const entry of list.getEntries()) {
      state.longest = Math.max(state.longest, entry.duration);
      state.blocking += Math.max(0, entry.duration - 50);
    }
  }).observe({ type: 'longtask', buffered: true });

  const visible = (element) => {
    for (let node = element; node instanceof Element; node = node.parentElement) {
      if (
        node.classList.contains('ion-page-invisible') ||
        node.classList.contains('ion-page-hidden')
      )
        return false;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  const hitTestable = (element) => {
    if (!element || !visible(element)) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === element || element.contains(hit));
  };
  const text = (selector) => document.querySelector(selector)?.textContent?.trim();

  const loginReady = () => {
    const page = document.querySelector('page-home');
    if (!page) return false;
    const shown = page.textContent ?? '';
    const labels = [...page.querySelectorAll('[label]')].map((e) => e.getAttribute('label'));
    if (keys.some((key) => new RegExp(`\\b${key}\\b`).test(shown) || labels.includes(key))) {
      if (visible(page)) state.rawKeyFrames += 1;
      return false;
    }
    return (
      text('page-home [data-action="login"]') === values.LOGIN &&
      text('page-home [data-action="forgot-password"]') === values.FORGOT_PASSWORD &&
      shown.includes(values.CREATE_ACCOUNT) &&
      hitTestable(page.querySelector('[name="login"]')) &&
      hitTestable(page.querySelector('[name="password"]')) &&
      hitTestable(page.querySelector('[data-action="login"]'))
    );
  };
  const starterReady = () => hitTestable(document.querySelector('page-home ion-content'));

  const check = () => {
    if ((kind === 'app' ? loginReady : starterReady)()) state.usableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Builds what is measured (the app unless `built`, and the starters) and serves each.
 * Returns `{ sites: { app, blank, template }, close }`, each site a running server.
 */
export async function prepareSites({ built }) {
  if (!built) {
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const starterDirs = [];
  const servers = [];
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
    for (const dir of starterDirs) fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const loaded = await tsImport(path.join(root, 'server/src/testing.ts'), import.meta.url);
    const { startServer } = loaded.startServer ? loaded : loaded.default;
    const sites = { app: await startServer({ APP_DIR: path.join(root, 'www', 'browser') }) };
    servers.push(sites.app);
    for (const kind of STARTERS) {
      const dir = await buildStarter(kind);
      starterDirs.push(dir);
      sites[kind] = await startServer({
        APP_DIR: path.join(dir, 'www', 'browser'),
        SEED_ON_START: 'false',
      });
      servers.push(sites[kind]);
    }
    return { sites, close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function throttle(context, page, profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Counts what the network delivers to the page: requests by type and bytes, headers included. */
function countWire(cdp) {
  const types = new Map();
  const wire = { requests: 0, bytes: 0, byType: {} };
  cdp.on('Network.responseReceived', ({ requestId, type }) => types.set(requestId, type));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const type = types.get(requestId) ?? 'Other';
    const entry = (wire.byType[type] ??= { requests: 0, bytes: 0 });
    entry.requests += 1;
    entry.bytes += encodedDataLength;
    wire.requests += 1;
    wire.bytes += encodedDataLength;
  });
  return wire;
}

async function visit(context, url, kind, profile) {
  const page = await context.newPage();
  const cdp = await throttle(context, page, profile);
  const wire = countWire(cdp);
  await page.goto(url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__screen?.usableAt !== undefined, null, {
    timeout: 120_000,
    polling: 200,
  });
  const screen = await page.evaluate(() => window.__screen);
  // Counted up to the usable screen: later answers are not part of the first load.
  const counted = structuredClone(wire);
  if (screen.refused.length > 0) {
    throw new Error(`${kind}: the content policy refused ${screen.refused.join(', ')}`);
  }
  return { ...screen, wire: counted };
}

/**
 * One visit to `url` in a fresh profile: a first visit (nothing cached, no offline worker
 * yet), or with `warm` a return visit after a first one at full speed (the app's offline
 * worker installed and in control; the starters with their files in the HTTP cache).
 */
export async function measure(browser, url, kind, profile, { warm = false } = {}) {
  const context = await browser.newContext(devices['Pixel 7']);
  try {
    const values = Object.fromEntries(LOGIN_KEYS.map((key) => [key, dictionary[key]]));
    await context.addInitScript(watchScreen, { kind, keys: LOGIN_KEYS, values });
    if (warm) {
      const first = await context.newPage();
      await first.goto(url + '/');
      await first.waitForFunction(() => window.__screen?.usableAt !== undefined);
      if (kind === 'app') {
        // Installed, with every file stored, and in control of the next visit.
        await first.evaluate(() => navigator.serviceWorker.ready);
        await first.reload();
        await first.waitForFunction(() => !!navigator.serviceWorker.controller);
      }
      await first.close();
    }
    return await visit(context, url, kind, profile);
  } finally {
    await context.close();
  }
}

export const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
};
