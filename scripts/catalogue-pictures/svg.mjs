// Palette and tiny SVG string builders for the catalogue pictures.

export const W = 1200;
export const H = 400;
export const MAX_BYTES = 60 * 1024;
// Every detail line uses one of these widths so the set reads as one hand.
export const SW = 4;
export const SW_THIN = 2.5;

/**
 * Keep these in the form #rrggbb: `mix` reads the channels at fixed positions.
 */
export const C = {
  blue: '#1570af',
  teal: '#2bb3a3',
  navy: '#0a3556',
  white: '#ffffff',
  ink: '#34465a',
  trayBlack: '#2f3a46',
  trayClear: '#d7e4ec',
  trayBlue: '#3b8fcc',
  trayTeal: '#2bb3a3',
  trayKraft: '#c9a57a',
  wood: '#d7a86e',
  woodDark: '#b8864f',
  plate: '#fbfbfa',
  plateRim: '#e4e9ee',
  meat: '#d6544c',
  meatDark: '#a83a35',
  meatFat: '#f7d3cb',
  pork: '#ef9a8f',
  bone: '#f4ecdf',
  skin: '#f2c48e',
  skinDark: '#d99a5a',
  roast: '#c97a3a',
  roastDark: '#9c5524',
  fish: '#f4f1ea',
  salmon: '#f28c5b',
  salmonLight: '#f8b58e',
  silver: '#9fb3c2',
  silverDark: '#6f8799',
  shrimp: '#f3835c',
  cheese: '#f6c84f',
  cheeseLight: '#fbe08d',
  cheeseDark: '#dba433',
  cream: '#fff8e8',
  crust: '#c98a4b',
  crustDark: '#a06630',
  crumb: '#f3dcb0',
  leaf: '#5cb865',
  leafDark: '#3c9447',
  leafLight: '#8fd17f',
  tomato: '#e4513f',
  carrot: '#f08a32',
  berry: '#c73b5a',
  blueberry: '#4a5b9c',
  lemon: '#f5d547',
  orange: '#f39a2b',
  choc: '#6b3f2a',
  chocLight: '#8d5a3c',
  olive: '#6f8f3a',
  oliveDark: '#3f4a2a',
  oil: '#d9b836',
  wine: '#7d1f3a',
  egg: '#fffdf5',
  yolk: '#f7b731',
  mushroom: '#e9dccb',
  mushroomDark: '#a88c6c',
  nut: '#c78d52',
  nutDark: '#96622f',
};

/**
 * The leading plus turns the text back into a number, which drops trailing zeros: 12.50 becomes
 * 12.5.
 */
const num = (v) => +v.toFixed(2);
const attrs = (a = {}) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => {
      // SVG names are case sensitive. strokeWidth has to become stroke-width, while the three
      // names tested here are spelled with capitals in SVG itself.
      const name = /^(viewBox|gradientUnits|stdDeviation)$/.test(k)
        ? k
        : k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());
      return ` ${name}="${typeof v === 'number' ? num(v) : v}"`;
    })
    .join('');

/**
 * Kids may be nested arrays or falsy values, so motifs can return lists and use `condition &&
 * shape`. Text is not escaped here.
 */
export const el = (tag, a, ...kids) => {
  const body = kids.flat(Infinity).filter(Boolean).join('');
  return body ? `<${tag}${attrs(a)}>${body}</${tag}>` : `<${tag}${attrs(a)}/>`;
};
export const g = (a, ...kids) => el('g', a, ...kids);
export const rect = (x, y, width, height, a = {}) => el('rect', { x, y, width, height, ...a });
export const circle = (cx, cy, r, a = {}) => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx, cy, rx, ry, a = {}) => el('ellipse', { cx, cy, rx, ry, ...a });
export const path = (d, a = {}) => el('path', { d, ...a });
export const line = (x1, y1, x2, y2, a = {}) => el('line', { x1, y1, x2, y2, ...a });
export const fill = (color, opacity) => ({ fill: color, opacity });
export const stroke = (color, width = SW, extra = {}) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  ...extra,
});
/**
 * SVG applies the list from right to left: scale, then turn, then move. So x and y stay in the
 * parent's units whatever `s` is.
 */
export const at = (x, y, s = 1, rot = 0) =>
  `translate(${num(x)} ${num(y)})` +
  (rot ? ` rotate(${rot})` : '') +
  (s !== 1 ? ` scale(${s})` : '');
// Places a motif drawn round its own origin.
export const place = (x, y, s, rot, ...kids) => g({ transform: at(x, y, s, rot) }, ...kids);

/**
 * Blends channel by channel; t = 0 gives a and t = 1 gives b. White mixed with black at 0.25 is
 * 255 - 63.75 = 191.25, rounded to 191, so #bfbfbf. The padding keeps two digits for channels
 * below 16.
 */
export function mix(a, b, t) {
  const p = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [x, y] = [p(a), p(b)];
  return (
    '#' +
    x
      .map((v, i) =>
        Math.round(v + (y[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

// Seeded generator: the same id always gets the same bubbles.
export function rng(seed) {
  return () => {
    // The state lives in the closure and is kept to 32 bits. Each call advances it, so an added
    // draw shifts the numbers that follow. The result is at least 0 and below 1.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Xor, then multiply, as in FNV-1a. Math.imul keeps 32 signed bits, so the result can be negative.
 */
export const hash = (text) =>
  [...text].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619), 2166136261);

/**
 * Counts for the life of the process, so an id depends on how many gradients came before it.
 */
let gradientCount = 0;
// Gradient ids must be unique inside one document.
export function linear(stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  // The returned `id` is ready to use as a fill, but works only if `def` is put into the same
  // document.
  const id = 'lg' + gradientCount++;
  const def = el(
    'linearGradient',
    { id, x1, y1, x2, y2 },
    stops.map(([offset, color, op = 1]) =>
      el('stop', { offset, stopColor: color, stopOpacity: op }),
    ),
  );
  return { id: `url(#${id})`, def: el('defs', {}, def) };
}

export const FLOOR = 322;

export const darker = (c, t = 0.25) => mix(c, '#000000', t);
export const lighter = (c, t = 0.35) => mix(c, C.white, t);

let clipCount = 0;
// Keeps `kids` inside the outline `d` (for textures that must not spill over an edge).
export function clipped(d, ...kids) {
  // The outline and the kids share one coordinate system, so `d` must be given in the kids' own
  // units.
  const id = 'cp' + clipCount++;
  return [
    el('defs', {}, el('clipPath', { id }, el('path', { d }))),
    el('g', { clipPath: `url(#${id})` }, ...kids),
  ];
}
