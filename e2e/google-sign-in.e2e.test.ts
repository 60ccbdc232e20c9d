/*
 * Drives the app's Google login in emulated browsers against a locally started server. The sign-in
 * script is replaced inside the browser context, and the server exchanges the code at a local
 * token endpoint instead of Google's. A test first sets the answer the endpoint will give, then
 * opens the login page, taps the button and checks the toast, the stored user and the requests
 * sent. Server, build and endpoint are shared by the tests, so each one has to set its own answer
 * before tapping. The endpoint must be listening before the server starts, because its address is
 * among the server's settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devices, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { googleTokenEndpoint, startServer, type RunningServer } from '../server/src/testing';
import { buildAppWith, type AppBuild } from './app-build';
import { closeBrowser, lastToast, openApp, readRecords, type OpenApp } from './fixtures';

/**
 * One id goes into the app build, the server settings and the `aud` claim of the answer, and the
 * first test expects it again in the code request.
 */
const CLIENT = '123456789012-quelmobrowsertest.apps.googleusercontent.com';
const MEMBER = 'sign.in@example.com';
/**
 * Compared whole with the toast, so it has to match the shown text character for character.
 */
const REFUSED_TOAST =
  'Error : Maybe your account is not ceated or activated. Please contact your administrator.';

/**
 * What the app expects of the browser sign-in library, and no more: a code client whose
 * `requestCode` answers, as the pop-up would once an account is chosen, with a code. Each
 * request's settings are kept for the test.
 */
const LIBRARY_STAND_IN = `
(() => {
  const requests = (window.__codeRequests = []);
  window.google = {
    accounts: {
      oauth2: {
        initCodeClient(config) {
          return {
            requestCode() {
              requests.push({
                client_id: config.client_id,
                scope: config.scope,
                ux_mode: config.ux_mode,
                prompt: config.prompt ?? null,
              });
              setTimeout(() => config.callback({ code: '4/pop-up-code', scope: config.scope }));
            },
          };
        },
      },
    },
  };
})();
`;

const token = googleTokenEndpoint();
let build: AppBuild;
let server: RunningServer;

beforeAll(async () => {
  // The only test that needs a build with a client id: its own build, beside the shared one.
  const [built, tokenUrl] = await Promise.all([
    buildAppWith({ GOOGLE_WEB_CLIENT_ID: CLIENT }),
    token.listen(),
  ]);
  // Set only once both promises have succeeded, which is why the clean-up reaches `build` and
  // `server` through `?.`.
  build = built;
  server = await startServer({
    APP_DIR: build.dir,
    GOOGLE_CLIENT_ID: CLIENT,
    GOOGLE_CLIENT_SECRET: 'secret-of-the-test',
    GOOGLE_TOKEN_URL: tokenUrl,
  });
  await server.addUser({ email: MEMBER, name: 'Sign In', password: 'long-enough-42' });
}, 600_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  await token.close();
  build?.remove();
});

/** As Google answers the exchange of a pop-up code for `email`. */
function answerFor(email: string) {
  // `exp` is in whole seconds, hence the division of the millisecond clock by 1000; adding 600
  // keeps the claims valid for ten minutes from the call.
  token.set({
    status: 200,
    // Pop-up codes are refused unless exchanged with the pop-up flow's redirect address.
    redirect: 'postmessage',
    claims: {
      iss: 'https://accounts.google.com',
      aud: CLIENT,
      exp: Math.floor(Date.now() / 1000) + 600,
      email,
      email_verified: true,
    },
  });
}

async function serveLibraryStandIn(context: BrowserContext): Promise<void> {
  // The route has to be in place before the page asks for the script, so this is handed to
  // `openApp` as its `prepare` step.
  await context.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: LIBRARY_STAND_IN }),
  );
}

/**
 * An empty list when the script never ran, so a comparison fails with a readable difference.
 */
const codeRequests = (app: OpenApp) =>
  app.page.evaluate(() => (window as { __codeRequests?: unknown[] }).__codeRequests ?? []);

async function openLogin(profile: BrowserContextOptions) {
  const app = await openApp({
    baseUrl: server.url,
    context: profile,
    prepare: serveLibraryStandIn,
  });
  // The caller gets this same array, so bodies pushed by the listener after the return still show
  // up in it.
  const bodies: unknown[] = [];
  app.page.on('request', (request) => {
    if (request.url().endsWith('/api/login/google')) bodies.push(request.postDataJSON());
  });
  return { app, bodies };
}

async function tapGoogleLogin(app: OpenApp): Promise<void> {
  await app.page.locator('page-home ion-button[data-action="google-login"]').click();
}

describe('Google sign-in in browsers', () => {
  it.each([
    ['a desktop browser', { viewport: { width: 1280, height: 800 } }, null],
    ['an Android phone browser', devices['Pixel 7'], 'android'],
    ['an iPhone browser', devices['iPhone 13'], 'ios'],
    ['an Android tablet browser', devices['Galaxy Tab S4'], 'android'],
    ['an iPad browser', devices['iPad (gen 7)'], 'ios'],
  ])('signs in from %s with the pop-up code', async (label, options, platform) => {
    answerFor(MEMBER);
    const { app, bodies } = await openLogin(options);
    try {
      await tapGoogleLogin(app);
      // Reaching the menu means the login is over, so `bodies` and the code requests can then be
      // compared once, without polling; the whole-array comparison also fails on a second request.
      await app.page.locator('page-home-menu').waitFor();
      await expect.poll(() => lastToast(app), label).toBe('Welcome to Quelmo ' + MEMBER);
      expect(bodies, label).toEqual([
        {
          AuthorizationCode: '4/pop-up-code',
          IsAutoLogOutEnabled: true,
          Platform: platform,
          IsNativeApp: false,
        },
      ]);
      expect(await codeRequests(app), label).toEqual([
        { client_id: CLIENT, scope: 'email profile', ux_mode: 'popup', prompt: null },
      ]);
      expect((await readRecords(app.page))['user'], label).toMatchObject({ email: MEMBER });
      await expect.poll(() => app.page.locator('ion-loading').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('on a phone, a refused account says so and the next try asks for an account again', async () => {
    answerFor('stranger@example.com');
    const { app } = await openLogin(devices['Pixel 7']);
    try {
      await tapGoogleLogin(app);
      await expect.poll(() => lastToast(app)).toBe(REFUSED_TOAST);
      await expect.poll(() => app.page.locator('ion-loading').count()).toBe(0);
      expect(await app.page.locator('page-home-menu').count()).toBe(0);

      // Same page, new answer: the second tap succeeds, and the prompt moves from null to
      // `select_account` because the first account was refused.
      answerFor(MEMBER);
      await tapGoogleLogin(app);
      await app.page.locator('page-home-menu').waitFor();
      expect(await codeRequests(app)).toEqual([
        expect.objectContaining({ prompt: null }),
        expect.objectContaining({ prompt: 'select_account' }),
      ]);
    } finally {
      await app.close();
    }
  });
});
