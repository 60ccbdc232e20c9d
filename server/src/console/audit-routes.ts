/*
 * Serves the audit log over two GET routes that share one query schema: a paged JSON list and a
 * CSV download. Both pass their filter to listAudit; the JSON route parses the stored before and
 * after texts back into values, while the CSV route leaves them as text.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { listAudit, type AuditFilter } from './audit.js';
import { toCsv } from './csv.js';

/**
 * Query values arrive as text, so the patterns set the ranges before Number() sees them: page 0 to
 * 999999, size 1 to 500.
 */
const filterQuery = {
  type: 'object',
  properties: {
    operator: { type: 'string', maxLength: 320 },
    action: { type: 'string', maxLength: 64 },
    subject: { type: 'string', maxLength: 200 },
    from: { type: 'string', maxLength: 40 },
    to: { type: 'string', maxLength: 40 },
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
    size: { type: 'string', pattern: '^([1-9][0-9]?|[1-4][0-9]{2}|500)$' },
  },
  additionalProperties: false,
} as const;

type Query = AuditFilter & { page?: string; size?: string };

/** Reading only: no console route changes or removes an entry. */
export function auditRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  app.get<{ Querystring: Query }>(
    '/audit',
    { schema: { querystring: filterQuery } },
    async (request) => {
      // Pages count from 0. Taking page and size out leaves just the filter members for listAudit.
      const { page = '0', size = '50', ...filter } = request.query;
      const { total, entries } = await listAudit(db, filter, Number(page), Number(size));
      return {
        total,
        entries: entries.map((e) => ({
          ...e,
          before: e.before === null ? null : (JSON.parse(e.before) as unknown),
          after: e.after === null ? null : (JSON.parse(e.after) as unknown),
        })),
      };
    },
  );

  app.get<{ Querystring: Query }>(
    '/audit.csv',
    { schema: { querystring: filterQuery } },
    async (request, reply) => {
      const { operator, action, subject, from, to } = request.query;
      // Ignores page and size: the export is page 0 with a limit of 1,000,000 rows, newest first.
      const { entries } = await listAudit(db, { operator, action, subject, from, to }, 0, 1e6);
      // The heading row and the cells must keep the same order; a null before or after becomes an
      // empty quoted field.
      const csv = toCsv([
        ['at', 'operator', 'action', 'subject', 'before', 'after', 'address'],
        ...entries.map((e) => [
          e.at,
          e.operator,
          e.action,
          e.subject,
          e.before,
          e.after,
          e.address,
        ]),
      ]);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="quelmo-audit.csv"')
        .send(csv);
    },
  );
}
