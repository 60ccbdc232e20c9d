/*
 * Builds the OpenAPI document from the route schemas and serves it as JSON. For each route the
 * swagger plugin calls the transform, which merges the refusals common to routes of that kind with
 * the route's own answers, fills in missing descriptions and marks the API key. The texts in
 * COMMON_REFUSALS are also matched word for word by the generator of the protocol reference, which
 * folds such answers into one line.
 */
import { STATUS_CODES } from 'node:http';
import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import type { Config } from '../config.js';
import { messageSchema } from '../errors.js';

export const OPENAPI_PATH = '/api/openapi.json';

interface Documented extends FastifySchema {
  response?: Record<string, unknown>;
}

/** The answers that hooks and handlers around the routes give (limits, body parsing, the API key). */
export const COMMON_REFUSALS = {
  400: 'The request is malformed: bad percent-encoding, a NUL character, missing or mistyped members (types are checked as sent, never coerced), JSON nested deeper than 64 levels.',
  401: 'The apiKey header is missing or wrong (only when API_KEY is set).',
  413: 'The body is larger than BODY_LIMIT.',
  415: 'The body is not of an accepted type (the API takes JSON only).',
  429: 'A limit refused the request; Retry-After says when to try again.',
  500: 'Something unforeseen failed; the details are only in the log.',
} as const;

/**
 * Picks the refusals a route can meet from its method, address and limit setting. A limited POST
 * under /api with an API key configured gets 400, 500, 413, 415, 401 and 429; a GET outside /api
 * with rateLimitPerMinute at 0 gets just 400 and 500.
 */
function commonRefusals(
  config: Config,
  method: string,
  url: string,
  limited: boolean,
): Record<string, unknown> {
  const api = url.startsWith('/api/') && url !== OPENAPI_PATH;
  const statuses: (keyof typeof COMMON_REFUSALS)[] = [400, 500];
  if (method === 'POST') statuses.push(413, 415);
  if (api && config.apiKey) statuses.push(401);
  // With the per-client limit off, routes under /api still list 429.
  if (limited && (config.rateLimitPerMinute > 0 || api)) statuses.push(429);
  return Object.fromEntries(
    statuses.map((status) => [status, { description: COMMON_REFUSALS[status], ...messageSchema }]),
  );
}

/**
 * The OpenAPI document of every route, generated from the schemas the routes validate with:
 * a route added anywhere appears in it with its own description.
 */
export async function registerOpenApi(app: FastifyInstance, config: Config): Promise<void> {
  // The plugin collects routes through a hook as they are added, so this has to run before the
  // routes it should document are registered.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quelmo reference server',
        version: '1',
        description:
          'The protocol the app speaks under /api, and the pages, pictures and operations routes around it. Every refusal is JSON `{ "Message": "..." }` with a fitting status. User-scoped lists take the user id from the login answer in their path; an unknown or inactive id is a 404.',
      },
      components: config.apiKey
        ? { securitySchemes: { apiKey: { type: 'apiKey', in: 'header', name: 'apiKey' } } }
        : {},
    },
    transform({ schema, url, route }) {
      const own = (schema ?? {}) as Documented;
      const method = String(route.method);
      // The route's own answers are spread last and so replace a common one of the same status.
      const response: Record<string, unknown> = {
        ...commonRefusals(config, method, url, route.config?.rateLimit !== false),
        ...own.response,
      };
      // A route's own refusals are told in its description; each still gets a line.
      for (const [status, answer] of Object.entries(response)) {
        const given = answer as { description?: string };
        // Keys that are not plain numbers, such as "2xx", give NaN here and are left alone.
        if (Number(status) >= 400 && !given.description) {
          const common = COMMON_REFUSALS[Number(status) as keyof typeof COMMON_REFUSALS];
          // A status outside the common set falls back to its standard name: 404 becomes "Not
          // Found; the Message says why."
          const description = common ?? `${STATUS_CODES[status]}; the Message says why.`;
          response[status] = { ...given, description };
        }
      }
      const documented: Documented = { ...own, response };
      // The same condition as for the 401 in commonRefusals; the two must change together, or a
      // route would name the key without its refusal.
      if (config.apiKey && url.startsWith('/api/') && url !== OPENAPI_PATH) {
        documented.security = [{ apiKey: [] }];
      }
      return { schema: documented, url };
    },
  });

  app.get(
    OPENAPI_PATH,
    {
      schema: {
        tags: ['operations'],
        summary: 'This document',
        description: 'The OpenAPI 3.1 description of every route of this server.',
        response: {
          200: { description: 'The document.', type: 'object', additionalProperties: true },
        },
      },
    },
    async (_request, reply) => reply.header('cache-control', 'no-cache').send(app.swagger()),
  );
}
