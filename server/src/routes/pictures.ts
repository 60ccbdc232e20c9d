/*
 * Serves the picture of a catalogue id from the first place that has one: the JPEG in the pictures
 * directory, then the row in the database, then a placeholder. The id is checked against the
 * catalogue before any of them is tried. Each source sets its own ETag and compares it with
 * If-None-Match, so a client holding the current picture gets a 304 without a body.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PICTURE_ID } from '../catalogue.js';
import { HttpError, messageSchema } from '../errors.js';
import { placeholderPng } from '../pictures.js';
import type { Services } from '../services.js';

/**
 * 86400 seconds: a client may reuse a picture for one day before it asks again.
 */
const CACHE = 'public, max-age=86400';

export function pictureRoutes(app: FastifyInstance, services: Services): void {
  const { cache, config, db } = services;
  // Built once when the routes are registered and shared by all requests.
  const placeholder = placeholderPng();
  // A fixed tag: it has to change whenever the placeholder image does, or clients would go on
  // getting 304 for the old one.
  const placeholderTag = '"placeholder-1"';

  app.get<{ Querystring: { id: string } }>(
    '/uc',
    {
      schema: {
        tags: ['pages and files'],
        summary: 'A catalogue picture the app does not ship',
        description:
          'The JPEG picture of a catalogue id (a placeholder PNG where the file is missing); 404 for an id the catalogue does not know.',
        querystring: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 256 } },
          required: ['id'],
        },
        response: {
          200: {
            description: 'The picture, with an ETag (If-None-Match answers 304).',
            content: {
              'image/jpeg': { schema: { type: 'string', format: 'binary' } },
              'image/png': { schema: { type: 'string', format: 'binary' } },
            },
          },
          404: messageSchema,
        },
      },
    },
    async (request, reply) => {
      const { id } = request.query;
      // The id reaches the file system only after it matched the plain alphabet and named a
      // picture of the catalogue.
      const known = PICTURE_ID.test(id) && (await cache.get()).pictures.has(id);
      // Thrown before the cache header is set, so the 404 does not carry the one-day lifetime and
      // an id added later is not hidden by it.
      if (!known) throw new HttpError(404, 'Unknown picture');

      // Pictures are loaded by <img> from the apps' own origins.
      reply.header('cross-origin-resource-policy', 'cross-origin').header('cache-control', CACHE);
      const file = path.join(config.picturesDir, `${id}.jpg`);
      // A failed stat counts as no file, and so does a directory of that name; both go on to the
      // database.
      const stat = await fs.stat(file).catch(() => undefined);
      if (!stat?.isFile()) {
        // Pictures uploaded in the console live in the database; an id is never reused.
        const uploaded = await db
          .selectFrom('uploaded_pictures')
          .select(['type', 'data'])
          .where('id', '=', id)
          .executeTakeFirst();
        if (uploaded) {
          reply.header('etag', `"${id}"`);
          if (request.headers['if-none-match'] === `"${id}"`) return reply.code(304).send();
          return reply.type(uploaded.type).send(Buffer.from(uploaded.data, 'base64'));
        }
        // The tag differs from that of a real picture, so a client that asks again gets the
        // picture once there is one.
        reply.header('etag', placeholderTag);
        if (request.headers['if-none-match'] === placeholderTag) return reply.code(304).send();
        return reply.type('image/png').send(placeholder);
      }
      // Size and modification time in base 36: 46656 bytes changed at 1000.7 ms give "1000-rs".
      // Floor removes the fraction that mtimeMs can have. Replacing the file changes the tag
      // without its content being read.
      const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
      reply.header('etag', etag).header('last-modified', stat.mtime.toUTCString());
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/jpeg').send(await fs.readFile(file));
    },
  );
}
