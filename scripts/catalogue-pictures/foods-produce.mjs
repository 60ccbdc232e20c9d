// Fruit, vegetable and herb motifs, each drawn round its own origin.
import {
  C,
  SW,
  SW_THIN,
  circle,
  darker,
  ellipse,
  fill,
  lighter,
  path,
  place,
  rect,
  stroke,
} from './draw.mjs';

// One pointed leaf standing on its stalk end.
export function leaf(x, y, len, rot, { color = C.leaf, vein = C.leafDark } = {}) {
  // Both inner control points sit w to one side, and such a curve reaches three quarters of that
  // distance. A leaf of len 100 has w = 42 and spreads 31.5 to each side of its vein.
  const w = len * 0.42;
  return place(
    x,
    y,
    1,
    rot,
    path(
      `M0 0 C${w} ${-len * 0.25} ${w} ${-len * 0.75} 0 ${-len} C${-w} ${-len * 0.75} ${-w} ${-len * 0.25} 0 0Z`,
      {
        fill: color,
      },
    ),
    path(`M0 -2 V${-len * 0.85}`, stroke(vein, SW_THIN, { opacity: 0.7 })),
  );
}

// A frilly head of mixed salad leaves.
export function saladLeaves(
  x,
  y,
  s = 1,
  { colors = [C.leafDark, C.leaf, C.leafLight, '#a33d5c'] } = {},
) {
  // Each spot is x, y, length and angle. Later leaves are painted over earlier ones, so the two
  // short ones at the end cover the middle. Colours are taken in turn: with the four defaults the
  // fifth leaf starts again at the first colour, so `colors` must hold at least one.
  const spots = [
    [-70, 10, 70, -60],
    [-40, 14, 80, -30],
    [0, 18, 86, -5],
    [40, 14, 80, 25],
    [70, 10, 70, 55],
    [-20, 20, 64, -15],
    [24, 20, 64, 15],
  ];
  return place(
    x,
    y,
    s,
    0,
    spots.map(([lx, ly, len, r], i) =>
      leaf(lx, ly, len, r, {
        color: colors[i % colors.length],
        vein: darker(colors[i % colors.length], 0.3),
      }),
    ),
  );
}

/**
 * Scales by radius in the caller's coordinates, not by a transform, so the stalk keeps the width
 * SW at any size. The darker disc lies 0.08 r lower (2.4 at r = 30) and shows as a thin crescent
 * of shade.
 */
export function tomato(x, y, r = 30, { color = C.tomato } = {}) {
  return [
    circle(x, y + r * 0.08, r, { fill: darker(color, 0.15) }),
    circle(x, y, r, { fill: color }),
    circle(x - r * 0.38, y - r * 0.36, r * 0.2, fill(C.white, 0.5)),
    path(
      `M${x} ${y - r * 0.9} l${r * 0.4} ${-r * 0.14} M${x} ${y - r * 0.9} l${-r * 0.42} ${-r * 0.06} M${x} ${y - r * 0.9} l${r * 0.04} ${-r * 0.38}`,
      stroke(C.leafDark, SW),
    ),
  ];
}

export function strawberry(x, y, s = 1, rot = 0) {
  return place(
    x,
    y,
    s,
    rot,
    path('M0 34 C-30 20 -34 -14 -24 -22 C-14 -30 14 -30 24 -22 C34 -14 30 20 0 34Z', {
      fill: C.berry,
    }),
    path('M-22 -22 l8 -12 l8 8 l6 -12 l6 12 l8 -8 l8 12 Z', { fill: C.leaf }),
    [
      [-10, -6],
      [8, -8],
      [-2, 8],
      [14, 8],
      [-14, 10],
      [2, 22],
    ].map(([sx, sy]) => ellipse(sx, sy, 2, 3, { fill: '#f6d36b' })),
  );
}

/**
 * The dark crown is lifted 0.2 r above the centre: 2.8 up, with radius 4.2, for r = 14.
 */
export function blueberry(x, y, r = 14) {
  return [
    circle(x, y, r, { fill: C.blueberry }),
    circle(x, y - r * 0.2, r * 0.3, { fill: darker(C.blueberry, 0.35) }),
    circle(x - r * 0.4, y - r * 0.4, r * 0.18, fill(C.white, 0.45)),
  ];
}

export function raspberry(x, y, s = 1) {
  const seeds = [];
  // The limit of 5 drops just the four corners of the 5 by 5 grid (4 + 4 = 8) and leaves 21 seeds.
  // In JavaScript -1 % 2 is -1, so row -1 moves 4 to the left and row 1 moves 4 to the right.
  for (let row = -2; row <= 2; row++)
    for (let col = -2; col <= 2; col++)
      if (row * row + col * col <= 5)
        seeds.push(circle(col * 8 + (row % 2) * 4, row * 8, 5.5, { fill: '#e0456a' }));
  return place(x, y, s, 0, circle(0, 0, 22, { fill: '#b83057' }), seeds);
}

export function apple(x, y, s = 1, { color = '#d94040' } = {}) {
  return place(
    x,
    y,
    s,
    0,
    path(
      'M0 -28 C24 -44 52 -26 46 6 C42 34 20 48 0 40 C-20 48 -42 34 -46 6 C-52 -26 -24 -44 0 -28Z',
      {
        fill: color,
      },
    ),
    path('M0 -28 q2 -16 10 -22', stroke(C.woodDark, SW)),
    leaf(8, -40, 26, 60),
    path('M-30 -12 C-28 -22 -20 -28 -12 -28', stroke(C.white, SW, { opacity: 0.55 })),
  );
}

/**
 * Lies along the x axis with the tip near x = 80 and the greens at the left, so a `rot` of 90
 * points the tip down.
 */
export function carrot(x, y, s = 1, rot = 0) {
  return place(
    x,
    y,
    s,
    rot,
    path('M-70 -14 C-30 -16 30 -10 80 -2 Q86 0 80 2 C30 10 -30 16 -70 14 Q-76 0 -70 -14Z', {
      fill: C.carrot,
    }),
    path('M-40 -8 v8 M-12 -6 v8 M18 -4 v7 M46 -2 v5', stroke(darker(C.carrot, 0.2), SW_THIN)),
    path('M-72 0 l-26 -18 M-72 0 l-30 0 M-72 0 l-26 16', stroke(C.leafDark, 6)),
  );
}

// A sprig of herbs: a stalk with paired leaves.
export function herbSprig(x, y, s = 1, rot = 0, { color = C.leaf, len = 150 } = {}) {
  // Pairs climb the stalk and shrink: with len 150 the first sits at y = -33 with leaves of 46,
  // the fourth at -118.5 with leaves of 28. Leaf sizes do not follow `len`, so a much shorter
  // stalk looks crowded.
  const pairs = [];
  for (let i = 0; i < 4; i++) {
    const py = -len * (0.22 + i * 0.19);
    const size = 46 - i * 6;
    pairs.push(leaf(0, py, size, -50, { color }), leaf(0, py, size, 50, { color }));
  }
  return place(
    x,
    y,
    s,
    rot,
    path(`M0 0 V${-len}`, stroke(darker(color, 0.3), SW)),
    pairs,
    leaf(0, -len + 6, 36, 0, { color }),
  );
}

/**
 * The stem comes first because its top edge at y = -6 must vanish behind the cap, whose lower edge
 * sags to y = 6.
 */
export function mushroom(x, y, s = 1, rot = 0, { color = C.mushroom, cap = '#c9a883' } = {}) {
  return place(
    x,
    y,
    s,
    rot,
    path('M-16 -6 L-20 34 Q0 42 20 34 L16 -6 Z', { fill: color }),
    path('M-56 0 C-56 -44 -24 -58 0 -58 C24 -58 56 -44 56 0 Q0 12 -56 0Z', { fill: cap }),
    path('M-50 -2 Q0 10 50 -2', stroke(darker(cap, 0.25), SW)),
    path('M-34 -30 C-28 -42 -16 -48 -4 -50', stroke(C.white, SW, { opacity: 0.5 })),
  );
}

export function lemonSlice(x, y, r = 30, { color = C.lemon } = {}) {
  const segs = [];
  // Eight spokes, 45 degrees apart, run from the centre to 0.78 r, the edge of the innermost disc.
  // Each begins with its own M, so they can be joined into one path.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    segs.push(`M${x} ${y} L${x + Math.cos(a) * r * 0.78} ${y + Math.sin(a) * r * 0.78}`);
  }
  return [
    circle(x, y, r, { fill: darker(color, 0.1) }),
    circle(x, y, r * 0.86, { fill: lighter(color, 0.55) }),
    circle(x, y, r * 0.78, { fill: lighter(color, 0.2) }),
    path(segs.join(''), stroke(lighter(color, 0.7), SW_THIN)),
  ];
}

export function bellPepper(x, y, s = 1, { color = C.tomato } = {}) {
  return place(
    x,
    y,
    s,
    0,
    path(
      'M0 -34 C30 -44 52 -20 46 14 C42 40 22 46 12 40 C6 46 -6 46 -12 40 C-22 46 -42 40 -46 14 C-52 -20 -30 -44 0 -34Z',
      {
        fill: color,
      },
    ),
    path('M0 -36 V-52 q4 -6 12 -4', stroke(C.leafDark, 7)),
    path('M-14 -24 C-4 -4 -4 20 -12 38 M14 -24 C4 -4 4 20 12 38', stroke(darker(color, 0.15), SW)),
    path('M-32 -14 C-30 -24 -22 -30 -14 -30', stroke(C.white, SW, { opacity: 0.5 })),
  );
}

/**
 * The stem is painted first so that the florets cover its top.
 */
export function broccoli(x, y, s = 1) {
  return place(
    x,
    y,
    s,
    0,
    path('M-12 0 L-16 40 H16 L12 0 Z', { fill: '#8cc474' }),
    [
      [-28, -8, 22],
      [28, -8, 22],
      [0, -26, 26],
      [-16, -34, 18],
      [18, -36, 18],
    ].map(([cx, cy, r]) => circle(cx, cy, r, { fill: C.leafDark })),
    [
      [-30, -14],
      [2, -36],
      [24, -14],
    ].map(([cx, cy]) => circle(cx, cy, 5, { fill: C.leaf })),
  );
}

export function cucumberSlice(x, y, r = 24) {
  return [
    circle(x, y, r, { fill: '#3f8f4a' }),
    circle(x, y, r * 0.84, { fill: '#d8efb8' }),
    [0, 1, 2].map((i) => {
      // Three seeds, 120 degrees apart, at 0.3 r from the centre. Their own size is fixed at 3 by
      // 5 and does not grow with r.
      const a = (i * 2 * Math.PI) / 3;
      return ellipse(x + Math.cos(a) * r * 0.3, y + Math.sin(a) * r * 0.3, 3, 5, {
        fill: '#b5d98e',
      });
    }),
  ];
}

// A cube of cut fruit seen from a corner.
export function fruitCube(x, y, size = 34, { color = '#f6b04a' } = {}) {
  // The point x, y is the centre of the front face, not of the whole cube. The top and side always
  // reach 10 further up and right, so a size of 34 spans -17 to 27 across.
  const h = size / 2;
  return [
    path(
      `M${x - h} ${y - h} L${x} ${y - h - 10} L${x + h + 10} ${y - h - 10} L${x + h} ${y - h} Z`,
      { fill: lighter(color, 0.3) },
    ),
    path(`M${x + h} ${y - h} L${x + h + 10} ${y - h - 10} V${y + h - 10} L${x + h} ${y + h} Z`, {
      fill: darker(color, 0.12),
    }),
    rect(x - h, y - h, size, size, { rx: 4, fill: color }),
  ];
}

export function kiwiSlice(x, y, r = 28) {
  const seeds = [];
  // Ten seeds, 36 degrees apart, at 0.42 r, which keeps them outside the pale core of 0.26 r.
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5;
    seeds.push(
      ellipse(x + Math.cos(a) * r * 0.42, y + Math.sin(a) * r * 0.42, 2.2, 2.2, { fill: C.ink }),
    );
  }
  return [
    circle(x, y, r, { fill: '#8b6b3e' }),
    circle(x, y, r * 0.9, { fill: '#8cc63f' }),
    circle(x, y, r * 0.26, { fill: '#eef6c8' }),
    seeds,
  ];
}

/**
 * The slice derives its rind, pith and spokes from the one colour, so passing another is enough to
 * get an orange.
 */
export function orangeHalf(x, y, r = 34, { color = C.orange } = {}) {
  return lemonSlice(x, y, r, { color });
}

export function grapes(x, y, s = 1, { color = '#7c9b3c' } = {}) {
  const rows = [4, 3, 2, 1];
  const out = [];
  // Each row is centred on x = 0: four grapes stand at -33, -11, 11 and 33, a single one at 0.
  // Rows are 18 apart and grapes 26 across, so lower rows overlap the ones above.
  rows.forEach((n, row) => {
    for (let i = 0; i < n; i++)
      out.push(
        circle((i - (n - 1) / 2) * 22, row * 18, 13, { fill: i % 2 ? color : darker(color, 0.1) }),
      );
  });
  return place(x, y, s, 0, path('M0 -8 V-26 q6 -8 16 -6', stroke(C.woodDark, SW)), out);
}
