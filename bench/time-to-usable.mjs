// Time to a usable first screen on a throttled phone (Pixel 7 viewport, 4x slower CPU), the
// app's login against the two starters of bench/starter.mjs, built in the same run and served
// by the same server the same way (bench/first-load.mjs says what counts as usable). Each
// profile, cold (a first visit in a fresh browser profile) and warm (a return visit: the
// app's offline worker in control, the starters' files in the HTTP cache), runs alternating
// between the three; printed are the time to usable, the longest main-thread task and the
// blocking time (the part of each task over 50 ms) before that moment, and whether a raw
// key was on screen at any frame. Any content-policy refusal fails the run.
//
// Profiles: "mobile" 150 ms / 1.6 Mbps down / 750 kbps up; "slow" 562 ms / 1.47 Mbps / 675 kbps.
//
// Usage: node bench/time-to-usable.mjs [runs, default 5] [--built]   --built: use www/browser
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { STARTERS } from './starter.mjs';
import { CPU_SLOWDOWN, KINDS, PROFILES, measure, prepareSites, stats } from './first-load.mjs';

const runs = Math.max(Number(process.argv.find((a) => /^\d+$/.test(a))) || 5, 1);

const { sites, close } = await prepareSites({ built: process.argv.includes('--built') });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  console.log(
    `${runs} runs each, alternating; Pixel 7 viewport, ${CPU_SLOWDOWN}x CPU slowdown; ` +
      'app: login fields and LOGIN hit-testable with translated texts; starters: page content hit-testable',
  );
  const figures = {
    'usable (ms)': (r) => r.usableAt,
    'longest task (ms)': (r) => r.longest,
    'blocking (ms)': (r) => r.blocking,
  };
  const shown = (x) => `${Math.round(x.min)} / ${Math.round(x.median)} / ${Math.round(x.max)}`;
  for (const profile of PROFILES) {
    for (const warm of [false, true]) {
      const results = Object.fromEntries(KINDS.map((kind) => [kind, []]));
      for (let run = 0; run < runs; run += 1) {
        for (const kind of KINDS) {
          results[kind].push(await measure(browser, sites[kind].url, kind, profile, { warm }));
        }
      }
      console.log(
        `\n${profile.name}, ${warm ? 'warm' : 'cold'}: ${profile.rttMs} ms round trip, ` +
          `${profile.downKbps / 1000} Mbps down, ${profile.upKbps} kbps up`,
      );
      console.log(
        `${''.padEnd(20)}${KINDS.map((k) => `${k} (min/median/max)`.padEnd(26)).join('')}` +
          STARTERS.map((s) => `app / ${s}`.padEnd(18)).join(''),
      );
      for (const [figure, read] of Object.entries(figures)) {
        const medians = Object.fromEntries(
          KINDS.map((kind) => [kind, stats(results[kind].map(read))]),
        );
        const ratios = STARTERS.map((s) =>
          medians[s].median > 0
            ? `${(medians.app.median / medians[s].median).toFixed(2)}×`
            : `n/a (${s} 0)`,
        );
        console.log(
          `${figure.padEnd(20)}${KINDS.map((k) => shown(medians[k]).padEnd(26)).join('')}` +
            ratios.map((r) => r.padEnd(18)).join(''),
        );
      }
      const withKeys = results.app.filter((r) => r.rawKeyFrames > 0).length;
      console.log(`app runs with a raw key on screen at some frame: ${withKeys} of ${runs}`);
    }
  }
} finally {
  await browser.close();
  await close();
}
