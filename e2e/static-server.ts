/*
 * Serves a built single-page app to browser tests over plain HTTP. A request path is mapped to a
 * file under the folder; a path with no file behind it becomes either a JSON 404 or the app's
 * start page. The start page is read whole, so a new nonce can go into both its text and its
 * policy header, while other files are streamed unchanged. The caller gets the address once the
 * server listens, and must call close when done.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { appPolicy, NONCE_PLACEHOLDER } from '../server/src/routes/app-policy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Serves a built app folder on a free loopback port, falling back to index.html for app paths,
 * and sends the page with the server's content policy.
 */
export async function serveFolder(
  folder: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(folder);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No app build in ${root}`);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      // A missing /logo.png or /api/x gets a 404, so a broken asset is not hidden behind HTML,
      // while /settings, or / itself (a directory), gets the start page.
      if (path.startsWith('/api/') || extname(path)) {
        response.writeHead(404, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ Message: 'Not found' }));
        return;
      }
      file = join(root, 'index.html');
    }
    if (file === join(root, 'index.html')) {
      // Header and page must carry the same nonce, or the browser blocks the page's scripts.
      const nonce = randomBytes(16).toString('base64');
      response.writeHead(200, {
        'Content-Type': TYPES['.html'],
        'Content-Security-Policy': appPolicy(
          { signIn: false, mapOrigin: undefined, analytics: false },
          nonce,
        ),
      });
      response.end(readFileSync(file, 'utf8').replace(NONCE_PLACEHOLDER, nonce));
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which address() can report only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
