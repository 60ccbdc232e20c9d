import { recordList } from './records';

/**
 * Keys that make data texts comparable whatever their case, blanks or markup, and the data
 * translation lookup built on them.
 */

// Deleted wherever they stand. U+000A is deliberately absent: a line feed inside a text is kept.
const BLANKS = /[\t\v\f\r \u00a0\u2000-\u200b\u2028\u2029\u3000]/g;

// A "<", an optional "/", at least one character other than ">", then ">" or the end of the
// text. So an unterminated tag swallows the rest of the text, while a lone "<" at the very end
// and "<>" are kept.
const TAG = /<[^>]+>?/g;

/** The comparison key of a data text: blanks and tags removed, lower case in every locale. */
export function normalizeKey(text: string): string {
  // Blanks go before tags are matched, so a tag with attributes is deleted whole.
  // trim() covers exactly the white space and line terminators that may remain at the ends,
  // and toLowerCase() is the full, locale-independent Unicode mapping.
  return text.replace(BLANKS, '').trim().replace(TAG, '').toLowerCase();
}

/** The key of a value that may not be a text; nothing counts as the empty text. */
export function keyOf(value: unknown): string {
  return normalizeKey(value === undefined || value === null ? '' : String(value));
}

const MEMO_LIMIT = 100_000;

/** One data translation as the server sends it. */
export interface TranslationPair {
  Name?: unknown;
  Value?: unknown;
}

/** A data value shown in the user's language; nothing stays nothing. */
export type Translate = (value: unknown) => string | undefined;

/**
 * Builds the lookup of one language once. For every key the first entry in list order wins;
 * an entry without a `Name` translates nothing.
 */
export function createTranslator(
  entries: readonly TranslationPair[] | null | undefined,
): Translate {
  const byKey = new Map<string, string>();
  for (const entry of recordList<TranslationPair>(entries) ?? []) {
    if (entry.Name === undefined || entry.Name === null) continue;
    const key = keyOf(entry.Name);
    if (!byKey.has(key))
      byKey.set(key, entry.Value === undefined || entry.Value === null ? '' : String(entry.Value));
  }
  // Every search reload translates the same names again, so answers are remembered; the
  // memo is bounded because marked search texts are new every time.
  const memo = new Map<string, string>();
  return (value) => {
    if (value === undefined || value === null) return undefined;
    const text = String(value);
    if (byKey.size === 0) return text;
    let shown = memo.get(text);
    if (shown === undefined) {
      // The value itself, markup and blanks included, when no entry has its key.
      shown = byKey.get(normalizeKey(text)) ?? text;
      if (memo.size >= MEMO_LIMIT) memo.clear();
      memo.set(text, shown);
    }
    return shown;
  };
}
