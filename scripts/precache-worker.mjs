// Writes into the built service worker the list of files it stores at install and a version
// derived from their contents, so every release that changes a file gets a new worker (and
// browsers install it), while a rebuild of the same sources keeps the version.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WORKER_FILE = 'service-worker.js';
const BUILD_LINE = /^const BUILD = .*;$/m;

/** Files the app never asks for: the worker itself, compressed twins, maps, licences. */
function isPrecached(file) {
  return !(
    file === WORKER_FILE ||
    /\.(br|gz|map)$/.test(file) ||
    file === '3rdpartylicenses.txt' ||
    file.endsWith('/.gitkeep')
  );
}

function listFiles(dir, root = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full, root);
    return [relative(root, full).split(sep).join('/')];
  });
}

/** The files of the build at `dir` to store at install, sorted, and the build's version. */
export function precacheManifest(dir) {
  const files = listFiles(dir).filter(isPrecached).sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file + '\0');
    hash.update(
      createHash('sha256')
        .update(readFileSync(join(dir, file)))
        .digest(),
    );
  }
  return { version: hash.digest('hex').slice(0, 16), files };
}

/** Rewrites the worker of the build at `dir`; running it twice changes nothing. */
export function writePrecacheWorker(dir) {
  const manifest = precacheManifest(dir);
  const workerPath = join(dir, WORKER_FILE);
  const source = readFileSync(workerPath, 'utf8');
  if (!BUILD_LINE.test(source)) throw new Error(`${workerPath}: no "const BUILD = ...;" line`);
  writeFileSync(
    workerPath,
    source.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(manifest)};`),
  );
  return manifest;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www/browser';
  const { version, files } = writePrecacheWorker(dir);
  console.log(`precache-worker: version ${version}, ${files.length} files stored at install`);
}
