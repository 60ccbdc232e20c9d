// The initial files (what the browser loads before the first screen: the scripts and style
// sheets of index.html and every script they import statically) of the app's production
// build against those of the blank Ionic starter of bench/starter.mjs, built in the same run.
// Sizes raw, gzip (level 9) and brotli (quality 11), the settings of scripts/compress-app.mjs.
// Usage: node bench/bundle.mjs [--built]   --built: measure www/browser as it is
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { initialFiles } from '../scripts/initial-files.mjs';
import { buildStarter } from './starter.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function measure(dir) {
  const sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const file of initialFiles(dir)) {
    const bytes = fs.readFileSync(path.join(dir, file));
    sizes.files++;
    sizes.raw += bytes.length;
    sizes.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    sizes.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return sizes;
}

if (!process.argv.includes('--built')) {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}
const starterDir = buildStarter();
try {
  const ours = measure(path.join(root, 'www', 'browser'));
  const starter = measure(path.join(starterDir, 'www', 'browser'));
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log('initial files    app          blank starter   app / starter');
  console.log(
    `count            ${String(ours.files).padEnd(13)}${String(starter.files).padEnd(16)}`,
  );
  for (const key of ['raw', 'gzip', 'brotli']) {
    const ratio = (ours[key] / starter[key]).toFixed(2);
    console.log(
      `${key.padEnd(17)}${kB(ours[key]).padEnd(13)}${kB(starter[key]).padEnd(16)}${ratio}×`,
    );
  }
} finally {
  fs.rmSync(starterDir, { recursive: true, force: true });
}
