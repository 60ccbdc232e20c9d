/*
 * Runs the preload step on a small fake build in a temporary folder and checks the result in the
 * rewritten index.html. The file contents form an import graph with shared, transitive and lazy
 * chunks, so one run covers deduplication, depth and exclusion.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { preloadInitialScripts } from './preload-initial.mjs';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

it('preloads every script of the static import graph once, and no lazy chunk', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quelmo-preload-'));
  folders.push(dir);
  // chunk-C is reachable only through chunk-A, and chunk-D only through the lazy chunk.
  const files = {
    'index.html':
      '<html><body><link rel="modulepreload" href="chunk-A.js">' +
      '<script src="polyfills.js" type="module"></script>' +
      '<script src="main.js" type="module"></script></body></html>',
    'polyfills.js': 'self.x=1',
    'main.js':
      'import{a}from"./chunk-A.js";import"./chunk-B.js";const p=()=>import("./chunk-LAZY.js")',
    'chunk-A.js': 'import{c}from"./chunk-C.js";export const a=1',
    'chunk-B.js': 'import{a}from"./chunk-A.js"',
    'chunk-C.js': 'export const c=1',
    'chunk-LAZY.js': 'import"./chunk-D.js"',
    'chunk-D.js': '',
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);

  // Three chunks are needed, but chunk-A already has its link, so two are added.
  expect(preloadInitialScripts(dir)).toBe(2);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
  expect(preloaded.sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  // The preloads stand before the scripts that need them.
  expect(html.indexOf('chunk-C.js')).toBeLessThan(html.indexOf('<script src="polyfills.js"'));

  // A second run finds nothing to add and must leave the page byte for byte the same.
  expect(preloadInitialScripts(dir)).toBe(0);
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
});
