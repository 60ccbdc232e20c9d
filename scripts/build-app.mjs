// The production build of the browser app: Angular's build with its chunk optimizer, which
// merges the many small initial scripts into a few files (each one a request a phone waits
// for), then the steps that finish the build folder, in this order; then the operator
// console's build.
// Usage: node scripts/build-app.mjs [arguments for the app's ng build]
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressApp } from './compress-app.mjs';
import { nameByContent } from './content-names.mjs';
import { writePrecacheWorker } from './precache-worker.mjs';
import { preloadInitialScripts } from './preload-initial.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

/** Runs `ng build` in `cwd` with the chunk optimizer on, unless `env` turns it off. */
export function ngBuild(cwd, args = [], stdio = 'inherit', env = {}) {
  execFileSync(process.execPath, [ng, 'build', ...args], {
    cwd,
    stdio: ['ignore', stdio, 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1', ...env },
  });
}

/** Names, preloads, lists for the offline worker and compresses the build at `dir`. */
export async function finishBuild(dir, log = console.log) {
  log(`content-names: ${nameByContent(dir)} files named after their contents`);
  log(`preload-initial: ${preloadInitialScripts(dir)} more initial scripts preloaded`);
  const { version, files } = writePrecacheWorker(dir);
  log(`precache-worker: version ${version}, ${files.length} files stored at install`);
  // Last: a file written after it would be served uncompressed.
  log(`compress-app: ${await compressApp(dir)} files compressed`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ngBuild(root, ['quelmo', ...process.argv.slice(2)]);
  await finishBuild(path.join(root, 'www', 'browser'));
  // The operator console keeps its own build, as before: no optimizer, its own cache rule.
  ngBuild(root, ['console'], 'inherit', { NG_BUILD_OPTIMIZE_CHUNKS: '0' });
  const consoleDir = path.join(root, 'www', 'console', 'browser');
  console.log(`compress-app: ${await compressApp(consoleDir)} console files compressed`);
}
