/*
 * Tests the server from outside, at three distances. Some tests talk over HTTP to a server on a
 * real port, some inject requests into an app without a socket, and the last groups start the
 * command as a child process and read its console output and exit code. Together they cover login
 * and lists, delivery of the app build, security headers and the content policy, file modes of the
 * database, and start-up and request logging. Temporary folders are removed only after the server
 * or app using them has stopped.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/testing.js';
import { FIXTURE_SEED, tempDir, testApp } from './helpers.js';

/**
 * The promise resolves with stdout and stderr, and rejects on a non-zero exit with an error that
 * carries the code and stderr as well. The test of a bad setting relies on that.
 */
const run = promisify(execFile);

describe('a server on a real loopback port', () => {
  let server: RunningServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = tempDir();
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app shell</title>');
    // The name carries a 16-digit hash like a bundle from a build, which is what lets the server
    // mark it as immutable in the caching test below.
    fs.writeFileSync(path.join(appDir, 'main-0123456789abcdef.js'), 'console.log(1)');
    server = await startServer({
      SEED_DIR: FIXTURE_SEED,
      APP_DIR: appDir,
      DEMO_PASSWORD: 'demo-password-1',
    });
  });
  afterAll(async () => {
    // The server stops before its folder is deleted, so no request can meet a half-removed app
    // build.
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const json = { 'content-type': 'application/json', accept: 'application/json' };

  it('logs a demo account in and serves its lists over HTTP', async () => {
    // Picks the demo account with the competitor right. The assertion after it checks that the
    // server hands back the password set through DEMO_PASSWORD.
    const demo = server.demo.find((d) => d.competitor)!;
    expect(demo.password).toBe('demo-password-1');
    const login = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        UserName: demo.email,
        Password: demo.password,
        EncryptionLevel: 0,
        IsAutoLogOutEnabled: true,
      }),
    });
    expect(login.status).toBe(200);
    // The id from the login answer goes into the path of the next request, so the list is fetched
    // the way a client would do it.
    const { UserId } = (await login.json()) as { UserId: string };
    const mixtures = await fetch(`${server.url}/api/getProductGasMixtures/${UserId}`, {
      headers: json,
    });
    expect(((await mixtures.json()) as unknown[]).length).toBe(4);
  });

  it('lets a test make its own user and publish a version', async () => {
    // The password is chosen by the test and the id is returned, so the login that follows can be
    // compared with a known user.
    const user = await server.addUser({
      email: 'e2e@example.com',
      name: 'E2E',
      password: 'known-password',
    });
    const login = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ UserName: 'e2e@example.com', Password: 'known-password' }),
    });
    expect(((await login.json()) as { UserId: string }).UserId).toBe(user.id);
    // Changes the active document for the rest of this group, as the server is shared. A later
    // test that needs the seeded name would have to run before this one.
    await server.publish('Bumped');
    const document = await fetch(`${server.url}/api/activeDocument`, { headers: json });
    expect(((await document.json()) as { Name: string }).Name).toBe('Bumped');
  });

  it('serves the app build with a fallback to index.html for app paths only', async () => {
    const html = { accept: 'text/html,application/xhtml+xml' };
    const page = await fetch(`${server.url}/home/menu`, { headers: html });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('app shell');
    const bundle = await fetch(`${server.url}/main-0123456789abcdef.js`);
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    // The first three paths ask for HTML just as a page visit does and must still answer 404 in
    // JSON, so the fallback has to leave out the prefixes api, uc and geocoding. The picture is
    // requested without that header, because a missing file must not be answered with the app
    // page.
    for (const url of ['/api/nothing', '/uc/nothing', '/geocoding/x', '/missing.png']) {
      const response = await fetch(`${server.url}${url}`, {
        headers: url.endsWith('.png') ? {} : html,
      });
      expect(response.status, url).toBe(404);
      expect(response.headers.get('content-type'), url).toMatch(/^application\/json/);
    }
  });
});

describe('security headers', () => {
  it('gives JSON answers a fixed lean set and pages the full document set', async () => {
    const t = await testApp({}, { catalogue: false });
    try {
      // A JSON answer needs no resources of its own, so its policy forbids loading and framing
      // altogether. The page requested next has to carry the wider set.
      const api = await t.app.inject('/api/languages');
      expect(api.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      });
      const page = await t.app.inject({ url: '/somewhere', headers: { accept: 'text/html' } });
      expect(page.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'cross-origin-opener-policy': 'same-origin-allow-popups',
      });
    } finally {
      await t.close();
    }
  });
});

describe('a new SQLite database', () => {
  it('is private to the server user: folder 0700, database and its WAL files 0600', async () => {
    const root = tempDir();
    // The folder does not exist yet, so the server has to create it, and the mode checked below is
    // the one it chose.
    const folder = path.join(root, 'data');
    const file = path.join(folder, 'quelmo.db');
    // The fixture catalogue is written on opening, so the WAL files exist too.
    const t = await testApp({ DATABASE_URL: file });
    try {
      // The mode from stat also holds the file type, and the mask keeps just the nine permission
      // bits: 0o100600 becomes 0o600.
      const mode = (p: string) => fs.statSync(p).mode & 0o777;
      expect(mode(folder)).toBe(0o700);
      // Checked while the app is still open, since SQLite normally removes the -wal and -shm files
      // when the last connection closes.
      for (const p of [file, `${file}-wal`, `${file}-shm`]) expect(mode(p), p).toBe(0o600);
    } finally {
      await t.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('content policy of the app page', () => {
  // Starts an app with a tiny page holding the nonce placeholder twice, requests it and returns
  // the policy as an object from directive to sources. The part "img-src 'self' data:" becomes the
  // key img-src with the value "'self' data:".
  const policyOf = async (env: Record<string, string>, url = '/') => {
    const appDir = tempDir();
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      '<meta name="csp-nonce" content="QUELMO_CSP_NONCE"><app-root ngCspNonce="QUELMO_CSP_NONCE">',
    );
    const t = await testApp({ ...env, APP_DIR: appDir }, { catalogue: false });
    try {
      const page = await t.app.inject({ url, headers: { accept: 'text/html' } });
      const policy = String(page.headers['content-security-policy']);
      const nonce = /'nonce-([^']+)'/.exec(policy)?.[1] ?? '';
      // Splitting at the quoted nonce gives three pieces exactly when it occurs twice. Both
      // placeholders must therefore have been replaced, and by the same value that the header
      // announces.
      expect(page.body.split(`"${nonce}"`)).toHaveLength(3);
      return Object.fromEntries(
        policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
      );
    } finally {
      await t.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    }
  };

  it.each(['/', '/index.html', '/gasselector/deep'])('puts a fresh nonce into %s', async (url) => {
    const policy = await policyOf({}, url);
    // Both ends of the pattern are anchored, so without configured services no further script
    // source may slip in. Sixteen random bytes in base64 give the 24 characters expected here.
    expect(policy['script-src']).toMatch(/^'self' 'nonce-[A-Za-z0-9+/=]{24}'$/);
    expect(policy['img-src']).toBe("'self' data:");
    expect(policy['connect-src']).toBe("'self'");
    for (const none of ['object-src', 'frame-src', 'frame-ancestors', 'script-src-attr']) {
      expect(policy[none], none).toBe("'none'");
    }
  });

  it('allows the outside services the build uses', async () => {
    const policy = await policyOf({
      GOOGLE_WEB_CLIENT_ID: 'web-client',
      MAP_BASE_URL: 'https://maps.example.com/geocoding',
    });
    expect(policy['script-src']).toContain('https://accounts.google.com');
    // Only the origin of the map address enters the policy: its path /geocoding is cut off. The
    // comparison is exact, so the order of the sources counts too.
    expect(policy['connect-src']).toBe(
      "'self' https://maps.example.com https://accounts.google.com",
    );
    expect(policy['img-src']).toBe("'self' data:");
  });
});

describe('without an app build', () => {
  it('serves the API and says at / that the app is not built', async () => {
    const t = await testApp({}, { catalogue: false });
    try {
      const page = await t.app.inject({ url: '/', headers: { accept: 'text/html' } });
      expect(page.statusCode).toBe(404);
      expect(page.body).toContain('not built');
      // The same path is asked for twice, once as a page and once as JSON, because the hint has to
      // reach a browser and an API client each in its own format.
      const api = await t.app.inject({ url: '/', headers: { accept: 'application/json' } });
      expect(JSON.parse(api.body).Message).toContain('not built');
      expect((await t.app.inject('/api/languages')).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('npm run serve -- --help', () => {
  it('lists the settings and exits', async () => {
    // Runs the TypeScript entry directly through the tsx loader. The script path is relative, so
    // the tests must be started from the folder that contains server.
    const { stdout } = await run(process.execPath, [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--help',
    ]);
    for (const name of [
      'PORT',
      'DATABASE_URL',
      'API_KEY',
      'PORTAL_URL',
      'SMTP_URL',
      'SIGNUP_DOMAINS',
    ]) {
      expect(stdout).toContain(name);
    }
  });

  it('refuses a bad setting with its name and exit code 2', async () => {
    const failed = await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, SIGNUP: 'sometimes' },
    }).catch((err: { code: number; stderr: string }) => err);
    expect(failed).toMatchObject({ code: 2 });
    expect((failed as { stderr: string }).stderr).toContain('SIGNUP');
  });
});

describe('the console of npm run serve', () => {
  /** Starts the server process, makes three requests, stops it and returns its output. */
  /** Starts the server and stops it; a given `dir` keeps its database for another start. */
  async function serveAndStop(env: Record<string, string>, preload: string[] = [], kept?: string) {
    const dir = kept ?? tempDir();
    // Preload arguments come before the tsx loader, so a module passed that way can patch things
    // before the server's own code is loaded. Port 0 lets the system choose a free port, and the
    // caller's settings are spread last so that they win over these defaults.
    const child = spawn(process.execPath, [...preload, '--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_URL: path.join(dir, 'quelmo.db'),
        OUTBOX_DIR: path.join(dir, 'outbox'),
        APP_DIR: path.join(dir, 'www'),
        SEED_DIR: FIXTURE_SEED,
        DEMO_PASSWORD: 'demo-password-1',
        ...env,
      },
    });
    let stdout = '';
    // Registered right after the start, so the exit is not missed if it happens before anyone
    // waits for it.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          stdout += chunk.toString();
          // Output may arrive in arbitrary pieces, so the pattern is tried on all text so far. It
          // matches only once the closing row of equals signs is complete, which means the whole
          // banner has been printed. The captured address leaves out the final slash.
          const started = /Quelmo is running at (http:\/\/\S+)\/ [^]*\n=+\n/.exec(stdout);
          if (started) resolve(started[1]);
        });
        // A server that stops before its banner fails the test at once with its output, not by a
        // timeout. After the promise has resolved, this rejection has no effect.
        child.on('exit', () => reject(new Error(`the server stopped:\n${stdout}`)));
      });
      // Marks the border between start-up output and what follows, so it must be taken before the
      // first request.
      const started = stdout.length;
      await fetch(`${url}/api/languages`);
      await fetch(`${url}/api/activeDocument`);
      // The third request uses a wrong password on purpose. The logging tests count these three
      // requests, so adding or removing one changes their expected number.
      await fetch(`${url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ UserName: 'demo@quelmo.example', Password: 'wrong password' }),
      });
      child.kill('SIGTERM');
      await exited;
      return { startup: stdout.slice(0, started), after: stdout.slice(started) };
    } finally {
      // Does nothing to a process that has already exited. It matters when a step above threw, as
      // the child would otherwise go on running.
      child.kill('SIGKILL');
      if (!kept) fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it('ends the start with the address and the demo logins, framed', async () => {
    const { startup } = await serveAndStop({});
    const lines = startup.trimEnd().split('\n');
    expect(lines.at(-1)).toMatch(/^=+$/);
    // The search for the last line's text starts at the second-last line and goes backwards, so it
    // finds the opening row of the frame and not the closing one. Both rows must be equally long
    // for this to work.
    const framed = lines.slice(lines.lastIndexOf(lines.at(-1)!, -2)).join('\n');
    expect(framed).toMatch(/Quelmo is running at http:\/\/127\.0\.0\.1:\d+\//);
    expect(framed).toMatch(/demo@quelmo\.example +password demo-password-1 +\(competitor right\)/);
    expect(framed).toMatch(/demo-basic@quelmo\.example +password demo-password-1\n/);
  });

  it('on a later start fits an 80-column terminal and names the admin command for its address', async () => {
    const dir = tempDir();
    try {
      // The first start creates the accounts in the kept folder, and only the second is examined.
      // By then the passwords are no longer known to the server, so the banner must offer the
      // command to set one.
      await serveAndStop({}, [], dir);
      const { startup } = await serveAndStop({}, [], dir);
      const lines = startup.trimEnd().split('\n');
      const framed = lines.slice(lines.lastIndexOf(lines.at(-1)!, -2));
      // The port is new on each start, so it is read from the banner and then expected in the
      // command too, there with localhost in place of 127.0.0.1.
      const port = /Quelmo is running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(framed.join('\n'))![1];
      expect(framed.join('\n')).toContain(
        `PORTAL_URL=http://localhost:${port} npm run admin -- user set-password E`,
      );
      expect(framed.join('\n')).not.toContain('password demo-password-1');
      expect(Math.max(...framed.map((line) => line.length))).toBeLessThanOrEqual(80);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['127.0.0.1', {}],
    ['localhost, which listens on each of its addresses', { HOST: 'localhost' }],
  ])(
    'on %s prints the banner after the listening lines, even when file writes lag',
    async (_label, env) => {
      // The preloaded fixture delays file writes, which would let a banner written by another
      // route overtake the log lines.
      const { startup, after } = await serveAndStop(env, [
        '--import',
        './server/test/fixtures/late-fd-writes.mjs',
      ]);
      // Finds the closing row of the frame, since the search runs from the end. The filter
      // therefore covers everything above that row, and a listening line printed later shows up in
      // the second part, where the last assertion refuses it.
      const bannerAt = startup.lastIndexOf('\n=');
      const listening = startup
        .slice(0, bannerAt)
        .split('\n')
        .filter((line) => line.includes('Server listening at'));
      expect(listening.length).toBeGreaterThan(0);
      expect(after).not.toContain('Server listening at');
    },
  );

  it.each([
    ['the default level', {}, 0],
    ['LOG_LEVEL=debug', { LOG_LEVEL: 'debug' }, 3],
  ])('at %s logs requests in one JSON line each, or not at all', async (_label, env, count) => {
    const { after } = await serveAndStop(env);
    const records = after
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { msg: string; req?: { url: string }; res?: object });
    const requests = records.filter((r) => r.req);
    // At the default level the three requests leave no record, and with debug they leave one each
    // rather than a pair for start and end.
    expect(requests).toHaveLength(count);
    for (const r of requests) {
      expect(r).toMatchObject({
        msg: 'request completed',
        res: { statusCode: expect.any(Number) },
      });
    }
    // Apart from requests, the shutdown notice must be the one record left, at both levels.
    expect(records.filter((r) => !r.req).map((r) => r.msg)).toEqual(['shutting down']);
  });
});
