// Mobile Lighthouse (its default: an emulated phone on simulated slow 4G with a 4x slower
// CPU) on the app's production build served by the reference server as `npm start` serves it,
// against the blank Ionic starter of bench/starter.mjs served by the same server the same way
// (its build compressed by scripts/compress-app.mjs too). Runs alternate between the two; the
// median of each figure is printed.
// Usage: node bench/lighthouse.mjs [runs, default 3] [--built]   --built: use www/browser as it is
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';
import { compressApp } from '../scripts/compress-app.mjs';
import { buildStarter } from './starter.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Math.max(Number(process.argv.find((a) => /^\d+$/.test(a))) || 3, 1);
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';

const loaded = await tsImport(path.join(root, 'server/src/testing.ts'), import.meta.url);
const { startServer } = loaded.startServer ? loaded : loaded.default;

const FIGURES = {
  performance: (lhr) => Math.round(lhr.categories.performance.score * 100),
  accessibility: (lhr) => Math.round(lhr.categories.accessibility.score * 100),
  'FCP (s)': (lhr) => lhr.audits['first-contentful-paint'].numericValue / 1000,
  'LCP (s)': (lhr) => lhr.audits['largest-contentful-paint'].numericValue / 1000,
  'TBT (ms)': (lhr) => lhr.audits['total-blocking-time'].numericValue,
  'bytes (kB)': (lhr) => lhr.audits['total-byte-weight'].numericValue / 1000,
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!process.argv.includes('--built')) {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}
const starterDir = buildStarter();
const starterApp = path.join(starterDir, 'www', 'browser');
await compressApp(starterApp);

const servers = [];
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const sites = {
    app: await startServer({ APP_DIR: path.join(root, 'www', 'browser') }),
    'blank starter': await startServer({ APP_DIR: starterApp, SEED_ON_START: 'false' }),
  };
  servers.push(...Object.values(sites));
  const results = Object.fromEntries(Object.keys(sites).map((name) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (const [name, server] of Object.entries(sites)) {
      const { lhr } = await lighthouse(`${server.url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`);
      results[name].push(lhr);
    }
  }
  const names = Object.keys(sites);
  console.log(`Lighthouse ${runs > 1 ? `median of ${runs} runs` : '1 run'}, mobile`);
  console.log(`${''.padEnd(16)}${names.map((n) => n.padEnd(16)).join('')}app / starter`);
  for (const [figure, read] of Object.entries(FIGURES)) {
    const values = names.map((name) => median(results[name].map(read)));
    const shown = values.map((v) => String(Number(v.toFixed(figure.includes('(s)') ? 2 : 0))));
    const ratio = values[1] ? `${(values[0] / values[1]).toFixed(2)}×` : '';
    console.log(`${figure.padEnd(16)}${shown.map((v) => v.padEnd(16)).join('')}${ratio}`);
  }
  const failing = Object.values(results.app[0].audits).filter(
    (audit) =>
      audit.score !== null &&
      audit.score < 1 &&
      results.app[0].categories.accessibility.auditRefs.some((ref) => ref.id === audit.id),
  );
  if (failing.length) console.log(`app accessibility failures: ${failing.map((a) => a.id)}`);
} finally {
  await Promise.all(servers.map((server) => server.close()));
  chrome.kill();
  fs.rmSync(starterDir, { recursive: true, force: true });
}
