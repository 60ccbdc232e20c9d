/*
 * Builds a small app directory, runs the compression script over it and checks how the server
 * delivers the result. The setup writes the entries of `files` to a temporary directory, lets the
 * script finish in a process of its own and only then starts the app on that directory. Requests
 * are injected through `get`, and the decoded bodies are compared with the same `files` entries
 * that were written. The tests only read, so they share one app and one directory.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, testApp, type TestApp } from './helpers.js';

const run = promisify(execFile);
const compressScript = fileURLToPath(new URL('../../scripts/compress-app.mjs', import.meta.url));

// A build in miniature: hashed bundles, the files every visit revalidates, and a file too
// small to be worth a compressed copy.
const bundle = `export const names = [${Array.from({ length: 400 }, (_, i) => `"name ${i}"`)}];\n`;
/**
 * Keys are paths relative to `appDir`. Three entries hold the same `bundle` text, so a difference
 * in their cache headers can come only from the name or the folder.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>app shell</title>${'<p>shell</p>'.repeat(200)}`,
  'main-0123456789abcdef.js': bundle,
  'styles-fedcba9876543210.css': `body { margin: 0; }\n${'.a { color: red; }\n'.repeat(100)}`,
  'service-worker.js': `self.addEventListener('fetch', () => {});\n${'// worker\n'.repeat(200)}`,
  'manifest.json': JSON.stringify({ name: 'Quelmo', icons: Array(100).fill({ src: 'icon.png' }) }),
  'chunk-TINY0000.js': 'export {};',
  // A name the bundler gave, not yet named after its contents: it may have had others.
  'chunk-CfRSocGq.js': bundle,
  'assets/images/main-0123456789abcdef.js': bundle,
};

let t: TestApp;
let appDir: string;

beforeAll(async () => {
  appDir = tempDir();
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    fs.writeFileSync(path.join(appDir, name), text);
  }
  // A non-zero exit rejects this promise, so a failing script stops the setup instead of letting
  // the tests run without the copies.
  await run(process.execPath, [compressScript, appDir]);
  t = await testApp({ APP_DIR: appDir }, { catalogue: false });
});
afterAll(async () => {
  // The app is closed before the directory it serves is removed.
  await t.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

describe('the app build', () => {
  it('writes a brotli and a gzip copy of each text file worth compressing', () => {
    const written = fs.readdirSync(appDir).sort();
    // `readdirSync` lists the top level only, so names with a slash could not appear in `written`
    // and are left out.
    for (const name of Object.keys(files).filter(
      (n) => !n.includes('/') && n !== 'chunk-TINY0000.js',
    )) {
      expect(written).toContain(`${name}.br`);
      expect(written).toContain(`${name}.gz`);
    }
    // The prefix would also match a `.br` or `.gz` copy, so a list with just the source name shows
    // that neither was written.
    expect(written.filter((n) => n.startsWith('chunk-TINY0000.js'))).toEqual(['chunk-TINY0000.js']);
  });

  // With equal weights br wins although gzip is listed first. In the third row `q=0` rules br out,
  // which leaves gzip at 0.5.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['', undefined, (bytes: Buffer) => bytes],
  ])('sends a bundle asked with Accept-Encoding "%s" as %s', async (accepted, coding, decode) => {
    // An empty `accepted` leaves the header out altogether instead of sending it blank.
    const answer = await get(
      '/main-0123456789abcdef.js',
      accepted ? { 'accept-encoding': accepted } : {},
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The injected answer is not decompressed on the way, so decoding the raw bytes shows that
    // they really are in the coding the header names.
    expect(decode(answer.rawPayload).toString()).toBe(bundle);
  });

  it.each([
    ['/main-0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/styles-fedcba9876543210.css', 'public, max-age=31536000, immutable'],
    ['/chunk-CfRSocGq.js', 'no-cache'],
    ['/chunk-TINY0000.js', 'no-cache'],
    ['/assets/images/main-0123456789abcdef.js', 'no-cache'],
  ])('caches %s with "%s"', async (url, cacheControl) => {
    // The cache rule must be the same whether or not the client takes a compressed copy.
    for (const coding of ['br', '']) {
      const answer = await get(url, { 'accept-encoding': coding });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('sends a file without a compressed copy as it is', async () => {
    const answer = await get('/chunk-TINY0000.js', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('export {};');
  });

  it.each(['/service-worker.js', '/manifest.json'])(
    'has %s revalidated on every use, compressed',
    async (url) => {
      const answer = await get(url, { 'accept-encoding': 'br' });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['content-encoding']).toBe('br');
      // `slice(1)` turns the URL into a key of `files`: `/manifest.json` becomes `manifest.json`.
      expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(files[url.slice(1)]);
    },
  );

  // The start page carries a fresh nonce of its content policy, so it is written per answer.
  it.each([
    ['/', 'br', brotliDecompressSync],
    ['/index.html', 'gzip;q=1, br;q=0.5', gunzipSync],
    ['/home/menu', 'identity', (bytes: Buffer) => bytes],
  ])('has %s revalidated on every use, compressed for "%s"', async (url, accepted, decode) => {
    // `/home/menu` is no entry of `files`, yet it must get the start page too, as a route inside
    // the app asked for as HTML. In the second row gzip at 1 outweighs br at 0.5.
    const answer = await get(url, { accept: 'text/html', 'accept-encoding': accepted });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.rawPayload).toString()).toBe(files['index.html']);
  });
});
