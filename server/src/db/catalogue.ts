import type { Transaction } from 'kysely';
import type { Catalogue, JsonRecord, TranslationEntry } from '../catalogue.js';
import type { Slices } from '../slices.js';
import { CATALOGUE_KINDS, type CatalogueKind, type Database, type Db } from './schema.js';

type Executor = Db | Transaction<Database>;

// Well below the bound-parameter limits of both engines.
const CHUNK = 300;

async function insertChunked<T extends keyof Database>(
  trx: Transaction<Database>,
  table: T,
  rows: Database[T][],
) {
  for (let i = 0; i < rows.length; i += CHUNK) {
    // Kysely can't relate a generic table to its row type; the signature above does.
    const chunk = rows.slice(i, i + CHUNK) as Parameters<
      ReturnType<typeof trx.insertInto<T>>['values']
    >[0];
    await trx.insertInto(table).values(chunk).execute();
  }
}

/** Replaces every reference list; the caller runs it inside a transaction with the publish. */
export async function replaceCatalogue(trx: Transaction<Database>, catalogue: Catalogue) {
  await trx.deleteFrom('translations').execute();
  await trx.deleteFrom('languages').execute();
  await trx.deleteFrom('catalogue_records').execute();
  await trx.deleteFrom('pictures').execute();

  const records = CATALOGUE_KINDS.flatMap((kind) =>
    catalogue[kind].map((record, position) => ({ kind, position, body: JSON.stringify(record) })),
  );
  await insertChunked(trx, 'catalogue_records', records);

  await insertChunked(
    trx,
    'languages',
    catalogue.languages.map((l, position) => ({
      language_id: String(l.LanguageId),
      code: String(l.Code),
      position,
      body: JSON.stringify(l),
    })),
  );

  const translations = catalogue.languages.flatMap((l) =>
    (catalogue.translations[String(l.Code)] ?? []).map((e, position) => ({
      language_id: String(l.LanguageId),
      position,
      name: e.Name,
      value: e.Value,
    })),
  );
  await insertChunked(trx, 'translations', translations);

  await insertChunked(trx, 'pictures', [
    ...catalogue.pictures.shipped.map((id) => ({ id, shipped: 1 })),
    ...catalogue.pictures.remote.map((id) => ({ id, shipped: 0 })),
  ]);
}

export interface DataVersion {
  seq: number;
  Name: string;
  Updated: string;
}

export async function activeVersion(db: Executor): Promise<DataVersion | undefined> {
  const row = await db
    .selectFrom('data_versions')
    .select(['seq', 'name', 'updated'])
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? { seq: Number(row.seq), Name: row.name, Updated: row.updated } : undefined;
}

/** A new active data version; `Updated` always differs from the previous one. */
export async function insertVersion(
  trx: Transaction<Database>,
  name: string | undefined,
  now = new Date(),
): Promise<DataVersion> {
  const previous = await activeVersion(trx);
  let stamp = now.getTime();
  if (previous) stamp = Math.max(stamp, Date.parse(previous.Updated) + 1);
  const updated = new Date(stamp).toISOString();
  const seq = (previous?.seq ?? 0) + 1;
  const versionName = name?.trim() || `Data ${updated.slice(0, 10)} #${seq}`;
  await trx.insertInto('data_versions').values({ seq, name: versionName, updated }).execute();
  return { seq, Name: versionName, Updated: updated };
}

/** A stored list: each record's JSON text as written, and the record it holds. */
export interface StoredList {
  texts: string[];
  records: JsonRecord[];
}

export interface StoredCatalogue {
  version: DataVersion | undefined;
  lists: Record<CatalogueKind, StoredList>;
  languages: StoredList;
  /** By `LanguageId` as text. */
  translations: Map<string, TranslationEntry[]>;
  pictures: Map<string, boolean>;
}

// Rows read per query: a page of the largest list is a few milliseconds' work.
const PAGE = 250;

/** Every row of a keyed query, a page at a time, with a turn for other work between pages. */
async function paged<R>(
  page: (after: R | undefined) => Promise<R[]>,
  slices: Slices,
): Promise<R[]> {
  const rows: R[] = [];
  let after: R | undefined;
  for (;;) {
    const next = await page(after);
    for (const row of next) rows.push(row);
    if (next.length < PAGE) return rows;
    after = next[next.length - 1];
    await slices.pause();
  }
}

async function storedList(bodies: string[], slices: Slices): Promise<StoredList> {
  return { texts: bodies, records: await slices.map(bodies, (b) => JSON.parse(b) as JsonRecord) };
}

async function readLists(db: Db, slices: Slices): Promise<Omit<StoredCatalogue, 'version'>> {
  const lists = {} as Record<CatalogueKind, StoredList>;
  for (const kind of CATALOGUE_KINDS) {
    const rows = await paged<{ position: number; body: string }>(
      (after) =>
        db
          .selectFrom('catalogue_records')
          .select(['position', 'body'])
          .where('kind', '=', kind)
          .$if(after !== undefined, (q) => q.where('position', '>', after!.position))
          .orderBy('position')
          .limit(PAGE)
          .execute(),
      slices,
    );
    lists[kind] = await storedList(
      rows.map((r) => r.body),
      slices,
    );
  }

  const languageRows = await db
    .selectFrom('languages')
    .select(['language_id', 'body'])
    .orderBy('position')
    .execute();
  const translations = new Map<string, TranslationEntry[]>();
  for (const { language_id } of languageRows) {
    const rows = await paged<{ position: number; name: string; value: string }>(
      (after) =>
        db
          .selectFrom('translations')
          .select(['position', 'name', 'value'])
          .where('language_id', '=', language_id)
          .$if(after !== undefined, (q) => q.where('position', '>', after!.position))
          .orderBy('position')
          .limit(PAGE)
          .execute(),
      slices,
    );
    translations.set(
      language_id,
      rows.map((e) => ({ Name: e.name, Value: e.value })),
    );
  }

  const pictureRows = await paged<{ id: string; shipped: number }>(
    (after) =>
      db
        .selectFrom('pictures')
        .select(['id', 'shipped'])
        .$if(after !== undefined, (q) => q.where('id', '>', after!.id))
        .orderBy('id')
        .limit(PAGE)
        .execute(),
    slices,
  );
  return {
    lists,
    languages: await storedList(
      languageRows.map((l) => l.body),
      slices,
    ),
    translations,
    pictures: new Map(pictureRows.map((p) => [p.id, Number(p.shipped) === 1])),
  };
}

// A catalogue that changes under every attempt is left to the next look at the version.
const READ_ATTEMPTS = 5;

/**
 * Reads everything, a page at a time so that other requests are served meanwhile. Every
 * change of the lists comes with a new data version, so an unchanged version before and after
 * the reading means the lists all belong to it.
 */
export async function readStoredCatalogue(db: Db, slices: Slices): Promise<StoredCatalogue> {
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
    const version = await activeVersion(db);
    const read = await readLists(db, slices);
    if ((await activeVersion(db))?.seq === version?.seq) return { version, ...read };
  }
  throw new Error('the catalogue changed during every reading');
}
