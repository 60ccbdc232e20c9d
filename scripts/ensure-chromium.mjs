// Makes sure the browser tests have a Chromium. As root on Debian it installs the distribution's
// package itself; anywhere else it stops with a one-line instruction.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const found = findChromium();
if (found) {
  console.log(`Browser tests use ${found}`);
  process.exit(0);
}
if (process.env.CHROME_PATH) {
  console.error(`CHROME_PATH=${process.env.CHROME_PATH} is not an executable Chromium.`);
  process.exit(1);
}
const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/usr/bin/apt-get')) {
  console.log('No Chromium found: installing Debian package "chromium" for the browser tests...');
  const run = (args) => execFileSync('apt-get', args, { stdio: 'inherit' });
  run(['update', '-qq']);
  run(['install', '-y', '-qq', 'chromium']);
  const installed = findChromium();
  if (installed) {
    console.log(`Browser tests use ${installed}`);
    process.exit(0);
  }
}
console.error(
  'No Chromium found: install Chromium (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
);
process.exit(1);
