/* global window, document, requestAnimationFrame, getComputedStyle, Element -- the functions handed to the browser run in the page */
// Time to a usable first screen, on a throttled phone, against the blank Ionic starter of
// bench/starter.mjs built in the same run and served by the same server the same way.
//
// Quelmo counts as usable when its login page is: both fields and the LOGIN button are
// hit-testable (a tap at their centre reaches them, on a visible page, with nothing over
// them) and the page's texts are translated (LOGIN, FORGOT_PASSWORD and CREATE_ACCOUNT show
// their en-GB values, and no key of the page is visible). The starter has no control: it
// counts as usable when its page's content is hit-testable, the first thing a tap can reach.
// Times are from the start of the navigation, in a fresh profile each run (a first visit:
// nothing cached, no offline worker yet), runs alternating between the two; also the longest main-thread task
// and the blocking time (the part of each task over 50 ms) before that moment, and whether
// a raw key was on screen at any frame.
//
// Profiles: Chromium's network emulation (latency per request, throughput) and a 4x slower
// CPU: "mobile" 150 ms / 1.6 Mbps down / 750 kbps up; "slow" 562 ms / 1.47 Mbps / 675 kbps.
//
// Usage: node bench/time-to-usable.mjs [runs, default 5] [--built]   --built: use www/browser
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { compressApp } from '../scripts/compress-app.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildStarter } from './starter.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Math.max(Number(process.argv.find((a) => /^\d+$/.test(a))) || 5, 1);

const PROFILES = [
  { name: 'mobile', rttMs: 150, downKbps: 1600, upKbps: 750 },
  { name: 'slow', rttMs: 562, downKbps: 1470, upKbps: 675 },
];
const CPU_SLOWDOWN = 4;

const dictionary = JSON.parse(
  fs.readFileSync(path.join(root, 'src/assets/i18n/en-GB.json'), 'utf8'),
);
const LOGIN_KEYS = ['LOGIN', 'PASSWORD', 'FORGOT_PASSWORD', 'CREATE_ACCOUNT', 'VIEW_LEGAL_TERMS'];

// Runs in the page from its first script on, once per frame until the screen is usable.
function watchScreen({ kind, keys, values }) {
  const state = { usableAt: undefined, rawKeyFrames: 0, longest: 0, blocking: 0 };
  window.__screen = state;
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

async function measure(browser, url, kind, profile) {
  const context = await browser.newContext(devices['Pixel 7']);
  try {
    const values = Object.fromEntries(LOGIN_KEYS.map((key) => [key, dictionary[key]]));
    await context.addInitScript(watchScreen, { kind, keys: LOGIN_KEYS, values });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rttMs,
      downloadThroughput: (profile.downKbps * 1000) / 8,
      uploadThroughput: (profile.upKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__screen?.usableAt !== undefined, null, {
      timeout: 120_000,
      polling: 200,
    });
    return await page.evaluate(() => window.__screen);
  } finally {
    await context.close();
  }
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
};

if (!process.argv.includes('--built')) {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}
const starterDir = buildStarter();
const starterApp = path.join(starterDir, 'www', 'browser');
await compressApp(starterApp);

const loaded = await tsImport(path.join(root, 'server/src/testing.ts'), import.meta.url);
const { startServer } = loaded.startServer ? loaded : loaded.default;
const servers = [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const sites = {
    app: await startServer({ APP_DIR: path.join(root, 'www', 'browser') }),
    starter: await startServer({ APP_DIR: starterApp, SEED_ON_START: 'false' }),
  };
  servers.push(...Object.values(sites));
  console.log(
    `${runs} runs each, alternating; Pixel 7 viewport, ${CPU_SLOWDOWN}x CPU slowdown; ` +
      'app: login fields and LOGIN hit-testable with translated texts; starter: page content hit-testable',
  );
  for (const profile of PROFILES) {
    const results = { app: [], starter: [] };
    for (let run = 0; run < runs; run += 1) {
      for (const kind of ['app', 'starter']) {
        results[kind].push(await measure(browser, sites[kind].url, kind, profile));
      }
    }
    console.log(
      `\n${profile.name}: ${profile.rttMs} ms round trip, ${profile.downKbps / 1000} Mbps down, ` +
        `${profile.upKbps} kbps up`,
    );
    console.log(
      '                      app (min / median / max)     starter (min / median / max)   app / starter (medians)',
    );
    const figures = {
      'usable (ms)': (r) => r.usableAt,
      'longest task (ms)': (r) => r.longest,
      'blocking (ms)': (r) => r.blocking,
    };
    for (const [figure, read] of Object.entries(figures)) {
      const [a, s] = ['app', 'starter'].map((kind) => stats(results[kind].map(read)));
      const shown = (x) => `${Math.round(x.min)} / ${Math.round(x.median)} / ${Math.round(x.max)}`;
      const ratio = s.median > 0 ? `${(a.median / s.median).toFixed(2)}×` : 'n/a (starter 0)';
      console.log(`${figure.padEnd(22)}${shown(a).padEnd(29)}${shown(s).padEnd(31)}${ratio}`);
    }
    const withKeys = results.app.filter((r) => r.rawKeyFrames > 0).length;
    console.log(`app runs with a raw key on screen at some frame: ${withKeys} of ${runs}`);
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  fs.rmSync(starterDir, { recursive: true, force: true });
}
