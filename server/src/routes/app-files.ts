import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { appPolicy, NONCE_PLACEHOLDER } from './app-policy.js';

/** Paths that are never the app's own, so they never fall back to index.html. */
const SERVER_PATHS = /^\/(api|uc|geocoding|createpassword|console)(\/|\?|$)/;

// Angular names its bundles with a content hash: those may be cached for good. The rest
// (index.html, the worker, the manifest, assets) is revalidated on every use. A file may be
// sent from its pre-compressed copy, whose name ends in .br or .gz.
const HASHED = /-[A-Z0-9]{8,}\.(js|css|mjs)(\.br|\.gz)?$/;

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
  const sendAppPage = async (reply: FastifyReply) => {
    const nonce = randomBytes(16).toString('base64');
    const html = (await fs.promises.readFile(index, 'utf8')).replace(NONCE_PLACEHOLDER, nonce);
    return reply
      .header('content-security-policy', appPolicy(config.appServices, nonce))
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html);
  };

  if (built) {
    const appPage = {
      schema: {
        tags: ['pages and files'],
        summary: 'The app',
        description:
          'The browser build’s page, with a content policy of its own and a fresh nonce; every app path outside the server’s own addresses answers it too.',
      },
    };
    app.get('/', appPage, (_request, reply) => sendAppPage(reply));
    app.get('/index.html', appPage, (_request, reply) => sendAppPage(reply));
    // The static plugin hides its route from the API document; it is served all the same.
    app.addHook('onRoute', (route) => {
      if (route.url !== '/*') return;
      route.schema = {
        ...route.schema,
        hide: false,
        tags: ['pages and files'],
        summary: 'The files of the browser build',
        description:
          'From the .br and .gz copies of the build by Accept-Encoding. Files with a content hash in their name are cached for a year; the others are revalidated on every use.',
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
          HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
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
      return sendAppPage(reply);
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
