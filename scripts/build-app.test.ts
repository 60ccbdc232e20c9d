/*
 * Builds a small Angular app in several variants with the production build steps, serves each
 * through the test server, and checks the cache headers and that a file name cached for good never
 * stands for two contents. The costly work happens once, in `beforeAll`: each variant is written
 * to a temporary folder, built, finished and fetched file by file. The results land in `served`,
 * which the tests only read. The order of `VARIANTS` matters, since the last test takes the first
 * two as before and after an edit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testApp } from '../server/test/helpers.js';
import { finishBuild, ngBuild } from './build-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// A small app with what makes the build's names move: an entry, code shared by it and a
// lazy page, the lazy page, a global style sheet and the offline worker.
const APP: Record<string, string> = {
  'package.json': '{"name":"build-fixture","private":true}',
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false },
    projects: {
      fixture: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: { base: 'www' },
              index: 'src/index.html',
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              styles: ['src/global.css'],
              assets: [{ glob: 'service-worker.js', input: 'src', output: '.' }],
              outputHashing: 'all',
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ES2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      skipLibCheck: true,
      lib: ['ES2023', 'DOM'],
    },
    files: ['src/main.ts'],
  }),
  'src/index.html':
    '<!doctype html><html><head><base href="/"></head><body><app-root></app-root></body></html>',
  'src/global.css': 'body { margin: 0; }',
  'src/service-worker.js':
    "const BUILD = { version: 'development', files: [] };\nself.x = BUILD;\n",
  'src/shared.ts': "export const greeting = (name: string) => 'Hello ' + name;",
  'src/lazy.ts': `import { Component } from '@angular/core';
import { greeting } from './shared';
@Component({ selector: 'app-lazy', template: '{{ text }}' })
export default class LazyPage { text = greeting('lazy page'); }`,
  'src/main.ts': `import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet } from '@angular/router';
import { greeting } from './shared';
@Component({ selector: 'app-root', imports: [RouterOutlet], template: '{{ text }}<router-outlet />' })
class Root { text = greeting('root'); }
bootstrapApplication(Root, {
  providers: [provideRouter([{ path: '', loadComponent: () => import('./lazy') }])],
});`,
};

/** The builds to compare: the app, one change of the lazy page, and the optimizer off. */
const VARIANTS: { name: string; edit?: [string, string, string]; optimize?: boolean }[] = [
  { name: 'first' },
  { name: 'lazy page changed', edit: ['src/lazy.ts', 'lazy page', 'changed page'] },
  { name: 'chunk optimizer off', optimize: false },
];

/**
 * Each folder is noted as soon as it exists, so the cleanup also finds it when a build throws.
 */
const folders: string[] = [];
/**
 * One entry per variant, in the order of `VARIANTS`, with each file's cache header and body as the
 * server sent them.
 */
const served: { name: string; files: Map<string, { cache: string; body: Buffer }> }[] = [];

// The variants are built one after another, each with a full `ng build`, hence the limit of five
// minutes on this hook.
beforeAll(async () => {
  for (const variant of VARIANTS) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-build-app-'));
    folders.push(dir);
    for (const [name, text] of Object.entries(APP)) {
      // Without an edit `file` is undefined and equals no name, so all files are written as they
      // stand. With one, only `src/lazy.ts` changes: its text 'lazy page' becomes 'changed page'.
      const [file, from, to] = variant.edit ?? [];
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), name === file ? text.replace(from!, to!) : text);
    }
    // Lets the build find Angular and its builder from the temporary folder without an install.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // 'ignore' drops only the standard output; errors still reach the console. An empty `env`
    // leaves the optimizer at the '1' that `ngBuild` sets.
    ngBuild(dir, [], 'ignore', variant.optimize === false ? { NG_BUILD_OPTIMIZE_CHUNKS: '0' } : {});
    const appDir = path.join(dir, 'www', 'browser');
    await finishBuild(appDir, () => {});

    const t = await testApp({ APP_DIR: appDir }, { catalogue: false });
    try {
      const files = new Map<string, { cache: string; body: Buffer }>();
      // The .br and .gz files are compressed copies of files already in the list, so they are not
      // fetched by name. The listing is not recursive, and the `isFile` filter below drops
      // folders.
      const names = fs.readdirSync(appDir).filter((n) => !/\.(br|gz)$/.test(n));
      for (const name of names.filter((n) => fs.statSync(path.join(appDir, n)).isFile())) {
        const answer = await t.app.inject({ method: 'GET', url: `/${name}` });
        expect(answer.statusCode, name).toBe(200);
        // The raw bytes are kept so that builds can be compared exactly. A missing header becomes
        // the text 'undefined', which counts as not immutable.
        files.set(name, {
          cache: String(answer.headers['cache-control']),
          body: answer.rawPayload,
        });
      }
      served.push({ name: variant.name, files });
    } finally {
      await t.close();
    }
  }
}, 300_000);

afterAll(() => {
  // Removes the `node_modules` link itself and does not follow it, so the repository's packages
  // stay.
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

it('caches the hashed scripts and style sheets for good, and index.html and the worker not', () => {
  for (const { name, files } of served) {
    // Comparing the two sorted lists works both ways: a script or style sheet without the long
    // cache fails, and so does any other file that has it.
    const immutable = [...files].filter(([, f]) => f.cache.includes('immutable'));
    expect(immutable.map(([file]) => file).sort(), name).toEqual(
      [...files.keys()]
        .filter((file) => /\.(js|css)$/.test(file) && file !== 'service-worker.js')
        .sort(),
    );
    // Keeps the comparison above from passing on two empty or nearly empty lists.
    expect(immutable.length, name).toBeGreaterThanOrEqual(3);
    expect(files.get('index.html')?.cache, name).toBe('no-cache');
    expect(files.get('service-worker.js')?.cache, name).toBe('no-cache');
  }
});

it('never serves one immutable name with two contents across builds', () => {
  const seen = new Map<string, { build: string; body: Buffer }>();
  for (const { name, files } of served) {
    for (const [file, { cache, body }] of files) {
      // Names that are not immutable, such as index.html, may change their content from build to
      // build.
      if (!cache.includes('immutable')) continue;
      const before = seen.get(file);
      // The first build that has a name sets the reference. A style sheet that keeps its name
      // through all the variants, for instance, must be the same byte for byte in each.
      if (before) expect(body.equals(before.body), `${file}: ${before.build} / ${name}`).toBe(true);
      else seen.set(file, { build: name, body });
    }
  }
  // The change reached the page's own file and the entry that names it.
  const [first, changed] = served.map(({ files }) => new Set(files.keys()));
  // Counts names that are new in the second build. An entry that kept its old name would stay in
  // browsers' caches and go on asking for the old page file.
  expect([...changed].filter((file) => !first.has(file)).length).toBeGreaterThanOrEqual(2);
});
