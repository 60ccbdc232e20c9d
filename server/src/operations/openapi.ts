import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import type { Config } from '../config.js';
import { messageSchema } from '../errors.js';

export const OPENAPI_PATH = '/api/openapi.json';

interface Documented extends FastifySchema {
  response?: Record<string, unknown>;
}

const refusal = (description: string) => ({ description, ...messageSchema });

/**
 * Answers every route of a kind can give whatever its own schema says: they come from the
 * hooks and handlers around the routes (limits, body parsing, the API key), not from the routes.
 */
function commonRefusals(config: Config, method: string, url: string): Record<string, unknown> {
  const api = url.startsWith('/api/') && url !== OPENAPI_PATH;
  const refusals: Record<string, unknown> = {
    400: refusal(
      'The request is malformed: bad percent-encoding, a NUL character, missing or mistyped members (types are checked as sent, never coerced), JSON nested deeper than 64 levels.',
    ),
    500: refusal('Something unforeseen failed; the details are only in the log.'),
  };
  if (method === 'POST') {
    refusals[413] = refusal('The body is larger than BODY_LIMIT.');
    refusals[415] = refusal('The body is not of an accepted type (the API takes JSON only).');
  }
  if (api && config.apiKey) refusals[401] = refusal('The apiKey header is missing or wrong.');
  if (config.rateLimitPerMinute > 0 || api) {
    refusals[429] = refusal('A limit refused the request; Retry-After says when to try again.');
  }
  return refusals;
}

/**
 * The OpenAPI document of every route, generated from the schemas the routes validate with:
 * a route added anywhere appears in it with its own description.
 */
export async function registerOpenApi(app: FastifyInstance, config: Config): Promise<void> {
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
      const documented: Documented = {
        ...own,
        response: { ...commonRefusals(config, method, url), ...own.response },
      };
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
        response: { 200: { type: 'object', additionalProperties: true } },
      },
    },
    async (_request, reply) => reply.header('cache-control', 'no-cache').send(app.swagger()),
  );
}
