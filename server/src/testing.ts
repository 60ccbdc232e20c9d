import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import {
  activateUser as activate,
  addUser as add,
  grantCompetitor as grant,
  importCatalogue,
  publish as publishVersion,
  seed,
  type AddUserOptions,
  type DemoLogin,
} from './admin.js';
import { buildApp } from './app.js';
import { readCatalogue } from './catalogue.js';
import { loadConfig } from './config.js';
import { addOperator, issueOperatorToken, type Role } from './console/operators.js';
import type { DataVersion } from './db/catalogue.js';
import type { User } from './db/users.js';

export {
  activateUser,
  addUser,
  deactivateUser,
  grantCompetitor,
  importCatalogue,
  publish,
  seed,
  setCompetitorRight,
  setUserPassword,
} from './admin.js';
export { openDatabase, connect } from './db/index.js';

/**
 * A fresh database in `dir`: an SQLite file, or with TEST_POSTGRES_URL (a server URL whose
 * user may create databases) a new PostgreSQL database, so that tests run on both engines.
 */
export async function freshDatabase(dir: string): Promise<{ url: string; drop(): Promise<void> }> {
  const server = process.env.TEST_POSTGRES_URL;
  if (!server) return { url: path.join(dir, 'quelmo.db'), drop: async () => undefined };
  const name = `quelmo_test_${Math.random().toString(36).slice(2, 10)}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:41234 (the API is under /api). */
  url: string;
  app: FastifyInstance;
  databaseUrl: string;
  outboxDir: string;
  /** The demo accounts made at start, with their passwords. */
  demo: DemoLogin[];
  addUser(options: AddUserOptions): Promise<User>;
  activateUser(email: string): Promise<User>;
  grantCompetitor(email: string): Promise<User>;
  publish(name?: string): Promise<DataVersion>;
  /** Replaces the catalogue with a folder or file in the seed's shape and publishes it. */
  importCatalogue(source: string, name?: string): Promise<DataVersion>;
  /** Adds a console operator, as the admin command does; answers the one-time password link. */
  addOperator(email: string, roles: Role[]): Promise<string>;
  /** Resolves once every mail answered for so far has been delivered (or is waiting to retry). */
  mailSent(): Promise<void>;
  close(): Promise<void>;
}

function repoRoot(): string {
  let dir = process.cwd();
  for (;;) {
    if (fs.existsSync(path.join(dir, 'server', 'src', 'app.ts'))) return dir;
    const parent = path.dirname(dir);
    if (parent === dir) return process.cwd();
    dir = parent;
  }
}

/**
 * Starts a server on a free loopback port for tests, by default on a fresh SQLite file and
 * outbox in a temporary folder (removed by close()), seeded with the demo data. Any setting
 * can be overridden by its environment name, e.g. `{ SIGNUP: 'approval' }`.
 */
export async function startServer(
  overrides: Record<string, string | undefined> = {},
): Promise<RunningServer> {
  const root = repoRoot();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-test-'));
  const database = overrides.DATABASE_URL ? undefined : await freshDatabase(temp);
  const env: Record<string, string | undefined> = {
    DATABASE_URL: database?.url,
    OUTBOX_DIR: path.join(temp, 'outbox'),
    SEED_DIR: path.join(root, 'server', 'seed'),
    PICTURES_DIR: path.join(root, 'server', 'seed', 'pictures'),
    APP_DIR: path.join(root, 'www', 'browser'),
    CONSOLE_DIR: path.join(root, 'www', 'console', 'browser'),
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'silent',
    RATE_LIMIT_PER_MINUTE: '0',
    LOGIN_LIMIT_PER_MINUTE: '10000',
    LOGIN_FAILURES_PER_ACCOUNT: '10000',
    MAIL_LIMIT_PER_HOUR: '10000',
    LINK_LIMIT_PER_HOUR: '10000',
    MAIL_LIMIT_PER_CLIENT_PER_HOUR: '10000',
    CACHE_POLL_SECONDS: '1',
    USER_CACHE_SECONDS: '0',
    ...overrides,
  };
  const config = loadConfig(env);
  const app = await buildApp(config);
  const { db, cache, users } = app.services;
  try {
    const outcome = config.seedOnStart
      ? await seed(db, { seedDir: config.seedDir, demoPassword: config.demoPassword })
      : { demo: [] };
    await app.listen({ host: config.host, port: config.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    const changed = <T>(value: T, id?: string): T => {
      users.forget(id);
      return value;
    };
    return {
      url: `${config.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
      app,
      databaseUrl: config.databaseUrl,
      outboxDir: config.outboxDir,
      demo: outcome.demo,
      addUser: async (options) =>
        add(db, { passwordMinLength: config.passwordMinLength, ...options }),
      activateUser: async (email) => changed(await activate(db, email)),
      grantCompetitor: async (email) => {
        const user = await grant(db, email);
        return changed(user, user.id);
      },
      publish: async (name) => {
        const version = await publishVersion(db, name);
        await cache.invalidate();
        return version;
      },
      importCatalogue: async (source, name) => {
        const version = await importCatalogue(db, readCatalogue(source), name);
        await cache.invalidate();
        return version;
      },
      addOperator: async (email, roles) => {
        const operator = await addOperator(db, email, roles);
        const token = await issueOperatorToken(db, operator.id, config.tokenTtlMinutes);
        return `${config.portalUrl}/console/password/${token}`;
      },
      mailSent: () => app.services.outbox.settled(),
      close: async () => {
        await app.close();
        await database?.drop();
        fs.rmSync(temp, { recursive: true, force: true });
      },
    };
  } catch (err) {
    await app.close();
    await database?.drop();
    fs.rmSync(temp, { recursive: true, force: true });
    throw err;
  }
}

export interface TokenRequest {
  form: URLSearchParams;
}

/**
 * A loopback stand-in for Google's token endpoint (`GOOGLE_TOKEN_URL`); each test sets what it
 * answers.
 */
export function googleTokenEndpoint() {
  const seen: TokenRequest[] = [];
  // `redirect`: as Google, a code is refused unless exchanged with the redirect address of the
  // flow that issued it.
  let reply: {
    status: number;
    claims?: Record<string, unknown>;
    raw?: string;
    hang?: boolean;
    redirect?: string;
  } = { status: 200 };
  const server = http.createServer((req, res) => {
    let data = '';
    req.on('data', (c: Buffer) => (data += c.toString()));
    req.on('end', () => {
      const form = new URLSearchParams(data);
      seen.push({ form });
      if (reply.hang) return; // a token endpoint that never answers
      const status =
        reply.redirect !== undefined && form.get('redirect_uri') !== reply.redirect
          ? 400
          : reply.status;
      res.writeHead(status, { 'content-type': 'application/json' });
      if (reply.raw !== undefined) return res.end(reply.raw);
      const encode = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
      const idToken = reply.claims
        ? `${encode({ alg: 'RS256' })}.${encode(reply.claims)}.c2lnbmF0dXJl`
        : undefined;
      res.end(
        JSON.stringify(
          status === 200 ? { access_token: 'at', id_token: idToken } : { error: 'invalid_grant' },
        ),
      );
    });
  });
  return {
    seen,
    set(next: typeof reply) {
      reply = next;
    },
    async listen(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/token`;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
