/*
 * Runs admin commands in-process through runCli and checks their exit codes and printed text. All
 * commands work on one SQLite file in a temporary folder, and the tests build on each other: the
 * account made by the first is needed by a later refusal and by the final login. Two tests also
 * start an app on the same file, to show that what the commands wrote is what the server serves.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from '../src/admin-cli.js';
import { FIXTURE_SEED, postJson, tempDir, testApp } from './helpers.js';

/**
 * Shared by the whole suite and filled in beforeAll; admin() reads env at the time of each call.
 */
let dir: string;
let env: Record<string, string>;

/**
 * Collects what the command writes, in however many pieces, into two strings, and returns them
 * with the exit code instead of throwing on failure.
 */
async function admin(...args: string[]) {
  let out = '';
  let err = '';
  const code = await runCli(args, { out: (t) => (out += t), err: (t) => (err += t) }, env);
  return { code, out, err };
}

beforeAll(() => {
  dir = tempDir();
  env = {
    DATABASE_URL: path.join(dir, 'quelmo.db'),
    SEED_DIR: FIXTURE_SEED,
    PORTAL_URL: 'https://portal.quelmo.test',
    LOG_LEVEL: 'silent',
  };
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('admin CLI', () => {
  it('adds, lists, activates and grants users', async () => {
    expect(
      await admin(
        'user',
        'add',
        '--email',
        'ops@example.com',
        '--name',
        'Ops',
        '--password',
        'long enough pw',
        '--inactive',
      ),
    ).toMatchObject({ code: 0 });
    let list = (await admin('user', 'list')).out;
    // The "-" stands where "competitor" appears once that right has been granted.
    expect(list).toMatch(/ops@example\.com\s+Ops\s+inactive\s+-/);
    // The address is given in capitals on purpose, since accounts are found without regard to
    // case.
    expect((await admin('user', 'activate', 'OPS@example.com')).code).toBe(0);
    expect((await admin('user', 'grant-competitor', 'ops@example.com')).code).toBe(0);
    list = (await admin('user', 'list')).out;
    // The blanks demanded before "active" keep this from matching "inactive". The row also shows
    // the user's id of 32 hex digits.
    expect(list).toMatch(/ops@example\.com\s+Ops\s+active\s+competitor\s+[0-9a-f]{32}/);
  });

  it.each([
    [['user', 'add', '--email', 'x@example.com'], 2, '--name'],
    [['user', 'add', '--email', 'not-mail', '--name', 'N'], 1, 'not an e-mail address'],
    [
      ['user', 'add', '--email', 'short@example.com', '--name', 'N', '--password', 'abc'],
      1,
      'at least 8',
    ],
    [
      [
        'user',
        'add',
        '--email',
        'ops@example.com',
        '--name',
        'Twice',
        '--password',
        'long enough pw',
      ],
      1,
      'exists',
    ],
    [['user', 'activate', 'ghost@example.com'], 1, 'No user'],
    [['user', 'fly'], 2, 'unknown user command'],
    [['user', 'add', '--admin'], 2, 'unknown option --admin'],
    [['launch'], 2, 'unknown command'],
    [['import', path.join(FIXTURE_SEED, 'nothing.json')], 1, 'is missing'],
  ])('refuses %j with exit code %i', async (args, code, text) => {
    const result = await admin(...args);
    expect(result.code).toBe(code);
    expect(result.err).toContain(text);
  });

  it('prints a set-password link from PORTAL_URL for a user added without password', async () => {
    // With no --password the command prints a link in its output, through which the user chooses
    // one.
    const { out } = await admin('user', 'add', '--email', 'linked@example.com', '--name', 'Linked');
    const link = /https:\/\/portal\.quelmo\.test\/createpassword\/\S+/.exec(out)?.[0];
    expect(link).toBeDefined();
    // The token must be found by another app on the same database, so the link is good beyond the
    // command that made it.
    const t = await testApp({ DATABASE_URL: env.DATABASE_URL }, { catalogue: false });
    try {
      const form = await t.app.inject({
        url: new URL(link!).pathname,
        headers: { accept: 'text/html' },
      });
      expect(form.statusCode).toBe(200);
      expect(form.body).toContain('linked@example.com');
    } finally {
      await t.close();
    }
  });

  it('seeds, imports and publishes, each as a new data version', async () => {
    const seeded = await admin('seed');
    expect(seeded.code).toBe(0);
    // The demo password is shown in the output, and the pattern asks for at least 16 characters
    // without blanks.
    expect(seeded.out).toMatch(/Demo account demo@quelmo\.example, password \S{16}/);

    const file = path.join(dir, 'catalogue.json');
    const catalogue = JSON.parse(fs.readFileSync(path.join(FIXTURE_SEED, 'products.json'), 'utf8'));
    // Reads the fixture's separate lists into one object keyed by file name, the shape in which
    // import takes a single file.
    const lists = Object.fromEntries(
      [
        'productFamilies',
        'categories',
        'keypoints',
        'mixtures',
        'contacts',
        'languages',
        'pictures',
      ].map((n) => [n, JSON.parse(fs.readFileSync(path.join(FIXTURE_SEED, `${n}.json`), 'utf8'))]),
    );
    // Keeps only the first product, so that the count of 1 at the end can come from this import
    // and not from the full seed.
    fs.writeFileSync(file, JSON.stringify({ ...lists, products: catalogue.slice(0, 1) }));
    expect((await admin('import', file, '--name', 'Spring')).code).toBe(0);
    expect((await admin('publish', '--name', 'Spring bis')).code).toBe(0);

    const t = await testApp({ DATABASE_URL: env.DATABASE_URL }, { catalogue: false });
    try {
      const document = JSON.parse((await t.app.inject('/api/activeDocument')).body);
      // The latest publish decides the active document: "Spring bis" replaces "Spring", while the
      // imported product stays in it.
      expect(document.Name).toBe('Spring bis');
      // This account was added inactive and then activated in the first test, so the login fails
      // if this test is run alone.
      const login = await postJson(t.app, '/api/login', {
        UserName: 'ops@example.com',
        Password: 'long enough pw',
      });
      const { UserId } = JSON.parse(login.body);
      expect(
        JSON.parse((await t.app.inject(`/api/getActiveProducts/${UserId}`)).body),
      ).toHaveLength(1);
    } finally {
      await t.close();
    }
  });
});
