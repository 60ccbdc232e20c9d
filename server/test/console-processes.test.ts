/*
 * Sends the steps of one editing job to two app instances by turns, with nothing in common between
 * them but the database. Instance a signs the operator in, b reads and saves the draft, a reads
 * the change back and publishes it, and b then shows it to an ordinary user. The cookie and CSRF
 * token from the sign-in on a go with each later console request, so b has to accept a session it
 * did not open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { body, freshDatabase, makeUser, tempDir, testApp, type TestApp } from './helpers.js';
import { makeOperator, OPERATOR_PASSWORD } from './console-helpers.js';

// Two server processes on one database, as behind a load balancer: the session, the draft and
// the pictures are the database's, so either process serves them.
describe('the console across server processes', () => {
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let a: TestApp;
  let b: TestApp;

  beforeAll(async () => {
    database = await freshDatabase(tempDir());
    a = await testApp({ DATABASE_URL: database.url });
    // Started after a, which has already put the catalogue into the shared database; b therefore
    // skips loading it.
    b = await testApp(
      { DATABASE_URL: database.url, CACHE_POLL_SECONDS: '1' },
      { catalogue: false },
    );
    await makeOperator(a.app, 'editor@ops.example', ['editor']);
  });
  afterAll(async () => {
    await a.close();
    await b.close();
    await database.drop();
  });

  it('serves one session, one draft and one publish from either process', async () => {
    const signIn = await a.app.inject({
      method: 'POST',
      url: '/console/api/session',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'editor@ops.example', password: OPERATOR_PASSWORD }),
    });
    // Only the name=value pair before the first semicolon is sent back; attributes such as Path
    // are instructions to the browser.
    const cookie = String(signIn.headers['set-cookie']).split(';')[0];
    const headers = { cookie, 'x-csrf-token': body<{ csrf: string }>(signIn).csrf };
    const rows = body<{ records: { key: string; revision: string; record: object }[] }>(
      await b.app.inject({ url: '/console/api/draft/products', headers }),
    ).records;
    // The save sends the whole record back with one member changed, together with the revision
    // that was read with it.
    const saved = await b.app.inject({
      method: 'PUT',
      url: `/console/api/draft/products/${rows[0].key}`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify({
        record: { ...rows[0].record, NoMap: '3 days' },
        revision: rows[0].revision,
      }),
    });
    expect(saved.statusCode, saved.body).toBe(200);
    const seen = body<{ records: { record: { NoMap: string } }[] }>(
      await a.app.inject({ url: '/console/api/draft/products', headers }),
    ).records[0].record.NoMap;
    expect(seen).toBe('3 days');

    const published = await a.app.inject({
      method: 'POST',
      url: '/console/api/publish',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(published.statusCode, published.body).toBe(200);
    const user = await makeUser(b.app);
    // The publish ran on a, so b may go on answering with the earlier list for a moment; the check
    // repeats until the new text appears.
    await expect
      .poll(
        async () =>
          body<{ NoMap: string }[]>(await b.app.inject(`/api/getActiveProducts/${user.id}`))[0]
            ?.NoMap,
      )
      .toBe('3 days');
  });
});
