/*
 * Runs the login, data, language and document services against a stubbed `fetch`, checking both
 * what they send and which value each answer turns into. A test first sets the reply with
 * `answerWith`, then gets its services from `services`, and reads the recorded requests once its
 * calls have settled. The stub is global and stays in place until it is replaced or the test ends.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device';
import { ApiClient, ApiFailure, USER_REFUSED } from './api-client';
import { AuthService, SERVER_ERROR } from './auth-service';
import { DATA_FAILURE, DataService } from './data-service';
import { DocumentService } from './document-service';
import { LangService } from './lang-service';

/**
 * One recorded request. `body` is the parsed JSON text, or undefined when the request carried
 * none.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Replaces fetch with one that records each request and answers as told. */
function answerWith(reply: () => Response | Promise<Response>): Sent[] {
  // The list is handed back empty and grows with each request, so it is complete only after the
  // calls under test were awaited.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    // `reply` runs once per request because the body of a `Response` can be read only once. A
    // rejected promise from it makes `fetch` itself fail, as with a server out of reach.
    return reply();
  });
  return sent;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Call it at most once per test and before any `TestBed.inject`: the testing module can't be
 * configured again once something was injected from it.
 */
function services(os: 'android' | 'ios' | 'other' = 'other', native = false) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: DeviceInfo,
        useValue: { isNative: () => native, operatingSystem: () => os, isTablet: () => true },
      },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    data: TestBed.inject(DataService),
    lang: TestBed.inject(LangService),
    documents: TestBed.inject(DocumentService),
  };
}

// Without this the last stub would go on answering in the next test.
afterEach(() => vi.unstubAllGlobals());

describe('server requests', () => {
  // The id `Ab/9?x` holds a slash and a question mark on purpose: encoding it would send
  // `Ab%2F9%3Fx` and fail the comparison.
  it('send exactly the three headers to the base address, the user id appended unchanged', async () => {
    const sent = answerWith(() => json(200, []));
    const { data, lang } = services();
    await data.requestProducts({ userId: 'Ab/9?x' });
    await lang.requestLanguageById(7);
    expect(sent.map((s) => s.url)).toEqual([
      '/api/getActiveProducts/Ab/9?x',
      '/api/translations/7',
    ]);
    // Compares the whole header object, so an additional header fails the test as much as a
    // missing one.
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      apiKey: '',
    });
  });

  it.each([
    ['an empty success', () => new Response('', { status: 200 }), null],
    ['a JSON success', () => json(200, {}), {}],
    [
      'a success that is not JSON',
      () => new Response('<html>proxy</html>', { status: 200 }),
      'failure',
    ],
  ])('%s', async (_case, reply, expected) => {
    answerWith(reply);
    services();
    // Folds an `ApiFailure` into the text 'failure' so that one table covers successes and
    // failures. Another kind of error comes through as itself and then fails the comparison.
    const outcome = await TestBed.inject(ApiClient)
      .post('/sendMail', {})
      .catch((failure: unknown) => (failure instanceof ApiFailure ? 'failure' : failure));
    expect(outcome).toEqual(expected);
  });

  it('hand an empty list over as a list, not a failure', async () => {
    answerWith(() => json(200, []));
    const { data } = services();
    await expect(data.requestKeyPoints({ userId: 'u' })).resolves.toEqual([]);
  });

  // Both kinds of login must reject with the bare text, not with an error object. The server's
  // `Message` is passed on only when it is text; otherwise the general server error takes its
  // place.
  it.each([
    [
      'a rejection with a Message',
      () => json(401, { Message: 'Invalid login or password' }),
      'Invalid login or password',
    ],
    ['a rejection with an empty body', () => new Response('', { status: 500 }), SERVER_ERROR],
    ['a rejection whose body has no Message', () => json(400, { error: 'x' }), SERVER_ERROR],
    ['a Message that is not text', () => json(400, { Message: 42 }), SERVER_ERROR],
    [
      'a server that is never reached',
      () => Promise.reject(new TypeError('fetch failed')),
      SERVER_ERROR,
    ],
  ])('login failure: %s', async (_case, reply, expected) => {
    answerWith(reply as () => Response);
    const { auth } = services();
    await expect(auth.stdServerAuth('ada', 'pw')).rejects.toBe(expected);
    await expect(auth.googleServerAuth('code')).rejects.toBe(expected);
  });

  // Status 200 is not enough for a login: without a non-empty text `UserId` the answer counts as a
  // server error, so `{ UserId: 12 }` is refused although it names a number.
  it.each<[string, unknown]>([
    ['{}', {}],
    ['[]', []],
    ['a number as UserId', { UserId: 12, Email: 'a@example.com' }],
    ['an empty UserId', { UserId: '', Email: 'a@example.com' }],
    ['null', null],
    ['a bare text', 'u-1'],
  ])('a 200 login answer of %s is a server error', async (_case, answer) => {
    answerWith(() => json(200, answer));
    const { auth } = services();
    await expect(auth.stdServerAuth('ada', 'pw')).rejects.toBe(SERVER_ERROR);
    await expect(auth.googleServerAuth('code')).rejects.toBe(SERVER_ERROR);
  });

  // The members are renamed for storage, `UserName` to `name` for instance, and `Token` must not
  // be carried over.
  it('a login answer naming its user becomes the user to store', async () => {
    answerWith(() =>
      json(200, {
        UserName: 'Ada',
        Email: 'a@example.com',
        UserId: 'u-1',
        CanSeeCompetitor: true,
        Token: 'x',
      }),
    );
    const { auth } = services();
    await expect(auth.stdServerAuth('ada', 'pw')).resolves.toEqual({
      name: 'Ada',
      email: 'a@example.com',
      userId: 'u-1',
      CanSeeCompetitor: true,
    });
  });

  it('convert each reference failure into its own value', async () => {
    answerWith(() => json(503, { Message: 'down' }));
    const { data, documents } = services();
    const user = { userId: 'u' };
    // Building this table already starts the requests, so the stub has to be in place before it.
    const cases: [string, Promise<unknown>, unknown][] = [
      ['products', data.requestProducts(user), DATA_FAILURE],
      ['key points', data.requestKeyPoints(user), DATA_FAILURE],
      ['mixtures', data.requestGasMixtures(user), DATA_FAILURE],
      ['families', data.requestProductFamilies(user), ''],
      ['categories', data.requestProductCategories(user), ''],
      ['contacts', data.requestContact(user), ''],
      ['document', documents.requestDocumentVersion(), 'Please check your internet connection'],
    ];
    for (const [name, request, failure] of cases) await expect(request, name).rejects.toBe(failure);
  });

  // JSON drops undefined members but keeps empty texts, so the first login sends two members and
  // the second one four.
  it('leave never-set login members out and send focused-but-empty ones as empty texts', async () => {
    const sent = answerWith(() => json(200, { Email: 'a@example.com', UserId: 'u-1' }));
    const { auth } = services();
    await auth.stdServerAuth(undefined, undefined);
    await auth.stdServerAuth('', '');
    expect(sent.map((s) => s.body)).toEqual([
      { EncryptionLevel: 0, IsAutoLogOutEnabled: true },
      { UserName: '', Password: '', EncryptionLevel: 0, IsAutoLogOutEnabled: true },
    ]);
    // `toEqual` ignores the order of an object's members, so the order sent is checked on the list
    // of keys.
    expect(Object.keys(sent[1].body as object)).toEqual([
      'UserName',
      'Password',
      'EncryptionLevel',
      'IsAutoLogOutEnabled',
    ]);
  });

  // The platform follows the operating system even in a browser and is null only for the desktop
  // case; `IsNativeApp` alone tells the app from a phone's browser.
  it.each([
    ['a desktop browser', 'other', false, null],
    ['a phone browser', 'android', false, 'android'],
    ['a tablet browser', 'ios', false, 'ios'],
    ['the native app', 'android', true, 'android'],
  ] as const)(
    'Google login from %s sends its platform and container',
    async (_c, os, native, platform) => {
      const sent = answerWith(() => json(200, { UserId: 'u-1' }));
      const { auth } = services(os, native);
      await auth.googleServerAuth('the-code');
      expect(sent[0]).toMatchObject({
        url: expect.stringMatching(/\/login\/google$/),
        body: {
          AuthorizationCode: 'the-code',
          IsAutoLogOutEnabled: true,
          Platform: platform,
          IsNativeApp: native,
        },
      });
    },
  );

  it('send the reset template unfilled with account creation and pass the failed exchange on', async () => {
    const sent = answerWith(() => json(403, { Message: 'no' }));
    const { auth } = services();
    // Turns the rejection into a value to inspect. Unlike a login, account creation keeps the
    // failure's `status` instead of reducing it to a text.
    const failure = await auth
      .createAccount('', 'https://portal.test/createpassword/{0}')
      .catch((f) => f);
    expect(sent[0].body).toEqual({
      Email: '',
      ResetPassUrl: 'https://portal.test/createpassword/{0}',
    });
    expect(failure).toMatchObject({ status: 403 });
  });

  // Status and message must both match: a 404 with another message and a 503 with the refusal's
  // message each add nothing.
  it('count only the answers that refuse the user id, which end the session', async () => {
    const cases: [string, Response, number][] = [
      ['the refused id', json(404, { Message: USER_REFUSED }), 1],
      ['another 404', json(404, { Message: 'Unknown contact' }), 0],
      ['a server that is down', json(503, { Message: USER_REFUSED }), 0],
      ['a page that is not JSON', new Response('Not found', { status: 404 }), 0],
    ];
    const { data } = services();
    const api = TestBed.inject(ApiClient);
    for (const [label, response, refused] of cases) {
      // All cases share one client whose count carries over from case to case, so each is judged
      // by the difference it makes.
      const before = api.userRefused();
      answerWith(() => response);
      await data.requestProducts({ userId: 'old-id' }).catch(() => undefined);
      expect(api.userRefused() - before, label).toBe(refused);
    }
  });

  // This `fetch` never answers and settles only when its signal is aborted, so the test passes
  // only if the client aborts the request at its time limit.
  it('fail a request that takes too long as the server out of reach, as pages show it', async () => {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const { data } = services();
    // The data service shares this client, so the limit of 20 ms covers both requests below.
    TestBed.inject(ApiClient).timeoutMs = 20;
    await expect(TestBed.inject(ApiClient).get('/x')).rejects.toMatchObject({ status: 0 });
    await expect(data.requestProducts({ userId: 'u' })).rejects.toBe(DATA_FAILURE);
  });

  // The ended session is told per answer, not remembered: the same id meeting a 503 afterwards
  // gets the usual data failure again.
  it('say that the session ended when the id is refused, and the usual failure otherwise', async () => {
    const { data } = services();
    answerWith(() => json(404, { Message: USER_REFUSED }));
    await expect(data.requestKeyPoints({ userId: 'old' })).rejects.toBe('SESSION_ENDED');
    answerWith(() => json(503, { Message: 'down' }));
    await expect(data.requestKeyPoints({ userId: 'old' })).rejects.toBe(DATA_FAILURE);
  });
});
