/*
 * Serves the browser build of the console: the HTML page through routes of its own, the other
 * files through the static plugin. The page is read from disk on each request, and one new nonce
 * goes into both its markup and its content-security-policy header, because the browser accepts
 * the page's inline code only when the two agree. Without a build directory just the page routes
 * exist, and they answer with a build hint.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { NONCE_PLACEHOLDER } from '../routes/app-policy.js';

/**
 * The console's page policy: everything from its own origin and the page's nonce, nothing
 * from anywhere else. Pictures may also be the operator's own file, previewed before upload.
 */
export function consolePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'self' 'nonce-${nonce}'`,
    "script-src-attr 'none'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'none'",
    "worker-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quelmo console</title></head>
<body><main><h1>The console is not built yet</h1>
<p>Build it with <code>npm run build</code> (or start with <code>npm start</code>).</p></main></body></html>
`;

/**
 * Needs a dash and at least eight capitals or digits before the extension: main-AB12CD34.js and
 * main-AB12CD34.js.br match and are cached for a year, main-ab12cd34.js doesn't and is revalidated
 * on each use.
 */
const HASHED = /-[A-Z0-9]{8,}\.(js|css|mjs)(\.br|\.gz)?$/;

/** The console's browser build under /console/; its own page with a fresh nonce each time. */
export async function consoleFiles(app: FastifyInstance, dir: string): Promise<void> {
  const index = path.join(dir, 'index.html');
  const sendPage = async (reply: FastifyReply) => {
    if (!fs.existsSync(index)) {
      return reply
        .code(404)
        .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
        .type('text/html; charset=utf-8')
        .send(NOT_BUILT);
    }
    // Base64 has no dollar sign, so replace() can't take the nonce for a replacement pattern.
    const nonce = randomBytes(16).toString('base64');
    const html = (await fs.promises.readFile(index, 'utf8')).replace(NONCE_PLACEHOLDER, nonce);
    return reply
      .header('content-security-policy', consolePolicy(nonce))
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html);
  };
  app.get('/console', (_request, reply) => reply.redirect('/console/'));
  app.get('/console/', (_request, reply) => sendPage(reply));
  app.get('/console/index.html', (_request, reply) => sendPage(reply));
  if (!fs.existsSync(dir)) return;
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/console/',
    decorateReply: false,
    schemaHide: false,
    index: false,
    wildcard: true,
    cacheControl: false,
    preCompressed: true,
    // cacheControl is off above, so the plugin's own cache header doesn't compete with this one.
    setHeaders(res, file) {
      res.setHeader(
        'cache-control',
        HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      // A build file opened as a document of its own may load nothing; the page gets its wider
      // policy from sendPage.
      res.setHeader('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
    },
  });
}
