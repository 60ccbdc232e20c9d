// Draws every app picture and icon, and the native launcher icons and splash screens, as SVG
// in code and renders them with sharp.
// Run: node scripts/make-pictures.mjs  (output is deterministic)
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the pictures land in the same folders whatever the
 * working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');

// ---------------------------------------------------------------- palette

const C = {
  blue: '#1570af',
  blueDark: '#0e527f',
  navy: '#0a3556',
  blueMid: '#3b8fcc',
  blueLight: '#8fc3ea',
  bluePale: '#dcebf7',
  teal: '#2bb3a3',
  tealDark: '#1d8a7e',
  tealLight: '#a4e2d9',
  green: '#2e9d4f',
  white: '#ffffff',
  steel: '#e6eef5',
  steelMid: '#c9d7e4',
  steelDark: '#93a8bc',
  slate: '#34465a',
  web: '#9fd3ec',
  meat: '#d6544c',
  meatDark: '#a83a35',
  meatFat: '#f7d3cb',
  cheese: '#f6c84f',
  cheeseLight: '#fbe08d',
  cheeseDark: '#dba433',
  leaf: '#5cb865',
  leafDark: '#3c9447',
  tomato: '#e4513f',
  carrot: '#f08a32',
  o2: '#e25b4f',
  co2: '#4b5a69',
  n2: '#4f9fd9',
};

// ---------------------------------------------------------------- SVG helpers

const n = (v) => +v.toFixed(2);
/**
 * SVG spells these attributes in camel case. Other camel-case keys become hyphenated, so
 * strokeWidth turns into stroke-width; a new camel-case attribute has to be listed here or
 * renderers will not recognise it.
 */
const KEEP_CASE = new Set(['viewBox', 'gradientUnits', 'gradientTransform', 'stdDeviation']);
/**
 * Turns an object into attribute text. Undefined, null and false values are left out while 0 is
 * written, so fill(color) without an opacity yields just the fill. Numbers are rounded to two
 * decimals; strings go out as they are, so path data built by a caller keeps whatever precision
 * the caller gave it.
 */
const attrs = (a = {}) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => {
      const name = KEEP_CASE.has(k) ? k : k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());
      return ` ${name}="${typeof v === 'number' ? n(v) : v}"`;
    })
    .join('');
/**
 * Children may be arrays nested to any depth, which lets the drawing functions below return plain
 * lists of shapes. The order of children is the paint order: a later one covers an earlier one.
 */
const el = (tag, a, ...kids) => {
  const body = kids.flat(Infinity).join('');
  return body ? `<${tag}${attrs(a)}>${body}</${tag}>` : `<${tag}${attrs(a)}/>`;
};
const g = (a, ...kids) => el('g', a, ...kids);
/**
 * In these wrappers the extra attributes are spread last, so a style helper such as stroke() or
 * fill() can be passed straight in or mixed with rx and the like.
 */
const rect = (x, y, width, height, a = {}) => el('rect', { x, y, width, height, ...a });
const circle = (cx, cy, r, a = {}) => el('circle', { cx, cy, r, ...a });
const ellipse = (cx, cy, rx, ry, a = {}) => el('ellipse', { cx, cy, rx, ry, ...a });
const path = (d, a = {}) => el('path', { d, ...a });
const line = (x1, y1, x2, y2, a = {}) => el('line', { x1, y1, x2, y2, ...a });
/**
 * The points become one string, [[0, 0], [34, -40]] giving "0,0 34,-40", so attrs does not round
 * them. Callers with computed corners round them with n first.
 */
const poly = (pts, a = {}) =>
  el('polygon', { points: pts.map((p) => p.join(',')).join(' '), ...a });
/**
 * An outline without a fill, with round ends and joins. The extras come last and can override
 * these defaults, as the chevrons of the menu overlays do with butt ends and mitred joins.
 */
const stroke = (color, width, extra = {}) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  ...extra,
});
const fill = (color, opacity) => ({ fill: color, opacity });
/**
 * SVG applies the list from right to left: a shape drawn around its own origin is scaled, then
 * turned, then moved to x, y. The scale stays unrounded because an error in it grows with the
 * drawing: 160 / 600 rounded to 0.27 would make a 160 px logo 162 px wide.
 */
const at = (x, y, s = 1, rot = 0) =>
  `translate(${n(x)} ${n(y)})` + (rot ? ` rotate(${rot})` : '') + (s !== 1 ? ` scale(${s})` : '');
/**
 * A circle as path data, so it can sit beside the other letter shapes. It needs two half arcs,
 * because an arc that ends where it starts draws nothing. ring(42, -50, 42) starts at (0, -50),
 * goes 84 to the right and comes back.
 */
const ring = (cx, cy, r) =>
  `M${n(cx - r)} ${n(cy)} a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0 a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
/**
 * Each stop is [offset, colour, opacity], the opacity defaulting to 1. The vector is in fractions
 * of the painted shape's box: the default runs top to bottom, [0, 0, 1, 1] runs diagonally and [0,
 * 0, 1, 0] left to right. Shapes refer to the gradient by id, so ids must differ within one
 * picture.
 */
const lin = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  el(
    'linearGradient',
    { id, x1, y1, x2, y2 },
    stops.map(([offset, color, op = 1]) =>
      el('stop', { offset, stopColor: color, stopOpacity: op }),
    ),
  );
// `view` lets a drawing made on one grid be rendered at another pixel size.
const svgView = (w, h, [vw, vh], ...body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body.flat(Infinity).join('')}</svg>`;
/**
 * One drawing unit is one pixel here; use svgView where the two differ.
 */
const svg = (w, h, ...body) => svgView(w, h, [w, h], ...body);

// Seeded generator so scattered decorations are identical on every run.
function rng(seed) {
  // The closure keeps the seed as its state, so each call moves the sequence on. Pictures depend
  // on the number and order of calls: one extra call in a loop shifts all the shapes drawn after
  // it.
  return () => {
    // The bitwise OR wraps the sum to 32 bits, and Math.imul below does the same for products, so
    // the sequence does not drift into rounded floating-point values.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the result 0 to 2^32 - 1, and dividing by 2^32 gives a number from
    // 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------- brand mark and lettering

// The mark in a 100×100 box: a tray sealed under an inflated film holding a gas molecule.
function motif({ ink = C.white, accent = C.teal, film = 0.6, bubbles = true } = {}) {
  // Used twice: closed with Z for the faint filling, and open for the film's outline, so no stroke
  // runs along the tray's rim.
  const dome = 'M13 59 C16 8 84 8 87 59';
  return g(
    { transform: 'translate(0 -1)' },
    path(dome + 'Z', fill(ink, 0.14)),
    path(dome, stroke(ink, 4.5, { opacity: film })),
    path('M21.5 45 C23 37 27 31 33 27', stroke(ink, 3.4, { opacity: 0.9 })),
    bubbles && circle(75, 50, 2.6, stroke(ink, 2, { opacity: film })),
    bubbles && circle(25, 53, 2, stroke(ink, 1.8, { opacity: film })),
    line(35, 48, 65, 38, stroke(ink, 3.2)),
    circle(35, 48, 5.6, { fill: ink }),
    circle(65, 38, 5.6, { fill: ink }),
    circle(50, 43, 8.2, { fill: accent }),
    rect(8, 59, 84, 7, { rx: 3.5, fill: ink }),
    path('M15 69 H85 L80.4 80.6 Q79.4 83 76.6 83 H23.4 Q20.6 83 19.6 80.6 Z', { fill: ink }),
  );
}

// Rounded geometric lettering: cap height 100, x-height 70, stroke 16, baseline at y=0.
const QUELMO = [
  { w: 84, d: ring(42, -50, 42), tail: 'M60 -31 L85 -5' },
  { w: 54, d: 'M0 -62 V-35 A27 27 0 0 0 54 -35 M54 -62 V-8' },
  { w: 54, d: 'M0 -35 H54 A27 27 0 1 0 46.1 -15.9' },
  { w: 0, d: 'M0 -92 V-8' },
  { w: 88, d: 'M0 -62 V-8 M0 -40 A22 22 0 0 1 44 -40 V-8 M44 -40 A22 22 0 0 1 88 -40 V-8' },
  { w: 54, d: ring(27, -35, 27) },
];

/**
 * Sets the letters side by side. The pen starts at 8, half the stroke width of 16, so the first
 * letter's outer edge falls on x. The six letters end at 500 units: at scale 0.8 from x = 190, as
 * in logo(), the word ends at 590 of the 600 px width.
 */
function quelmo(x, baseline, scale, ink, accent = ink) {
  let cx = 8;
  const glyphs = QUELMO.map((gl) => {
    const out = g(
      { transform: `translate(${cx} 0)` },
      path(gl.d, stroke(ink, 16)),
      gl.tail && path(gl.tail, stroke(accent, 16)),
    );
    // The widths are measured between stroke centres, so of these 30 units 14 remain as visible
    // gap. The letter of width 0 is a single stem and still moves the pen by 30.
    cx += gl.w + 30;
    return out;
  });
  return g({ transform: at(x, baseline, scale) }, glyphs);
}

// Squared capitals for the gas maker's wordmark, as filled outlines (cap height 100).
const CAPS = {
  Z: { w: 60, d: 'M0 -100H60V-86L19 -14H60V0H0V-14L41 -86H0Z' },
  A: { w: 64, d: 'M0 0L23 -100H41L64 0H48L44 -18H20L16 0ZM23.4 -32H40.6L32 -69.6Z' },
  N: { w: 60, d: 'M0 0V-100H16L44 -36V-100H60V0H44L16 -64V0Z' },
  T: { w: 60, d: 'M0 -100H60V-86H38V0H22V-86H0Z' },
  H: { w: 60, d: 'M0 0V-100H16V-57H44V-100H60V0H44V-43H16V0Z' },
  E: { w: 56, d: 'M0 0V-100H56V-86H16V-57H50V-43H16V-14H56V0Z' },
  R: {
    w: 62,
    d: 'M0 0V-100H34C52 -100 62 -90 62 -72C62 -58 54 -48 42 -45L62 0H45L26 -44H16V0ZM16 -86V-58H34C42 -58 46 -64 46 -72C46 -80 42 -86 34 -86Z',
  },
  M: { w: 72, d: 'M0 0V-100H17L36 -48L55 -100H72V0H56V-64L42 -26H30L16 -64V0Z' },
};

/**
 * Each character needs an outline in CAPS, otherwise the lookup of its path throws. Spacing is in
 * the letters' own units and scales with them. ZANTHERM measures 494 in letters plus 7 gaps of 12,
 * 578 in all.
 */
function caps(text, x, baseline, scale, ink, spacing = 12) {
  let cx = 0;
  const glyphs = [...text].map((ch) => {
    const out = path(CAPS[ch].d, { fill: ink, transform: `translate(${cx} 0)` });
    cx += CAPS[ch].w + spacing;
    return out;
  });
  // The even-odd rule leaves the inner outlines of A and R empty whichever way they are drawn; the
  // attribute is inherited by the paths in the group.
  return g({ transform: at(x, baseline, scale), fillRule: 'evenodd' }, glyphs);
}

// ---------------------------------------------------------------- illustration parts

// Soft background: vertical gradient, large pale discs and an optional floor.
function backdrop(w, h, { top, bottom, floorY, floor, discs = [] }) {
  // Callers place this list first, since it covers the whole canvas. The discs come before the
  // floor, so a disc reaching below floorY is cut off there. The gradient's id is fixed, which
  // means one backdrop per picture.
  return [
    el(
      'defs',
      {},
      lin('bg', [
        [0, top],
        [1, bottom],
      ]),
    ),
    rect(0, 0, w, h, { fill: 'url(#bg)' }),
    discs.map(([x, y, r, o = 0.35]) => circle(x, y, r, fill(C.white, o))),
    floorY !== undefined && [
      rect(0, floorY, w, h - floorY, { fill: floor }),
      rect(0, floorY, w, 5, fill(C.white, 0.45)),
    ],
  ];
}

const shadow = (cx, y, rx, ry = 7) => ellipse(cx, y, rx, ry, fill(C.navy, 0.14));

/**
 * Drawn around its own centre and about 92 units wide at scale 1, so x, y is the middle of the
 * piece. The fat edge repeats the upper outline of the body; change both curves together.
 */
function steak(x, y, s = 1) {
  const body =
    'M-44 -4 C-46 -26 -18 -34 4 -30 C30 -26 48 -18 46 2 C44 16 22 18 0 16 C-22 15 -42 14 -44 -4 Z';
  return g(
    { transform: at(x, y, s) },
    path(body, { fill: C.meat }),
    path('M-42 -14 C-36 -28 -14 -32 4 -30 C30 -26 48 -18 46 2', stroke(C.meatFat, 6)),
    path(
      'M-28 -6 C-16 -14 -4 -2 8 -10 M4 6 C14 0 24 8 34 0',
      stroke(C.meatFat, 3, { opacity: 0.85 }),
    ),
    path('M-40 6 C-30 14 -10 16 6 15', stroke(C.meatDark, 3, { opacity: 0.5 })),
  );
}

/**
 * Stands on its origin: y is the bottom edge, unlike steak(), where it is the middle. The front,
 * side and top are separate polygons with common corners, (34, -40) belonging to all three, so
 * moving a corner in one of them alone opens a gap.
 */
function cheese(x, y, s = 1) {
  return g(
    { transform: at(x, y, s) },
    poly(
      [
        [-48, 0],
        [34, 0],
        [34, -40],
      ],
      { fill: C.cheese },
    ),
    poly(
      [
        [34, 0],
        [46, -8],
        [46, -46],
        [34, -40],
      ],
      { fill: C.cheeseDark },
    ),
    poly(
      [
        [-48, 0],
        [34, -40],
        [46, -46],
      ],
      { fill: C.cheeseLight },
    ),
    circle(14, -10, 5, { fill: C.cheeseDark }),
    circle(26, -22, 3.5, { fill: C.cheeseDark }),
    circle(-4, -4, 3, { fill: C.cheeseDark }),
    circle(40, -24, 3, { fill: '#c38d24' }),
  );
}

/**
 * Grows upwards from the stem at x, y, and rot turns it about that point: negative angles lean
 * left. The control points sit 0.42 of the length out, but the curve reaches three quarters of
 * that, so a leaf of length 40 bulges 12.6 to each side.
 */
function leaf(x, y, len, rot, color = C.leaf, vein = C.leafDark) {
  const w = len * 0.42;
  return g(
    { transform: at(x, y, 1, rot) },
    path(
      `M0 0 C${w} ${-len * 0.25} ${w} ${-len * 0.75} 0 ${-len} C${-w} ${-len * 0.75} ${-w} ${-len * 0.25} 0 0Z`,
      {
        fill: color,
      },
    ),
    path(`M0 -2 V${-len * 0.85}`, stroke(vein, 2.2, { opacity: 0.7 })),
  );
}

/**
 * Sizes, offsets and the stem's stroke width are fractions of r, so a small tomato keeps the look
 * of a large one without a transform.
 */
function tomato(x, y, r) {
  return g(
    {},
    circle(x, y, r, { fill: C.tomato }),
    circle(x - r * 0.35, y - r * 0.35, r * 0.22, fill(C.white, 0.45)),
    path(
      `M${x} ${y - r * 0.95} l${r * 0.35} ${-r * 0.15} M${x} ${y - r * 0.95} l${-r * 0.38} ${-r * 0.08} M${x} ${y - r * 0.95} l${r * 0.05} ${-r * 0.4}`,
      stroke(C.leafDark, r * 0.18),
    ),
  );
}

/**
 * Painted back to front: leaves, carrot, tomatoes, then the cut slice. Its three seeds lie 3.5
 * units from the slice's centre at 120 degree steps; the first falls on (29.5, -10).
 */
function veggies(x, y, s = 1) {
  return g(
    { transform: at(x, y, s) },
    leaf(-26, 4, 40, -42),
    leaf(-8, 6, 46, -12, '#73c77a'),
    leaf(20, 6, 40, 36),
    g(
      { transform: 'rotate(-28)' },
      path('M-6 -8 L40 -3 Q44 0 40 3 L-6 8 Q-10 0 -6 -8Z', { fill: C.carrot }),
      path('M8 -5 v4 M20 -3 v4 M30 -2 v3', stroke('#c96a1f', 2)),
      path('M-6 0 l-12 -8 M-6 0 l-14 0 M-6 0 l-12 8', stroke(C.leafDark, 3)),
    ),
    tomato(-20, -12, 15),
    tomato(4, -20, 11),
    circle(26, -10, 11, { fill: '#4e9e4f' }),
    circle(26, -10, 8, { fill: '#d9f0c6' }),
    [0, 120, 240].map((a) =>
      circle(
        26 + 3.5 * Math.cos((a * Math.PI) / 180),
        -10 + 3.5 * Math.sin((a * Math.PI) / 180),
        1.3,
        {
          fill: '#8fbf6a',
        },
      ),
    ),
  );
}

// A MAP pack seen from the side: food, tray, rim and the inflated lidding film.
const bezier = (p, t) =>
  [0, 1].map(
    (i) =>
      (1 - t) ** 3 * p[0][i] +
      3 * (1 - t) ** 2 * t * p[1][i] +
      3 * (1 - t) * t * t * p[2][i] +
      t ** 3 * p[3][i],
  );

/**
 * Takes the centre, the bottom and the rim width; the rest follows from them. The food argument is
 * a function called with the centre and a point 4 below the rim, so the pack decides where the
 * food goes and the caller shifts and scales it. Null draws an empty tray. A pack at 350, 250 with
 * w = 160 spans 270 to 430, has its rim at 211.6 and a bottom 128 wide.
 */
function pack(
  cx,
  base,
  w,
  food,
  { tray = C.slate, rim = '#4a5f75', dome = 30, filmOpacity = 0.16 } = {},
) {
  const h = w * 0.24;
  const top = base - h;
  const bw = w * 0.8;
  const l = cx - w / 2;
  const r = cx + w / 2;
  // A cubic curve with both control points at height k rises to three quarters of k, so a factor
  // of 1.33 makes dome the real height of the film. For dome = 40, k is 53.2 and the film rises
  // about 40 above the rim.
  const k = dome * 1.33;
  // The film's four Bezier points serve both the outline and the glint sampled from it, so the
  // glint follows when the dome changes.
  const film = [
    [l - 3, top - 2],
    [l + w * 0.08, top - k],
    [r - w * 0.08, top - k],
    [r + 3, top - 2],
  ];
  // The order makes the pack: the tray is painted over the food and hides its lower part, the rim
  // covers the tray's upper edge, and the translucent film goes over food and rim.
  return [
    shadow(cx, base + 2, w * 0.56),
    food ? food(cx, top + 4) : '',
    path(
      `M${l + 2} ${top} H${r - 2} L${cx + bw / 2} ${base - 6} Q${cx + bw / 2 - 1.5} ${base} ${cx + bw / 2 - 8} ${base} H${cx - bw / 2 + 8} Q${cx - bw / 2 + 1.5} ${base} ${cx - bw / 2} ${base - 6} Z`,
      { fill: tray },
    ),
    rect(l + 6, top + 8, w - 12, 4, fill(C.white, 0.12)),
    rect(l - 5, top - 4, w + 10, 9, { rx: 4.5, fill: rim }),
    path(`M${film[0].join(' ')} C${film.slice(1).flat().join(' ')}`, {
      fill: C.white,
      fillOpacity: filmOpacity,
      stroke: C.white,
      strokeWidth: 3,
      strokeOpacity: 0.9,
    }),
    // Glint follows the film curve, pulled slightly inwards.
    dome > 10 &&
      path(
        'M' +
          [0.1, 0.15, 0.2, 0.25, 0.3]
            .map((t) => bezier(film, t))
            .map(([x, y]) => `${n(x + (cx - x) * 0.07)} ${n(y + 7)}`)
            .join(' L'),
        stroke(C.white, 4, { opacity: 0.75 }),
      ),
  ];
}

// A gas cylinder standing on `base`; x is its left edge.
function cylinder(x, base, w, h, body, shoulder = C.white, { band = true } = {}) {
  // The height h covers the bottle alone; the valve stands another 0.34 of the width above it. A
  // cylinder with base 266, w = 46 and h = 178 has its top at 88 and its valve at about 72.
  const top = base - h;
  // The height of the rounded shoulder, used as the vertical radius of the half ellipse on top.
  // The hull therefore starts its arc at top + sh and touches top exactly in the middle.
  const sh = w * 0.32;
  const r = w * 0.14;
  const cx = x + w / 2;
  // The whole outline is filled with the body colour first. The shoulder colour is then painted
  // over it down to top + 2 * sh with the same arc, so the two edges must stay equal.
  const hull = `M${x} ${top + sh} A${w / 2} ${sh} 0 0 1 ${x + w} ${top + sh} V${base - r} Q${x + w} ${base} ${x + w - r} ${base} H${x + r} Q${x} ${base} ${x} ${base - r} Z`;
  return [
    shadow(cx, base + 1, w * 0.62, 6),
    rect(cx + w * 0.04, top - w * 0.2, w * 0.26, w * 0.1, { rx: w * 0.04, fill: C.steelDark }),
    rect(cx - w * 0.1, top - w * 0.26, w * 0.2, w * 0.34, { rx: w * 0.04, fill: C.steelDark }),
    rect(cx - w * 0.24, top - w * 0.34, w * 0.48, w * 0.1, { rx: w * 0.05, fill: C.slate }),
    path(hull, { fill: body }),
    path(
      `M${x} ${top + sh * 2} V${top + sh} A${w / 2} ${sh} 0 0 1 ${x + w} ${top + sh} V${top + sh * 2} Z`,
      {
        fill: shoulder,
      },
    ),
    band && rect(x, top + h * 0.5, w, h * 0.14, fill(C.white, 0.85)),
    band &&
      rect(x + w * 0.3, top + h * 0.54, w * 0.4, h * 0.025, { rx: 1.5, fill: body, opacity: 0.7 }),
    rect(x + w * 0.14, top + sh * 1.2, w * 0.12, h - sh * 1.2 - r * 1.2, {
      rx: w * 0.06,
      ...fill(C.white, 0.25),
    }),
    rect(x + w * 0.8, top + sh * 1.2, w * 0.08, h - sh * 1.2 - r * 1.2, {
      rx: w * 0.04,
      ...fill(C.navy, 0.12),
    }),
  ];
}

const ATOM = { O: C.o2, C: C.co2, N: C.n2 };
/**
 * Each atom is [element, horizontal offset, size], both numbers as multiples of the molecule's r.
 * With r = 10 the O2 atoms have radius 10 and centres at -8 and 8, so they overlap by 4. Carbon
 * comes last in CO2 to be painted over both oxygens.
 */
const MOLECULES = {
  O2: [
    ['O', -0.8, 1],
    ['O', 0.8, 1],
  ],
  N2: [
    ['N', -0.8, 1],
    ['N', 0.8, 1],
  ],
  CO2: [
    ['O', -1.75, 0.9],
    ['O', 1.75, 0.9],
    ['C', 0, 1.05],
  ],
};

// `tint` paints every atom one colour, for use on dark backgrounds.
function molecule(kind, x, y, r = 10, rot = 0, opacity, tint) {
  // The opacity belongs to the group, so a faded molecule fades as one shape; set on each atom,
  // the overlaps would show through. Every atom is followed by its own highlight, which the next
  // atom may partly cover.
  return g(
    { transform: at(x, y, 1, rot), opacity },
    MOLECULES[kind].map(([a, dx, k]) => [
      circle(dx * r, 0, r * k, { fill: tint ?? ATOM[a] }),
      circle(dx * r - r * k * 0.35, -r * k * 0.35, r * k * 0.28, fill(C.white, 0.45)),
    ]),
  );
}

/**
 * Here x is the centre of the tube and y its top; the bulb hangs below y + h. The ticks are at
 * fixed steps of 18 and reach y + 112 whatever h is, so a much shorter tube would leave them
 * beside the bulb.
 */
function thermometer(x, y, h) {
  const w = 26;
  const ticks = [];
  for (let i = 0; i < 6; i++)
    ticks.push(
      line(
        x + w / 2 + 6,
        y + 22 + i * 18,
        x + w / 2 + (i % 2 ? 14 : 20),
        y + 22 + i * 18,
        stroke(C.slate, 3),
      ),
    );
  // The red column ends at y + 1.02 * h, inside the red bulb, so that the two join without a gap:
  // for h = 150 it ends 153 below y, where the bulb is centred at 154.
  return [
    shadow(x, y + h + 26, 30, 5),
    rect(x - w / 2, y, w, h, { rx: w / 2, fill: C.white }),
    circle(x, y + h + 4, 22, { fill: C.white }),
    rect(x - 5, y + h * 0.42, 10, h * 0.6, { rx: 5, fill: C.o2 }),
    circle(x, y + h + 4, 14, { fill: C.o2 }),
    circle(x - 5, y + h - 1, 4, fill(C.white, 0.5)),
    ticks,
  ];
}

/**
 * Three full lines turned by 0, 60 and 120 degrees give six arms, which is why each group carries
 * a barb at both ends. The rotation is about x, y, so the lines can use plain picture coordinates.
 */
function snowflake(x, y, r, color = C.white, width = 3) {
  const arms = [0, 60, 120].map((a) =>
    g(
      { transform: `rotate(${a} ${x} ${y})` },
      line(x, y - r, x, y + r, stroke(color, width)),
      path(
        `M${x - r * 0.3} ${y - r * 0.8} L${x} ${y - r * 0.5} L${x + r * 0.3} ${y - r * 0.8}`,
        stroke(color, width),
      ),
      path(
        `M${x - r * 0.3} ${y + r * 0.8} L${x} ${y + r * 0.5} L${x + r * 0.3} ${y + r * 0.8}`,
        stroke(color, width),
      ),
    ),
  );
  return arms;
}

// Film reel seen end-on.
function reel(cx, cy, r) {
  return [
    circle(cx, cy, r, { fill: C.web }),
    circle(cx, cy, r * 0.76, stroke(C.white, 2, { opacity: 0.7 })),
    circle(cx, cy, r * 0.36, { fill: C.slate }),
    circle(cx, cy, r * 0.14, { fill: C.steel }),
  ];
}

/**
 * Here y is the top of the belt, the same number packs standing on it take as their base.
 */
function conveyor(x, y, w, { belt = C.slate } = {}) {
  const rollers = [];
  // Rollers stop 8 before the right end to stay clear of its rounding. A belt 150 wide gets five,
  // at 16, 42, 68, 94 and 120; the next would be at 146, past the limit of 142.
  for (let i = 16; i < w - 8; i += 26) rollers.push(circle(x + i, y + 7, 2.4, fill(C.steelDark)));
  return [rect(x, y, w, 14, { rx: 7, fill: belt }), rollers];
}

/**
 * The xs are the centres of the legs. The feet end 2 below y + h: legs from 230 with h = 34 stand
 * on 266.
 */
function legs(xs, y, h) {
  return xs.map((x) => [
    rect(x - 5, y, 10, h, { fill: C.steelDark }),
    rect(x - 11, y + h - 5, 22, 7, { rx: 3.5, fill: C.slate }),
  ]);
}

function screen(x, y, w, h) {
  const bars = [0.45, 0.7, 0.55, 0.9];
  const bw = (w - 24) / bars.length;
  return [
    rect(x, y, w, h, { rx: 8, fill: C.slate }),
    rect(x + 6, y + 6, w - 12, h - 12, { rx: 5, fill: C.navy }),
    bars.map((b, i) =>
      rect(x + 12 + i * bw, y + h - 12 - (h - 26) * b, bw - 5, (h - 26) * b, {
        rx: 2,
        fill: i === 3 ? C.teal : C.blueMid,
      }),
    ),
  ];
}

// ---------------------------------------------------------------- icons and logos

function appIcon(size, { rounded = false, round = false, small = false } = {}) {
  // Drawn on a fixed 512 grid and scaled by the viewBox, so the 32 px favicon and the 1024 px
  // store icon share these coordinates. The corner radius of the square is half the side for
  // round, 112 for rounded and 0 otherwise; outside the corners the picture stays transparent.
  const S = 512;
  // The side of the mark on the 512 grid. At few pixels it is drawn larger, without the bubbles
  // and with a stronger film, since fine detail would blur away. A box of 350 starts at x = 81 and
  // scales the 100-unit mark by 3.5.
  const box = small ? 400 : 350;
  return svgView(
    size,
    size,
    [S, S],
    el(
      'defs',
      {},
      lin(
        'ibg',
        [
          [0, '#1e86cc'],
          [1, '#115f98'],
        ],
        [0, 0, 1, 1],
      ),
    ),
    rect(0, 0, S, S, { rx: round ? S / 2 : rounded ? 112 : 0, fill: 'url(#ibg)' }),
    circle(S / 2, S / 2 + 8, 190, fill(C.white, 0.06)),
    g(
      { transform: at((S - box) / 2, (S - box) / 2 + 6, box / 100) },
      motif({ bubbles: !small, film: small ? 0.75 : 0.6 }),
    ),
  );
}

/**
 * Returns a complete SVG that is written as a picture and also nested in splash(). splash() counts
 * on the 600 by 200 size, so change the two together. The ink varies, while the centre atom and
 * the first letter's tail stay teal.
 */
function logo(ink) {
  const accent = C.teal;
  return svg(
    600,
    200,
    g({ transform: at(-6, 4, 1.92) }, motif({ ink, accent })),
    quelmo(190, 141, 0.8, ink, accent),
  );
}

/**
 * The underline is fitted to the lettering: 578 units at scale 0.168 are about 97 px, the width of
 * the bar. A different text, spacing or scale needs a new bar width.
 */
function makerLogo() {
  const flame =
    'M50 8 C58 28 76 38 76 60 C76 78 64 90 50 90 C36 90 24 78 24 62 C24 50 31 42 38 34 C39 46 44 52 50 54 C45 40 44 24 50 8Z';
  return svg(
    160,
    64,
    circle(24, 32, 19, stroke(C.white, 3.6)),
    path(flame, { fill: C.white, transform: at(9, 17.3, 0.3) }),
    caps('ZANTHERM', 51, 40, 0.168, C.white),
    rect(51, 45, 97, 2.2, { rx: 1.1, ...fill(C.white, 0.55) }),
  );
}

const tiny = (body) => svg(48, 48, body);

const notifIcon = () =>
  tiny([
    circle(24, 24, 21, { fill: C.white }),
    circle(24, 24, 18.5, { fill: C.teal }),
    path('M24 13.5 V30 M16.8 23.5 L24 30.5 L31.2 23.5', stroke(C.white, 4.2)),
    line(17, 35.5, 31, 35.5, stroke(C.white, 3.4)),
  ]);

/**
 * A blurred dark copy, moved down by 1, lies under the white chevron and sets it off from light
 * pictures. The filter area extends half the shape's size beyond each side, or the blur would be
 * cut off at a hard edge.
 */
const arrowIcon = () =>
  tiny([
    el(
      'defs',
      {},
      el(
        'filter',
        { id: 'sh', x: '-50%', y: '-50%', width: '200%', height: '200%' },
        el('feGaussianBlur', { stdDeviation: 1.6 }),
      ),
    ),
    path(
      'M19 12 L31 24 L19 36',
      stroke('#000000', 6, { opacity: 0.35, filter: 'url(#sh)', transform: 'translate(0 1)' }),
    ),
    path('M19 12 L31 24 L19 36', stroke(C.white, 5)),
  ]);

const checkIcon = () =>
  tiny([
    circle(24, 24, 21, { fill: C.teal }),
    path('M14.5 24.5 L21 31 L33.5 17.5', stroke(C.white, 4.6)),
  ]);

/**
 * Sets just the 96 px canvas, like blueIcon below; the background stays transparent and the colour
 * comes from the shapes passed in.
 */
const whiteIcon = (...body) => svg(96, 96, body);
const W = (w = 6) => stroke(C.white, w);

const gasSelectorWhite = () =>
  whiteIcon(
    path('M16 58 C19 12 77 12 80 58', W(5)),
    line(36, 46, 60, 38, W(4)),
    circle(36, 46, 5.5, { fill: C.white }),
    circle(60, 38, 5.5, { fill: C.white }),
    line(10, 64, 86, 64, W(7)),
    path('M17 72 H79 L75 81 Q74 84 71 84 H25 Q22 84 21 81 Z', { fill: C.white }),
  );

const calculatorWhite = () =>
  whiteIcon(
    rect(22, 12, 52, 74, { rx: 10, ...W(6) }),
    rect(32, 23, 32, 15, { rx: 3.5, fill: C.white }),
    [0, 1, 2].flatMap((r) =>
      [0, 1, 2].map((c) => circle(36 + c * 12, 51 + r * 12, 3.8, { fill: C.white })),
    ),
  );

const keypointsWhite = () =>
  whiteIcon(
    rect(20, 16, 56, 70, { rx: 10, ...W(6) }),
    rect(36, 9, 24, 13, { rx: 5, fill: C.white }),
    [38, 54, 70].map((y) => [path(`M30 ${y} l4 4 l7 -8`, W(4.5)), line(49, y, 64, y, W(5))]),
  );

const mixturesWhite = () =>
  whiteIcon(
    path('M22 38 A14 9 0 0 1 50 38 V80 Q50 86 44 86 H28 Q22 86 22 80 Z', W(6)),
    rect(31, 14, 10, 14, { rx: 2, fill: C.white }),
    line(26, 14, 46, 14, W(6)),
    line(22, 52, 50, 52, W(5)),
    line(66, 38, 80, 26, W(4)),
    circle(66, 38, 7, { fill: C.white }),
    circle(80, 26, 5.5, { fill: C.white }),
    circle(74, 60, 5, W(4)),
  );

const blueIcon = (...body) => svg(96, 96, body);

/**
 * Each tooth adds four corners: root, tip, tip, root, joined by straight lines. The teeth are
 * centred on multiples of the step, starting at the top because of the quarter turn taken off the
 * angle.
 */
function gearPath(cx, cy, teeth, ro, ri) {
  const pts = [];
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    // The offsets are shares of a step, widened by 1.6 below. With 8 teeth a step is 45 degrees,
    // so the tip reaches 12.24 degrees to each side and the root 21.6, leaving a flat valley of
    // 1.8 degrees. Root offsets above 0.3125 would make neighbouring teeth cross.
    for (const [da, r] of [
      [-0.3, ri],
      [-0.17, ro],
      [0.17, ro],
      [0.3, ri],
    ])
      pts.push([cx + r * Math.cos(a + da * step * 1.6), cy + r * Math.sin(a + da * step * 1.6)]);
  }
  return 'M' + pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L') + 'Z';
}

const settingsBlue = () =>
  blueIcon(
    path(gearPath(48, 48, 8, 38, 29), stroke(C.blue, 7)),
    circle(48, 48, 11, stroke(C.blue, 7)),
  );

const informationBlue = () =>
  blueIcon(
    circle(48, 48, 38, stroke(C.blue, 7)),
    circle(48, 29.5, 5.5, { fill: C.blue }),
    line(48, 45, 48, 68, stroke(C.blue, 8.5)),
  );

// Two identical arcs, half a turn apart, so the icon looks the same while it spins.
function syncBlue() {
  const cx = 48;
  const cy = 48;
  const r = 31;
  // Angles are in degrees and grow clockwise, as y points down. The path asks for the short way
  // round, so an arc must span less than 180 degrees; these span 130.
  const arc = (from, to) => {
    const p = (a) => [
      cx + r * Math.cos((a * Math.PI) / 180),
      cy + r * Math.sin((a * Math.PI) / 180),
    ];
    const [x0, y0] = p(from);
    const [x1, y1] = p(to);
    // The direction of travel at the end of the arc is a quarter turn ahead of the radius. For an
    // arc ending at 330 degrees that is 60 degrees, so (nx, ny) is (0.5, 0.87).
    const t = ((to + 90) * Math.PI) / 180;
    const nx = Math.cos(t);
    const ny = Math.sin(t);
    // The tip lies 12 ahead of the arc's end along the direction of travel, and the two rear
    // corners lie 11 to either side and 2 behind, so the head covers the round end of the stroke.
    // With the end at (74.85, 32.5) the tip is at (80.85, 42.89).
    const head = [
      [x1 + nx * 12, y1 + ny * 12],
      [x1 - ny * 11 - nx * 2, y1 + nx * 11 - ny * 2],
      [x1 + ny * 11 - nx * 2, y1 - nx * 11 - ny * 2],
    ];
    return [
      path(`M${n(x0)} ${n(y0)} A${r} ${r} 0 0 1 ${n(x1)} ${n(y1)}`, stroke(C.blue, 7.5)),
      poly(
        head.map(([a, b]) => [n(a), n(b)]),
        { fill: C.blue, stroke: C.blue, strokeWidth: 3, strokeLinejoin: 'round' },
      ),
    ];
  };
  // The second pair of angles is the first minus 180. Keep that difference, since the half-turn
  // symmetry rests on it.
  return blueIcon(arc(200, 330), arc(20, 150));
}

const completedGreen = () =>
  blueIcon(
    circle(48, 48, 38, stroke(C.green, 7)),
    path('M31 49.5 L43 61.5 L66 37', stroke(C.green, 8)),
  );

/**
 * Written out by hand because it is stored as text and not rendered. The even-odd rule cuts the
 * label and the round hub out of the disk, so the background shows through them.
 */
const saveIcon = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path fill="#ffffff" fill-rule="evenodd" d="M5.5 3H16l5 5v10.5A2.5 2.5 0 0 1 18.5 21h-13A2.5 2.5 0 0 1 3 18.5v-13A2.5 2.5 0 0 1 5.5 3ZM7 5v4.5h8V5ZM12 12.2a3.3 3.3 0 1 0 0 6.6a3.3 3.3 0 1 0 0-6.6Z"/></svg>\n`;

// ---------------------------------------------------------------- overlays

// Same gradient for all nine; only the faint decoration on the right differs.
const DECOR = [
  () =>
    [
      [430, 70, 0.07],
      [540, 46, 0.05],
      [640, 90, 0.12, C.teal],
      [760, 40, 0.06],
    ].map(([x, w, o, c = C.white]) =>
      poly(
        [
          [x, 0],
          [x + w, 0],
          [x + w - 120, 200],
          [x - 120, 200],
        ],
        fill(c, o),
      ),
    ),
  () => {
    // A new generator on each call, so this overlay comes out the same whichever pictures were
    // drawn before it.
    const r = rng(2);
    const out = [];
    for (let i = 0; i < 26; i++) {
      const x = 380 + r() * 440;
      const y = r() * 200;
      // The product of two random numbers favours small values: radii run from 4 to just under 38,
      // but two middling draws of 0.5 give 12.5. Few large bubbles appear among many small ones.
      const rad = 4 + r() * r() * 34;
      // Every third bubble is filled and the others are outlines. Among the filled ones the odd
      // indexes 3, 9, 15 and 21 are teal.
      out.push(
        i % 3
          ? circle(x, y, rad, stroke(C.white, 2, { opacity: 0.16 }))
          : circle(x, y, rad, fill(i % 2 ? C.teal : C.white, 0.12)),
      );
    }
    return out;
  },
  () =>
    [0, 1, 2, 3, 4].map((i) => {
      // Five waves, 32 apart. Lower ones are flatter: the control offset goes from -18 to -10, and
      // a quadratic curve reaches half of it, so the crests shrink from 9 to 5.
      let d = `M300 ${40 + i * 32}`;
      // Each pass appends one full wave of 100 units: q draws the crest, and t mirrors its control
      // point to draw the trough. Five passes take the line from 300 to the right edge at 800.
      for (let x = 300; x < 800; x += 100) d += ` q25 ${-18 + i * 2} 50 0 t50 0`;
      return path(d, stroke(i === 2 ? C.teal : C.white, 2.5, { opacity: i === 2 ? 0.35 : 0.14 }));
    }),
  () =>
    [70, 120, 170, 220, 270].map((r, i) =>
      circle(
        800,
        200,
        r,
        stroke(i === 1 ? C.teal : C.white, i === 1 ? 10 : 3, { opacity: i === 1 ? 0.22 : 0.12 }),
      ),
    ),
  () => {
    const out = [];
    for (let x = 420; x < 800; x += 22)
      for (let y = 12; y < 200; y += 22) {
        // The dots fade in from left to right: opacity is 0 in the first column at 420 and about
        // 0.22 in the last at 794. The colour follows from the position, so no random numbers are
        // needed.
        const o = ((x - 420) / 380) * 0.22;
        out.push(circle(x, y, 2.2, fill((x + y) % 5 === 0 ? C.teal : C.white, n(o))));
      }
    return out;
  },
  () => [
    circle(690, 40, 130, fill(C.white, 0.06)),
    circle(560, 210, 90, fill(C.teal, 0.12)),
    circle(800, 180, 70, fill(C.white, 0.07)),
  ],
  () =>
    [0, 1, 2, 3, 4].map((i) =>
      path(
        `M${500 + i * 60} 10 L${560 + i * 60} 100 L${500 + i * 60} 190`,
        stroke(i === 3 ? C.teal : C.white, 12, {
          opacity: i === 3 ? 0.22 : 0.07,
          strokeLinecap: 'butt',
          strokeLinejoin: 'miter',
        }),
      ),
    ),
  () => {
    const nodes = [
      [440, 150, 7],
      [500, 90, 10],
      [580, 140, 6],
      [620, 60, 12],
      [700, 120, 9],
      [760, 40, 6],
      [740, 180, 7],
      [540, 30, 5],
    ];
    // Pairs of indexes into nodes. Inserting or reordering a node means renumbering these, and the
    // highlighted node below is also chosen by its index.
    const links = [
      [0, 1],
      [1, 2],
      [1, 3],
      [3, 4],
      [4, 5],
      [4, 6],
      [1, 7],
      [2, 4],
    ];
    // Links are painted before the nodes, so their ends lie under the discs.
    return [
      links.map(([a, b]) =>
        line(
          nodes[a][0],
          nodes[a][1],
          nodes[b][0],
          nodes[b][1],
          stroke(C.white, 2.5, { opacity: 0.15 }),
        ),
      ),
      nodes.map(([x, y, r], i) =>
        circle(x, y, r, fill(i === 3 ? C.teal : C.white, i === 3 ? 0.4 : 0.16)),
      ),
    ];
  },
  () => {
    const out = [];
    const s = 26;
    // The first corner lies straight to the right of the centre, which gives hexagons with flat
    // tops; the grid spacing below fits that orientation alone.
    const hex = (x, y) => {
      const pts = [0, 1, 2, 3, 4, 5].map((k) => [
        n(x + s * Math.cos((k * Math.PI) / 3)),
        n(y + s * Math.sin((k * Math.PI) / 3)),
      ]);
      return poly(pts, stroke((x + y) % 7 < 1 ? C.teal : C.white, 2, { opacity: 0.14 }));
    };
    for (let c = 0; c < 10; c++)
      for (let r = -1; r < 5; r++) {
        // Flat-topped hexagons of radius s interlock when columns are 1.5 * s apart, here 39, and
        // rows the square root of 3 times s, about 45. Odd columns are shifted down by half a row.
        const x = 470 + c * s * 1.5;
        const y = r * s * 1.732 + (c % 2 ? s * 0.866 : 0);
        // Cuts the left edge on a slant by raising the limit 20 per row. The column at 470 keeps
        // its rows -1 and 0; in row 4 the limit is 530, so the columns at 470 and 509 are dropped.
        if (x > 430 + (r + 1) * 20) out.push(hex(x, y));
      }
    return out;
  },
];

/**
 * The index counts from 0, while the file names count from 1: overlay(0) is menu_overlay_1.png.
 * The navy layer thins from 0.72 on the left to 0.2 on the right and is saved with its
 * transparency, so whatever lies behind the overlay shows through.
 */
const overlay = (i) =>
  svg(
    800,
    200,
    el(
      'defs',
      {},
      lin(
        'ov',
        [
          [0, C.navy, 0.72],
          [0.55, C.navy, 0.42],
          [1, C.navy, 0.2],
        ],
        [0, 0, 1, 0],
      ),
    ),
    rect(0, 0, 800, 200, { fill: 'url(#ov)' }),
    DECOR[i](),
  );

// ---------------------------------------------------------------- scenes

function tileGasSelector() {
  // The steak pack comes last and stands 14 lower than the other two, so it looks nearer and its
  // rim, starting at 432, slightly overlaps the left one, ending at 435. Moving a pack means
  // checking these edges again.
  return svg(
    800,
    300,
    backdrop(800, 300, {
      top: '#e4f2fb',
      bottom: '#b4d8f0',
      floorY: 244,
      floor: '#86bde3',
      discs: [
        [130, 80, 120],
        [690, 30, 90, 0.3],
        [450, 110, 70, 0.2],
      ],
    }),
    molecule('O2', 250, 70, 9, -20, 0.35),
    molecule('CO2', 420, 42, 8, 15, 0.35),
    molecule('N2', 640, 78, 8, 30, 0.35),
    leaf(120, 250, 70, -35, '#8fcf94', '#6fb676'),
    leaf(140, 250, 56, 10, '#a6dbaa', '#86c48b'),
    pack(350, 250, 160, (x, y) => cheese(x, y + 6, 1.35), {
      tray: '#f4f8fb',
      rim: C.white,
      dome: 40,
    }),
    pack(710, 250, 150, (x, y) => veggies(x, y + 6, 1.3), {
      tray: '#5fbfb3',
      rim: '#7fd3c8',
      dome: 40,
    }),
    pack(532, 264, 190, (x, y) => steak(x, y - 8, 1.55), { dome: 46 }),
  );
}

/**
 * Returns bare shapes without a canvas, so the caller can shift the machine as one group. Inside
 * the chamber the packs come after the blue glass and before the slanted glare, which makes them
 * look enclosed.
 */
function packingMachine() {
  return [
    shadow(460, 264, 190, 8),
    legs([322, 598], 230, 34),
    conveyor(170, 176, 150),
    rect(222, 190, 10, 66, { fill: C.steelDark }),
    rect(214, 250, 26, 7, { rx: 3.5, fill: C.slate }),
    pack(205, 176, 54, null, { tray: C.teal, rim: '#56c9bb', dome: 12 }),
    pack(268, 176, 54, null, { tray: C.teal, rim: '#56c9bb', dome: 12 }),
    rect(300, 150, 320, 88, { rx: 12, fill: C.steel }),
    rect(300, 214, 320, 24, { rx: 12, fill: C.steelMid }),
    rect(318, 166, 120, 40, { rx: 6, ...stroke(C.steelMid, 3) }),
    rect(452, 166, 120, 40, { rx: 6, ...stroke(C.steelMid, 3) }),
    rect(306, 84, 308, 76, { rx: 12, fill: '#d3e2ee' }),
    rect(318, 94, 284, 56, { rx: 8, fill: '#a8d6ef' }),
    pack(380, 142, 60, null, { tray: C.teal, rim: '#56c9bb', dome: 12 }),
    pack(460, 142, 60, null, { tray: C.teal, rim: '#56c9bb', dome: 12 }),
    pack(540, 142, 60, null, { tray: C.teal, rim: '#56c9bb', dome: 12 }),
    path('M330 150 L372 94 H398 L356 150Z', fill(C.white, 0.3)),
    path('M410 150 L452 94 H464 L422 150Z', fill(C.white, 0.25)),
    rect(296, 70, 328, 20, { rx: 10, fill: C.blue }),
    circle(600, 80, 4.5, { fill: C.tealLight }),
    circle(586, 80, 4.5, fill(C.white, 0.6)),
    rect(620, 118, 26, 8, { fill: C.steelDark }),
    screen(640, 82, 78, 62),
    circle(662, 156, 6, { fill: C.teal }),
    circle(682, 156, 6, { fill: C.o2 }),
  ];
}

function tileCalculator() {
  // The machine is shifted 36 to the left, but the hose and cylinder use picture coordinates. The
  // hose therefore ends at 584, where the machine's right side, 620 in its own coordinates, has
  // moved. The cylinder is painted over the hose.
  return svg(
    800,
    300,
    backdrop(800, 300, {
      top: '#e6f1fa',
      bottom: '#bcd9ef',
      floorY: 256,
      floor: '#8fbfe1',
      discs: [
        [110, 60, 110],
        [520, 30, 80, 0.25],
        [780, 200, 90, 0.25],
      ],
    }),
    g({ transform: 'translate(-36 0)' }, packingMachine()),
    path('M730 92 C750 120 670 130 660 180 C654 210 610 214 584 204', stroke(C.slate, 6)),
    cylinder(704, 266, 46, 178, C.teal, C.white),
    circle(737, 84, 9, { fill: C.white, stroke: C.slate, strokeWidth: 3 }),
    line(737, 84, 741, 79, stroke(C.o2, 2.5)),
  );
}

function tileKeypoints() {
  // The pack and the five molecules in it are placed from this centre and move together. The two
  // fainter molecules, the thermometer and the snowflakes have fixed places outside the film,
  // which spans about 320 to 620.
  const cx = 470;
  return svg(
    800,
    300,
    backdrop(800, 300, {
      top: '#e6f6f4',
      bottom: '#bfe4df',
      floorY: 252,
      floor: '#93d2c9',
      discs: [
        [140, 70, 120],
        [560, 40, 100, 0.3],
        [770, 240, 80, 0.25],
      ],
    }),
    pack(cx, 262, 300, (x, y) => steak(x, y + 4, 2.1), { dome: 112, filmOpacity: 0.3 }),
    molecule('O2', cx - 88, 176, 12, -25),
    molecule('CO2', cx - 10, 150, 12, 12),
    molecule('N2', cx + 90, 172, 12, 40),
    molecule('CO2', cx + 40, 196, 9, -30),
    molecule('N2', cx - 50, 200, 9, 10),
    molecule('O2', 300, 70, 9, 30, 0.6),
    molecule('N2', 640, 40, 9, -20, 0.6),
    thermometer(700, 64, 150),
    snowflake(630, 110, 20, C.white, 4),
    snowflake(760, 60, 11, C.white, 3),
  );
}

/**
 * Rows are [left edge, height, width, body colour, shoulder colour]. The back row stands on 250
 * and the front row on 272, painted later. The back cylinders are fitted to the gaps in front: the
 * one at 342 to 394 shows between the front ones ending at 334 and starting at 410.
 */
function tileCompetition() {
  const back = [
    [342, 168, 52, C.blueLight, C.white],
    [482, 176, 52, '#9fb1c3', C.navy],
    [622, 160, 52, C.tealLight, C.white],
  ];
  const front = [
    [270, 190, 64, C.blue, C.white],
    [410, 212, 64, C.teal, C.navy],
    [550, 196, 64, '#5d6f82', C.white],
    [690, 184, 64, C.navy, C.tealLight],
  ];
  return svg(
    800,
    300,
    backdrop(800, 300, {
      top: '#e9f0f7',
      bottom: '#c2d4e6',
      floorY: 258,
      floor: '#a3bbd3',
      discs: [
        [120, 80, 120],
        [620, 20, 100, 0.25],
      ],
    }),
    molecule('CO2', 220, 80, 10, 10, 0.6),
    molecule('O2', 520, 30, 8, -25, 0.6),
    molecule('N2', 660, 40, 8, 20, 0.6),
    back.map(([x, h, w, c, s]) => cylinder(x, 250, w, h, c, s)),
    front.map(([x, h, w, c, s]) => cylinder(x, 272, w, h, c, s)),
  );
}

function mixturesBg() {
  // One seeded sequence feeds x, y and radius in turn, so changing the number of bubbles adds or
  // removes them at the end without moving the others.
  const r = rng(9);
  const bubbles = [];
  for (let i = 0; i < 18; i++)
    bubbles.push(
      circle(340 + r() * 460, r() * 200, 3 + r() * 9, stroke(C.white, 2, { opacity: 0.2 })),
    );
  // One entry per cylinder. They stand on 212, 12 below the canvas, so their bottoms are cut off.
  // The remainder formula varies the heights without random numbers: 100, 137, 114, 151 and 128.
  // Steps of 46 at a width of 38 leave gaps of 8.
  const tone = [C.blueMid, '#2a7fbf', '#4a9ad4', '#2a7fbf', C.blueMid];
  return svg(
    800,
    200,
    el(
      'defs',
      {},
      lin(
        'mb',
        [
          [0, '#1a7bbd'],
          [1, C.blueDark],
        ],
        [0, 0, 1, 1],
      ),
    ),
    rect(0, 0, 800, 200, { fill: 'url(#mb)' }),
    circle(120, 40, 130, fill(C.white, 0.05)),
    circle(660, 200, 150, fill(C.white, 0.05)),
    bubbles,
    molecule('CO2', 300, 60, 10, 20, 0.22, C.white),
    molecule('O2', 420, 150, 9, -30, 0.22, C.white),
    molecule('N2', 520, 44, 9, 10, 0.22, C.white),
    tone.map((c, i) =>
      g(
        { opacity: 0.85 },
        cylinder(560 + i * 46, 212, 38, 100 + ((i * 37) % 60), c, i % 2 ? C.tealLight : '#7fb9e4', {
          band: false,
        }),
      ),
    ),
  );
}

const machineBackdrop = () =>
  backdrop(800, 300, {
    top: '#e6f1fa',
    bottom: '#c3dcf0',
    floorY: 262,
    floor: '#93c2e3',
    discs: [
      [150, 50, 100, 0.3],
      [660, 30, 90, 0.25],
    ],
  });

// Thermoformer, left to right: bottom web reel, forming, loading, vacuum + gas sealing, cutting.
function vacuumMachine() {
  // A formed tray 60 wide hanging from the web at y = 168, the level the film paths, stations and
  // bed are aligned to. The food is null for an empty pocket. Pockets in the loading zone are 66
  // apart, which leaves 6 between them.
  const pocket = (x, food) => [
    path(`M${x} 168 l6 24 h48 l6 -24 Z`, { fill: C.web }),
    path(`M${x + 7} 189 h46`, stroke('#7fbfe0', 2.5)),
    food === 'meat' && steak(x + 30, 176, 0.44),
    food === 'cheese' && cheese(x + 32, 186, 0.44),
  ];
  // An upper tool from 94 to 156 and a lower one from 174 to 200, with the web running between
  // them at 168. The short post ties the upper tool to the beam above it.
  const station = (x, w, color) => [
    rect(x + w / 2 - 6, 84, 12, 12, { fill: C.steelDark }),
    rect(x, 94, w, 62, { rx: 10, fill: color }),
    rect(x + 6, 174, w - 12, 26, { rx: 5, fill: C.blueDark }),
  ];
  // The x positions follow the product: forming from 114, loading from 216, sealing from 440,
  // cutting from 576, outfeed from 660. Widening one section means moving those after it. The bed
  // comes first, the stations and pockets over it, and the gas cylinder last because it stands in
  // front. The finished packs use dome: 3 for a nearly flat film.
  return svg(
    800,
    300,
    machineBackdrop(),
    shadow(400, 268, 370, 8),
    legs([80, 260, 440, 620, 730], 222, 44),
    rect(96, 74, 556, 12, { rx: 6, fill: C.steelMid }),
    [102, 646].map((x) => rect(x - 5, 74, 10, 96, { fill: C.steelDark })),
    rect(50, 168, 610, 58, { rx: 12, fill: C.steel }),
    rect(50, 208, 610, 18, { rx: 9, fill: C.steelMid }),
    // bottom web
    rect(66, 130, 8, 44, { fill: C.steelDark }),
    reel(70, 128, 30),
    path('M92 148 Q104 168 124 168 H646', stroke(C.web, 5)),
    // forming: heater above, mould below
    station(114, 92, C.blue),
    path('M130 116 q7.5 -8 15 0 t15 0 t15 0 t15 0', stroke(C.white, 3.5, { opacity: 0.9 })),
    path('M130 132 q7.5 -8 15 0 t15 0 t15 0 t15 0', stroke(C.white, 3.5, { opacity: 0.55 })),
    // loading
    pocket(216, null),
    pocket(282, 'cheese'),
    pocket(348, 'meat'),
    steak(246, 118, 0.44),
    path('M246 134 v16 m-6 -7 l6 7 l6 -7', stroke(C.blue, 3, { opacity: 0.6 })),
    rect(366, 86, 8, 14, { fill: C.steelDark }),
    screen(326, 98, 88, 52),
    // sealing: top web, vacuum pump and gas
    rect(490, 40, 8, 36, { fill: C.steelDark }),
    reel(494, 40, 24),
    path('M472 50 C446 62 428 84 428 140 Q428 162 446 164 H646', stroke(C.web, 4)),
    station(440, 108, C.blue),
    circle(470, 125, 14, stroke(C.white, 3, { opacity: 0.85 })),
    [0, 120, 240].map((a) =>
      path(
        `M470 125 l${n(11 * Math.cos((a * Math.PI) / 180))} ${n(11 * Math.sin((a * Math.PI) / 180))}`,
        stroke(C.white, 3, { opacity: 0.85 }),
      ),
    ),
    [
      [506, 138, 5],
      [518, 124, 4],
      [506, 110, 3],
      [526, 106, 2.5],
    ].map(([x, y, r]) => circle(x, y, r, { fill: C.tealLight })),
    pocket(452, 'meat'),
    rect(448, 163, 68, 4, { rx: 2, fill: C.white, opacity: 0.9 }),
    // cutting
    station(576, 60, C.blueDark),
    poly(
      [
        [596, 156],
        [616, 156],
        [606, 170],
      ],
      { fill: C.steelDark },
    ),
    // outfeed
    rect(676, 184, 8, 72, { fill: C.steelDark }),
    conveyor(660, 178, 130),
    pack(692, 178, 50, (x, y) => steak(x, y + 2, 0.42), { dome: 3 }),
    pack(752, 178, 50, (x, y) => cheese(x, y + 7, 0.4), { dome: 3, tray: '#f4f8fb', rim: C.white }),
    // gas supply in front of the machine
    path('M424 166 C436 150 452 150 462 156', stroke(C.slate, 4.5)),
    cylinder(396, 272, 38, 96, C.teal, C.white),
  );
}

// Flow-wrapper: lugged infeed, film reel and forming box, gas lance, rotary crimp jaws, outfeed.
function flushingMachine() {
  // A pusher standing on the belt at y = 186. Pushers and packs both repeat every 90 units, so
  // each pack on the infeed has a pusher behind it; change the two rows of positions together.
  const lug = (x) => rect(x, 170, 6, 16, { rx: 3, fill: C.teal });
  // A finished bag 80 wide and 26 high, so y = 172 puts it on the belt at 198. The food is painted
  // first and shows through the translucent film. Each crimped end is a zigzag of five strokes of
  // 4.4, 22 in all, centred on the height of the bag.
  const pillow = (x, y, food) => [
    shadow(x + 40, y + 26, 42, 4),
    food === 'meat' ? steak(x + 40, y + 12, 0.5) : cheese(x + 42, y + 22, 0.5),
    rect(x + 8, y, 64, 26, {
      rx: 8,
      fill: C.white,
      fillOpacity: 0.35,
      stroke: C.white,
      strokeWidth: 2.5,
    }),
    path(`M${x + 10} ${y + 2} h-10 l4 4.4 l-4 4.4 l4 4.4 l-4 4.4 l4 4.4 h10 Z`, {
      fill: C.white,
      opacity: 0.9,
    }),
    path(`M${x + 70} ${y + 2} h10 l-4 4.4 l4 4.4 l-4 4.4 l4 4.4 l-4 4.4 h-10 Z`, {
      fill: C.white,
      opacity: 0.9,
    }),
  ];
  // The order shows what is inside what: the housing lies behind, the pack at 536 is painted
  // before the translucent film tube and seems to be in it, and the crimp jaws come later to cover
  // the tube's end at 632.
  return svg(
    800,
    300,
    machineBackdrop(),
    shadow(410, 268, 380, 8),
    legs([70, 250, 380, 660, 760], 214, 50),
    // rear housing with film reel and control screen
    rect(352, 112, 336, 114, { rx: 14, fill: C.steelMid }),
    rect(364, 124, 312, 26, { rx: 8, fill: C.steel, opacity: 0.6 }),
    rect(404, 56, 10, 60, { fill: C.steelDark }),
    reel(409, 56, 34),
    path('M436 76 C458 96 452 116 432 134', stroke(C.web, 5)),
    rect(610, 100, 8, 14, { fill: C.steelDark }),
    screen(570, 46, 88, 56),
    // infeed
    rect(30, 190, 330, 26, { rx: 10, fill: C.steel }),
    conveyor(30, 186, 330),
    [36, 126, 216, 306].map(lug),
    pack(84, 186, 62, (x, y) => cheese(x, y + 6, 0.5), { dome: 4, tray: '#f4f8fb', rim: C.white }),
    pack(174, 186, 62, (x, y) => steak(x, y + 2, 0.5), { dome: 4 }),
    pack(264, 186, 62, (x, y) => cheese(x, y + 6, 0.5), { dome: 4, tray: '#f4f8fb', rim: C.white }),
    rect(352, 196, 336, 30, { rx: 10, fill: C.steel }),
    // forming box and film tube
    poly(
      [
        [372, 132],
        [462, 132],
        [450, 194],
        [384, 194],
      ],
      { fill: C.web, opacity: 0.9 },
    ),
    poly(
      [
        [372, 132],
        [462, 132],
        [456, 144],
        [378, 144],
      ],
      fill(C.white, 0.6),
    ),
    pack(536, 190, 62, (x, y) => steak(x, y + 2, 0.5), { dome: 4 }),
    rect(440, 150, 192, 44, {
      rx: 10,
      fill: C.white,
      fillOpacity: 0.3,
      stroke: C.white,
      strokeWidth: 3,
    }),
    path('M452 158 H620', stroke(C.white, 3, { opacity: 0.6 })),
    circle(474, 204, 8, { fill: C.slate }),
    circle(494, 204, 8, { fill: C.slate }),
    // gas lance fed from the cylinder
    path('M330 178 C344 140 356 140 380 140 H476', stroke(C.teal, 6)),
    [
      [490, 142, 3.6],
      [502, 136, 2.8],
      [512, 144, 2.2],
    ].map(([x, y, r]) => circle(x, y, r, { fill: C.teal })),
    cylinder(300, 270, 40, 94, C.teal, C.white),
    // rotary crimp jaws
    rect(622, 108, 36, 118, { rx: 12, fill: C.steelDark }),
    [142, 202].map((y) => [
      circle(640, y, 27, { fill: C.blue }),
      circle(640, y, 9, { fill: C.blueDark }),
    ]),
    rect(630, 163, 20, 7, { rx: 2, fill: C.navy }),
    rect(630, 174, 20, 7, { rx: 2, fill: C.navy }),
    // outfeed
    rect(712, 204, 8, 52, { fill: C.steelDark }),
    conveyor(672, 198, 120),
    pillow(690, 172, 'meat'),
  );
}

// ---------------------------------------------------------------- native launcher and splash

// Android's adaptive icon: the mark alone, inside the 66-unit safe circle of the 108-unit
// layer; the blue behind it is ic_launcher_background.
const launcherForeground = (size) =>
  svgView(size, size, [108, 108], g({ transform: at(24, 25, 0.6) }, motif({ film: 0.75 })));

// The white logo on the icon's blue, small enough to stay whole when the picture is cropped
// to fill a screen of any shape.
function splash(w, h) {
  // The logo takes a third of the longer side. On the 2732 px square it is about 911 wide, so even
  // a crop to half the width, 1366, keeps it whole. On 320 by 480 it is 160 wide and, being 3 to
  // 1, 53.3 high, with its corner at (80, 213.3).
  const width = Math.max(w, h) / 3;
  return svg(
    w,
    h,
    el(
      'defs',
      {},
      lin(
        'sbg',
        [
          [0, '#1e86cc'],
          [1, '#115f98'],
        ],
        [0, 0, 1, 1],
      ),
    ),
    rect(0, 0, w, h, { fill: 'url(#sbg)' }),
    g({ transform: at((w - width) / 2, (h - width / 3) / 2, width / 600) }, logo(C.white)),
  );
}

const RES = 'android/app/src/main/res';
/**
 * Pixels per density-independent unit. A launcher icon of 48 units becomes 48 px at mdpi, 72 at
 * hdpi and 192 at xxxhdpi; the 108-unit foreground layer becomes 108, 162 and 432.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Width and height in pixels for portrait; the landscape files are made by swapping the two.
 */
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const IOS = 'ios/App/App/Assets.xcassets';

/**
 * Paths here are relative to the repository root, unlike those in OUTPUTS, which are relative to
 * src. Each entry holds a function, so building the list draws nothing yet. It expands to 30
 * files: 15 launcher pictures, 11 Android splash screens, the iOS icon and 3 iOS splash screens.
 */
const NATIVE = [
  ...Object.entries(DENSITIES).flatMap(([d, k]) => [
    { file: `${RES}/mipmap-${d}/ic_launcher.png`, svg: () => appIcon(48 * k, { rounded: true }) },
    {
      file: `${RES}/mipmap-${d}/ic_launcher_round.png`,
      svg: () => appIcon(48 * k, { round: true }),
    },
    {
      file: `${RES}/mipmap-${d}/ic_launcher_foreground.png`,
      svg: () => launcherForeground(108 * k),
    },
  ]),
  ...Object.entries(SPLASH_PORTRAIT).flatMap(([d, [w, h]]) => [
    { file: `${RES}/drawable-port-${d}/splash.png`, svg: () => splash(w, h) },
    { file: `${RES}/drawable-land-${d}/splash.png`, svg: () => splash(h, w) },
  ]),
  { file: `${RES}/drawable/splash.png`, svg: () => splash(480, 320) },
  { file: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, svg: () => appIcon(1024), opaque: true },
  ...['', '-1', '-2'].map((suffix) => ({
    file: `${IOS}/Splash.imageset/splash-2732x2732${suffix}.png`,
    // The three names hold the same picture, as the image set has one file for each scale.
    svg: () => splash(2732, 2732),
  })),
];

// ---------------------------------------------------------------- outputs

const OUTPUTS = [
  { file: 'assets/icon/app-icon.png', svg: () => appIcon(512), opaque: true },
  { file: 'assets/icon/app-icon-192.png', svg: () => appIcon(192, { rounded: true }) },
  // 32 px: what a tab shows, and a third of the bytes of 64 on the first load.
  { file: 'assets/icon/favicon.png', svg: () => appIcon(32, { rounded: true, small: true }) },
  { file: 'assets/logo.png', svg: () => logo(C.white) },
  // Drawn at first paint (splash, login): as SVG a few kB, where the PNG was 18.
  { file: 'assets/logo-blue.svg', text: () => logo(C.blue) },
  { file: 'assets/maker_logo.png', svg: makerLogo },
  { file: 'assets/notif_icn.png', svg: notifIcon },
  { file: 'assets/arrow_icn.png', svg: arrowIcon },
  { file: 'assets/check_icn.png', svg: checkIcon },
  ...DECOR.map((_, i) => ({ file: `assets/menu_overlay_${i + 1}.png`, svg: () => overlay(i) })),
  { file: 'assets/tile_gasselector.png', svg: tileGasSelector, opaque: true },
  { file: 'assets/tile_calculator.png', svg: tileCalculator, opaque: true },
  { file: 'assets/tile_keypoints.png', svg: tileKeypoints, opaque: true },
  { file: 'assets/tile_competition.png', svg: tileCompetition, opaque: true },
  { file: 'assets/gasselector_white_icn.png', svg: gasSelectorWhite },
  { file: 'assets/calculator_white_icn.png', svg: calculatorWhite },
  { file: 'assets/keypoints_white_icn.png', svg: keypointsWhite },
  { file: 'assets/mixtures_white_icn.png', svg: mixturesWhite },
  { file: 'assets/mixtures_bg.png', svg: mixturesBg, opaque: true },
  { file: 'assets/vacuum.png', svg: vacuumMachine, opaque: true },
  { file: 'assets/flushing.png', svg: flushingMachine, opaque: true },
  { file: 'assets/settings_blue_icn.png', svg: settingsBlue },
  { file: 'assets/information_blue_icn.png', svg: informationBlue },
  { file: 'assets/downloading_blue_icn.png', svg: syncBlue },
  { file: 'assets/completed_green_icn.png', svg: completedGreen },
  { file: 'assets/svg-md-save.svg', text: saveIcon },
];

/**
 * An entry has either text, stored as returned, or svg, which is rendered to PNG. The svg field is
 * renamed to draw so it does not hide the helper of that name.
 */
async function build({ file, svg: draw, text, opaque }, base) {
  const target = join(base, file);
  // With recursive set, an existing folder is no error, so repeated runs and a fresh checkout both
  // work.
  await mkdir(dirname(target), { recursive: true });
  if (text) return writeFile(target, text());
  let img = sharp(Buffer.from(draw()));
  // Flattening removes the alpha channel, which Apple does not accept in an app icon. The white
  // shows just where a drawing leaves pixels uncovered.
  if (opaque) img = img.flatten({ background: C.white });
  // Full colour: a 256-colour palette dithers the soft gradients, and flat art stays small anyway.
  const png = await img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  await writeFile(target, png);
}

// One picture at a time. A failing one ends the script with the earlier files already written, and
// the summary line below is not printed.
for (const out of OUTPUTS) await build(out, SRC);
for (const out of NATIVE) await build(out, ROOT);
console.log(`wrote ${OUTPUTS.length} files under ${SRC} and ${NATIVE.length} in android/ and ios/`);
