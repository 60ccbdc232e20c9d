// Mobile Lighthouse (its default: an emulated phone on simulated slow 4G with a 4x slower
// CPU) on the app's production build served by the reference server as `npm start` serves it,
// against the two starters of bench/starter.mjs served by the same server the same way. Runs
// alternate between the three; the median of each figure is printed.
//
// Blocking time and time to interactive come first: they are what a user waits through.
// Lighthouse's largest paint is, for the app, the start splash's logo that index.html draws
// before any script runs, not the login page: it flatters the app and is shown last.
// Usage: node bench/lighthouse.mjs [runs, default 3] [--built]   --built: use www/browser as it is
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { KINDS, prepareSites } from './first-load.mjs';
import { STARTERS } from './starter.mjs';

const runs = Math.max(Number(process.argv.find((a) => /^\d+$/.test(a))) || 3, 1);
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';

const FIGURES = {
  'TBT (ms)': (lhr) => lhr.audits['total-blocking-time'].numericValue,
  'TTI (s)': (lhr) => lhr.audits['interactive'].numericValue / 1000,
  'FCP (s)': (lhr) => lhr.audits['first-contentful-paint'].numericValue / 1000,
  'bytes (kB)': (lhr) => lhr.audits['total-byte-weight'].numericValue / 1000,
  performance: (lhr) => Math.round(lhr.categories.performance.score * 100),
  accessibility: (lhr) => Math.round(lhr.categories.accessibility.score * 100),
  'LCP (s), splash': (lhr) => lhr.audits['largest-contentful-paint'].numericValue / 1000,
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const { sites, close } = await prepareSites({ built: process.argv.includes('--built') });
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const results = Object.fromEntries(KINDS.map((kind) => [kind, []]));
  for (let run = 0; run < runs; run++) {
    for (const kind of KINDS) {
      const { lhr } = await lighthouse(`${sites[kind].url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      if (lhr.runtimeError) throw new Error(`${kind}: ${lhr.runtimeError.message}`);
      const refused = lhr.audits['errors-in-console']?.details?.items?.filter((item) =>
        /Content Security Policy/i.test(item.description ?? ''),
      );
      if (refused?.length) throw new Error(`${kind}: the content policy refused something`);
      results[kind].push(lhr);
    }
  }
  console.log(`Lighthouse ${runs > 1 ? `median of ${runs} runs` : '1 run'}, mobile`);
  console.log(
    `${''.padEnd(18)}${KINDS.map((k) => k.padEnd(12)).join('')}` +
      STARTERS.map((s) => `app / ${s}`.padEnd(18)).join(''),
  );
  for (const [figure, read] of Object.entries(FIGURES)) {
    const values = Object.fromEntries(KINDS.map((k) => [k, median(results[k].map(read))]));
    const digits = figure.includes('(s)') ? 2 : 0;
    const ratios = STARTERS.map((s) =>
      values[s] ? `${(values.app / values[s]).toFixed(2)}×` : 'n/a',
    );
    console.log(
      `${figure.padEnd(18)}${KINDS.map((k) => String(Number(values[k].toFixed(digits))).padEnd(12)).join('')}` +
        ratios.map((r) => r.padEnd(18)).join(''),
    );
  }
  const app = results.app[0];
  const failing = Object.values(app.audits).filter(
    (audit) =>
      audit.score !== null &&
      audit.score < 1 &&
      app.categories.accessibility.auditRefs.some((ref) => ref.id === audit.id),
  );
  if (failing.length) console.log(`app accessibility failures: ${failing.map((a) => a.id)}`);
} finally {
  chrome.kill();
  await close();
}
