import type { Transaction } from 'kysely';
import { importCatalogue } from '../admin.js';
import type { Catalogue } from '../catalogue.js';
import { activeVersion, type DataVersion } from '../db/catalogue.js';
import type { Database, Db } from '../db/schema.js';
import { audit } from './audit.js';
import {
  checkCatalogue,
  draftCatalogue,
  DraftRefusal,
  publishedCatalogue,
  writeDraft,
} from './draft.js';
import { diffCatalogues } from './diff.js';

/**
 * Keeps a copy of the active version's lists, so that it can be viewed, compared and restored
 * later. Versions published by the console are kept as they are made; one published another
 * way is kept the first time the console looks.
 */
export async function ensureSnapshot(db: Db): Promise<void> {
  const version = await activeVersion(db);
  if (!version) return;
  const kept = await db
    .selectFrom('catalogue_snapshots')
    .select('seq')
    .where('seq', '=', version.seq)
    .executeTakeFirst();
  if (kept) return;
  const catalogue = await publishedCatalogue(db);
  // The lists may have been replaced since the version was read: keep them only if not.
  if ((await activeVersion(db))?.seq !== version.seq) return;
  await keepSnapshot(db, version, catalogue);
}

async function keepSnapshot(
  db: Db | Transaction<Database>,
  version: DataVersion,
  catalogue: Catalogue,
): Promise<void> {
  await db
    .insertInto('catalogue_snapshots')
    .values({
      seq: version.seq,
      name: version.Name,
      updated: version.Updated,
      body: JSON.stringify(catalogue),
    })
    .onConflict((oc) => oc.column('seq').doNothing())
    .execute();
}

export async function listSnapshots(db: Db) {
  const rows = await db
    .selectFrom('catalogue_snapshots')
    .select(['seq', 'name', 'updated'])
    .orderBy('seq', 'desc')
    .execute();
  return rows.map((r) => ({ seq: Number(r.seq), Name: r.name, Updated: r.updated }));
}

export async function snapshot(db: Db, seq: number): Promise<Catalogue | undefined> {
  const row = await db
    .selectFrom('catalogue_snapshots')
    .select('body')
    .where('seq', '=', seq)
    .executeTakeFirst();
  return row && (JSON.parse(row.body) as Catalogue);
}

export interface Actor {
  email: string;
  address: string;
}

/**
 * Makes `catalogue` the active data version the way the admin CLI's import does (lists and
 * version in one transaction), keeping its copy, the draft and the audit entry in the same one.
 */
async function release(
  db: Db,
  catalogue: Catalogue,
  name: string | undefined,
  actor: Actor,
  action: 'publish' | 'restore',
  subject: (version: DataVersion) => string,
  details: unknown,
): Promise<DataVersion> {
  const problems = checkCatalogue(catalogue);
  if (problems.length > 0) {
    throw new DraftRefusal(422, `The draft is not valid: ${problems[0].message}`, {
      Problems: problems,
    });
  }
  await ensureSnapshot(db);
  return importCatalogue(db, catalogue, name, async (trx, version) => {
    await keepSnapshot(trx, version, catalogue);
    await writeDraft(trx, catalogue, version.seq, actor.email);
    await audit(trx, {
      operator: actor.email,
      action,
      subject: subject(version),
      after: details,
      address: actor.address,
    });
  });
}

export async function publishDraft(db: Db, actor: Actor, name?: string): Promise<DataVersion> {
  const draft = await draftCatalogue(db);
  const diff = diffCatalogues(await publishedCatalogue(db), draft);
  if (diff.changes === 0) throw new DraftRefusal(409, 'The draft holds no change to publish');
  return release(db, draft, name, actor, 'publish', (v) => `version ${v.seq} "${v.Name}"`, diff);
}

export async function restoreVersion(db: Db, actor: Actor, seq: number): Promise<DataVersion> {
  const kept = await snapshot(db, seq);
  if (!kept) throw new DraftRefusal(404, `No kept version ${seq}`);
  const diff = diffCatalogues(await publishedCatalogue(db), kept);
  return release(
    db,
    kept,
    `Restored version ${seq}`,
    actor,
    'restore',
    (v) => `version ${seq} as version ${v.seq}`,
    diff,
  );
}
