/**
 * Allow-list HTML cleaner for mail bodies that clients send us. Input is tokenised and the
 * output re-serialised from scratch: only listed elements and attributes survive, attribute
 * values are checked after entity decoding and written back escaped, and text can never open
 * a tag. Whatever our tokeniser and a mail client's parser disagree on, the output itself is
 * plain, well-formed markup with nothing that runs.
 */
import { domainToASCII } from 'node:url';
import { Slices } from '../slices.js';
import { cleanStyle, DEFAULT_COLOURS, MAX_PADDING, type Colours } from './mail-style.js';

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

const MAX_BORDER = 4;

/**
 * How far nested blocks together may move text from the edge, in pixels: each padding, table
 * spacing and indenting element counts. Deeper ones lose their padding or are left out.
 */
const MAX_INDENT = 200;

/** Elements that mail readers indent by default. */
const INDENTING: Record<string, number> = { blockquote: 40, ul: 40, ol: 40, dd: 40 };

/** What a table's default spacing moves its cells by; past the bound a table gets none. */
const TABLE_INDENT = 5;

type AttrCheck = (value: string) => string | undefined;

/** A whole number from 0 to `max`. */
const upTo =
  (max: number): AttrCheck =>
  (v) => {
    const t = v.trim();
    return /^\d{1,4}$/.test(t) && Number(t) <= max ? String(Number(t)) : undefined;
  };
const digits = upTo(9999);
// As wide as a style may make an element: no wider table cell can push text out of view.
const size: AttrCheck = (v) => {
  const m = /^(\d{1,4})(%?)$/.exec(v.trim());
  if (!m) return undefined;
  return Number(m[1]) <= (m[2] ? 100 : 2000) ? `${Number(m[1])}${m[2]}` : undefined;
};
const oneOf =
  (...allowed: string[]): AttrCheck =>
  (v) => {
    const lower = v.trim().toLowerCase();
    return allowed.includes(lower) ? lower : undefined;
  };
const plain: AttrCheck = (v) => withoutInvisibles(v).slice(0, 500);

/**
 * Characters that change the order text is drawn in, or that draw nothing: with them a reader
 * can be shown one address while a link opens another. Removed wherever they stand.
 */
const INVISIBLE =
  // eslint-disable-next-line no-control-regex, no-misleading-character-class -- on purpose
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufeff\uffa0\ufff9-\ufffb\u{1d173}-\u{1d17a}\u{e0000}-\u{e007f}]/gu;

function withoutInvisibles(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** A mail address's domain in its ASCII form, so that look-alike letters show. */
function mailtoAddress(value: string): string | undefined {
  const query = value.indexOf('?');
  const addresses = query < 0 ? value.slice(7) : value.slice(7, query);
  const ascii = addresses.split(',').map((address) => {
    const at = address.lastIndexOf('@');
    if (at < 0) return address;
    const domain = domainToASCII(address.slice(at + 1));
    return domain ? `${address.slice(0, at)}@${domain}` : undefined;
  });
  if (ascii.includes(undefined)) return undefined;
  return `mailto:${ascii.join(',')}${query < 0 ? '' : value.slice(query)}`;
}

/**
 * A link's address in the form it is shown as: all ASCII, host names in their punycode
 * form, other letters percent-encoded. Addresses with a user name are refused: they put a
 * trusted name in front of another host.
 */
function href(value: string): string | undefined {
  // Browsers ignore control characters and blanks inside a scheme, so they must not help
  // a forbidden scheme past the check.
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  if (withoutInvisibles(compact) !== compact) return undefined;
  let url: URL;
  try {
    if (/^mailto:/i.test(compact)) {
      const address = mailtoAddress(compact);
      if (address === undefined) return undefined;
      url = new URL(address);
    } else if (/^https?:\/\//i.test(compact)) {
      url = new URL(compact);
      if (url.username || url.password) return undefined;
    } else {
      return undefined;
    }
  } catch {
    return undefined;
  }
  return url.href;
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
  table: {
    width: size,
    border: upTo(MAX_BORDER),
    cellpadding: upTo(MAX_PADDING),
    cellspacing: upTo(MAX_PADDING),
  },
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

/** Text of the input as it reads, written back with nothing in it that could open a tag. */
function cleanText(raw: string): string {
  return withoutInvisibles(decodeEntities(raw))
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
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

/** Steps of long work give the event loop a turn between them once a slice has run long. */
type Steps<T> = Generator<void, T>;

/** Tokens handled between two chances to pause. */
const STEP = 256;

const ENTITY_START = /^&[#0-9a-z]*$/i;

/** Pieces of a text of about `size` characters, cut so that no entity is split. */
function* pieces(text: string, size = 8192): Generator<string> {
  let start = 0;
  while (text.length - start > size) {
    let cut = start + size;
    const amp = text.lastIndexOf('&', cut);
    if (amp > start && ENTITY_START.test(text.slice(amp, cut))) cut = amp;
    yield text.slice(start, cut);
    start = cut;
  }
  yield text.slice(start);
}

const LETTER = /[A-Za-z]/;

/**
 * Where the next tag, comment or declaration starts, or -1. A "<" that starts none of them
 * is text: it is escaped with the text around it.
 */
function nextMarkup(input: string, from: number): number {
  let lt = input.indexOf('<', from);
  while (lt >= 0) {
    const after = input[lt + 1] ?? '';
    if (
      LETTER.test(after) ||
      after === '!' ||
      after === '?' ||
      (after === '/' && LETTER.test(input[lt + 2] ?? ''))
    ) {
      return lt;
    }
    lt = input.indexOf('<', lt + 1);
  }
  return -1;
}

function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

async function runInSlices<T>(steps: Steps<T>): Promise<T> {
  const slices = new Slices();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await slices.pause();
  }
}

interface OpenElement {
  name: string;
  colours: Colours;
  /** How far the element's content is moved from the edge, in pixels. */
  indent: number;
}

function* sanitizeSteps(input: string): Steps<string> {
  let out = '';
  const open: OpenElement[] = [];
  let shrinking = 0;
  const current = () => open[open.length - 1];
  const close = () => {
    const element = open.pop()!;
    if (SHRINKING.has(element.name)) shrinking--;
    out += `</${element.name}>`;
  };
  let dropping: { name: string; depth: number } | undefined;
  let i = 0;
  let tokens = 0;

  while (i < input.length) {
    if (++tokens % STEP === 0) yield;
    const lt = nextMarkup(input, i);
    const textEnd = lt < 0 ? input.length : lt;
    if (!dropping && textEnd > i) {
      for (const piece of pieces(input.slice(i, textEnd))) {
        out += cleanText(piece);
        yield;
      }
    }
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
      // Open elements are at most MAX_DEPTH, so this search is bounded.
      let at = open.length - 1;
      while (at >= 0 && open[at].name !== tag.name) at--;
      if (at < 0) continue;
      while (open.length > at) close();
      continue;
    }

    if (tag.name === 'a') {
      const address = tag.attrs.find(([name]) => name === 'href');
      const link = address && href(decodeEntities(address[1]));
      if (link) {
        // A link's text could pass it off as another address: it shows the address it
        // opens, isolated, so that nothing around it can change the order it reads in.
        const text = escapeAttr(link);
        out += `<a href="${text}" dir="ltr">${text}</a>`;
        dropping = { name: 'a', depth: 1 };
        continue;
      }
    }

    if (!VOID.has(tag.name) && open.length >= MAX_DEPTH) continue;
    if (SHRINKING.has(tag.name) && shrinking >= MAX_SHRINKING) continue;
    const outer = current()?.indent ?? 0;
    let indent = outer + (INDENTING[tag.name] ?? 0);
    if (indent > MAX_INDENT) continue;
    // A table is never left out (its rows and cells would land in the one around it): past
    // the bound it only loses its spacing.
    const spaced = tag.name === 'table' && indent + TABLE_INDENT <= MAX_INDENT;
    if (spaced) indent += TABLE_INDENT;
    let rendered = `<${tag.name}`;
    let inside = current()?.colours ?? DEFAULT_COLOURS;
    const seen = new Set<string>();
    for (const [name, raw] of tag.attrs) {
      if (seen.has(name)) continue;
      seen.add(name);
      if (name === 'style' && tag.name !== 'a') {
        const cleaned = cleanStyle(decodeEntities(raw), inside, MAX_INDENT - indent);
        inside = cleaned.colours;
        indent += cleaned.padding;
        if (cleaned.style) rendered += ` style="${escapeAttr(cleaned.style)}"`;
        continue;
      }
      const check = TAG_ATTRS[tag.name]?.[name] ?? GLOBAL_ATTRS[name];
      let value = check?.(decodeEntities(raw));
      if (value !== undefined && TABLE_SPACING.has(name)) {
        if (!spaced) continue;
        // Spacing of a table moves its cells' text much like padding does.
        if (indent + Number(value) > MAX_INDENT) value = undefined;
        else indent += Number(value);
      }
      if (value !== undefined) rendered += ` ${name}="${escapeAttr(value)}"`;
    }
    if (tag.name === 'table' && !spaced) rendered += ' cellpadding="0" cellspacing="0"';
    out += VOID.has(tag.name) ? `${rendered} />` : `${rendered}>`;
    if (!VOID.has(tag.name)) {
      open.push({ name: tag.name, colours: inside, indent });
      if (SHRINKING.has(tag.name)) shrinking++;
    }
  }
  while (open.length) close();
  return out;
}

const TABLE_SPACING = new Set(['border', 'cellpadding', 'cellspacing']);

/** The input with only allowed markup left in it. */
export function sanitizeHtml(input: string): string {
  return runToEnd(sanitizeSteps(input));
}

/** `sanitizeHtml` in slices, so that no other request waits long behind a large mail. */
export function sanitizeMail(input: string): Promise<string> {
  return runInSlices(sanitizeSteps(input));
}

const BLOCKS = new Set([
  'p', 'div', 'tr', 'table', 'thead', 'tbody', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'ul',
  'ol', 'blockquote', 'pre',
]); // prettier-ignore

/**
 * Plain text built piece by piece, in time linear in its length: no line ends in blanks, and
 * no more than one empty line follows another. A line break is always a piece of its own.
 */
class Lines {
  private readonly parts: string[] = [];

  add(text: string): void {
    text.split('\n').forEach((piece, k) => {
      if (k > 0) this.newLine();
      if (piece) this.parts.push(piece);
    });
  }

  newLine(): void {
    this.dropBlanks();
    const n = this.parts.length;
    if (n >= 2 && this.parts[n - 1] === '\n' && this.parts[n - 2] === '\n') return;
    this.parts.push('\n');
  }

  /** A block's edge: the line ends there, once however many edges meet. */
  boundary(): void {
    this.dropBlanks();
    if (this.parts[this.parts.length - 1] === '\n') this.parts.pop();
    this.newLine();
  }

  /** Removes the blanks at the end; each is looked at only as it goes. */
  private dropBlanks(): void {
    while (this.parts.length > 0) {
      const last = this.parts[this.parts.length - 1];
      let end = last.length;
      while (end > 0 && (last[end - 1] === ' ' || last[end - 1] === '\t')) end--;
      if (end === last.length) return;
      if (end > 0) {
        this.parts[this.parts.length - 1] = last.slice(0, end);
        return;
      }
      this.parts.pop();
    }
  }

  toString(): string {
    return this.parts.join('').trim();
  }
}

function* textSteps(html: string): Steps<string> {
  const lines = new Lines();
  // Blanks right after a block's edge, held back until it is clear whether another edge
  // follows (and swallows them) or text does.
  let afterBoundary: string | undefined;
  const text = (value: string) => {
    if (afterBoundary !== undefined) {
      lines.add(afterBoundary);
      afterBoundary = undefined;
    }
    lines.add(value);
  };
  let i = 0;
  let tokens = 0;
  while (i < html.length) {
    if (++tokens % STEP === 0) yield;
    const lt = html.indexOf('<', i);
    const end = lt < 0 ? html.length : lt;
    for (const piece of end > i ? pieces(html.slice(i, end)) : []) {
      const value = decodeEntities(piece);
      if (afterBoundary !== undefined && /^[\t ]*$/.test(value)) afterBoundary += value;
      else text(value);
      yield;
    }
    if (lt < 0) break;
    const gt = html.indexOf('>', lt);
    if (gt < 0) break;
    i = gt + 1;
    const closing = html[lt + 1] === '/';
    let nameEnd = lt + (closing ? 2 : 1);
    while (nameEnd < gt && /[a-z0-9]/i.test(html[nameEnd])) nameEnd++;
    const name = html.slice(lt + (closing ? 2 : 1), nameEnd).toLowerCase();
    if (BLOCKS.has(name)) {
      if (afterBoundary === undefined) lines.boundary();
      afterBoundary = '';
    } else if (name === 'br') {
      text('\n');
    } else if (closing && (name === 'td' || name === 'th')) {
      text('\t');
    }
  }
  if (afterBoundary !== undefined) lines.add(afterBoundary);
  return lines.toString();
}

/**
 * A readable plain-text alternative of sanitised HTML: each block starts and ends a line, so
 * a text before a table never runs into its first cell; line breaks of the markup are kept.
 */
export function htmlToText(html: string): string {
  return runToEnd(textSteps(html));
}

/** `htmlToText` in slices. */
export function mailText(html: string): Promise<string> {
  return runInSlices(textSteps(html));
}
