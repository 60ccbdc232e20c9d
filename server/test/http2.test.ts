/*
 * Starts one real server over TLS, with a throwaway certificate and an app directory of two files,
 * and talks to it with Node's own HTTP/2 and HTTPS clients. The setup fills `dir`, `server` and
 * `cert`, which both tests read, so it has to finish first. One test sends three requests through
 * `h2Get` on a single session; the other reaches the same URL over HTTP/1.1. Both clients verify
 * the server against the generated certificate instead of turning verification off.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/testing.js';
import { tempDir } from './helpers.js';

let dir: string;
let server: RunningServer;
let cert: Buffer;

beforeAll(async () => {
  dir = tempDir();
  // A certificate of its own for 127.0.0.1, made for this run.
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...['-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      ...['-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem')],
    ],
    { stdio: 'ignore' },
  );
  // The certificate is self-signed, so it is its own authority: without passing it as `ca`, both
  // clients would refuse the handshake.
  cert = fs.readFileSync(path.join(dir, 'cert.pem'));
  const appDir = path.join(dir, 'www');
  fs.mkdirSync(appDir);
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app shell</title>');
  // The HTTP/2 test asks for this exact name and expects it to be cacheable for 31536000 seconds,
  // which is 365 days.
  fs.writeFileSync(path.join(appDir, 'main-0123456789abcdef.js'), 'export {};');
  server = await startServer({
    APP_DIR: appDir,
    SEED_ON_START: 'false',
    TLS_CERT: path.join(dir, 'cert.pem'),
    TLS_KEY: path.join(dir, 'key.pem'),
  });
});
afterAll(async () => {
  // The teardown also runs when the setup threw, for instance because `openssl` failed, and then
  // `server` is still unset.
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** One HTTP/2 session asking for several addresses at once, as a browser does. */
async function h2Get(paths: string[]) {
  const session = http2.connect(server.url, { ca: cert });
  try {
    // Every request is opened before an answer is awaited, so the streams share the connection.
    // Results keep the order of `paths`, which lets the caller destructure them, and one failed
    // stream rejects the whole call.
    return await Promise.all(
      paths.map(
        (url) =>
          new Promise<{ headers: http2.IncomingHttpHeaders; body: string }>((resolve, reject) => {
            const stream = session.request({ ':path': url, accept: 'text/html' });
            let body = '';
            let headers: http2.IncomingHttpHeaders = {};
            // Decoding in the stream keeps a multi-byte character whole when it is split between
            // two chunks.
            stream.setEncoding('utf8');
            stream.on('response', (h) => (headers = h));
            stream.on('data', (chunk: string) => (body += chunk));
            // The response headers arrive before the end of the body, so `headers` is filled by
            // now.
            stream.on('end', () => resolve({ headers, body }));
            stream.on('error', reject);
          }),
      ),
    );
  } finally {
    // Closing lets open streams finish but takes no new ones; a session left open would keep its
    // connection to the server.
    session.close();
  }
}

it('speaks HTTP/2 over TLS: the page with its policy, the files and the API on one session', async () => {
  expect(server.url).toMatch(/^https:/);
  const [page, script, languages] = await h2Get([
    '/',
    '/main-0123456789abcdef.js',
    '/api/languages',
  ]);
  expect(page.headers[':status']).toBe(200);
  expect(page.body).toContain('app shell');
  expect(page.headers['content-security-policy']).toMatch(/'nonce-[^']+'/);
  expect(page.headers['strict-transport-security']).toBeDefined();
  expect(script.headers[':status']).toBe(200);
  expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(languages.headers[':status']).toBe(200);
  expect(languages.headers['content-type']).toMatch(/^application\/json/);
  expect(Array.isArray(JSON.parse(languages.body))).toBe(true);
});

it('keeps HTTP/1.1 on the same port for clients without HTTP/2', async () => {
  const answer = await new Promise<{ version: string; status?: number; body: string }>(
    (resolve, reject) => {
      // `https.get` speaks HTTP/1.1 only, so the server has to settle on that version while the
      // TLS connection is set up.
      const request = https.get(`${server.url}/api/languages`, { ca: cert }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ version: response.httpVersion, status: response.statusCode, body }),
        );
      });
      request.on('error', reject);
    },
  );
  expect(answer).toMatchObject({ version: '1.1', status: 200 });
  expect(Array.isArray(JSON.parse(answer.body))).toBe(true);
});
