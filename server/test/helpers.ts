/*
 * Gives the server tests their common ground: an app built in-process on a temporary folder and
 * database, accounts to log in with, JSON requests injected without a network, and one check for
 * failure answers. testApp turns environment values into a config, builds the app from it and
 * returns a handle whose close undoes both; makeUser and postJson take the app from that handle.
 * spawnServer is the other route, for tests that need a real process and port, and hands back the
 * address once the process has printed it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { addUser, importCatalogue, type AddUserOptions } from '../src/admin.js';
import { buildApp, type BuildOptions } from '../src/app.js';
import { readCatalogueDir } from '../src/catalogue.js';
import { loadConfig, type Config } from '../src/config.js';
import { freshDatabase } from '../src/testing.js';
import type { User } from '../src/db/users.js';

/**
 * Resolved from this module's own location, so it holds whatever folder the tests are run from.
 */
export const FIXTURE_SEED = fileURLToPath(new URL('./fixtures/seed', import.meta.url));

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-server-test-'));
}

export { freshDatabase } from '../src/testing.js';

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  dir: string;
  close(): Promise<void>;
}

/**
 * A server on a fresh SQLite file in a temporary folder, loaded with the small fixture
 * catalogue unless `catalogue` is false. Limits are generous unless a test sets them.
 */
export async function testApp(
  env: Record<string, string> = {},
  options: BuildOptions & { catalogue?: boolean } = {},
): Promise<TestApp> {
  const dir = tempDir();
  // A DATABASE_URL given by the test wins: no database is created then, database stays undefined,
  // and close drops nothing.
  const database = env.DATABASE_URL ? undefined : await freshDatabase(dir);
  // The spread of env comes last, so a test's value replaces the default of the same name, for
  // example LOGIN_LIMIT_PER_MINUTE '2' instead of '1000'.
  const config = loadConfig({
    DATABASE_URL: database?.url ?? '',
    OUTBOX_DIR: path.join(dir, 'outbox'),
    APP_DIR: path.join(dir, 'www'),
    SEED_DIR: FIXTURE_SEED,
    PICTURES_DIR: path.join(FIXTURE_SEED, 'pictures'),
    PORTAL_URL: 'https://portal.quelmo.test',
    LOG_LEVEL: 'silent',
    CACHE_POLL_SECONDS: '0',
    USER_CACHE_SECONDS: '0',
    RATE_LIMIT_PER_MINUTE: '0',
    LOGIN_LIMIT_PER_MINUTE: '1000',
    LOGIN_FAILURES_PER_ACCOUNT: '1000',
    MAIL_LIMIT_PER_HOUR: '1000',
    LINK_LIMIT_PER_HOUR: '1000',
    MAIL_LIMIT_PER_CLIENT_PER_HOUR: '1000',
    ...env,
  });
  const app = await buildApp(config, options);
  // Leaving the option out loads the fixture; only an explicit false skips it. The import needs
  // the app's own database handle and so has to follow buildApp.
  if (options.catalogue !== false) {
    await importCatalogue(app.services.db, readCatalogueDir(FIXTURE_SEED), 'Fixture');
  }
  return {
    app,
    config,
    dir,
    close: async () => {
      // The app closes first, so that it no longer uses the database when that is dropped; the
      // folder holding the files goes last.
      await app.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const PASSWORD = 'correct horse battery';

export function makeUser(
  app: FastifyInstance,
  options: Partial<AddUserOptions> = {},
): Promise<User> {
  const email = options.email ?? `user-${Math.random().toString(36).slice(2)}@example.com`;
  // email stands after the spread because options.email may be present but undefined, which would
  // otherwise overwrite the generated address. name and password stand before it, so options can
  // replace them.
  return addUser(app.services.db, { name: 'Test User', password: PASSWORD, ...options, email });
}

export function body<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return JSON.parse(response.body) as T;
}

/**
 * A string payload goes out as it is, which lets a test post a body that is not valid JSON;
 * anything else is serialised first.
 */
export function postJson(app: FastifyInstance, url: string, payload: unknown, headers = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/** Every failure answer: a JSON object with a non-empty Message and no stack trace. */
export function expectMessage(response: LightMyRequestResponse, status: number, label = '') {
  const where = label ? `${label}: ` : '';
  if (response.statusCode !== status) {
    throw new Error(
      `${where}expected status ${status}, got ${response.statusCode}: ${response.body}`,
    );
  }
  const type = String(response.headers['content-type'] ?? '');
  if (!type.startsWith('application/json')) throw new Error(`${where}not JSON: ${type}`);
  const parsed = body<{ Message?: unknown }>(response);
  if (typeof parsed.Message !== 'string' || !parsed.Message) {
    throw new Error(`${where}no Message in ${response.body}`);
  }
  if (/\n\s+at |node_modules|\.ts:\d+/.test(response.body)) {
    throw new Error(`${where}internal details leaked: ${response.body}`);
  }
  // Handing back the text lets a caller compare it with an expected constant or with another
  // answer.
  return parsed.Message;
}

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Ends the process with `signal` and waits until it has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts the server as its own process, as `npm run serve` does, on a free loopback port. */
export function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  // Later entries win: the test's env overrides the host, port and log level here, and these
  // override what is inherited from the parent process. Port 0 lets the system pick a free port,
  // so several servers can start side by side.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn, so stop can also wait for an exit that happened earlier: the
  // promise stays resolved.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    // Both properties are null while the process runs. Once either is set there is nothing left to
    // signal, and the wait below ends at once.
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Quelmo is running at (http:\/\/[^/\s]+)\//.exec(output)?.[1];
      if (url) resolve({ url, child, stop });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Rejects when the process ends before it has announced its address. A later exit, as after
    // stop, calls reject too, which has no effect on a promise already resolved.
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${output}`)));
  });
}
