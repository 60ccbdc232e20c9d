import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { appPolicy, NONCE_PLACEHOLDER } from './app-policy.js';
import { preferredCoding } from './reference.js';

/** Paths that are never the app's own, so they never fall back to index.html. */
const SERVER_PATHS = /^\/(api|uc|geocoding|createpassword|console)(\/|\?|$)/;

// The build names its scripts and style sheets after their contents and those of every file
// they load (scripts/content-names.mjs): those, at the top of the build, may be cached for
// good. The rest (index.html, the worker, the manifest, assets) is revalidated on every use.
// A file may be sent from its pre-compressed copy, whose name ends in .br or .gz.
const CONTENT_NAMED = /^[a-z]+-[0-9a-f]{16}\.(js|css)(\.br|\.gz)?$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// The page is written per answer (its nonce), so it is compressed per answer: quality 5
// takes a fraction of a millisecond for it and gains nearly all that 11 would.
const PAGE_CODINGS = {
  br: (html: string) =>
    brotli(html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }) as Promise<Buffer>,
  gzip: (html: string) => gzip(html, { level: 6 }) as Promise<Buffer>,
};

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quelmo</title></head>
<body><main><h1>The app is not built yet</h1>
<p>The server is running and answers under /api. Build the app with <code>npm run build</code>
(or start with <code>npm start</code>, which builds it) to use it here.</p></main></body></html>
`;

function acceptsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

/** Addresses of the server's own work; every other GET is for a static, cacheable file. */
const SERVER_WORK = /^\/(api|geocoding|createpassword|console\/api|console\/password)(\/|\?|$)/;

/**
 * A request for one of the app's files (the build, its pictures and dictionaries, the worker,
 * the remote pictures): a first visit makes hundreds, so they must not use up the per-client
 * budget of the API for the devices that share an address.
 */
export function isAppFileRequest(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !SERVER_WORK.test(request.url);
}

/** A browser opening a page, who reads the answer rather than a script. */
export function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const mode = request.headers['sec-fetch-mode'];
  return mode === undefined ? acceptsHtml(request) : mode === 'navigate';
}

/** Adds Accept-Encoding to the Vary header other plugins (CORS) may have set. */
function varyByEncoding(_request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  done();
}

export async function appFiles(app: FastifyInstance, config: Config): Promise<void> {
  // A scope of its own, so that only the build's files vary by encoding.
  await app.register(async (files) => serveBuild(files, config));
}

async function serveBuild(app: FastifyInstance, config: Config): Promise<void> {
  app.addHook('onRequest', varyByEncoding);
  const { appDir } = config;
  const index = path.join(appDir, 'index.html');
  const built = fs.existsSync(index);

  // The app's page is the one answer with a policy of its own, and a fresh nonce each time.
  const sendAppPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const nonce = randomBytes(16).toString('base64');
    const html = (await fs.promises.readFile(index, 'utf8')).replace(NONCE_PLACEHOLDER, nonce);
    reply
      .header('content-security-policy', appPolicy(config.appServices, nonce))
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8');
    const accepted = request.headers['accept-encoding'];
    const coding = accepted ? preferredCoding(accepted) : undefined;
    if (!coding) return reply.send(html);
    return reply.header('content-encoding', coding).send(await PAGE_CODINGS[coding](html));
  };
  const buildRoot = path.resolve(appDir);

  if (built) {
    const appPage = {
      schema: {
        tags: ['pages and files'],
        summary: 'The app',
        description:
          'The browser build’s page, with a content policy of its own and a fresh nonce; every app path outside the server’s own addresses answers it too.',
      },
    };
    app.get('/', appPage, sendAppPage);
    app.get('/index.html', appPage, sendAppPage);
    // The static plugin hides its route from the API document; it is served all the same.
    app.addHook('onRoute', (route) => {
      if (route.url !== '/*') return;
      route.schema = {
        ...route.schema,
        hide: false,
        tags: ['pages and files'],
        summary: 'The files of the browser build',
        description:
          'From the .br and .gz copies of the build by Accept-Encoding. The scripts and style sheets named after their contents (a word, a dash, 16 hex digits) are cached for a year as immutable; the others are revalidated on every use.',
      } as typeof route.schema;
    });
    await app.register(fastifyStatic, {
      root: appDir,
      index: false,
      wildcard: true,
      cacheControl: false,
      // The build writes a .br and a .gz copy of its text files (scripts/compress-app.mjs).
      preCompressed: true,
      setHeaders(res, file) {
        res.setHeader(
          'cache-control',
          path.dirname(path.resolve(file)) === buildRoot && CONTENT_NAMED.test(path.basename(file))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathOnly = request.url.split('?')[0];
    const appPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      acceptsHtml(request) &&
      !SERVER_PATHS.test(pathOnly);
    if (appPath && built) {
      return sendAppPage(request, reply);
    }
    if (appPath && pathOnly === '/') {
      return reply
        .code(404)
        .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
        .type('text/html; charset=utf-8')
        .send(NOT_BUILT);
    }
    if (!built && pathOnly === '/') {
      return reply.code(404).send({ Message: 'The app is not built yet; the API is under /api' });
    }
    return reply
      .code(404)
      .send({ Message: `Not found: ${request.method} ${pathOnly.slice(0, 200)}` });
  });
}
