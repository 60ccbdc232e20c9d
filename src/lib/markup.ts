/**
 * Markup in data texts as the screens treat it: the text a reader sees (tags removed,
 * character references decoded, hidden elements dropped with their content) and the
 * removal of the app's own search marks.
 */

/** What the search puts around each matched character. */
export const SEARCH_MARK_PRE = '<mark>';
export const SEARCH_MARK_POST = '</mark>';

/** `text` without the marks a search put in; other markup stays. */
export function withoutSearchMarks<T extends string | null | undefined>(text: T): T {
  if (typeof text !== 'string' || !text.includes(SEARCH_MARK_PRE)) return text;
  return text.split(SEARCH_MARK_PRE).join('').split(SEARCH_MARK_POST).join('') as T;
}

/**
 * Elements that are never shown as text, dropped with their content by screens, mails and
 * sheets alike: Angular's sanitiser alone would keep the text inside all but scripts, styles
 * and templates, and none of them holds reading matter.
 */
const HIDDEN_ELEMENTS = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'noscript',
  'noembed',
  'noframes',
  'textarea',
  'title',
  'select',
  'svg',
  'math',
]);

// A "<" that opens a tag (a letter, "/", "!" or "?" follows) up to its ">" or the end of the
// text; a "<" before anything else is a letter. Sticky, so each try is tied to its place.
const TAG_AT = /<(\/?)([A-Za-z][^\s/>]*)?[^>]*>?/y;
const REFERENCE_AT = /&(?:#(\d{1,8})|#[xX]([\da-fA-F]{1,7})|([A-Za-z][A-Za-z\d]{1,31}));/y;

interface Markup {
  end: number;
  /** A hidden element, its content and end tag included. */
  hidden: boolean;
}

/**
 * The markup at `at` (a "<"), or null when that "<" is a letter. `lower` gives the text in
 * lower case, made once per text however many hidden elements it holds.
 */
function markupAt(html: string, at: number, lower: () => string): Markup | null {
  const next = html.charCodeAt(at + 1);
  const opens =
    (next >= 0x41 && next <= 0x5a) ||
    (next >= 0x61 && next <= 0x7a) ||
    next === 0x2f ||
    next === 0x21 ||
    next === 0x3f;
  if (!opens) return null;
  TAG_AT.lastIndex = at;
  const tag = TAG_AT.exec(html) as RegExpExecArray;
  const end = at + tag[0].length;
  const name = tag[2]?.toLowerCase();
  if (tag[1] || !name || !HIDDEN_ELEMENTS.has(name)) return { end, hidden: false };
  if (tag[0].endsWith('/>')) return { end, hidden: true };
  // Up to the element's end tag, or to the end of the text when it has none.
  const close = lower().indexOf('</' + name, end);
  const closeEnd = close < 0 ? -1 : html.indexOf('>', close);
  return { end: closeEnd < 0 ? html.length : closeEnd + 1, hidden: true };
}

// Tag names are ASCII: only those letters are folded, so that every position stays where it
// is in `html` (a full lower-casing makes "İ" two units long).
function lowerOnce(html: string): () => string {
  let lower: string | null = null;
  return () => (lower ??= html.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()));
}

/**
 * `html` with the hidden elements and their content removed; all else as it was. Only content
 * goes: what stays still needs the sanitiser or escaping of whoever shows it.
 */
export function withoutHiddenElements(html: string): string {
  if (!html.includes('<')) return html;
  const lower = lowerOnce(html);
  let kept = '';
  let copied = 0;
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', at)) {
    const markup = markupAt(html, at, lower);
    if (!markup) {
      at += 1;
      continue;
    }
    if (markup.hidden) {
      kept += html.slice(copied, at);
      copied = markup.end;
    }
    at = markup.end;
  }
  return kept + html.slice(copied);
}

/** The text a reader sees, with the source range of each of its UTF-16 units. */
export interface VisibleText {
  text: string;
  /** Where the source of each unit of `text` starts in the markup. */
  starts: number[];
  /** Where it ends (a decoded reference spans the whole reference). */
  ends: number[];
}

/**
 * The seen text of `html`, or null when it holds no markup (no "<" and no "&"), as most
 * names: then the text is its own seen text.
 */
export function visibleText(html: string): VisibleText | null {
  if (!html.includes('<') && !html.includes('&')) return null;
  const lower = lowerOnce(html);
  let text = '';
  const starts: number[] = [];
  const ends: number[] = [];
  const add = (units: string, start: number, end: number) => {
    text += units;
    for (let k = 0; k < units.length; k += 1) {
      starts.push(start);
      ends.push(end);
    }
  };
  for (let i = 0; i < html.length;) {
    const unit = html.charCodeAt(i);
    if (unit === 0x3c) {
      const markup = markupAt(html, i, lower);
      if (markup) {
        i = markup.end;
        continue;
      }
    } else if (unit === 0x26) {
      REFERENCE_AT.lastIndex = i;
      const reference = REFERENCE_AT.exec(html);
      const decoded = reference && decodeReference(reference);
      if (decoded) {
        add(decoded, i, i + reference[0].length);
        i += reference[0].length;
        continue;
      }
    }
    add(html[i], i, i + 1);
    i += 1;
  }
  return { text, starts, ends };
}

/** The seen text of `html` as a plain string. */
export function plainVisibleText(html: string): string {
  return visibleText(html)?.text ?? html;
}

function decodeReference([, decimal, hex, name]: RegExpExecArray): string | null {
  if (name !== undefined) return NAMED_REFERENCES.get(name) ?? null;
  const point = decimal !== undefined ? Number(decimal) : parseInt(hex, 16);
  // As the HTML parser: nothing, a surrogate or beyond Unicode reads as the replacement sign.
  if (point === 0 || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(point);
}

// The references data names use: the markup ones, and every Latin-1 sign and letter by its
// HTML name (U+00A0 to U+00FF in order), with a few typographic ones.
const LATIN1_NAMES =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg ' +
  'plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest ' +
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute ' +
  'Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml ' +
  'Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ' +
  'ugrave uacute ucirc uuml yacute thorn yuml';

const NAMED_REFERENCES = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ...LATIN1_NAMES.split(' ').map((name, k): [string, string] => [
    name,
    String.fromCharCode(0xa0 + k),
  ]),
  ['OElig', '\u0152'],
  ['oelig', '\u0153'],
  ['Scaron', '\u0160'],
  ['scaron', '\u0161'],
  ['Yuml', '\u0178'],
  ['ndash', '\u2013'],
  ['mdash', '\u2014'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['sbquo', '\u201a'],
  ['ldquo', '\u201c'],
  ['rdquo', '\u201d'],
  ['bdquo', '\u201e'],
  ['bull', '\u2022'],
  ['hellip', '\u2026'],
  ['euro', '\u20ac'],
  ['trade', '\u2122'],
]);
