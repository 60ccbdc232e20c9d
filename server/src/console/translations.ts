import { createHash } from 'node:crypto';
import xliff from 'xliff';
import { normalizeKey, type Catalogue, type JsonRecord } from '../catalogue.js';
import { csvText, parseCsv, toCsv } from './csv.js';
import { recordKey, type DraftKind } from './draft.js';

/** The members the apps show through the data translations (the app's screens read these). */
export const TRANSLATED_FIELDS: Partial<Record<DraftKind, readonly string[]>> = {
  productFamilies: ['Name'],
  categories: ['Name'],
  products: [
    'NIVORA',
    'Name',
    'NoMap',
    'WithMap',
    'Temperature',
    'LimitingFactors',
    'OxygenLevel',
    'TypeOfFilm',
    'AdditionalInfos',
    'Country',
  ],
  keypoints: ['Name', 'Content'],
};

export interface TextUse {
  kind: DraftKind;
  key: string;
  field: string;
}

/** One English text of the catalogue and its translation in one language. */
export interface TextEntry {
  id: string;
  english: string;
  uses: TextUse[];
  value: string | undefined;
  revision: string | undefined;
  state: 'done' | 'missing' | 'stale';
  /** For a stale text: the translation of the English it had at the last publish. */
  previous?: { english: string; value: string };
}

/** A short stable id of an English text, the same in exports and imports. */
export function textId(english: string): string {
  return 't' + createHash('sha256').update(normalizeKey(english)).digest('hex').slice(0, 16);
}

function fieldTexts(catalogue: Catalogue) {
  const byUse = new Map<string, string>();
  const texts = new Map<string, { english: string; uses: TextUse[] }>();
  for (const [kind, fields] of Object.entries(TRANSLATED_FIELDS) as [DraftKind, string[]][]) {
    catalogue[kind].forEach((record: JsonRecord, position) => {
      const key = recordKey(kind, record, position);
      for (const field of fields) {
        const value = record[field];
        if (typeof value !== 'string' || !normalizeKey(value)) continue;
        byUse.set(`${kind}\u0000${key}\u0000${field}`, value);
        const k = normalizeKey(value);
        const text = texts.get(k) ?? { english: value, uses: [] };
        text.uses.push({ kind, key, field });
        texts.set(k, text);
      }
    });
  }
  return { byUse, texts };
}

export interface TranslationRow {
  name: string;
  value: string;
  revision: string;
}

/**
 * Every English text of the draft with its translation in one language. A text without one
 * is missing; it is stale when a field that holds it held other English at the last publish,
 * and that English was translated: the English changed since the translation was made.
 */
export function textEntries(
  draft: Catalogue,
  published: Catalogue,
  code: string,
  rows: Map<string, TranslationRow>,
): TextEntry[] {
  const now = fieldTexts(draft);
  const before = fieldTexts(published);
  const publishedValues = new Map<string, string>();
  for (const e of published.translations[code] ?? []) {
    const k = normalizeKey(e.Name);
    if (!publishedValues.has(k)) publishedValues.set(k, e.Value);
  }
  const entries: TextEntry[] = [];
  for (const [k, text] of now.texts) {
    const row = rows.get(k);
    const entry: TextEntry = {
      id: textId(text.english),
      english: text.english,
      uses: text.uses,
      value: row?.value,
      revision: row?.revision,
      state: row ? 'done' : 'missing',
    };
    if (!row) {
      for (const use of text.uses) {
        const old = before.byUse.get(`${use.kind}\u0000${use.key}\u0000${use.field}`);
        const oldValue = old === undefined ? undefined : publishedValues.get(normalizeKey(old));
        if (old !== undefined && normalizeKey(old) !== k && oldValue !== undefined) {
          entry.state = 'stale';
          entry.previous = { english: old, value: oldValue };
          break;
        }
      }
    }
    entries.push(entry);
  }
  return entries;
}

export interface ImportedText {
  english: string;
  value: string;
}

export class TranslationFileError extends Error {}

export function toXliff(code: string, entries: TextEntry[]): Promise<string> {
  const units: Record<string, { source: string; target: string; note: string }> = {};
  for (const e of entries) {
    units[e.id] = {
      source: e.english,
      target: e.value ?? '',
      note: e.uses.map((u) => `${u.kind} ${u.key} ${u.field}`).join('; '),
    };
  }
  return xliff.js2xliff({
    sourceLanguage: 'en',
    targetLanguage: code,
    resources: { catalogue: units },
  });
}

export async function fromXliff(text: string, code: string): Promise<ImportedText[]> {
  let parsed: Awaited<ReturnType<typeof xliff.xliff2js>>;
  try {
    parsed = await xliff.xliff2js(text);
  } catch (err) {
    throw new TranslationFileError(`The file is not XLIFF 2.0: ${(err as Error).message}`);
  }
  if (parsed.targetLanguage && parsed.targetLanguage.toLowerCase() !== code.toLowerCase()) {
    throw new TranslationFileError(
      `The file translates into ${parsed.targetLanguage}, not ${code}`,
    );
  }
  const out: ImportedText[] = [];
  for (const units of Object.values(parsed.resources ?? {})) {
    for (const unit of Object.values(units)) {
      const source = plain(unit.source);
      const target = plain(unit.target);
      if (source && target) out.push({ english: source, value: target });
    }
  }
  return out;
}

/** Inline markup of a unit read back as text; our exports carry only text. */
function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(plain).join('');
  return '';
}

export function toTranslationCsv(entries: TextEntry[]): string {
  return toCsv([
    ['id', 'english', 'translation', 'state', 'uses'],
    ...entries.map((e) => [
      e.id,
      e.english,
      e.value ?? '',
      e.state,
      e.uses.map((u) => `${u.kind} ${u.key} ${u.field}`).join('; '),
    ]),
  ]);
}

export function fromTranslationCsv(text: string): ImportedText[] {
  const rows = parseCsv(text);
  const header = (rows.shift() ?? []).map((h) => h.trim().toLowerCase());
  const english = header.indexOf('english');
  const translation = header.indexOf('translation');
  if (english < 0 || translation < 0) {
    throw new TranslationFileError('The first row must name the columns english and translation');
  }
  return rows
    .map((r) => ({ english: csvText(r[english] ?? ''), value: csvText(r[translation] ?? '') }))
    .filter((r) => r.english && r.value);
}
