/*
 * Answers the two probes of the server. The liveness route returns a fixed object and consults
 * nothing, so it shows only that the process still handles requests. The readiness route asks the
 * shared `readiness` object on each call and turns a refusal into a 503. Kept apart like this, a
 * database that stops answering makes the server unready while it still counts as alive.
 */
import type { FastifyInstance } from 'fastify';
import type { Readiness } from '../operations/readiness.js';

// Probes come every few seconds from every balancer: they neither count against a client's
// request limit nor write a line per request.
const probe = { config: { rateLimit: false }, logLevel: 'warn' } as const;

/**
 * Fastify serialises a 503 of the readiness route by this schema: a property not listed here is
 * dropped from the answer, so a new field of the refusal has to be added here too.
 */
const notReady = {
  description: 'Not ready; `reason` says why.',
  type: 'object',
  properties: {
    reason: { type: 'string', enum: ['starting', 'draining', 'database'] },
    Message: { type: 'string' },
  },
  required: ['reason', 'Message'],
} as const;

export function operationsRoutes(app: FastifyInstance, readiness: Readiness): void {
  app.get(
    '/health',
    {
      ...probe,
      schema: {
        tags: ['operations'],
        summary: 'Liveness',
        description: 'Answers 200 while the process runs, whatever the state of the database.',
        response: {
          200: {
            description: 'The process runs.',
            type: 'object',
            properties: { status: { type: 'string', const: 'ok' } },
          },
        },
      },
    },
    async () => ({ status: 'ok' }),
  );

  app.get(
    '/ready',
    {
      ...probe,
      schema: {
        tags: ['operations'],
        summary: 'Readiness',
        description:
          'Answers 200 once the database is migrated and answers and the first reference answers are built; 503 while starting, while shutting down, or while the database does not answer.',
        response: {
          200: {
            description: 'Ready for traffic.',
            type: 'object',
            properties: { status: { type: 'string', const: 'ready' } },
          },
          503: notReady,
        },
      },
    },
    async (_request, reply) => {
      const refusal = await readiness.check();
      // The refusal itself is the body, so it has to carry both `reason` and `Message`. Both
      // outcomes are marked no-store because the state can change between two probes.
      if (refusal) return reply.code(503).header('cache-control', 'no-store').send(refusal);
      return reply.header('cache-control', 'no-store').send({ status: 'ready' });
    },
  );
}
