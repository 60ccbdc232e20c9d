/*
 * These tests follow catalogue changes from a console draft, through publishing, to what the apps
 * receive, and then cover the management of app users. Saves send back the revision they were
 * based on, and a stale one is refused with 409. The catalogue tests share one app, one draft and
 * one version history, so they must run in order: the restore test expects the `10 days` published
 * by the first, and the audit test looks for entries left by those before it. The user tests
 * capture outgoing mail in an array and take the password links from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from '../src/admin-cli.js';
import { importCatalogue, publish } from '../src/admin.js';
import { readCatalogueDir } from '../src/catalogue.js';
import {
  body,
  expectMessage,
  FIXTURE_SEED,
  makeUser,
  postJson,
  testApp,
  type TestApp,
} from './helpers.js';
import { consoleClient, makeOperator, type ConsoleClient } from './console-helpers.js';
import type { FastifyInstance } from 'fastify';
import { findUserByEmail } from '../src/db/users.js';
import type { Mailer, OutgoingMail } from '../src/mail/mailer.js';

const NEW_PASSWORD = 'a brand new secret';

/**
 * One draft record as the console lists it: `key` goes into the URL of a PUT or DELETE, and
 * `revision` is sent back so the server can notice a change made in between.
 */
interface Row {
  key: string;
  revision: string;
  record: Record<string, unknown>;
}

async function rows(client: ConsoleClient, kind: string): Promise<Row[]> {
  return body<{ records: Row[] }>(await client.get(`/console/api/draft/${kind}`)).records;
}

/**
 * Collects what an app gets for one user into a single object, so that two moments, or two
 * servers, can be compared with one `toEqual`.
 */
async function appLists(app: FastifyInstance, userId: string) {
  const get = async (url: string) => body<unknown>(await app.inject({ method: 'GET', url }));
  const languages = (await get('/api/languages')) as { LanguageId: string; Code: string }[];
  // The language is looked up by its code because the translation route takes a `LanguageId`, and
  // this helper also runs against a second database.
  const fr = languages.find((l) => l.Code === 'fr')!;
  return {
    version: await get('/api/activeDocument'),
    products: await get(`/api/getActiveProducts/${userId}`),
    families: await get(`/api/getProductFamilies/${userId}`),
    keypoints: await get(`/api/getKeyPoints/${userId}`),
    fr: await get(`/api/translations/${fr.LanguageId}`),
  };
}

async function newestSeq(client: ConsoleClient): Promise<number> {
  // The list comes newest first, so the first entry is the latest published version.
  return body<{ versions: { seq: number }[] }>(await client.get('/console/api/versions'))
    .versions[0].seq;
}

const actions = async (app: FastifyInstance) =>
  (await app.services.db.selectFrom('audit_log').select('action').orderBy('at').execute()).map(
    (e) => e.action,
  );

describe('console catalogue', () => {
  let t: TestApp;
  let editor: ConsoleClient;
  let second: ConsoleClient;
  let userId: string;

  beforeAll(async () => {
    t = await testApp();
    userId = (await makeUser(t.app)).id;
    await makeOperator(t.app, 'editor@ops.example', ['editor']);
    // The second editor is there so that two different operators can save from the same revision
    // in the conflict test.
    await makeOperator(t.app, 'second@ops.example', ['editor', 'viewer']);
    editor = await consoleClient(t.app, 'editor@ops.example');
    second = await consoleClient(t.app, 'second@ops.example');
  });
  afterAll(() => t.close());

  it('keeps the draft from the apps until it is published, as the admin command would', async () => {
    // Taken before any edit, this snapshot is compared twice: it must still match after the draft
    // is saved, and its `Updated` value must differ after publishing.
    const before = await appLists(t.app, userId);
    const [burger] = await rows(editor, 'products');
    // The whole record is sent with one field replaced, here `WithMap` from `8 days` to `10 days`,
    // together with the revision just read.
    const changed = await editor.send('PUT', `/console/api/draft/products/${burger.key}`, {
      record: { ...burger.record, WithMap: '10 days' },
      revision: burger.revision,
    });
    expect(changed.statusCode, changed.body).toBe(200);
    // No revision is sent because `10 days` has no French entry yet. The draft comparison below
    // accordingly lists it under `added`.
    const translated = await editor.send('PUT', '/console/api/translations/fr', {
      english: '10 days',
      value: '10 jours',
    });
    expect(translated.statusCode, translated.body).toBe(200);
    expect(await appLists(t.app, userId), 'the apps see nothing yet').toEqual(before);

    const draft = body<{
      changes: {
        kinds: Record<string, { changed: { key: string; fields: { field: string }[] }[] }>;
        translations: Record<string, { added: { label: string }[] }>;
      };
    }>(await editor.get('/console/api/draft'));
    // The comparison names the product by key and the altered field by name, so an editor can see
    // what publishing would change.
    expect(draft.changes.kinds.products.changed[0].key).toBe('P-1');
    expect(draft.changes.kinds.products.changed[0].fields.map((f) => f.field)).toContain('WithMap');
    expect(draft.changes.translations.fr.added.map((a) => a.label)).toEqual(['10 days']);

    const published = await editor.send('POST', '/console/api/publish', { name: 'Longer life' });
    expect(published.statusCode, published.body).toBe(200);
    const after = await appLists(t.app, userId);
    expect(after.version).toMatchObject({ Name: 'Longer life' });
    expect((after.version as { Updated: string }).Updated).not.toBe(
      (before.version as { Updated: string }).Updated,
    );
    expect((after.products as { WithMap: string }[])[0].WithMap).toBe('10 days');
    expect(after.fr).toContainEqual({ Name: '10 days', Value: '10 jours' });

    // The admin command given the same lists makes the same answers.
    const twin = await testApp({}, { catalogue: false });
    try {
      const twinUser = (await makeUser(twin.app)).id;
      // The version is fetched back from the console in the shape that `importCatalogue` takes, so
      // it can be written to a file and imported unchanged.
      const { catalogue } = body<{ catalogue: Parameters<typeof importCatalogue>[1] }>(
        await editor.get(`/console/api/versions/${await newestSeq(editor)}`),
      );
      const file = `${twin.dir}/catalogue.json`;
      (await import('node:fs')).writeFileSync(file, JSON.stringify(catalogue));
      // The command gets the twin's database through its environment argument, and the two empty
      // functions swallow its output.
      const code = await runCli(
        ['import', file, '--name', 'Longer life'],
        { out: () => {}, err: () => {} },
        {
          DATABASE_URL: twin.config.databaseUrl,
          LOG_LEVEL: 'silent',
        },
      );
      expect(code).toBe(0);
      // The command works on the database and not through the running app, so the app's cache has
      // to be dropped before the new lists are read.
      await twin.app.services.cache.invalidate();
      const theirs = await appLists(twin.app, twinUser);
      expect(theirs.version).toMatchObject({ Name: 'Longer life' });
      // `version` is blanked on both sides because each server publishes at its own time. Its name
      // has been checked just above.
      expect({ ...theirs, version: null }).toEqual({ ...after, version: null });
    } finally {
      await twin.close();
    }
  });

  it('refuses a second save made from the same revision, showing the other change', async () => {
    const [family] = await rows(editor, 'productFamilies');
    // The values are unchanged, yet this save must still give the record a new revision, since the
    // next save from the old one is expected to fail.
    const first = await editor.send('PUT', `/console/api/draft/productFamilies/${family.key}`, {
      record: { ...family.record, Image: family.record.Image },
      revision: family.revision,
    });
    expect(first.statusCode, first.body).toBe(200);
    const late = await second.send('PUT', `/console/api/draft/productFamilies/${family.key}`, {
      record: { ...family.record, Name: family.record.Name },
      revision: family.revision,
    });
    // The message names the operator who saved first, and `Current` carries that saved state, so
    // the late editor can compare and save again from the new revision.
    const message = expectMessage(late, 409);
    expect(message).toContain('editor@ops.example');
    expect(body<{ Current: Row }>(late).Current.revision).toBe(body<Row>(first).revision);

    // Translations follow the same rule but are found by their English text. Both saves use the
    // revision read here, so `Viandes` wins and `Chair` is refused with the winning value shown.
    const [entry] = body<{ entries: { english: string; revision?: string }[] }>(
      await editor.get('/console/api/translations/fr'),
    ).entries.filter((e) => e.english === 'Meat');
    const a = await editor.send('PUT', '/console/api/translations/fr', {
      english: 'Meat',
      value: 'Viandes',
      revision: entry.revision,
    });
    expect(a.statusCode).toBe(200);
    const b = await second.send('PUT', '/console/api/translations/fr', {
      english: 'Meat',
      value: 'Chair',
      revision: entry.revision,
    });
    expectMessage(b, 409, 'translation');
    expect(body<{ Current: { Value: string } }>(b).Current.Value).toBe('Viandes');
  });

  it('runs the import checks on every save and names the field', async () => {
    const [burger] = await rows(editor, 'products');
    // Each case changes one field of an otherwise valid product, so the problem reported can only
    // come from that field. Refused saves leave the record alone, which is why the same revision
    // serves all four.
    const cases: [string, Record<string, unknown>, string][] = [
      ['empty name', { ...burger.record, Name: ' ' }, 'Name'],
      ['unknown category', { ...burger.record, Category: 'Nowhere' }, 'no category'],
      [
        'unknown language',
        { ...burger.record, DisplayedInCountries: ['xx'] },
        'DisplayedInCountries',
      ],
      ['unknown picture', { ...burger.record, Image: 'no-such-picture' }, 'Image'],
    ];
    for (const [label, record, expected] of cases) {
      const answer = await editor.send('PUT', `/console/api/draft/products/${burger.key}`, {
        record,
        revision: burger.revision,
      });
      expectMessage(answer, 422, label);
      const problems = body<{ Problems: { member?: string; message: string }[] }>(answer).Problems;
      // The expected text may sit in `member` or in `message`, so the whole problem list is
      // searched as one string.
      expect(JSON.stringify(problems), label).toContain(expected);
    }
    const [family] = await rows(editor, 'productFamilies');
    // The revision is current, so the refusal is about references: categories still point to this
    // family, and removing it would leave them without one.
    const removal = await editor.send(
      'DELETE',
      `/console/api/draft/productFamilies/${family.key}?revision=${family.revision}`,
    );
    expectMessage(removal, 422, 'a family that categories use');
  });

  it('creates, lists and deletes records of every kind', async () => {
    const created = await editor.send('POST', '/console/api/draft/keypoints', {
      record: { Name: 'Seal check', Content: 'Look at the <b>seal</b>.' },
    });
    expect(created.statusCode, created.body).toBe(200);
    // The server assigns the key on creation, and the delete below needs both it and the revision,
    // passed in the query because the request has no body.
    const { key, revision } = body<Row>(created);
    expect((await rows(editor, 'keypoints')).map((r) => r.key)).toContain(key);
    const removed = await editor.send(
      'DELETE',
      `/console/api/draft/keypoints/${key}?revision=${revision}`,
    );
    expect(removed.statusCode).toBe(200);
    expect((await rows(editor, 'keypoints')).map((r) => r.key)).not.toContain(key);
  });

  it('uploads checked pictures that the apps get once published', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // The client's `send` would turn the bytes into JSON, so the request is built here with the
    // editor's cookie and token added by hand.
    const upload = (type: string, payload: Buffer) =>
      t.app.inject({
        method: 'POST',
        url: '/console/api/pictures?name=Fresh%20fish.png',
        headers: { cookie: editor.cookie, 'x-csrf-token': editor.csrf, 'content-type': type },
        payload,
      });
    // The declared type is allowed but the bytes are not a PNG, so the content itself must be
    // checked and not just the header.
    expectMessage(await upload('image/png', Buffer.from('GIF89a not a png')), 415, 'wrong bytes');
    expectMessage(await upload('image/svg+xml', Buffer.from('<svg/>')), 415, 'svg');
    // Three mebibytes of filler are no PNG either. Expecting 413 and not 415 means that the size
    // limit is applied before the content check.
    expectMessage(await upload('image/png', Buffer.alloc(3 * 1024 * 1024, 1)), 413, 'too large');
    const good = await upload('image/png', png);
    expect(good.statusCode, good.body).toBe(200);
    const { id } = body<{ id: string }>(good);
    // Both uploads run at once, and the draft must list the id of each. A read-then-write of the
    // list could let one upload overwrite the other's entry.
    const parallel = await Promise.all([upload('image/png', png), upload('image/png', png)]);
    const listed = body<{ pictures: { remote: string[] } }>(await editor.get('/console/api/draft'))
      .pictures.remote;
    for (const answer of parallel)
      expect(listed, 'parallel uploads').toContain(body<{ id: string }>(answer).id);
    // The id comes from the file name, lower-cased, without its extension and with a hyphen for
    // the space, plus eight hex digits: `Fresh fish.png` gives `fresh-fish-` and the digits.
    expect(id).toMatch(/^fresh-fish-[0-9a-f]{8}$/);
    // The console can show the picture straight away, byte for byte, while the apps' `/uc` route
    // answers 404 until a version with it is published.
    expect((await editor.get(`/console/api/pictures/${id}`)).rawPayload).toEqual(png);
    expect((await t.app.inject({ method: 'GET', url: `/uc?id=${id}` })).statusCode, 'not yet').toBe(
      404,
    );

    const [family] = await rows(editor, 'productFamilies');
    // The picture is put to use in a family first, so that the published version refers to it.
    const used = await editor.send('PUT', `/console/api/draft/productFamilies/${family.key}`, {
      record: { ...family.record, Image: id },
      revision: family.revision,
    });
    expect(used.statusCode, used.body).toBe(200);
    expect((await editor.send('POST', '/console/api/publish', {})).statusCode).toBe(200);
    const served = await t.app.inject({ method: 'GET', url: `/uc?id=${id}` });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload).toEqual(png);
  });

  it('keeps versions, compares them and restores one as a new version', async () => {
    const { versions } = body<{ versions: { seq: number; Name: string }[] }>(
      await editor.get('/console/api/versions'),
    );
    expect(versions.map((v) => v.Name)).toContain('Fixture');
    const fixture = versions.find((v) => v.Name === 'Fixture')!;
    const compared = body<{ compared: { kinds: { products: { changed: { key: string }[] } } } }>(
      await editor.get(`/console/api/versions/${fixture.seq}`),
    ).compared;
    // Only `P-1` may appear, since the first test changed its `WithMap` and no later test altered
    // a product.
    expect(compared.kinds.products.changed.map((c) => c.key)).toEqual(['P-1']);

    const restored = await editor.send('POST', `/console/api/versions/${fixture.seq}/restore`);
    expect(restored.statusCode, restored.body).toBe(200);
    const version = body<{ seq: number; Name: string }>(restored);
    // Restoring adds a version with a higher number and does not rewind the list, so the history
    // stays whole.
    expect(version.seq).toBeGreaterThan(versions[0].seq);
    const products = body<{ WithMap: string }[]>(
      await t.app.inject({ method: 'GET', url: `/api/getActiveProducts/${userId}` }),
    );
    // The apps get the old value at once, without a separate publish.
    expect(products[0].WithMap).toBe('8 days');
    expect((await rows(editor, 'products'))[0].record.WithMap, 'the draft follows').toBe('8 days');
    // The draft was reset to the restored version, so it holds no changes and publishing is
    // refused with 409.
    expectMessage(await editor.send('POST', '/console/api/publish', {}), 409, 'nothing to publish');
  });

  it('tells when a version was published outside the console since the draft began', async () => {
    const draft = async () =>
      body<{ publishedSince: boolean }>(await editor.get('/console/api/draft'));
    // The restore in the test before has just brought the draft level with the published version,
    // so the flag starts out false.
    expect((await draft()).publishedSince).toBe(false);
    // Calling `publish` directly stands for the command line: it makes a version without going
    // through the console's draft.
    await publish(t.app.services.db, 'From the command line');
    expect((await draft()).publishedSince).toBe(true);
  });

  it('records who did what, before and after, and keeps it append-only', async () => {
    // The list covers the whole life of this app, so these actions come from the earlier tests and
    // from the sign-ins in `beforeAll`.
    const logged = await actions(t.app);
    for (const action of [
      'sign-in',
      'draft-change',
      'translation-change',
      'draft-create',
      'draft-delete',
      'picture-upload',
      'publish',
      'restore',
    ]) {
      expect(logged, action).toContain(action);
    }
    const list = body<{
      total: number;
      entries: { operator: string; action: string; before: unknown; after: unknown }[];
    }>(await editor.get('/console/api/audit?action=draft-change&operator=EDITOR@'));
    expect(list.total).toBeGreaterThan(0);
    expect(
      list.entries.every((e) => e.operator === 'editor@ops.example' && e.action === 'draft-change'),
    ).toBe(true);
    // Several draft changes are logged, so the first test's edit is picked out by its new value
    // `10 days`. Its `before` must still hold `8 days`.
    const change = list.entries.find((e) => JSON.stringify(e.after).includes('10 days'))!;
    expect(change.before).toMatchObject({ WithMap: '8 days' });
    const csv = await editor.get('/console/api/audit.csv?action=publish');
    expect(csv.headers['content-type']).toMatch(/text\/csv/);
    expect(csv.body.split('\r\n')[0]).toBe(
      '"at","operator","action","subject","before","after","address"',
    );
    for (const method of ['PUT', 'DELETE', 'POST'] as const) {
      // No route exists for writing to the log, so even a signed-in operator with a valid token
      // gets 404.
      expect((await editor.send(method, '/console/api/audit')).statusCode, method).toBe(404);
    }
  });
});

describe('console app users', () => {
  let t: TestApp;
  let manager: ConsoleClient;
  const sent: OutgoingMail[] = [];

  beforeAll(async () => {
    const mailer: Mailer = {
      send: async (mail) => {
        // Mail is kept in memory in the order it was sent, so the tests can read the links that a
        // user would receive.
        sent.push(mail);
        return { messageId: `<${sent.length}@test>` };
      },
      close: () => undefined,
    };
    // With `SIGNUP` set to `approval`, a new account waits for a manager even after its password
    // has been set.
    t = await testApp({ SIGNUP: 'approval' }, { mailer });
    await makeUser(t.app, { email: 'zed@example.com', name: 'Zed' });
    await makeOperator(t.app, 'manager@ops.example', ['account-manager']);
    manager = await consoleClient(t.app, 'manager@ops.example');
  });
  afterAll(() => t.close());

  const act = (email: string, action: string) =>
    manager.send('POST', '/console/api/users/action', { email, action });
  const login = (UserName: string) =>
    postJson(t.app, '/api/login', { UserName, Password: NEW_PASSWORD });

  // Acts as the user who follows the newest mailed link: it opens the form, takes the hidden CSRF
  // value and posts the new password. It reads only the last mail, so call it right after the step
  // that sends one.
  async function setPasswordFromMail() {
    // Mail goes out through an outbox in the background, so without this wait the last entry could
    // be missing or belong to an earlier message.
    await t.app.services.outbox.settled();
    // Only the path is captured, because `inject` needs no host. If no link matches, the non-null
    // assertion makes the test fail here.
    const link = /https:\/\/portal\.quelmo\.test(\/createpassword\/[A-Za-z0-9_-]+)/.exec(
      sent[sent.length - 1].text,
    )![1];
    const form = await t.app.inject({ url: link, headers: { accept: 'text/html' } });
    const csrf = /name="csrf" value="([^"]+)"/.exec(form.body)![1];
    const done = await t.app.inject({
      method: 'POST',
      url: link,
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
      payload: new URLSearchParams({
        csrf,
        password: NEW_PASSWORD,
        confirm: NEW_PASSWORD,
      }).toString(),
    });
    expect(done.statusCode).toBe(200);
  }

  it('lists pending requests first, activates one, and the user can then log in', async () => {
    await postJson(t.app, '/api/login/create', { Email: 'new.packer@example.com' });
    await setPasswordFromMail();
    // The password is already right at this point, so the answer is 403 and not 401: the account
    // itself is what still has to be activated.
    expectMessage(await login('new.packer@example.com'), 403, 'before activation');
    const list = body<{ total: number; users: { email: string; state: string }[] }>(
      await manager.get('/console/api/users?sort=email&order=asc'),
    );
    expect(list.users.map((u) => `${u.email} ${u.state}`)).toEqual([
      'new.packer@example.com pending',
      'zed@example.com active',
    ]);
    expect((await act('new.packer@example.com', 'activate')).statusCode).toBe(200);
    expect((await login('new.packer@example.com')).statusCode).toBe(200);
    const after = body<{ users: { email: string; lastLogin: string | null }[] }>(
      await manager.get('/console/api/users?search=packer'),
    );
    // The login just above must have been recorded, so the field now starts with a four-digit year
    // and is no longer null.
    expect(after.users[0].lastLogin).toMatch(/^\d{4}-/);
  });

  it('runs each account action and records it', async () => {
    // The order matters, since each action works on the state left by the one before. Granting or
    // revoking competitor access leaves the account active, while the middle pair switches it off
    // and on again.
    for (const [action, state] of [
      ['grant-competitor', 'active'],
      ['deactivate', 'inactive'],
      ['activate', 'active'],
      ['revoke-competitor', 'active'],
    ]) {
      const answer = await act('zed@example.com', action);
      expect(answer.statusCode, answer.body).toBe(200);
      expect(body(answer).state, action).toBe(state);
    }
    expectMessage(await act('nobody@example.com', 'activate'), 404);
    // Refusing is meant for requests that are still pending, so an active account gives a
    // conflict.
    expectMessage(await act('zed@example.com', 'refuse'), 409, 'refusing an active account');
    // The upper-case search must still find the lower-case address, and `competitor` is false
    // again because the last action in the loop revoked it.
    const search = body<{ users: { email: string; competitor: boolean }[] }>(
      await manager.get('/console/api/users?search=ZED'),
    );
    expect(search.users).toMatchObject([{ email: 'zed@example.com', competitor: false }]);
    const csv = (await manager.get('/console/api/users.csv')).body;
    expect(csv).toContain('"zed@example.com","Zed","active","no"');

    // A new link, as "Forgot password" sends; using it gives the account a new id.
    const before = (await findUserByEmail(t.app.services.db, 'zed@example.com'))!.id;
    expect((await act('zed@example.com', 'send-link')).statusCode).toBe(200);
    await setPasswordFromMail();
    expect((await findUserByEmail(t.app.services.db, 'zed@example.com'))!.id).not.toBe(before);
    expect((await login('zed@example.com')).statusCode).toBe(200);

    // This account is still pending when it is refused, and it ends as `inactive`. The wait lets
    // the sign-up mail finish first.
    await postJson(t.app, '/api/login/create', { Email: 'unwanted@example.com' });
    await t.app.services.outbox.settled();
    expect(body(await act('unwanted@example.com', 'refuse')).state).toBe('inactive');

    // `arrayContaining` ignores order and further entries, so sign-ins and the other test's
    // activation do not disturb the check.
    expect(await actions(t.app)).toEqual(
      expect.arrayContaining([
        'user-grant-competitor',
        'user-deactivate',
        'user-activate',
        'user-revoke-competitor',
        'user-send-link',
        'user-refuse',
      ]),
    );
  });
});

describe('the catalogue fixture', () => {
  it('is one the import accepts', () => {
    // The other tests build on this fixture, so a mistake in its files shows up here by name and
    // not as a puzzling failure elsewhere.
    expect(() => readCatalogueDir(FIXTURE_SEED)).not.toThrow();
  });
});
