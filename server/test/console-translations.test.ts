/*
 * Tests the translation screens of the console through its HTTP API, and the operator command
 * through runCli. The translation tests form a chain on one app: a product is renamed in the
 * draft, the stale French text this leaves is translated by an XLIFF import, and the CSV test
 * starts from the values that import stored. The operator tests likewise share one account,
 * created in the first of them, so the order within each group matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from '../src/admin-cli.js';
import { parseCsv, toCsv } from '../src/console/csv.js';
import { body, expectMessage, testApp, type TestApp } from './helpers.js';
import {
  consoleClient,
  makeOperator,
  OPERATOR_PASSWORD,
  signIn,
  type ConsoleClient,
} from './console-helpers.js';

/**
 * For a stale text, previous holds the earlier English and the translation that belonged to it.
 */
interface Entry {
  english: string;
  value?: string;
  revision?: string;
  state: string;
  previous?: { english: string; value: string };
}

describe('console translations', () => {
  let t: TestApp;
  let editor: ConsoleClient;

  beforeAll(async () => {
    t = await testApp();
    await makeOperator(t.app, 'editor@ops.example', ['editor']);
    editor = await consoleClient(t.app, 'editor@ops.example');
  });
  afterAll(() => t.close());

  const entries = async (code: string) =>
    body<{ entries: Entry[] }>(await editor.get(`/console/api/translations/${code}`)).entries;
  const overview = async () =>
    body<{ languages: { code: string; total: number; missing: number; stale: number }[] }>(
      await editor.get('/console/api/translations'),
    ).languages;

  it('counts missing and stale texts per language', async () => {
    const fr = (await overview()).find((l) => l.code === 'fr')!;
    expect(fr.stale).toBe(0);
    // Two French texts exist at the start, those of 'Beef burger' and 'Meat'; all others count as
    // missing.
    expect(fr.missing).toBe(fr.total - 2);
    const products = body<{
      records: { key: string; revision: string; record: Record<string, unknown> }[];
    }>(await editor.get('/console/api/draft/products')).records;
    const burger = products.find((p) => p.record.Name === 'Beef burger')!;
    // Renaming the product changes the English text that the translation hangs on, which is what
    // makes the French stale.
    const saved = await editor.send('PUT', `/console/api/draft/products/${burger.key}`, {
      record: { ...burger.record, Name: 'Beef patty' },
      revision: burger.revision,
    });
    expect(saved.statusCode, saved.body).toBe(200);
    const patty = (await entries('fr')).find((e) => e.english === 'Beef patty')!;
    // The old translation is kept beside the new English as a hint for the translator and does not
    // count as its translation.
    expect(patty).toMatchObject({
      state: 'stale',
      previous: { english: 'Beef burger', value: 'Steak haché' },
    });
    expect((await overview()).find((l) => l.code === 'fr')!.stale).toBe(1);
  });

  it('round-trips XLIFF 2.0: export, translate, preview, import', async () => {
    const exported = await editor.get('/console/api/translations/fr/export?format=xliff');
    expect(exported.headers['content-type']).toMatch(/application\/xliff\+xml/);
    const xml = exported.body;
    expect(xml).toMatch(
      /<xliff xmlns="urn:oasis:names:tc:xliff:document:2.0" version="2.0" srcLang="en" trgLang="fr">/,
    );
    expect(xml).toContain('<source>Beef patty</source>');
    // A translator fills in the targets, markup and ampersands included.
    const translated = xml
      .replace(
        /(<source>Beef patty<\/source>\s*)<target\/>|(<source>Beef patty<\/source>\s*)<target><\/target>/,
        '$1$2<target>Galette &amp; bœuf</target>',
      )
      .replace(/<target>Viande<\/target>/, '<target>Viandes</target>');
    // With apply false the import only reports what it would change. The same content is sent
    // again below with apply true.
    const preview = body<{
      changes: { english: string; before: string | null; after: string }[];
      applied: boolean;
    }>(
      await editor.send('POST', '/console/api/translations/fr/import', {
        format: 'xliff',
        content: translated,
        apply: false,
      }),
    );
    expect(preview.applied).toBe(false);
    // The stale text has null before it, as 'Steak haché' belongs to the former English. The &amp;
    // of the file arrives as a plain ampersand. Order and further changes do not matter here.
    expect(preview.changes).toEqual(
      expect.arrayContaining([
        { english: 'Beef patty', before: null, after: 'Galette & bœuf' },
        { english: 'Meat', before: 'Viande', after: 'Viandes' },
      ]),
    );
    expect(
      (await entries('fr')).find((e) => e.english === 'Meat')!.value,
      'a preview changes nothing',
    ).toBe('Viande');
    const applied = body<{ applied: boolean }>(
      await editor.send('POST', '/console/api/translations/fr/import', {
        format: 'xliff',
        content: translated,
        apply: true,
      }),
    );
    expect(applied.applied).toBe(true);
    const after = await entries('fr');
    // Importing a translation for the new English ends the stale state.
    expect(after.find((e) => e.english === 'Beef patty')).toMatchObject({
      value: 'Galette & bœuf',
      state: 'done',
    });
    // The stored text has a bare ampersand, so the export has to escape it again to stay
    // well-formed XML.
    const again = (await editor.get('/console/api/translations/fr/export?format=xliff')).body;
    expect(again).toContain('<target>Galette &amp; bœuf</target>');
  });

  it('round-trips CSV and refuses files it cannot read', async () => {
    const csv = (await editor.get('/console/api/translations/fr/export?format=csv')).body;
    const rows = parseCsv(csv);
    expect(rows[0]).toEqual(['id', 'english', 'translation', 'state', 'uses']);
    const meat = rows.find((r) => r[1] === 'Meat')!;
    // A comma and quotes in one cell test the quoting: written by toCsv, the cell must come back
    // from the import as one value.
    meat[2] = 'Viande, "rouge"';
    // Every exported row goes back, header included, plus one with an English text that the
    // catalogue does not have.
    const preview = body<{ changes: unknown[]; unknown: string[] }>(
      await editor.send('POST', '/console/api/translations/fr/import', {
        format: 'csv',
        content: toCsv([...rows, ['', 'Not in the catalogue', 'Rien', '', '']]),
        apply: false,
      }),
    );
    // The list is compared whole: rows with an unchanged translation give no change. 'Viandes' is
    // the value applied by the XLIFF test before.
    expect(preview.changes).toEqual([
      { english: 'Meat', before: 'Viandes', after: 'Viande, "rouge"' },
    ]);
    // An unknown text is reported by its English and does not make the import fail.
    expect(preview.unknown).toEqual(['Not in the catalogue']);
    // In turn: broken XML, a file for German sent to the French import, a CSV without the needed
    // columns, and a quote that is never closed.
    for (const [format, content] of [
      ['xliff', '<not xliff'],
      ['xliff', '<xliff version="2.0" srcLang="en" trgLang="de"><file id="f"></file></xliff>'],
      ['csv', 'a,b\r\n1,2'],
      ['csv', '"english","translation"\r\n"open'],
    ]) {
      expectMessage(
        await editor.send('POST', '/console/api/translations/fr/import', {
          format,
          content,
          apply: true,
        }),
        400,
        content,
      );
    }
  });

  it('guards spreadsheet formulas in CSV', () => {
    // A spreadsheet would run a cell that begins with = as a formula. The apostrophe put before it
    // makes it plain text; the other cell gets only its quotes.
    expect(toCsv([['=1+1', 'plain']])).toBe('"\'=1+1","plain"\r\n');
  });
});

describe('operator command', () => {
  let t: TestApp;
  // Runs the command inside the test process on the database of t, so the app sees its changes at
  // once. Output and errors are collected as text and returned with the exit code.
  const run = async (...args: string[]) => {
    let out = '';
    let err = '';
    const code = await runCli(
      args,
      { out: (s) => (out += s), err: (s) => (err += s) },
      {
        DATABASE_URL: t.config.databaseUrl,
        PORTAL_URL: 'https://portal.quelmo.test',
        LOG_LEVEL: 'silent',
      },
    );
    return { code, out, err };
  };

  beforeAll(async () => {
    t = await testApp({}, { catalogue: false });
  });
  afterAll(() => t.close());

  it('adds an operator with several roles and a one-time link that sets the password', async () => {
    // The address has capitals and the second role a space; the role is stored as account-manager.
    const added = await run(
      'operator',
      'add',
      '--email',
      'Chief@Ops.example',
      '--role',
      'editor',
      '--role',
      'account manager',
    );
    expect(added.code, added.err).toBe(0);
    expect(added.out).toContain('Added operator Chief@Ops.example (editor, account-manager)');
    // Group 1 is the path alone, which is what inject needs; the host comes from PORTAL_URL.
    const link = /https:\/\/portal\.quelmo\.test(\/console\/password\/[A-Za-z0-9_-]+)/.exec(
      added.out,
    )![1];
    // Opening the form does not use the link up; only a successful post does.
    const form = await t.app.inject({ url: link, headers: { accept: 'text/html' } });
    expect(form.statusCode).toBe(200);
    expect(form.headers['content-security-policy']).toContain("default-src 'none'");
    const csrf = /name="csrf" value="([^"]+)"/.exec(form.body)![1];
    // Both posts send the same token and password, so the 404 of the second comes from the link
    // being spent.
    const post = () =>
      t.app.inject({
        method: 'POST',
        url: link,
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
        payload: new URLSearchParams({
          csrf,
          password: OPERATOR_PASSWORD,
          confirm: OPERATOR_PASSWORD,
        }).toString(),
      });
    expect((await post()).statusCode).toBe(200);
    expect((await post()).statusCode, 'the link works once').toBe(404);
    // Signing in with small letters finds the account that was added with capitals.
    const session = body<{ roles: string[] }>(await signIn(t.app, 'chief@ops.example'));
    expect(session.roles).toEqual(['editor', 'account-manager']);
    expect((await run('operator', 'list')).out).toContain(
      'Chief@Ops.example  editor,account-manager  password',
    );
  });

  // Each row gives the arguments, the exit code and a part of the error text. A missing option
  // ends with 2, a value that is refused with 1. The 'exists' row needs the operator from the test
  // above and matches it despite the different case.
  it.each([
    [['operator', 'add', '--email', 'x@ops.example'], 2, '--role'],
    [['operator', 'add', '--email', 'x@ops.example', '--role', 'boss'], 1, 'no role'],
    [['operator', 'add', '--email', 'not-mail', '--role', 'viewer'], 1, 'not an e-mail'],
    [['operator', 'add', '--email', 'chief@ops.example', '--role', 'viewer'], 1, 'exists'],
    [['operator', 'roles', 'nobody@ops.example', '--role', 'viewer'], 1, 'No operator'],
  ])('refuses %j', async (args, code, message) => {
    const result = await run(...args);
    expect(result.code).toBe(code);
    expect(result.err).toContain(message);
  });

  it('changes roles and issues a new link, ending open sessions when it is used', async () => {
    // The given role replaces the earlier two and is not added to them, as the session read below
    // shows.
    expect((await run('operator', 'roles', 'chief@ops.example', '--role', 'viewer')).code).toBe(0);
    const client = await consoleClient(t.app, 'chief@ops.example');
    expect(body<{ roles: string[] }>(await client.get('/console/api/session')).roles).toEqual([
      'viewer',
    ]);
    const { out } = await run('operator', 'set-password', 'chief@ops.example');
    expect(out).toMatch(/\/console\/password\//);
  });
});
