import type { Transaction } from 'kysely';
import type { Catalogue, JsonRecord, TranslationEntry } from '../catalogue.js';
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

export interface StoredCatalogue {
  version: DataVersion | undefined;
  lists: Record<CatalogueKind, JsonRecord[]>;
  languages: JsonRecord[];
  /** By `LanguageId` as text. */
  translations: Map<string, TranslationEntry[]>;
  pictures: Map<string, boolean>;
}

/** Reads everything in one transaction so the lists match the version they are served under. */
export async function readStoredCatalogue(db: Db): Promise<StoredCatalogue> {
  return db.transaction().execute(async (trx) => {
    const version = await activeVersion(trx);
    const lists = Object.fromEntries(CATALOGUE_KINDS.map((k) => [k, [] as JsonRecord[]])) as Record<
      CatalogueKind,
      JsonRecord[]
    >;
    const rows = await trx
      .selectFrom('catalogue_records')
      .select(['kind', 'body'])
      .orderBy('kind')
      .orderBy('position')
      .execute();
    for (const row of rows) {
      const list = lists[row.kind as CatalogueKind];
      if (list) list.push(JSON.parse(row.body) as JsonRecord);
    }

    const languageRows = await trx
      .selectFrom('languages')
      .select(['language_id', 'body'])
      .orderBy('position')
      .execute();
    const translations = new Map<string, TranslationEntry[]>(
      languageRows.map((l) => [l.language_id, []]),
    );
    const entries = await trx
      .selectFrom('translations')
      .select(['language_id', 'name', 'value'])
      .orderBy('language_id')
      .orderBy('position')
      .execute();
    for (const e of entries)
      translations.get(e.language_id)?.push({ Name: e.name, Value: e.value });

    const pictureRows = await trx.selectFrom('pictures').select(['id', 'shipped']).execute();
    return {
      version,
      lists,
      languages: languageRows.map((l) => JSON.parse(l.body) as JsonRecord),
      translations,
      pictures: new Map(pictureRows.map((p) => [p.id, Number(p.shipped) === 1])),
    };
  });
}
