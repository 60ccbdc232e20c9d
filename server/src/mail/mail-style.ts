/**
 * The inline styles a cleaned mail may keep. Only what the app's own mails use survives, in
 * plain value forms, so that nothing can hide, shrink, move or overlay text: a reader must see
 * every word that is there, and nothing can pass one address off as another.
 */

type Rgb = [number, number, number];

/** Colours as text and background, in the mail reader's default: black on white. */
export interface Colours {
  color: Rgb;
  background: Rgb;
}

export const DEFAULT_COLOURS: Colours = { color: [0, 0, 0], background: [255, 255, 255] };

const NAMED: Record<string, Rgb> = {
  black: [0, 0, 0], white: [255, 255, 255], gray: [128, 128, 128], grey: [128, 128, 128],
  silver: [192, 192, 192], red: [255, 0, 0], maroon: [128, 0, 0], green: [0, 128, 0],
  blue: [0, 0, 255], navy: [0, 0, 128], orange: [255, 165, 0], yellow: [255, 255, 0],
  purple: [128, 0, 128], teal: [0, 128, 128],
}; // prettier-ignore

/** A solid colour: a name from the short list, #rgb, #rrggbb or rgb(r, g, b). No alpha. */
function parseColour(value: string): Rgb | undefined {
  const v = value.toLowerCase();
  if (NAMED[v]) return NAMED[v];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(v);
  if (short) return short.slice(1).map((h) => parseInt(h + h, 16)) as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(v);
  if (long) return long.slice(1).map((h) => parseInt(h, 16)) as Rgb;
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(v);
  if (rgb) {
    const parts = rgb.slice(1).map(Number);
    return parts.every((n) => n <= 255) ? (parts as Rgb) : undefined;
  }
  return undefined;
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast ratio of two colours, 1 (the same) to 21 (black on white). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Below this, text is too close to what is behind it to be read. */
const MIN_CONTRAST = 3;

/** A length of 0 to `max` pixels. */
function pixels(value: string, max: number): boolean {
  const m = /^(\d{1,3})(px)?$/.exec(value);
  return !!m && (m[2] !== undefined || m[1] === '0') && Number(m[1]) <= max;
}

type ValueCheck = (value: string) => boolean;

const KEYWORD =
  (...allowed: string[]): ValueCheck =>
  (value) =>
    allowed.includes(value.toLowerCase());

const PLAIN: Record<string, ValueCheck> = {
  width: (v) => /^(100|[1-9]?\d)%$/.test(v) || pixels(v, 2000) || v === 'auto',
  'text-align': KEYWORD('left', 'right', 'center', 'justify'),
  'font-weight': KEYWORD('normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': KEYWORD('normal', 'italic'),
}; // prettier-ignore

/** The largest padding one element may have. */
export const MAX_PADDING = 40;

/** The largest side of a padding of one to four lengths, or undefined when it is not one. */
function paddingSize(value: string, max: number): number | undefined {
  const parts = value.split(' ');
  if (parts.length > 4 || !parts.every((p) => pixels(p, max))) return undefined;
  return Math.max(...parts.map((p) => parseInt(p, 10)));
}

export interface CleanStyle {
  /** The declarations kept, or undefined when none was. */
  style: string | undefined;
  /** The colours inside the element. */
  colours: Colours;
  /** The largest side of the padding kept, in pixels. */
  padding: number;
}

/**
 * Keeps the allowed declarations of a style attribute. A text or background colour is kept
 * only when the text inside the element still stands out from its background, given the
 * colours it inherits.
 */
export function cleanStyle(value: string, inherited: Colours, paddingLeft: number): CleanStyle {
  const kept: { property: string; text: string }[] = [];
  let color: Rgb | undefined;
  let background: Rgb | undefined;
  let padding = 0;
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const val = declaration
      .slice(colon + 1)
      .trim()
      .replace(/[\t\n\f\r ]+/g, ' ');
    if (kept.some((k) => k.property === property)) continue;
    if (property === 'color' || property === 'background-color') {
      const parsed = parseColour(val);
      if (!parsed) continue;
      if (property === 'color') color = parsed;
      else background = parsed;
    } else if (property === 'padding') {
      // Paddings add up through nested blocks: together they must not push text far away.
      const size = paddingSize(val, Math.min(MAX_PADDING, paddingLeft));
      if (size === undefined) continue;
      padding = size;
    } else if (!PLAIN[property]?.(val)) {
      continue;
    }
    kept.push({ property, text: `${property}: ${val}` });
  }
  let colours: Colours = {
    color: color ?? inherited.color,
    background: background ?? inherited.background,
  };
  let shown = kept;
  if (contrast(colours.color, colours.background) < MIN_CONTRAST) {
    colours = inherited;
    shown = kept.filter((k) => k.property !== 'color' && k.property !== 'background-color');
  }
  return {
    style: shown.length ? shown.map((k) => k.text).join('; ') + ';' : undefined,
    colours,
    padding,
  };
}
