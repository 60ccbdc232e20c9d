/*
 * Runs the precache step on small builds written to temporary folders. Each test gets its folder
 * from build(), then compares the file list, the version or the rewritten worker. The folders are
 * collected in a shared array, which is emptied after each test.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precacheManifest, writePrecacheWorker } from './precache-worker.mjs';

/**
 * BUILD needs a line of its own ending in a semicolon, or writePrecacheWorker throws.
 */
const WORKER = "// worker\nconst BUILD = { version: 'development', files: [] };\nself.x = BUILD;\n";
const folders: string[] = [];

/** A small build: a start page, a chunk, a dictionary, the worker and files never stored. */
function build(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'quelmo-build-'));
  folders.push(dir);
  mkdirSync(join(dir, 'assets/i18n'), { recursive: true });
  // The overrides are spread last, so a test can replace a default file or add one.
  const all = {
    'index.html': '<script src="main-AAAA1111.js"></script>',
    'main-AAAA1111.js': 'console.log(1)',
    'main-AAAA1111.js.gz': 'compressed twin',
    'assets/i18n/de.json': '{"HOME":"Startseite"}',
    '3rdpartylicenses.txt': 'licences',
    'service-worker.js': WORKER,
    ...files,
  };
  // Only assets/i18n exists as a subfolder; a file in another one would fail to write.
  for (const [file, text] of Object.entries(all)) writeFileSync(join(dir, file), text);
  return dir;
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('precached worker', () => {
  it('stores every file the app can ask for, and none of the others', () => {
    expect(precacheManifest(build()).files).toEqual([
      'assets/i18n/de.json',
      'index.html',
      'main-AAAA1111.js',
    ]);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a rebuild of the same files', {}, false],
    ['a changed dictionary', { 'assets/i18n/de.json': '{"HOME":"Start"}' }, true],
    ['a new file', { 'chunk-BBBB2222.js': 'export {}' }, true],
    ['only a compressed twin', { 'main-AAAA1111.js.gz': 'other bytes' }, false],
    ['only the worker itself', { 'service-worker.js': WORKER + '// edited\n' }, false],
  ])('%s changes the version: %s', (_case, changes, changed) => {
    // The two builds lie in different folders, so equal versions also show that only relative
    // paths enter the hash.
    const before = precacheManifest(build()).version;
    const after = precacheManifest(build(changes)).version;
    expect(after !== before).toBe(changed);
  });

  it('writes the list and version into the worker, the same again on a second run', () => {
    const dir = build();
    const manifest = writePrecacheWorker(dir);
    const once = readFileSync(join(dir, 'service-worker.js'), 'utf8');
    expect(once).toContain(`const BUILD = ${JSON.stringify(manifest)};`);
    expect(once).toContain('self.x = BUILD;');
    // The second run finds the line the first one wrote, since JSON.stringify keeps it on one
    // line. The version stays the same because the worker is left out of its own hash.
    writePrecacheWorker(dir);
    expect(readFileSync(join(dir, 'service-worker.js'), 'utf8')).toBe(once);
  });
});
