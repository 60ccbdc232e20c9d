// Everything the first load puts on the wire before the first screen is usable, headers
// included (Chromium's count of the bytes received per answer), for the app's login and the
// two starters of bench/starter.mjs, built in the same run and served by the same server the
// same way (bench/first-load.mjs says what counts as usable). A first visit on the "mobile"
// profile; the median of the runs, alternating. Requests are counted by type: the app's aim
// is at most 5 for code and style (scripts and style sheets).
// Usage: node bench/bundle.mjs [runs, default 3] [--built]   --built: measure www/browser as it is
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { STARTERS } from './starter.mjs';
import { KINDS, PROFILES, measure, prepareSites, stats } from './first-load.mjs';

const runs = Math.max(Number(process.argv.find((a) => /^\d+$/.test(a))) || 3, 1);

const { sites, close } = await prepareSites({ built: process.argv.includes('--built') });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const results = Object.fromEntries(KINDS.map((kind) => [kind, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const kind of KINDS) {
      results[kind].push((await measure(browser, sites[kind].url, kind, PROFILES[0])).wire);
    }
  }
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  const median = (values) => stats(values).median;
  console.log(
    `first load until usable, median of ${runs} runs; bytes on the wire, headers included`,
  );
  console.log(
    `${''.padEnd(22)}${KINDS.map((k) => k.padEnd(18)).join('')}` +
      STARTERS.map((s) => `app / ${s}`.padEnd(16)).join(''),
  );
  const types = [
    ...new Set(KINDS.flatMap((k) => results[k].flatMap((w) => Object.keys(w.byType)))),
  ];
  const rows = [
    ['all', (w) => w],
    ['code and style', (w) => sum([w.byType.Script, w.byType.Stylesheet])],
    ...types.sort().map((type) => [type, (w) => w.byType[type] ?? { requests: 0, bytes: 0 }]),
  ];
  for (const [name, pick] of rows) {
    const cells = Object.fromEntries(
      KINDS.map((kind) => {
        const picked = results[kind].map(pick);
        return [
          kind,
          {
            requests: median(picked.map((p) => p.requests)),
            bytes: median(picked.map((p) => p.bytes)),
          },
        ];
      }),
    );
    const ratios = STARTERS.map((s) =>
      cells[s].bytes > 0 ? `${(cells.app.bytes / cells[s].bytes).toFixed(2)}×` : '',
    );
    console.log(
      `${name.padEnd(22)}${KINDS.map((k) => `${cells[k].requests} / ${kB(cells[k].bytes)}`.padEnd(18)).join('')}` +
        ratios.map((r) => r.padEnd(16)).join(''),
    );
  }
  console.log('(cells: requests / bytes)');
} finally {
  await browser.close();
  await close();
}

function sum(entries) {
  return entries.reduce(
    (total, entry) => ({
      requests: total.requests + (entry?.requests ?? 0),
      bytes: total.bytes + (entry?.bytes ?? 0),
    }),
    { requests: 0, bytes: 0 },
  );
}
