/*
 * Compares two catalogues and reports what publishing the second over the first adds, changes and
 * removes. diffCatalogues indexes records and translations by key, sends each pair of maps through
 * the generic compare, and keeps one running total. Records are compared member by member,
 * translations by their value alone, and pictures by id.
 */
import { normalizeKey, type Catalogue, type JsonRecord, type JsonValue } from '../catalogue.js';
import { DRAFT_KINDS, recordKey, type DraftKind } from './draft.js';

/**
 * An undefined side means the member is missing there.
 */
export interface FieldChange {
  field: string;
  before: JsonValue | undefined;
  after: JsonValue | undefined;
}

export interface RecordChange {
  key: string;
  label: string;
  fields?: FieldChange[];
}

export interface KindDiff {
  added: RecordChange[];
  changed: RecordChange[];
  removed: RecordChange[];
}

export interface CatalogueDiff {
  kinds: Record<DraftKind, KindDiff>;
  /** By language code: texts whose translation was added, changed or removed. */
  translations: Record<string, KindDiff>;
  pictures: { added: string[]; removed: string[] };
  /** Whether anything differs at all. */
  changes: number;
}

function label(record: JsonRecord | undefined, key: string): string {
  const name = record?.Name;
  return typeof name === 'string' && name ? name : key;
}

/**
 * A record without an id or Name gets # plus its position as key, so it is matched by its place in
 * the list.
 */
function byKey(kind: DraftKind, list: JsonRecord[]): Map<string, JsonRecord> {
  return new Map(list.map((record, i) => [recordKey(kind, record, i), record]));
}

function fieldChanges(before: JsonRecord, after: JsonRecord): FieldChange[] {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  // Comparing JSON text covers nested values and tells a missing member from null; another member
  // order inside a nested object counts as a change.
  return [...fields]
    .filter((f) => JSON.stringify(before[f]) !== JSON.stringify(after[f]))
    .map((field) => ({ field, before: before[field], after: after[field] }));
}

/**
 * The first pass finds added and changed keys, the second removed ones. Going from keys 1 and 2 to
 * an edited 2 and a 3 gives 3 added, 2 changed, 1 removed. A record whose key changes shows up as
 * one removed and one added.
 */
function compare<T>(
  before: Map<string, T>,
  after: Map<string, T>,
  describe: (key: string, record: T | undefined) => string,
  fields: (a: T, b: T) => FieldChange[],
): KindDiff {
  const diff: KindDiff = { added: [], changed: [], removed: [] };
  for (const [key, record] of after) {
    const old = before.get(key);
    if (old === undefined) diff.added.push({ key, label: describe(key, record) });
    else {
      const changed = fields(old, record);
      if (changed.length) diff.changed.push({ key, label: describe(key, record), fields: changed });
    }
  }
  for (const [key, record] of before) {
    if (!after.has(key)) diff.removed.push({ key, label: describe(key, record) });
  }
  return diff;
}

function translationMap(entries: Catalogue['translations'][string] | undefined) {
  const map = new Map<string, { Name: string; Value: string }>();
  for (const e of entries ?? []) {
    const key = normalizeKey(e.Name);
    // The first entry of a text wins, as in writeDraft.
    if (!map.has(key)) map.set(key, e);
  }
  return map;
}

/** What publishing `after` over `before` adds, changes and removes, per kind. */
export function diffCatalogues(before: Catalogue, after: Catalogue): CatalogueDiff {
  const kinds = {} as Record<DraftKind, KindDiff>;
  let changes = 0;
  // A changed record counts once, however many of its fields differ.
  const count = (d: KindDiff) => (changes += d.added.length + d.changed.length + d.removed.length);
  for (const kind of DRAFT_KINDS) {
    kinds[kind] = compare(
      byKey(kind, before[kind]),
      byKey(kind, after[kind]),
      (key, r) => label(r, key),
      fieldChanges,
    );
    count(kinds[kind]);
  }
  const translations: Record<string, KindDiff> = {};
  const codes = new Set([...Object.keys(before.translations), ...Object.keys(after.translations)]);
  for (const code of [...codes].sort()) {
    const d = compare(
      translationMap(before.translations[code]),
      translationMap(after.translations[code]),
      (key, e) => e?.Name ?? key,
      (a, b) => (a.Value === b.Value ? [] : [{ field: 'Value', before: a.Value, after: b.Value }]),
    );
    // Languages without a difference are left out, whereas kinds has an entry for each kind.
    if (d.added.length + d.changed.length + d.removed.length > 0) translations[code] = d;
    count(d);
  }
  // Shipped and remote are merged first, so a picture that only moves between them is no change.
  const oldPictures = new Set([...before.pictures.shipped, ...before.pictures.remote]);
  const newPictures = new Set([...after.pictures.shipped, ...after.pictures.remote]);
  const pictures = {
    added: [...newPictures].filter((p) => !oldPictures.has(p)),
    removed: [...oldPictures].filter((p) => !newPictures.has(p)),
  };
  changes += pictures.added.length + pictures.removed.length;
  return { kinds, translations, pictures, changes };
}
