/*
 * Registers the console's catalogue routes: editing draft records, comparing the draft with the
 * published lists, publishing, restoring versions, and uploading and serving pictures. Record
 * edits go through one save helper that writes the change and its audit entry in a single
 * transaction, and errors thrown on the way go to sendRefusal. Publishing and restoring end with a
 * cache invalidation. An upload gets a fresh id and is listed in the draft; reading a picture
 * tries the uploads first, then two directories, then a placeholder.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { MAKER, PICTURE_ID, type JsonRecord } from '../catalogue.js';
import { activeVersion } from '../db/catalogue.js';
import { HttpError } from '../errors.js';
import { placeholderPng } from '../pictures.js';
import { newId } from '../security.js';
import type { Services } from '../services.js';
import { audit } from './audit.js';
import { diffCatalogues } from './diff.js';
import {
  DRAFT_KINDS,
  draftCatalogue,
  draftRecords,
  draftState,
  addDraftPicture,
  publishedCatalogue,
  saveRecord,
  type DraftKind,
} from './draft.js';
import { actor, sendRefusal } from './plugin.js';
import { auditActor } from './session-routes.js';
import {
  ensureSnapshot,
  listSnapshots,
  publishDraft,
  restoreVersion,
  snapshot,
} from './versions.js';

/**
 * Maps each accepted content type to a test of the leading bytes; the same keys register the body
 * parsers below. In a WebP file bytes 0 to 3 read RIFF and bytes 8 to 11 WEBP, with the size
 * between them. A body that is too short just fails the test, since subarray stops at the end.
 */
export const PICTURE_TYPES: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP',
};
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/**
 * The key stays optional because the list and create routes share this schema and have none in
 * their path.
 */
const kindParams = {
  type: 'object',
  properties: {
    kind: { type: 'string', enum: DRAFT_KINDS },
    key: { type: 'string', maxLength: 200 },
  },
  required: ['kind'],
} as const;

const recordBody = {
  type: 'object',
  properties: {
    record: { type: 'object', additionalProperties: true },
    revision: { type: 'string', maxLength: 64 },
  },
  required: ['record'],
  additionalProperties: false,
} as const;

/**
 * Allows 1 to 9999999999 without a leading zero, which Number() converts exactly.
 */
const seqParams = {
  type: 'object',
  properties: { seq: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  required: ['seq'],
} as const;

export function catalogueRoutes(app: FastifyInstance, services: Services): void {
  const { db, cache, config } = services;
  // Route config carried by the routes that write; the reading routes set no role.
  const editor = { role: 'editor' as const };
  const placeholder = placeholderPng();

  app.get<{ Params: { kind: DraftKind } }>(
    '/draft/:kind',
    { schema: { params: kindParams } },
    async (request) => ({ maker: MAKER, records: await draftRecords(db, request.params.kind) }),
  );

  // A missing key means create and a missing record means delete; with both present the record is
  // changed. A DraftRefusal from saveRecord rolls the transaction back, so a refused save leaves
  // no audit entry.
  const save = async (
    request: { params: { kind: DraftKind; key?: string } },
    record: JsonRecord | undefined,
    revision: string | undefined,
    who: ReturnType<typeof auditActor>,
  ) => {
    const { kind, key } = request.params;
    const saved = await db.transaction().execute(async (trx) => {
      const done = await saveRecord(trx, { kind, key, record, revision, by: who.operator });
      // The subject uses the key saveRecord returns, since a created record may get its id there
      // and a change of the id member renames the record.
      await audit(trx, {
        ...who,
        action: record ? (key === undefined ? 'draft-create' : 'draft-change') : 'draft-delete',
        subject: `${kind} ${done.key}`,
        before: done.before,
        after: done.after,
      });
      return done;
    });
    return { key: saved.key, revision: saved.revision ?? null, record: saved.after ?? null };
  };

  app.post<{ Params: { kind: DraftKind }; Body: { record: JsonRecord } }>(
    '/draft/:kind',
    { config: editor, schema: { params: kindParams, body: recordBody } },
    async (request, reply) =>
      save(request, request.body.record, undefined, auditActor(request)).catch((err) =>
        sendRefusal(reply, err),
      ),
  );

  // The revision sent must equal the stored one, or saveRecord refuses with 409 and the current
  // record, so an edit can't overwrite a later one.
  app.put<{
    Params: { kind: DraftKind; key: string };
    Body: { record: JsonRecord; revision?: string };
  }>(
    '/draft/:kind/:key',
    { config: editor, schema: { params: kindParams, body: recordBody } },
    async (request, reply) =>
      save(request, request.body.record, request.body.revision ?? '', auditActor(request)).catch(
        (err) => sendRefusal(reply, err),
      ),
  );

  app.delete<{ Params: { kind: DraftKind; key: string }; Querystring: { revision: string } }>(
    '/draft/:kind/:key',
    {
      config: editor,
      schema: {
        params: kindParams,
        querystring: {
          type: 'object',
          properties: { revision: { type: 'string', maxLength: 64 } },
          required: ['revision'],
        },
      },
    },
    async (request, reply) =>
      save(request, undefined, request.query.revision, auditActor(request)).catch((err) =>
        sendRefusal(reply, err),
      ),
  );

  app.get('/draft', async () => {
    // draftState throws when there is no draft row, so the draft must have been started before
    // this route is called.
    const [published, draft, state, version] = await Promise.all([
      publishedCatalogue(db),
      draftCatalogue(db),
      draftState(db),
      activeVersion(db),
    ]);
    // With a draft based on version 7 and version 8 active, publishedSince is true. A draft
    // started before any version has base 0, which the fallback to 0 matches.
    return {
      baseSeq: state.baseSeq,
      // A version published another way (the admin import) since the draft began.
      publishedSince: (version?.seq ?? 0) !== state.baseSeq,
      pictures: draft.pictures,
      changes: diffCatalogues(published, draft),
    };
  });

  app.post<{ Body: { name?: string } }>(
    '/publish',
    {
      config: editor,
      schema: {
        body: {
          type: 'object',
          properties: { name: { type: 'string', maxLength: 200 } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      try {
        const version = await publishDraft(db, actor(request), request.body?.name);
        // Comes after the publish has succeeded: invalidating earlier could let a request fill the
        // cache with the old lists again, and a refused publish leaves it alone.
        await cache.invalidate();
        return version;
      } catch (err) {
        return sendRefusal(reply, err);
      }
    },
  );

  app.get('/versions', async () => {
    await ensureSnapshot(db);
    return { versions: await listSnapshots(db) };
  });

  app.get<{ Params: { seq: string } }>(
    '/versions/:seq',
    { schema: { params: seqParams } },
    async (request) => {
      const kept = await snapshot(db, Number(request.params.seq));
      if (!kept) throw new HttpError(404, `No kept version ${request.params.seq}`);
      // The kept version is the before side, so "added" means published now but absent from the
      // kept version.
      return { catalogue: kept, compared: diffCatalogues(kept, await publishedCatalogue(db)) };
    },
  );

  app.post<{ Params: { seq: string } }>(
    '/versions/:seq/restore',
    { config: editor, schema: { params: seqParams } },
    async (request, reply) => {
      try {
        const version = await restoreVersion(db, actor(request), Number(request.params.seq));
        await cache.invalidate();
        return version;
      } catch (err) {
        return sendRefusal(reply, err);
      }
    },
  );

  // Fastify answers 415 to a content type without a parser. This one passes the raw bytes on as a
  // Buffer, up to 2 MiB.
  app.addContentTypeParser(
    Object.keys(PICTURE_TYPES),
    { parseAs: 'buffer', bodyLimit: PICTURE_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.post<{ Querystring: { name: string }; Body: Buffer }>(
    '/pictures',
    {
      config: editor,
      bodyLimit: PICTURE_MAX_BYTES,
      schema: {
        querystring: {
          type: 'object',
          properties: { name: { type: 'string', maxLength: 200 } },
          required: ['name'],
        },
      },
    },
    async (request) => {
      const type = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim();
      const bytes = request.body;
      // The declared type must fit the bytes, since it is stored and later sent as the picture's
      // content type. A JSON body is no Buffer and ends here too.
      if (!Buffer.isBuffer(bytes) || !PICTURE_TYPES[type]?.(bytes)) {
        throw new HttpError(415, 'The picture must be a JPEG, PNG or WebP file');
      }
      // "My Photo (1).JPG" becomes my-photo-1; a name such as "???" leaves an empty stem, replaced
      // by "picture" below. Cutting at 60 keeps the whole id within 69 characters.
      const stem = request.query.name
        .replace(/\.[A-Za-z0-9]+$/, '')
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        // Runs are single dashes by now, so one at each end is all there is to trim.
        .replace(/^-|-$/g, '')
        .slice(0, 60);
      // A new id per upload: a picture the apps may show is never changed under them.
      const id = `${stem || 'picture'}-${newId().slice(0, 8)}`;
      if (!PICTURE_ID.test(id)) throw new HttpError(400, 'The picture name is not usable');
      // The picture row, its place in the draft and the audit entry stand or fall together: if
      // addDraftPicture gives up, no unlisted picture stays behind. The entry records the size in
      // place of the data.
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('uploaded_pictures')
          .values({
            id,
            type,
            data: bytes.toString('base64'),
            created_at: new Date().toISOString(),
          })
          .execute();
        await addDraftPicture(trx, id);
        await audit(trx, {
          ...auditActor(request),
          action: 'picture-upload',
          subject: id,
          after: { type, bytes: bytes.length },
        });
      });
      return { id };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/pictures/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 128 } },
          required: ['id'],
        },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      // Tested before the id is built into the file paths below.
      if (!PICTURE_ID.test(id)) throw new HttpError(404, 'Unknown picture');
      const uploaded = await db
        .selectFrom('uploaded_pictures')
        .select(['type', 'data'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (uploaded) return reply.type(uploaded.type).send(Buffer.from(uploaded.data, 'base64'));
      // Remote pictures are files of PICTURES_DIR, shipped ones are the app build's assets;
      // an id without a file yet is shown as the apps show it, by the placeholder.
      for (const file of [
        path.join(config.picturesDir, `${id}.jpg`),
        path.join(config.appDir, 'assets', 'images', `${id}.jpg`),
      ]) {
        // A failed read of any kind counts as no file, and the next place is tried.
        const bytes = await fs.readFile(file).catch(() => undefined);
        if (bytes) return reply.type('image/jpeg').send(bytes);
      }
      return reply.type('image/png').send(placeholder);
    },
  );
}
