// Bread, pastry and cake motifs, each drawn round its own origin.
import {
  C,
  SW,
  SW_THIN,
  circle,
  darker,
  ellipse,
  g,
  lighter,
  path,
  place,
  rect,
  stroke,
} from './draw.mjs';

// A loaf seen from the side with slashes, optionally with a slice leaning in front.
export function loaf(x, y, s = 1, { color = C.crust, slice = false } = {}) {
  // The loaf's flat bottom is at y 40 in its own grid. The slice is drawn upward from its own
  // origin, which is placed at -60, 40, so it stands on the same line as the loaf and leans 8
  // degrees about its foot.
  return place(
    x,
    y,
    s,
    0,
    path(
      'M-110 30 C-118 -30 -60 -60 0 -60 C60 -60 118 -30 110 30 Q108 40 96 40 H-96 Q-108 40 -110 30Z',
      {
        fill: color,
      },
    ),
    path(
      'M-70 -20 q20 -20 44 -20 M-14 -30 q20 -20 44 -20 M40 -24 q20 -18 40 -14',
      stroke(lighter(color, 0.45), 8),
    ),
    path('M-96 30 H96', stroke(darker(color, 0.2), SW)),
    slice &&
      place(
        -60,
        40,
        1,
        -8,
        path('M-50 0 C-56 -50 -30 -74 0 -74 C30 -74 56 -50 50 0 Z', { fill: color }),
        path('M-42 -6 C-46 -46 -26 -64 0 -64 C26 -64 46 -46 42 -6 Z', { fill: C.crumb }),
        path('M-20 -40 h2 M6 -50 h2 M14 -26 h2 M-10 -20 h2', stroke(darker(C.crumb, 0.15), SW)),
      ),
  );
}

// A long stick loaf; the pale kind is part-baked.
export function baguette(x, y, s = 1, rot = 0, { color = C.crust, len = 280 } = {}) {
  const cuts = [];
  // Five cuts are spread evenly, with the first and last centred 40 in from the ends. For len 280
  // the centres are -100, -50, 0, 50 and 100. The divisor 4 is the number of cuts less one and has
  // to change with the loop limit; at a len of 80 or less the cuts no longer spread from left to
  // right.
  for (let i = 0; i < 5; i++) cuts.push(`M${-len / 2 + 40 + (i * (len - 80)) / 4 - 14} 8 l28 -16`);
  return place(
    x,
    y,
    s,
    rot,
    rect(-len / 2, -20, len, 44, { rx: 22, fill: darker(color, 0.12) }),
    rect(-len / 2, -24, len, 42, { rx: 21, fill: color }),
    path(cuts.join(''), stroke(lighter(color, 0.5), 9)),
  );
}

// A crescent of rolled pastry made from overlapping lobes.
export function croissant(x, y, s = 1, rot = 0, { color = '#e1a14f' } = {}) {
  // Each row is [centre x, centre y, rx, ry, rotation]. The tips come first and the middle lobe
  // last, so every lobe overlaps the one further out. The drawing below picks the middle lobe by
  // index 4 to give it the plain colour, so adding or moving rows means changing that test.
  const lobes = [
    [-66, 22, 18, 15, -50],
    [66, 22, 18, 15, 50],
    [-40, 2, 28, 24, -28],
    [40, 2, 28, 24, 28],
    [0, -8, 36, 31, 0],
  ];
  // The darker copy is shifted by 4 inside the rotated group, so on the tilted lobes the shaded
  // edge turns with the lobe instead of pointing straight down.
  return place(
    x,
    y,
    s,
    rot,
    lobes.map(([lx, ly, rx, ry, r], i) =>
      g(
        { transform: `rotate(${r} ${lx} ${ly})` },
        ellipse(lx, ly + 4, rx, ry, { fill: darker(color, 0.18) }),
        ellipse(lx, ly, rx, ry, { fill: i === 4 ? color : darker(color, 0.06) }),
        path(
          `M${lx - rx * 0.55} ${ly - ry * 0.5} Q${lx} ${ly - ry * 0.95} ${lx + rx * 0.55} ${ly - ry * 0.5}`,
          stroke(lighter(color, 0.45), SW),
        ),
      ),
    ),
  );
}

// A rolled rectangle of pastry with chocolate ends.
export function chocRoll(x, y, s = 1, rot = 0, { color = '#e1a14f' } = {}) {
  // The chocolate pieces overlap the pastry by 4 and stick out by 6 at either end. They are
  // painted last so that the pastry does not cover the overlap.
  return place(
    x,
    y,
    s,
    rot,
    rect(-70, -30, 140, 60, { rx: 22, fill: color }),
    path('M-40 -28 v56 M0 -30 v60 M40 -28 v56', stroke(darker(color, 0.12), SW)),
    path('M-58 -14 H58', stroke(lighter(color, 0.45), SW)),
    rect(-76, -8, 10, 18, { rx: 4, fill: C.choc }),
    rect(66, -8, 10, 18, { rx: 4, fill: C.choc }),
  );
}

// A slice of layer cake with icing and a berry.
export function cakeSlice(
  x,
  y,
  s = 1,
  { sponge = '#f3d08a', cream = '#fff4e0', icing = '#f4a7b9' } = {},
) {
  // The front, side and top faces share corners: 50, -14 belongs to all three and 84, -38 to the
  // side and the top. Moving one corner in a single face opens a gap between them. The berry
  // follows the top so that it sits over the icing.
  return place(
    x,
    y,
    s,
    0,
    rect(-80, -14, 130, 44, { fill: sponge }),
    rect(-80, 2, 130, 9, { fill: cream }),
    path('M50 -14 L84 -38 L84 8 L50 30 Z', { fill: icing }),
    path('M-80 -14 L50 -14 L84 -38 Z', { fill: lighter(icing, 0.35) }),
    path('M-80 -14 H50', stroke(icing, SW)),
    circle(66, -36, 13, { fill: C.berry }),
    circle(62, -40, 3.5, { fill: lighter(C.berry, 0.6) }),
  );
}

export function muffin(
  x,
  base,
  s = 1,
  { color = '#b9784a', chips = C.choc, paper = '#f28c8c' } = {},
) {
  // The origin is the bottom of the paper case, so base is the line the muffin stands on, and at
  // scale 1 it rises 104 above it. The top is painted after the case and covers its upper edge by
  // 2.
  return place(
    x,
    base,
    s,
    0,
    path('M-44 -50 L-32 0 H32 L44 -50 Z', { fill: paper }),
    path(
      'M-30 -48 L-22 -2 M-12 -50 L-8 -2 M8 -50 L8 -2 M26 -48 L20 -2',
      stroke(darker(paper, 0.2), SW_THIN),
    ),
    path('M-54 -48 C-60 -90 -20 -104 0 -104 C20 -104 60 -90 54 -48 Z', { fill: color }),
    [
      [-24, -76],
      [4, -88],
      [24, -66],
      [-6, -60],
    ].map(([cx, cy]) => circle(cx, cy, 5, { fill: chips })),
    path('M-36 -80 C-30 -92 -18 -98 -6 -98', stroke(lighter(color, 0.45), SW)),
  );
}

// A stack of flat wheat discs with toasted spots.
export function tortillas(x, y, s = 1, { color = '#f1d6a0', count = 4 } = {}) {
  // Spot positions are relative to the top disc, which stays centred on the origin whatever the
  // count.
  const spots = [
    [-40, -6],
    [10, -14],
    [44, 4],
    [-10, 8],
    [-60, 6],
    [30, -2],
  ];
  // Discs are painted from the bottom up. With a count of 4 they lie at 27, 18, 9 and 0, and the
  // last one gets the plain colour. A larger count therefore makes the stack grow downward from y,
  // and the caller has to leave room below.
  return place(
    x,
    y,
    s,
    0,
    Array.from({ length: count }, (_, i) =>
      ellipse(0, (count - 1 - i) * 9, 100, 34, {
        fill: i === count - 1 ? color : darker(color, 0.1),
      }),
    ),
    spots.map(([sx, sy]) => ellipse(sx, sy, 7, 3.5, { fill: '#c89a5a' })),
  );
}

// An oval flatbread, puffed and spotted.
export function pita(x, y, s = 1, rot = 0, { color = '#e9c27e' } = {}) {
  // The darker ellipse lies 6 lower and shows as the bread's thickness, so the shape reaches from
  // -44 to 50 rather than being centred on y.
  return place(
    x,
    y,
    s,
    rot,
    ellipse(0, 6, 80, 44, { fill: darker(color, 0.15) }),
    ellipse(0, 0, 80, 44, { fill: color }),
    path('M-40 -10 h2 M-4 -20 h2 M30 -4 h2 M-20 14 h2 M10 18 h2', stroke(darker(color, 0.3), SW)),
    path('M-56 -16 C-40 -30 -10 -34 14 -32', stroke(lighter(color, 0.5), SW)),
  );
}

// A rolled wrap cut on the bias, showing its filling.
export function wrap(x, y, s = 1, rot = 0) {
  // The cut end has the same half height, 34, as the roll, so the two join without a step. The
  // leaf ellipse is 6 smaller in both directions, which leaves an even rim of wrap around the
  // filling.
  return place(
    x,
    y,
    s,
    rot,
    rect(-80, -34, 130, 68, { rx: 30, fill: '#f1d6a0' }),
    ellipse(56, 0, 26, 34, { fill: '#f1d6a0' }),
    ellipse(56, 0, 20, 28, { fill: C.leaf }),
    circle(52, -8, 8, { fill: C.tomato }),
    circle(62, 10, 7, { fill: '#f5e6cc' }),
    path('M-60 -20 C-30 -28 0 -28 30 -22', stroke(C.white, SW, { opacity: 0.5 })),
    ellipse(-30, 10, 8, 4, { fill: '#c89a5a' }),
  );
}
