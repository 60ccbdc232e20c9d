/**
 * Greedy subsequence match with run scores, and the ranking of a list by it.
 *
 * Lengths and positions count code points, not UTF-16 units: a character outside the basic
 * multilingual plane is one character to match, to count and to wrap in marks, so a mark
 * never splits a surrogate pair. Case is folded on the whole text and the whole pattern, and
 * each code point of the folded copy is matched on its own: the dotted capital I (U+0130)
 * folds to "i" + U+0307, so a typed "i" matches it, and the mark wraps the text's own "İ";
 * its dot, when not typed, neither matches nor ends the run.
 */
import { boundedCache } from './bounded-cache';
import { visibleText, type VisibleText } from './markup';

export interface MatchOptions {
  /** Put before each matched character. */
  pre: string;
  /** Put after each matched character. */
  post: string;
  caseSensitive?: boolean;
}

export interface FilterOptions<T> extends MatchOptions {
  /** The text of a record to match; nothing gives no hit. */
  extract: (record: T) => string | null | undefined;
}

export interface MatchResult {
  rendered: string;
  /** Infinity for a text equal to the pattern (case aside), else the sum of the run scores. */
  score: number;
}

export interface SearchHit<T> extends MatchResult {
  /** Position of the record in the list searched. */
  index: number;
  record: T;
}

/** Texts shorter than this, in code points, are not searched. */
export const MIN_SEARCH_LENGTH = 3;

export function codePointLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A lead surrogate followed by a trail one is one code point.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    length += 1;
  }
  return length;
}

// Lower-case forms of non-ASCII code points: one code point, or several (U+0130).
const lowerCache = new Map<number, number | number[]>();

function lowerOf(codePoint: number): number | number[] {
  if (codePoint < 0x80) {
    return codePoint >= 0x41 && codePoint <= 0x5a ? codePoint + 0x20 : codePoint;
  }
  let lower = lowerCache.get(codePoint);
  if (lower === undefined) {
    const points = Array.from(String.fromCodePoint(codePoint).toLowerCase(), (c) =>
      c.codePointAt(0),
    ) as number[];
    lower = points.length === 1 ? points[0] : points;
    lowerCache.set(codePoint, lower);
  }
  return lower;
}

function comparable(text: string, caseSensitive: boolean): number[] {
  return Array.from(caseSensitive ? text : text.toLowerCase(), (c) => c.codePointAt(0) as number);
}

// The only code point whose lower-case form has another length (two units, "i" + U+0307).
const DOTTED_CAPITAL_I = 0x130;
const COMBINING_DOT = 0x307;

/**
 * Matches `pattern` in `text` from left to right, each pattern character at its first
 * occurrence after the previous one, without backtracking. Consecutive matches score 1, 3,
 * 7, 15, ... each; the result is null unless every pattern character was found.
 */
export function match(pattern: string, text: string, options: MatchOptions): MatchResult | null {
  return matchPoints(comparable(pattern, options.caseSensitive === true), text, options);
}

function matchPoints(
  pattern: readonly number[],
  text: string,
  options: MatchOptions,
): MatchResult | null {
  // Hits and scores come from the text the user sees; the marks go into the text as given,
  // around each seen character's source (a whole reference such as "&amp;"), never inside a tag.
  const visible = visibleOf(text);
  const seen = visible ? visible.text : text;
  const found = greedyMatch(pattern, seen, options.caseSensitive === true);
  if (found.next < pattern.length) return null;

  let rendered = '';
  let copied = 0;
  for (const at of found.starts) {
    const width = (seen.codePointAt(at) as number) > 0xffff ? 2 : 1;
    const start = visible ? visible.starts[at] : at;
    const end = visible ? visible.ends[at + width - 1] : at + width;
    rendered += text.slice(copied, start) + options.pre + text.slice(start, end) + options.post;
    copied = end;
  }
  rendered += text.slice(copied);

  // Equal texts are the only ones in which every character was matched. Runs longer than
  // about a thousand characters overflow to Infinity, which must not pass for equality.
  const score = found.unmatched ? Math.min(found.total, Number.MAX_VALUE) : Infinity;
  return { rendered, score };
}

// The seen texts of names with markup, worked out once per distinct text: the same names come
// back at every keystroke. Plain names are their own seen text and are not remembered.
const MARKUP_MEMO_LIMIT = 20_000;
const markupMemo = boundedCache(MARKUP_MEMO_LIMIT, visibleText);

function visibleOf(text: string): VisibleText | null {
  return text.includes('<') || text.includes('&') ? markupMemo(text) : null;
}

interface GreedyMatch {
  /** Start (in UTF-16 units) of every text character with a matched code point. */
  starts: number[];
  /** How many pattern characters were found. */
  next: number;
  total: number;
  /** Whether some text character was not matched. */
  unmatched: boolean;
}

/**
 * The greedy walk of `text`. The starts are found before any output is built: most texts of a list do not
 * match at all.
 */
function greedyMatch(
  pattern: readonly number[],
  text: string,
  caseSensitive: boolean,
): GreedyMatch {
  const starts: number[] = [];
  let next = 0;
  let run = 0;
  let total = 0;
  let unmatched = false;
  const end = pattern.length;
  // The folded copy of the whole text, made at its first non-ASCII character; its position is
  // the text's plus one unit for every U+0130 before it.
  let folded: string | null = null;
  let shift = 0;
  // One code point of the folded copy against the next pattern character.
  const step = (point: number): boolean => {
    if (next < end && point === pattern[next]) {
      next += 1;
      run = run * 2 + 1;
      total += run;
      return true;
    }
    unmatched = true;
    run = 0;
    return false;
  };
  for (let i = 0; i < text.length && !(unmatched && next >= end);) {
    let unit = text.charCodeAt(i);
    let width = 1;
    let matched: boolean;
    if (unit < 0x80) {
      // ASCII, most of the data: folded inline.
      if (!caseSensitive && unit >= 0x41 && unit <= 0x5a) unit += 0x20;
      matched = step(unit);
    } else {
      const codePoint = text.codePointAt(i) as number;
      if (codePoint > 0xffff) width = 2;
      if (caseSensitive) {
        matched = step(codePoint);
      } else {
        folded ??= text.toLowerCase();
        const at = i + shift;
        matched = step(folded.codePointAt(at) as number);
        if (codePoint === DOTTED_CAPITAL_I) {
          shift += 1;
          // Its dot is matched when typed, and otherwise passed over: "isk" runs on through
          // "İsk" as it does through "Isk".
          // (It still counts as a character left unmatched: the texts are not equal.)
          if (next < end && pattern[next] === COMBINING_DOT) matched = step(COMBINING_DOT);
          else unmatched = true;
        }
      }
    }
    if (matched) starts.push(i);
    i += width;
  }
  return { starts, next, total, unmatched };
}

/**
 * Hits of `pattern` in the texts of `list`, best first: higher score, then lower position
 * (two infinite scores are equal).
 */
export function filter<T>(
  pattern: string,
  list: readonly T[] | null | undefined,
  options: FilterOptions<T>,
): SearchHit<T>[] {
  if (!list || list.length === 0) return [];
  const points = comparable(pattern, options.caseSensitive === true);
  const needed = maskOfPoints(comparable(pattern, false));
  const hits: SearchHit<T>[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const record = list[index];
    const extracted = options.extract(record);
    if (extracted === undefined || extracted === null) continue;
    const text = String(extracted);
    // A text that lacks one of the pattern's characters can't match; most are ruled out so.
    if ((textMask(visibleOf(text)?.text ?? text) & needed) !== needed) continue;
    const result = matchPoints(points, text, options);
    if (result) hits.push({ rendered: result.rendered, score: result.score, index, record });
  }
  return hits.sort(byRank);
}

/** The order of hits: higher score first, then lower position (infinite scores are equal). */
export function byRank(a: SearchHit<unknown>, b: SearchHit<unknown>): number {
  return a.score === b.score ? a.index - b.index : a.score > b.score ? -1 : 1;
}

// Which characters a text holds, once folded: a bit per ASCII letter, one for digits, one for
// everything else. Folding maps each character on its own, so a text whose mask lacks a bit
// of the folded pattern's can't match, case-sensitive or not.
const DIGIT_BIT = 1 << 26;
const OTHER_BIT = 1 << 27;

function bitOf(point: number): number {
  if (point >= 0x61 && point <= 0x7a) return 1 << (point - 0x61);
  if (point >= 0x30 && point <= 0x39) return DIGIT_BIT;
  return OTHER_BIT;
}

function maskOfPoints(points: readonly number[]): number {
  let mask = 0;
  for (const point of points) mask |= bitOf(point);
  return mask;
}

// The texts of a list are searched again at every keystroke; the same strings come back from
// the translation lookup, so their masks are remembered (within a bound).
const MASK_MEMO_LIMIT = 100_000;
const masks = new Map<string, number>();

function textMask(text: string): number {
  let mask = masks.get(text);
  if (mask !== undefined) return mask;
  mask = 0;
  for (let i = 0; i < text.length; i += 1) {
    let unit = text.charCodeAt(i);
    if (unit < 0x80) {
      if (unit >= 0x41 && unit <= 0x5a) unit += 0x20;
      mask |= bitOf(unit);
      continue;
    }
    const codePoint = text.codePointAt(i) as number;
    if (codePoint > 0xffff) i += 1;
    const lower = lowerOf(codePoint);
    if (typeof lower === 'number') mask |= bitOf(lower);
    else for (const point of lower) mask |= bitOf(point);
  }
  if (masks.size >= MASK_MEMO_LIMIT) masks.clear();
  masks.set(text, mask);
  return mask;
}
