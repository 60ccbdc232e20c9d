/**
 * Allow-list HTML cleaner for mail bodies that clients send us. Input is tokenised and the
 * output re-serialised from scratch: only listed elements and attributes survive, attribute
 * values are checked after entity decoding and written back escaped, and text can never open
 * a tag. Whatever our tokeniser and a mail client's parser disagree on, the output itself is
 * plain, well-formed markup with nothing that runs.
 */
import { cleanStyle, DEFAULT_COLOURS, type Colours } from './mail-style.js';

const ALLOWED = new Set([
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'div',
  'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p', 'pre',
  's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]); // prettier-ignore

const VOID = new Set(['br', 'hr', 'col']);

/** Deeper nesting is dropped: it serves no mail and would make closing tags costly. */
const MAX_DEPTH = 100;

/** Elements that make their text smaller; nested deeply they would shrink it to nothing. */
const SHRINKING = new Set(['small', 'sub', 'sup', 'h5', 'h6']);
const MAX_SHRINKING = 2;

/** Elements whose text content is not markup: skipped up to their end tag. */
const RAW_TEXT = new Set([
  'script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript',
]); // prettier-ignore

/** Elements dropped together with everything inside them. */
const DROP_WITH_CONTENT = new Set([
  'object', 'applet', 'template', 'svg', 'math', 'select', 'frameset', 'head',
  'audio', 'video', 'canvas', 'map', 'picture',
]); // prettier-ignore

type AttrCheck = (value: string) => string | undefined;

const digits: AttrCheck = (v) => (/^\d{1,4}$/.test(v.trim()) ? v.trim() : undefined);
const size: AttrCheck = (v) => (/^\d{1,4}%?$/.test(v.trim()) ? v.trim() : undefined);
const oneOf =
  (...allowed: string[]): AttrCheck =>
  (v) => {
    const lower = v.trim().toLowerCase();
    return allowed.includes(lower) ? lower : undefined;
  };
const plain: AttrCheck = (v) => v.slice(0, 500);

function href(value: string): string | undefined {
  // Browsers ignore control characters and blanks inside a scheme, so they must not help
  // a forbidden scheme past the check.
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  // The address is also the link's text: direction marks or invisible characters could make
  // it read as another one.
  if (
    /[\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]/.test(compact)
  ) {
    return undefined;
  }
  return /^(https?:\/\/|mailto:)/i.test(compact) ? compact : undefined;
}

const GLOBAL_ATTRS: Record<string, AttrCheck> = {
  title: plain,
  align: oneOf('left', 'right', 'center', 'justify'),
  dir: oneOf('ltr', 'rtl', 'auto'),
};

const TAG_ATTRS: Record<string, Record<string, AttrCheck>> = {
  a: { href },
  td: { colspan: digits, rowspan: digits, width: size, valign: oneOf('top', 'middle', 'bottom') },
  th: { colspan: digits, rowspan: digits, width: size, valign: oneOf('top', 'middle', 'bottom') },
  table: { width: size, border: digits, cellpadding: digits, cellspacing: digits },
  col: { span: digits, width: size },
  colgroup: { span: digits },
};

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', tab: '\t',
  newline: '\n', lpar: '(', rpar: ')', sol: '/', period: '.', comma: ',', semi: ';',
  num: '#', excl: '!', equals: '=', percnt: '%', plus: '+', bsol: '\\',
}; // prettier-ignore

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (match, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      if (
        !Number.isFinite(code) ||
        code <= 0 ||
        code > 0x10ffff ||
        (code >= 0xd800 && code <= 0xdfff)
      ) {
        return '\ufffd';
      }
      return String.fromCodePoint(code);
    }
    const named = NAMED_ENTITIES[body.toLowerCase()];
    return named !== undefined && match.endsWith(';') ? named : match;
  });
}

function escapeAttr(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function escapeText(value: string): string {
  return value.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

interface Tag {
  name: string;
  end: boolean;
  attrs: [string, string][];
  /** Index just past the tag, or -1 when the input ended inside it. */
  next: number;
}

const WS = /[\t\n\f\r ]/;

function readTag(input: string, start: number): Tag {
  let i = start + 1;
  const end = input[i] === '/';
  if (end) i++;
  const nameStart = i;
  while (i < input.length && !WS.test(input[i]) && input[i] !== '/' && input[i] !== '>') i++;
  const name = input.slice(nameStart, i).toLowerCase();
  const attrs: [string, string][] = [];
  while (i < input.length) {
    while (i < input.length && (WS.test(input[i]) || input[i] === '/')) i++;
    if (input[i] === '>') return { name, end, attrs, next: i + 1 };
    if (i >= input.length) break;
    const attrStart = i;
    i++;
    while (i < input.length && !WS.test(input[i]) && !'/>='.includes(input[i])) i++;
    const attrName = input.slice(attrStart, i).toLowerCase();
    while (i < input.length && WS.test(input[i])) i++;
    let value = '';
    if (input[i] === '=') {
      i++;
      while (i < input.length && WS.test(input[i])) i++;
      const quote = input[i];
      if (quote === '"' || quote === "'") {
        const close = input.indexOf(quote, i + 1);
        if (close < 0) return { name, end, attrs, next: -1 };
        value = input.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < input.length && !WS.test(input[i]) && input[i] !== '>') i++;
        value = input.slice(valueStart, i);
      }
    }
    attrs.push([attrName, value]);
  }
  return { name, end, attrs, next: -1 };
}

/** Index just past the end tag of a raw-text element, or the input's length. */
function skipRawText(input: string, from: number, name: string): number {
  const pattern = new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi');
  pattern.lastIndex = from;
  const match = pattern.exec(input);
  if (!match) return input.length;
  const close = input.indexOf('>', match.index);
  return close < 0 ? input.length : close + 1;
}

export function sanitizeHtml(input: string): string {
  // eslint-disable-next-line no-control-regex
  input = input.replace(/\u0000/g, '');
  let out = '';
  const open: { name: string; colours: Colours }[] = [];
  let shrinking = 0;
  const colours = () => open[open.length - 1]?.colours ?? DEFAULT_COLOURS;
  const close = () => {
    const element = open.pop()!;
    if (SHRINKING.has(element.name)) shrinking--;
    out += `</${element.name}>`;
  };
  let dropping: { name: string; depth: number } | undefined;
  let i = 0;

  while (i < input.length) {
    const lt = input.indexOf('<', i);
    const textEnd = lt < 0 ? input.length : lt;
    if (!dropping && textEnd > i) out += escapeText(input.slice(i, textEnd));
    if (lt < 0) break;
    i = lt;
    const after = input[i + 1] ?? '';

    if (input.startsWith('<!--', i)) {
      const close = input.indexOf('-->', i + 4);
      i = close < 0 ? input.length : close + 3;
      continue;
    }
    if (after === '!' || after === '?') {
      const close = input.indexOf('>', i);
      i = close < 0 ? input.length : close + 1;
      continue;
    }
    const isTag = /[A-Za-z]/.test(after) || (after === '/' && /[A-Za-z]/.test(input[i + 2] ?? ''));
    if (!isTag) {
      if (!dropping) out += '&lt;';
      i++;
      continue;
    }

    const tag = readTag(input, i);
    if (tag.next < 0) break; // an unfinished tag at the end is dropped with the rest
    i = tag.next;

    if (!tag.end && tag.name === 'plaintext') break;
    if (!tag.end && RAW_TEXT.has(tag.name)) {
      i = skipRawText(input, i, tag.name);
      continue;
    }
    if (dropping) {
      if (tag.name === dropping.name) dropping.depth += tag.end ? -1 : 1;
      if (dropping.depth === 0) dropping = undefined;
      continue;
    }
    if (!tag.end && DROP_WITH_CONTENT.has(tag.name)) {
      dropping = { name: tag.name, depth: 1 };
      continue;
    }
    if (!ALLOWED.has(tag.name)) continue;

    if (tag.end) {
      const at = open.map((e) => e.name).lastIndexOf(tag.name);
      if (at < 0) continue;
      while (open.length > at) close();
      continue;
    }

    if (!VOID.has(tag.name) && open.length >= MAX_DEPTH) continue;
    if (SHRINKING.has(tag.name) && shrinking >= MAX_SHRINKING) continue;
    let rendered = `<${tag.name}`;
    let inside = colours();
    const seen = new Set<string>();
    for (const [name, raw] of tag.attrs) {
      // A link keeps no style: it is drawn as the reader's own link, its address as its text.
      if (name === 'style' && tag.name !== 'a' && !seen.has(name)) {
        seen.add(name);
        const cleaned = cleanStyle(decodeEntities(raw), inside);
        inside = cleaned.colours;
        if (cleaned.style) rendered += ` style="${escapeAttr(cleaned.style)}"`;
        continue;
      }
      const check = TAG_ATTRS[tag.name]?.[name] ?? GLOBAL_ATTRS[name];
      if (!check || seen.has(name)) continue;
      seen.add(name);
      const value = check(decodeEntities(raw));
      if (value !== undefined) rendered += ` ${name}="${escapeAttr(value)}"`;
    }
    const link = tag.name === 'a' ? /href="([^"]*)"/.exec(rendered) : null;
    if (link) {
      // A link's text could pass it off as another address: show the address it opens.
      out += `${rendered}>${link[1]}</a>`;
      dropping = { name: 'a', depth: 1 };
      continue;
    }
    out += VOID.has(tag.name) ? `${rendered} />` : `${rendered}>`;
    if (!VOID.has(tag.name)) {
      open.push({ name: tag.name, colours: inside });
      if (SHRINKING.has(tag.name)) shrinking++;
    }
  }
  while (open.length) close();
  return out;
}

const BLOCKS = /<\/?(p|div|tr|table|thead|tbody|h[1-6]|li|ul|ol|blockquote|pre)\b[^>]*>/gi;
const BOUNDARY = '\u0001';

/**
 * A readable plain-text alternative of sanitised HTML: each block starts and ends a line, so
 * a text before a table never runs into its first cell; line breaks of the markup are kept.
 */
export function htmlToText(html: string): string {
  /* eslint-disable no-control-regex -- the boundary mark is a control character on purpose */
  const text = html
    .replace(/\u0001/g, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(BLOCKS, BOUNDARY)
    .replace(/<\/(td|th)>/gi, '\t')
    .replace(/<[^>]*>/g, '')
    // Blocks next to each other, or after a line break, make one line break, not several.
    .replace(/\n?[ \t]*\u0001(?:[ \t]*\u0001)*/g, '\n');
  /* eslint-enable no-control-regex */
  return decodeEntities(text)
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
