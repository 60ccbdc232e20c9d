import { randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import {
  CatalogueError,
  normalizeKey,
  validateCatalogue,
  type Catalogue,
  type JsonRecord,
} from '../catalogue.js';
import { activeVersion, readStoredCatalogue } from '../db/catalogue.js';
import { CATALOGUE_KINDS, type CatalogueKind, type Database, type Db } from '../db/schema.js';
import { newId } from '../security.js';
import { Slices } from '../slices.js';

type Executor = Db | Transaction<Database>;

/** The lists an operator edits record by record; languages travel with the draft as they are. */
export type DraftKind = CatalogueKind | 'languages';
export const DRAFT_KINDS: readonly DraftKind[] = [...CATALOGUE_KINDS, 'languages'];

/** The member that names a record of each kind; the others fall back to `Name`. */
const ID_MEMBER: Record<DraftKind, string> = {
  productFamilies: 'Id',
  categories: 'Id',
  products: 'ProductId',
  keypoints: 'Id',
  mixtures: 'Id',
  contacts: 'Id',
  languages: 'LanguageId',
};

export function idMember(kind: DraftKind): string {
  return ID_MEMBER[kind];
}

export function recordKey(kind: DraftKind, record: JsonRecord, position: number): string {
  const id = record[ID_MEMBER[kind]] ?? record.Name;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${position}`;
}

export function newRevision(): string {
  return newId().slice(0, 16);
}

/** A refusal with details for the console to show beside the fields. */
export class DraftRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** The published lists as the apps get them. */
export async function publishedCatalogue(db: Db): Promise<Catalogue> {
  const stored = await readStoredCatalogue(db, new Slices());
  const languages = stored.languages.records;
  const translations: Catalogue['translations'] = {};
  for (const language of languages) {
    const entries = stored.translations.get(String(language.LanguageId));
    if (entries) translations[String(language.Code)] = entries;
  }
  const pictures = { shipped: [] as string[], remote: [] as string[] };
  for (const [id, shipped] of stored.pictures)
    (shipped ? pictures.shipped : pictures.remote).push(id);
  const lists = Object.fromEntries(
    CATALOGUE_KINDS.map((kind) => [kind, stored.lists[kind].records]),
  ) as Record<CatalogueKind, JsonRecord[]>;
  return { ...lists, languages, translations, pictures };
}

/** Replaces the whole draft with `catalogue`; every record gets a new revision. */
export async function writeDraft(
  trx: Transaction<Database>,
  catalogue: Catalogue,
  baseSeq: number,
  by: string,
): Promise<void> {
  const now = new Date().toISOString();
  await trx.deleteFrom('draft_records').execute();
  await trx.deleteFrom('draft_translations').execute();
  const rows = DRAFT_KINDS.flatMap((kind) => {
    const seen = new Set<string>();
    return catalogue[kind].flatMap((record, position) => {
      const key = recordKey(kind, record, position);
      if (seen.has(key)) return [];
      seen.add(key);
      return [
        {
          kind,
          record_key: key,
          position,
          body: JSON.stringify(record),
          revision: newRevision(),
          updated_by: by,
          updated_at: now,
        },
      ];
    });
  });
  for (let i = 0; i < rows.length; i += 200) {
    await trx
      .insertInto('draft_records')
      .values(rows.slice(i, i + 200))
      .execute();
  }
  // One translation per text and language: the first, which is the one the apps use.
  const translations = Object.entries(catalogue.translations).flatMap(([code, entries]) => {
    const seen = new Set<string>();
    return entries.flatMap((entry, position) => {
      const key = normalizeKey(entry.Name);
      if (seen.has(key)) return [];
      seen.add(key);
      return [
        {
          code,
          name_key: key,
          position,
          name: entry.Name,
          value: entry.Value,
          revision: newRevision(),
          updated_by: by,
          updated_at: now,
        },
      ];
    });
  });
  for (let i = 0; i < translations.length; i += 200) {
    await trx
      .insertInto('draft_translations')
      .values(translations.slice(i, i + 200))
      .execute();
  }
  const state = {
    base_seq: baseSeq,
    pictures: JSON.stringify(catalogue.pictures),
    revision: newRevision(),
  };
  await trx
    .insertInto('draft_state')
    .values({ id: 1, ...state })
    .onConflict((oc) => oc.column('id').doUpdateSet(state))
    .execute();
}

/** Starts the draft from the published lists the first time the console needs it. */
export async function ensureDraft(db: Db): Promise<void> {
  const state = await db.selectFrom('draft_state').select('id').executeTakeFirst();
  if (state) return;
  const published = await publishedCatalogue(db);
  const version = await activeVersion(db);
  await db.transaction().execute(async (trx) => {
    // Two processes may start it at once: the second finds the first one's row and stops.
    const claimed = await trx
      .insertInto('draft_state')
      .values({ id: 1, base_seq: version?.seq ?? 0, pictures: '{}', revision: '' })
      .onConflict((oc) => oc.column('id').doNothing())
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) !== 1) return;
    await writeDraft(trx, published, version?.seq ?? 0, 'published');
  });
}

export interface DraftRecord {
  key: string;
  revision: string;
  record: JsonRecord;
  updatedBy: string;
  updatedAt: string;
}

export async function draftRecords(db: Executor, kind: DraftKind): Promise<DraftRecord[]> {
  const rows = await db
    .selectFrom('draft_records')
    .selectAll()
    .where('kind', '=', kind)
    .orderBy('position')
    .execute();
  return rows.map((r) => ({
    key: r.record_key,
    revision: r.revision,
    record: JSON.parse(r.body) as JsonRecord,
    updatedBy: r.updated_by,
    updatedAt: r.updated_at,
  }));
}

export async function draftState(db: Executor) {
  const row = await db.selectFrom('draft_state').selectAll().executeTakeFirstOrThrow();
  return {
    baseSeq: Number(row.base_seq),
    pictures: JSON.parse(row.pictures) as Catalogue['pictures'],
    revision: row.revision,
  };
}

/**
 * Lists an uploaded picture in the draft. The state row is written only over the revision it
 * was read at, so parallel uploads (in any process) each add theirs.
 */
export async function addDraftPicture(trx: Transaction<Database>, id: string): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const state = await draftState(trx);
    state.pictures.remote.push(id);
    const result = await trx
      .updateTable('draft_state')
      .set({ pictures: JSON.stringify(state.pictures), revision: newRevision() })
      .where('revision', '=', state.revision)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) return;
  }
  throw new Error('the draft changed under every attempt to list a picture');
}

export async function draftCatalogue(db: Executor): Promise<Catalogue> {
  const lists = {} as Record<DraftKind, JsonRecord[]>;
  for (const kind of DRAFT_KINDS) lists[kind] = (await draftRecords(db, kind)).map((r) => r.record);
  const rows = await db
    .selectFrom('draft_translations')
    .select(['code', 'name', 'value'])
    .orderBy('code')
    .orderBy('position')
    .orderBy('name_key')
    .execute();
  const translations: Catalogue['translations'] = {};
  for (const row of rows)
    (translations[row.code] ??= []).push({ Name: row.name, Value: row.value });
  return { ...lists, translations, pictures: (await draftState(db)).pictures };
}

export interface FieldProblem {
  /** The record's member the problem is about, when the message names one. */
  member?: string;
  message: string;
}

/**
 * Runs the import's checks on a candidate draft. Problems of the record at `position` of
 * `kind` come back by member; any other problem (a category left without its family, ...)
 * comes back as it is.
 */
export function checkCatalogue(
  catalogue: Catalogue,
  kind?: DraftKind,
  position?: number,
): FieldProblem[] {
  try {
    validateCatalogue(catalogue, (list) => list);
    return [];
  } catch (err) {
    if (!(err instanceof CatalogueError)) throw err;
    const own = `${kind}, record ${position}`;
    return err.problems.map((line) => {
      const cut = line.indexOf(': ');
      const where = line.slice(0, cut);
      const message = line.slice(cut + 2);
      const mine = kind !== undefined && (where === own || where.startsWith(`${own} (`));
      const member = /^[A-Za-z0-9]+/.exec(message)?.[0];
      return mine && member ? { member, message } : { message: line };
    });
  }
}

export interface SaveRecord {
  kind: DraftKind;
  /** Undefined to create a record. */
  key?: string;
  /** The revision the change was made from; needed for a change or a deletion. */
  revision?: string;
  /** Undefined to delete the record. */
  record?: JsonRecord;
  by: string;
}

export interface Saved {
  key: string;
  revision: string | undefined;
  before: JsonRecord | undefined;
  after: JsonRecord | undefined;
}

const STAMPED: ReadonlySet<DraftKind> = new Set(['products']);

/**
 * Creates, changes or deletes one draft record. A change or deletion made from a revision
 * that is no longer the record's is refused with the other change; a result the import would
 * refuse is refused with its problems.
 */
export async function saveRecord(trx: Transaction<Database>, save: SaveRecord): Promise<Saved> {
  const { kind, by } = save;
  const rows = await draftRecords(trx, kind);
  const index = save.key === undefined ? -1 : rows.findIndex((r) => r.key === save.key);
  const current = index >= 0 ? rows[index] : undefined;
  if (save.key !== undefined) {
    if (!current) {
      throw new DraftRefusal(409, 'Another operator deleted this record', { Current: null });
    }
    if (current.revision !== save.revision) {
      throw new DraftRefusal(409, `${current.updatedBy} changed this record meanwhile`, {
        Current: current,
      });
    }
  }

  const now = new Date().toISOString();
  let record = save.record && { ...save.record };
  if (record) {
    const id = idMember(kind);
    if (!current && (record[id] === undefined || record[id] === '') && kind !== 'products') {
      record[id] = randomUUID();
    }
    if (STAMPED.has(kind)) {
      record = { ...record, Updated: now, UpdatedBy: by };
      if (!current) record = { ...record, Created: now, CreatedBy: by };
    }
  }
  const position = current ? Number(index) : rows.length;
  const key = record ? recordKey(kind, record, position) : save.key!;
  if (record && key !== save.key && rows.some((r) => r.key === key)) {
    throw new DraftRefusal(422, 'The record is not valid', {
      Problems: [{ member: idMember(kind), message: `${key} is used by another record` }],
    });
  }

  const candidate = await draftCatalogue(trx);
  const list = [...candidate[kind]];
  if (current && record) list[index] = record;
  else if (current) list.splice(index, 1);
  else if (record) list.push(record);
  const problems = checkCatalogue({ ...candidate, [kind]: list }, kind, position);
  if (problems.length > 0) {
    throw new DraftRefusal(422, problems[0].message, { Problems: problems });
  }

  const revision = record ? newRevision() : undefined;
  if (current) {
    // The revision is checked again by the write itself, so parallel saves can't both pass.
    const changed = record
      ? (
          await trx
            .updateTable('draft_records')
            .set({
              record_key: key,
              body: JSON.stringify(record),
              revision,
              updated_by: by,
              updated_at: now,
            })
            .where('kind', '=', kind)
            .where('record_key', '=', current.key)
            .where('revision', '=', current.revision)
            .executeTakeFirst()
        ).numUpdatedRows
      : (
          await trx
            .deleteFrom('draft_records')
            .where('kind', '=', kind)
            .where('record_key', '=', current.key)
            .where('revision', '=', current.revision)
            .executeTakeFirst()
        ).numDeletedRows;
    if (Number(changed) !== 1) {
      throw new DraftRefusal(409, 'Another operator changed this record meanwhile', {
        Current: (await draftRecords(trx, kind)).find((r) => r.key === current.key) ?? null,
      });
    }
  } else if (record) {
    const last = rows.length
      ? await trx
          .selectFrom('draft_records')
          .select((eb) => eb.fn.max('position').as('p'))
          .where('kind', '=', kind)
          .executeTakeFirst()
      : undefined;
    await trx
      .insertInto('draft_records')
      .values({
        kind,
        record_key: key,
        position: Number(last?.p ?? -1) + 1,
        body: JSON.stringify(record),
        revision: revision!,
        updated_by: by,
        updated_at: now,
      })
      .execute();
  }
  return { key, revision, before: current?.record, after: record };
}

export interface SaveTranslation {
  code: string;
  /** The English text. */
  name: string;
  /** The empty text removes the translation. */
  value: string;
  /** The revision of the translation it changes; undefined when it adds one. */
  revision?: string;
  by: string;
}

export async function draftTranslation(db: Executor, code: string, name: string) {
  return db
    .selectFrom('draft_translations')
    .selectAll()
    .where('code', '=', code)
    .where('name_key', '=', normalizeKey(name))
    .executeTakeFirst();
}

/** Sets, changes or removes one translation, refused when it changed since it was read. */
export async function saveTranslation(trx: Transaction<Database>, save: SaveTranslation) {
  const key = normalizeKey(save.name);
  const current = await draftTranslation(trx, save.code, save.name);
  if ((current?.revision ?? undefined) !== save.revision) {
    throw new DraftRefusal(
      409,
      `${current?.updated_by ?? 'Another operator'} changed this translation meanwhile`,
      {
        Current: current
          ? { Value: current.value, revision: current.revision, updatedBy: current.updated_by }
          : null,
      },
    );
  }
  const now = new Date().toISOString();
  const revision = newRevision();
  if (!save.value) {
    if (current) {
      await trx
        .deleteFrom('draft_translations')
        .where('code', '=', save.code)
        .where('name_key', '=', key)
        .where('revision', '=', current.revision)
        .execute();
    }
  } else if (current) {
    const result = await trx
      .updateTable('draft_translations')
      .set({ value: save.value, revision, updated_by: save.by, updated_at: now })
      .where('code', '=', save.code)
      .where('name_key', '=', key)
      .where('revision', '=', current.revision)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) {
      throw new DraftRefusal(409, 'Another operator changed this translation meanwhile');
    }
  } else {
    const last = await trx
      .selectFrom('draft_translations')
      .select((eb) => eb.fn.max('position').as('p'))
      .where('code', '=', save.code)
      .executeTakeFirst();
    const inserted = await trx
      .insertInto('draft_translations')
      .values({
        code: save.code,
        name_key: key,
        position: Number(last?.p ?? -1) + 1,
        name: save.name,
        value: save.value,
        revision,
        updated_by: save.by,
        updated_at: now,
      })
      .onConflict((oc) => oc.columns(['code', 'name_key']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) {
      throw new DraftRefusal(409, 'Another operator translated this text meanwhile');
    }
  }
  return {
    before: current?.value,
    after: save.value || undefined,
    revision: save.value ? revision : undefined,
  };
}
