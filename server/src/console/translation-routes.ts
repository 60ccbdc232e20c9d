/*
 * Serves the translations of the draft catalogue: progress per language, the texts of one
 * language, single edits, and export and import as XLIFF or CSV. The entries are worked out per
 * request by textEntries from the draft, the published catalogue and the rows of
 * draft_translations. English texts are matched by their normalizeKey form throughout, so a row,
 * an edit and an imported line meet under one key. Both writing routes save and audit in one
 * transaction, so a change and its audit entry are stored together or not at all.
 */
import type { FastifyInstance } from 'fastify';
import { normalizeKey } from '../catalogue.js';
import type { Db } from '../db/schema.js';
import { HttpError } from '../errors.js';
import type { Services } from '../services.js';
import { audit } from './audit.js';
import { CsvError } from './csv.js';
import { draftCatalogue, draftRecords, publishedCatalogue, saveTranslation } from './draft.js';
import { sendRefusal } from './plugin.js';
import { auditActor } from './session-routes.js';
import {
  fromTranslationCsv,
  fromXliff,
  textEntries,
  toTranslationCsv,
  toXliff,
  TranslationFileError,
  type TextEntry,
  type TranslationRow,
} from './translations.js';

/**
 * Reads the draft, so a language can be translated before it is published.
 */
async function languageCodes(db: Db): Promise<{ code: string; name: string }[]> {
  return (await draftRecords(db, 'languages')).map((l) => ({
    code: String(l.record.Code),
    name: String(l.record.Name),
  }));
}

/**
 * Groups the rows by language, then by name_key, which textEntries looks up with normalized
 * English. Without a code it reads all languages in one query. A language with no rows has no map
 * here, hence the empty Map the callers fall back to.
 */
async function rowsOf(db: Db, code?: string) {
  const rows = await db
    .selectFrom('draft_translations')
    .select(['code', 'name_key', 'name', 'value', 'revision'])
    .$if(code !== undefined, (q) => q.where('code', '=', code!))
    .execute();
  const byCode = new Map<string, Map<string, TranslationRow>>();
  for (const r of rows) {
    let map = byCode.get(r.code);
    if (!map) byCode.set(r.code, (map = new Map()));
    map.set(r.name_key, { name: r.name, value: r.value, revision: r.revision });
  }
  return byCode;
}

/**
 * Checks the language first: an unknown code would otherwise come back as a list with its texts
 * untranslated instead of a 404. The comparison is exact, upper and lower case included.
 */
async function entriesOf(db: Db, code: string): Promise<TextEntry[]> {
  const known = await languageCodes(db);
  if (!known.some((l) => l.code === code)) throw new HttpError(404, `No language ${code}`);
  const [draft, published, rows] = await Promise.all([
    draftCatalogue(db),
    publishedCatalogue(db),
    rowsOf(db, code),
  ]);
  return textEntries(draft, published, code, rows.get(code) ?? new Map());
}

const codeParams = {
  type: 'object',
  properties: { code: { type: 'string', maxLength: 20 } },
  required: ['code'],
} as const;

interface ImportBody {
  format: 'xliff' | 'csv';
  content: string;
  /**
   * False asks for a preview: the changes are worked out and returned, but nothing is saved.
   */
  apply: boolean;
}

export function translationRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // Set on the two routes that write; the reading routes name no role.
  const editor = { role: 'editor' as const };

  app.get('/translations', async () => {
    // Loads everything once and counts in memory, so the number of queries doesn't grow with the
    // number of languages.
    const [draft, published, rows, languages] = await Promise.all([
      draftCatalogue(db),
      publishedCatalogue(db),
      rowsOf(db),
      languageCodes(db),
    ]);
    return {
      languages: languages.map(({ code, name }) => {
        // A stale text has no row in the draft either, but is not counted as missing. With 100
        // texts, 7 missing and 3 stale, 90 are done.
        const entries = textEntries(draft, published, code, rows.get(code) ?? new Map());
        return {
          code,
          name,
          total: entries.length,
          missing: entries.filter((e) => e.state === 'missing').length,
          stale: entries.filter((e) => e.state === 'stale').length,
        };
      }),
    };
  });

  app.get<{ Querystring: { text: string } }>(
    '/translations-of',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { text: { type: 'string', maxLength: 20000 } },
          required: ['text'],
        },
      },
    },
    async (request) => {
      const key = normalizeKey(request.query.text);
      const rows = await db
        .selectFrom('draft_translations')
        .select(['code', 'value', 'revision'])
        .where('name_key', '=', key)
        .execute();
      const byCode = new Map(rows.map((r) => [r.code, r]));
      // Lists each language of the draft, with an empty value and a null revision where no row
      // exists. The text itself need not occur in the catalogue.
      return {
        translations: (await languageCodes(db)).map(({ code, name }) => ({
          code,
          name,
          value: byCode.get(code)?.value ?? '',
          revision: byCode.get(code)?.revision ?? null,
        })),
      };
    },
  );

  app.get<{ Params: { code: string } }>(
    '/translations/:code',
    { schema: { params: codeParams } },
    async (request) => ({ entries: await entriesOf(db, request.params.code) }),
  );

  app.put<{
    Params: { code: string };
    Body: { english: string; value: string; revision?: string };
  }>(
    '/translations/:code',
    {
      config: editor,
      schema: {
        params: codeParams,
        body: {
          type: 'object',
          properties: {
            english: { type: 'string', minLength: 1, maxLength: 20000 },
            value: { type: 'string', maxLength: 20000 },
            revision: { type: 'string', maxLength: 64 },
          },
          required: ['english', 'value'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { code } = request.params;
      const { english, value, revision } = request.body;
      // Only texts the draft holds now can be translated. The lookup forgives differences that
      // normalizeKey evens out, and what gets saved is the spelling of the catalogue, not that of
      // the request.
      const entry = (await entriesOf(db, code)).find(
        (e) => normalizeKey(e.english) === normalizeKey(english),
      );
      if (!entry) throw new HttpError(404, 'No value of the catalogue has this English text');
      try {
        // The await matters: without it a rejected transaction would leave the function past the
        // catch below.
        return await db.transaction().execute(async (trx) => {
          const saved = await saveTranslation(trx, {
            code,
            name: entry.english,
            value: value.trim(),
            revision,
            by: auditActor(request).operator,
          });
          await audit(trx, {
            ...auditActor(request),
            action: 'translation-change',
            subject: `${code} ${entry.english.slice(0, 200)}`,
            before: saved.before,
            after: saved.after,
          });
          // JSON drops undefined members, so null keeps both keys in the answer.
          return { value: saved.after ?? null, revision: saved.revision ?? null };
        });
      } catch (err) {
        return sendRefusal(reply, err);
      }
    },
  );

  app.get<{ Params: { code: string }; Querystring: { format: 'xliff' | 'csv'; only?: 'todo' } }>(
    '/translations/:code/export',
    {
      schema: {
        params: codeParams,
        querystring: {
          type: 'object',
          properties: {
            format: { type: 'string', enum: ['xliff', 'csv'] },
            only: { type: 'string', enum: ['todo'] },
          },
          required: ['format'],
        },
      },
    },
    async (request, reply) => {
      const { code } = request.params;
      let entries = await entriesOf(db, code);
      // Keeps missing and stale texts, the two states that still need a translator.
      if (request.query.only === 'todo') entries = entries.filter((e) => e.state !== 'done');
      const xliff = request.query.format === 'xliff';
      // The code is one of the draft's languages by now, since entriesOf has thrown a 404 for
      // others.
      const name = `quelmo-catalogue-${code}.${xliff ? 'xlf' : 'csv'}`;
      return reply
        .type(xliff ? 'application/xliff+xml; charset=utf-8' : 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}"`)
        .send(xliff ? await toXliff(code, entries) : toTranslationCsv(entries));
    },
  );

  // The limit is raised from Fastify's default of 1 MiB. It counts the bytes of the whole JSON
  // body, escapes included, so the content has to stay somewhat below 8 MiB.
  app.post<{ Params: { code: string }; Body: ImportBody }>(
    '/translations/:code/import',
    {
      config: editor,
      bodyLimit: 8 * 1024 * 1024,
      schema: {
        params: codeParams,
        body: {
          type: 'object',
          properties: {
            format: { type: 'string', enum: ['xliff', 'csv'] },
            content: { type: 'string', maxLength: 8 * 1024 * 1024 },
            apply: { type: 'boolean' },
          },
          required: ['format', 'content', 'apply'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { code } = request.params;
      const { format, content, apply } = request.body;
      let imported;
      try {
        // Both readers drop entries whose English or translation reads as empty, so gaps a
        // translator left open don't turn into changes.
        imported =
          format === 'xliff' ? await fromXliff(content, code) : fromTranslationCsv(content);
      } catch (err) {
        // Faults in the uploaded file become a 400 with their message; other errors go on
        // unchanged.
        if (err instanceof TranslationFileError || err instanceof CsvError) {
          throw new HttpError(400, err.message);
        }
        throw err;
      }
      const entries = new Map((await entriesOf(db, code)).map((e) => [normalizeKey(e.english), e]));
      const changes: { english: string; before: string | null; after: string }[] = [];
      const unknown: string[] = [];
      const seen = new Set<string>();
      for (const { english, value } of imported) {
        const key = normalizeKey(english);
        const entry = entries.get(key);
        if (!entry) {
          // A text the draft no longer holds is reported back and doesn't stop the rest of the
          // import.
          unknown.push(english);
          continue;
        }
        // Only a line that makes a change marks its key as seen, so the first differing line wins.
        // If the value is "Rot" and the file has "Rot", "Blau" and "Gelb" for it, "Blau" is taken
        // and "Gelb" skipped.
        if (seen.has(key) || entry.value === value.trim()) continue;
        seen.add(key);
        changes.push({ english: entry.english, before: entry.value ?? null, after: value.trim() });
      }
      // With nothing to change, applied is false even if apply was true, and no audit entry is
      // written.
      if (!apply || changes.length === 0) return { changes, unknown, applied: false };
      try {
        // One text that fails to save rolls back those saved before it.
        await db.transaction().execute(async (trx) => {
          for (const change of changes) {
            // The revision is the one read in this request, as the file carries none. The entry is
            // sure to exist because change.english was copied from it.
            await saveTranslation(trx, {
              code,
              name: change.english,
              value: change.after,
              revision: entries.get(normalizeKey(change.english))!.revision,
              by: auditActor(request).operator,
            });
          }
          // One audit entry stands for the whole import; its before and after lists keep the same
          // order.
          await audit(trx, {
            ...auditActor(request),
            action: 'translation-import',
            subject: `${code} ${format} ${changes.length} texts`,
            before: changes.map((c) => ({ english: c.english, value: c.before })),
            after: changes.map((c) => ({ english: c.english, value: c.after })),
          });
        });
      } catch (err) {
        return sendRefusal(reply, err);
      }
      return { changes, unknown, applied: true };
    },
  );
}
