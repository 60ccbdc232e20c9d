/*
 * Holds the OpenAPI document the app serves against the routes it really registers. A hook passed
 * to `testApp` collects the routes while the app is built, and the document is then fetched once
 * and shared by the tests. Both sides are brought to the same form, such as `GET /health`, and
 * compared in both directions, so neither an undocumented route nor a documented one that is gone
 * can pass. The last test compares the Markdown reference in docs with a newly generated page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFERENCE_FILE, referencePage } from '../src/operations/protocol-reference.js';
import { tempDir, testApp, type TestApp } from './helpers.js';

type Operation = {
  summary?: string;
  description?: string;
  responses: Record<string, { description: string }>;
  requestBody?: { content: Record<string, { schema: { required?: string[] } }> };
  security?: unknown[];
};
/**
 * `paths` maps a URL to its operations, keyed by lower-case method.
 */
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

// CORS answers preflights for every address; the document says so in its introduction.
const NOT_OPERATIONS = new Set(['OPTIONS {*}']);

let t: TestApp;
const routes: RouteOptions[] = [];
let document: Document;

let www: string;

beforeAll(async () => {
  // With a build to serve, the app's own routes are registered too.
  www = tempDir();
  fs.writeFileSync(path.join(www, 'index.html'), '<!doctype html>');
  // An API key is configured, so the request below, sent without one, shows that the document
  // itself needs none.
  t = await testApp(
    { API_KEY: 'the-key', RATE_LIMIT_PER_MINUTE: '100', APP_DIR: www, CONSOLE_DIR: www },
    { onRoute: (route) => routes.push(route) },
  );
  const answer = await t.app.inject('/api/openapi.json');
  expect(answer.statusCode, 'served without the API key').toBe(200);
  document = answer.json<Document>();
});
afterAll(async () => {
  await t.close();
  fs.rmSync(www, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `document` is still unset when the module loads and
 * is filled in `beforeAll`.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([url, methods]) =>
    Object.entries(methods).map(([method, op]) => ({ name: `${method.toUpperCase()} ${url}`, op })),
  );

describe('the OpenAPI document', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    expect(document.openapi).toBe('3.1.0');
    const validator = new Validator();
    // The validator works on a copy, so the document the other tests read stays as it was served.
    const result = await validator.validate(structuredClone(document));
    // Checked before `valid`, so that a failure prints the errors and not just `false`.
    expect(result.errors ?? [], JSON.stringify(result.errors, null, 2)).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it('holds every route the server registers, each described', () => {
    // HEAD answers as GET does; it is not an operation of its own.
    const documented = new Set(
      operations()
        .map((o) => o.name)
        .filter((name) => !name.startsWith('HEAD ')),
    );
    // A route's method may be one string or an array; wrapping and flattening treats both alike.
    // The URL is then rewritten from Fastify's form to OpenAPI's: `/api/getActiveProducts/:userId`
    // becomes `/api/getActiveProducts/{userId}`, and a trailing `*` becomes `{*}`.
    const registered = routes
      .flatMap((r) => [r.method].flat().map((method) => ({ method, url: r.url })))
      .filter((r) => r.method !== 'HEAD')
      .map((r) => `${r.method} ${r.url.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}')}`)
      .filter((name) => !NOT_OPERATIONS.has(name));
    const missing = registered.filter((name) => !documented.has(name));
    expect(
      missing,
      'routes missing from the document: a route hidden from it (schema.hide, as @fastify/static does unless schemaHide is false) must be shown and described',
    ).toEqual([]);
    // The other direction: an operation left in the document after its route was removed or
    // renamed shows up here.
    expect([...documented].filter((name) => !registered.includes(name))).toEqual([]);

    const undescribed = operations()
      .filter(({ op }) => !op.summary || !op.description)
      .map((o) => o.name);
    expect(
      undescribed,
      'routes without a description: give their schema a summary and a description',
    ).toEqual([]);
    const vague = operations().flatMap(({ name, op }) =>
      Object.entries(op.responses)
        .filter(([, r]) => r.description === 'Default Response')
        .map(([status]) => `${name} ${status}`),
    );
    expect(vague, 'answers without a description in their response schema').toEqual([]);
  });

  it('describes the protocol as it answers', () => {
    const products = document.paths['/api/getActiveProducts/{userId}'].get;
    // Other statuses may be documented as well; these are the least a client must be told about.
    expect(Object.keys(products.responses)).toEqual(
      expect.arrayContaining(['200', '400', '401', '404', '429', '500']),
    );
    expect(products.responses['404'].description).toBe('Unknown or inactive user.');
    expect(products.security).toEqual([{ apiKey: [] }]);
    const mail = document.paths['/api/sendMail'].post;
    expect(mail.requestBody?.content['application/json'].schema.required).toEqual([
      'email',
      'subject',
      'mail',
    ]);
    expect(Object.keys(mail.responses)).toEqual(expect.arrayContaining(['413', '415', '429']));
    expect(document.paths['/health'].get.responses['429'], 'probes are not limited').toBe(
      undefined,
    );
    expect(document.paths['/health'].get.security).toBe(undefined);
  });

  it('is what docs/protocol-reference.md shows', async () => {
    const page = await referencePage();
    // Comparing to a boolean makes a failure show the hint with the command to run, not a diff of
    // the whole page.
    expect(
      fs.readFileSync(REFERENCE_FILE, 'utf8') === page,
      'docs/protocol-reference.md is out of date: run npm run docs:protocol',
    ).toBe(true);
  });
});
