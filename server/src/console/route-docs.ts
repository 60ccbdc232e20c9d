/*
 * Adds summaries and descriptions to the console's routes for the generated API document. The
 * texts stand in one table keyed by method and address, and an onRoute hook looks each route up
 * while Fastify registers it. A match gets a new schema that keeps the route's own validation and
 * adds the documentation; a route without an entry passes through unchanged. The hook sees only
 * routes registered after it, so describeConsoleRoutes has to run before them.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';

/**
 * Appended to the descriptions of routes that need a session; the sign-in, password and page
 * entries go without it.
 */
const SESSION =
  'Needs the console session cookie; writes also need its CSRF token in x-csrf-token.';

/** What each console address does, for the API document. */
const DOCS: Record<string, [summary: string, description: string]> = {
  'POST /console/api/session': [
    'Operator sign-in',
    'Checks the password (and the TOTP code once the second factor is on) and opens a session: an HttpOnly, SameSite=Strict cookie, Secure behind TLS. 401 with NeedsCode when the code is missing; failures are limited per address and per account (429 while locked).',
  ],
  'GET /console/api/session': [
    'The open session',
    `The operator, roles and CSRF token. ${SESSION}`,
  ],
  'DELETE /console/api/session': ['Sign out', `Ends the session on the server. ${SESSION}`],
  'POST /console/api/totp/setup': [
    'Start turning the second factor on',
    `A new TOTP secret and its otpauth address; it takes effect once confirmed. ${SESSION}`,
  ],
  'POST /console/api/totp/enable': [
    'Turn the second factor on',
    `Confirms the secret with a current code. ${SESSION}`,
  ],
  'POST /console/api/totp/disable': [
    'Turn the second factor off',
    `Needs a current code. ${SESSION}`,
  ],
  'GET /console/api/users': [
    'App users',
    `Searched, sorted and paged on the server; pending requests first. ${SESSION}`,
  ],
  'GET /console/api/users.csv': ['App users as CSV', `The same list, every page. ${SESSION}`],
  'POST /console/api/users/action': [
    'Act on an app user',
    `Activate, refuse, deactivate, grant or revoke the competitor right, or mail a set-password link. Needs the account-manager role. ${SESSION}`,
  ],
  'GET /console/api/draft': [
    'The draft against the published data',
    `What a publish would add, change and remove, per kind. ${SESSION}`,
  ],
  'GET /console/api/draft/{kind}': [
    'Draft records of one list',
    `With their revisions. ${SESSION}`,
  ],
  'POST /console/api/draft/{kind}': [
    'Create a draft record',
    `Runs the import's checks: 422 with the problems by member. Needs the editor role. ${SESSION}`,
  ],
  'PUT /console/api/draft/{kind}/{key}': [
    'Change a draft record',
    `Made from a revision: 409 with the other change when the record changed meanwhile, 422 with the problems by member. Needs the editor role. ${SESSION}`,
  ],
  'DELETE /console/api/draft/{kind}/{key}': [
    'Delete a draft record',
    `Made from a revision, refused like a change. Needs the editor role. ${SESSION}`,
  ],
  'POST /console/api/publish': [
    'Publish the draft',
    `A new data version of the draft's lists in one transaction, as the admin import does; the apps offer to synchronise. Needs the editor role. ${SESSION}`,
  ],
  'GET /console/api/versions': ['Kept versions', `Newest first. ${SESSION}`],
  'GET /console/api/versions/{seq}': [
    'One kept version',
    `Its lists and how they compare with the current data. ${SESSION}`,
  ],
  'POST /console/api/versions/{seq}/restore': [
    'Restore a version',
    `Publishes its lists as a new version and makes them the draft. Needs the editor role. ${SESSION}`,
  ],
  'POST /console/api/pictures': [
    'Upload a picture',
    `A JPEG, PNG or WebP body of at most 2 MiB, checked by its bytes; it gets a new id, added to the draft. Needs the editor role. ${SESSION}`,
  ],
  'GET /console/api/pictures/{id}': [
    'A picture, draft ones included',
    `Uploaded or shipped. ${SESSION}`,
  ],
  'GET /console/api/translations': [
    'Translation overview',
    `Per language: the texts, the missing translations and those whose English changed. ${SESSION}`,
  ],
  'GET /console/api/translations-of': [
    'Translations of one text',
    `In every language of the draft. ${SESSION}`,
  ],
  'GET /console/api/translations/{code}': [
    'Texts of one language',
    `Every English text of the draft with its translation and state. ${SESSION}`,
  ],
  'PUT /console/api/translations/{code}': [
    'Set one translation',
    `Made from a revision, refused with the other change when it changed meanwhile; the empty text removes it. Needs the editor role. ${SESSION}`,
  ],
  'GET /console/api/translations/{code}/export': [
    'Export a language',
    `XLIFF 2.0 or CSV, all texts or those to translate. ${SESSION}`,
  ],
  'POST /console/api/translations/{code}/import': [
    'Import a translated file',
    `XLIFF 2.0 or CSV; answers the changes it makes, and makes them only with apply. Needs the editor role. ${SESSION}`,
  ],
  'GET /console/api/audit': [
    'The audit trail',
    `Filtered and paged, newest first; no route changes an entry. ${SESSION}`,
  ],
  'GET /console/api/audit.csv': ['The audit trail as CSV', `The same filters. ${SESSION}`],
  'GET /console/password/{token}': [
    "An operator's set-password page",
    'Opened from the one-time link the admin command prints.',
  ],
  'POST /console/password/{token}': [
    "Set an operator's password",
    'The form of that page; the link then stops working and open sessions end.',
  ],
  'GET /console': ['The console', 'Redirects to /console/.'],
  'GET /console/': [
    'The console',
    'The console’s page, with a strict content policy and a fresh nonce.',
  ],
  'GET /console/index.html': ['The console', 'The same page.'],
  'GET /console/*': [
    'The files of the console build',
    'Never part of the app’s first load or offline worker.',
  ],
};

function key(method: string, url: string): string {
  return `${method} ${url.replace(/:(\w+)/g, '{$1}')}`;
}

/** Describes the console's routes as they are registered, so the API document lists them. */
export function describeConsoleRoutes(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith('/console')) return;
    // A route's method may be one string or an array; wrapping and flattening gives an array
    // either way.
    const methods = [route.method].flat().map(String);
    // A route registered for both HEAD and GET is documented as GET. One for HEAD alone finds no
    // entry and is left as it was.
    const method = methods.includes('GET') ? 'GET' : methods[0];
    const doc = DOCS[key(method, route.url)];
    if (!doc) return;
    const schema = (route.schema ?? {}) as Record<string, unknown>;
    // Copied so that the additions below don't reach the route's own response object, which
    // several routes may share. A route without response schemas starts from an empty object.
    const response = { ...(schema.response as Record<string, Record<string, unknown>>) };
    // Signing out answers without a body, hence 204. Deleting a draft record is also a DELETE, but
    // its address ends in :key, so it is documented with 200.
    const ok = method === 'DELETE' && route.url.endsWith('/session') ? 204 : 200;
    // The default stands before the spread, so a description the route gives itself wins. A bare {
    // type: 'object' } becomes { description: 'Done.', type: 'object' }, and a missing entry gets
    // just the description.
    response[ok] = { description: 'Done.', ...response[ok] };
    // OpenAPI requires a description on every response, so other statuses that lack one, say a 409
    // with only a body schema, get a general text. The entry is replaced by a copy rather than
    // written to, again to leave shared schemas alone.
    for (const [status, answer] of Object.entries(response)) {
      if (!answer.description) response[status] = { ...answer, description: 'The answer.' };
    }
    // Spreading the route's schema first keeps its params, body and querystring, so requests are
    // validated as before. The fields after it take precedence: hide: false lists even a route
    // that had hidden itself, and any tags, summary or description of its own give way to the
    // table's.
    route.schema = {
      ...schema,
      hide: false,
      tags: ['console'],
      summary: doc[0],
      description: doc[1],
      response,
    } as RouteOptions['schema'];
  });
}
