// Poultry motifs, each drawn round its own origin.
import {
  C,
  SW,
  SW_THIN,
  circle,
  clipped,
  darker,
  ellipse,
  lighter,
  line,
  path,
  place,
  rect,
  stroke,
} from './draw.mjs';

/**
 * Five zigzag steps go down the left side, then the path runs 14 right and 24 up before closing.
 * At 62 0 it covers x 62 to 82 and y -16 to 8.
 */
const frill = (x, y) =>
  path(`M${x} ${y - 12} l6 4 l-6 4 l6 4 l-6 4 l6 4 h14 v-24 Z`, {
    fill: C.white,
    stroke: C.plateRim,
    strokeWidth: SW_THIN,
  });

export function drumstick(x, y, s = 1, rot = 0, { color = C.skin } = {}) {
  // The bone comes first and starts at x 38, while the meat ends at 46, so the joint is hidden
  // under 8 units of overlap.
  return place(
    x,
    y,
    s,
    rot,
    rect(38, -7, 40, 14, { rx: 7, fill: C.bone }),
    circle(78, -9, 9, { fill: C.bone }),
    circle(78, 9, 9, { fill: C.bone }),
    path(
      'M-62 -2 C-64 -36 -24 -44 6 -26 C20 -18 32 -12 46 -9 V9 C32 12 20 18 6 26 C-24 44 -60 34 -62 -2Z',
      {
        fill: color,
      },
    ),
    path('M-46 -14 C-36 -26 -18 -28 -4 -20', stroke(C.white, SW, { opacity: 0.5 })),
    path('M-50 18 C-36 30 -14 30 4 20', stroke(darker(color, 0.15), SW)),
  );
}

// A whole bird seen from the side: rounded body, a leg in front, the wing tucked in.
export function wholeBird(x, y, s = 1, rot = 0, { color = C.skin, frills = false } = {}) {
  // Used for the legs and the wing, so they stand out from the body.
  const dark = darker(color, 0.16);
  // Each leg is a group nested in the bird's own, so dx and dy are in the bird's coordinates and
  // its scale and rotation stack on top. frills swaps the two bone knobs for a paper cuff at the
  // same end.
  const leg = (dx, dy, r) =>
    place(
      dx,
      dy,
      1,
      r,
      rect(30, -8, 34, 16, { rx: 8, fill: C.bone }),
      frills
        ? frill(62, 0)
        : [circle(64, -8, 9, { fill: C.bone }), circle(64, 8, 9, { fill: C.bone })],
      path('M-40 0 C-40 -30 -8 -32 14 -18 L34 -8 V8 L14 18 C-8 32 -40 30 -40 0Z', { fill: dark }),
      path('M-28 -8 C-22 -18 -10 -20 0 -16', stroke(C.white, SW, { opacity: 0.45 })),
    );
  // Order gives the depth: the far leg is painted before the body and partly hidden by it, while
  // the near leg comes last, over body and wing.
  return place(
    x,
    y,
    s,
    rot,
    leg(30, -10, -38),
    path(
      'M-104 34 C-110 -30 -50 -66 6 -62 C66 -58 106 -24 100 34 Q98 44 86 44 H-90 Q-102 44 -104 34Z',
      {
        fill: color,
      },
    ),
    path('M-70 -30 C-54 -50 -26 -58 0 -56', stroke(C.white, SW + 2, { opacity: 0.5 })),
    path('M-88 14 C-78 -12 -46 -18 -26 0 C-44 -2 -66 4 -88 14Z', { fill: dark }),
    path('M-90 34 C-50 46 40 46 86 32', stroke(darker(color, 0.2), SW)),
    leg(46, 16, -18),
  );
}

/**
 * Serves as both the painted skin and the clip for its scoring, so the cuts follow any change of
 * shape.
 */
const SKIN =
  'M-76 0 C-76 -24 -36 -32 4 -30 C44 -28 76 -14 74 4 C72 24 40 30 0 28 C-40 26 -76 22 -76 0Z';

// Breast with its scored skin.
export function duckBreast(x, y, s = 1, rot = 0) {
  const score = [];
  // Each step adds two crossing lines that meet at x i * 18. For i = 0 they run from -26 -30 to 26
  // 30 and from 26 -30 to -26 30. The outer crosses, at -90 and 90, lie past the skin's ends,
  // hence the clip.
  for (let i = -5; i <= 5; i++)
    score.push(`M${i * 18 - 26} -30 l52 60 M${i * 18 + 26} -30 l-52 60`);
  // The meat's outline is about 10 units longer than the skin at each end, so it shows as a red
  // border.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-86 4 C-88 -30 -40 -42 6 -38 C50 -34 88 -18 86 6 C84 30 44 40 0 38 C-44 36 -84 30 -86 4Z',
      {
        fill: '#a8434a',
      },
    ),
    path(SKIN, { fill: '#f1d9b8' }),
    clipped(SKIN, path(score.join(''), stroke('#d2a777', SW_THIN))),
    path('M-60 -14 C-40 -26 -10 -28 20 -24', stroke(C.white, SW, { opacity: 0.5 })),
  );
}

// Marinated pieces threaded on a skewer.
export function skewer(x, y, s = 1, rot = 0, { color = '#e0893a' } = {}) {
  // Each entry is a centre x and a colour, and the colour also picks the shape: entries equal to
  // color become meat, the others plain vegetable blocks. Passing the green or C.tomato as color
  // would turn that vegetable into meat too.
  const bits = [
    [-60, color],
    [-24, '#5cb865'],
    [10, color],
    [46, C.tomato],
    [80, color],
  ];
  // The stick goes first so the pieces cover it and it shows only in the gaps of 5 to 7 units
  // between them. Meat is 36 wide and vegetables 22, so the x values in bits have to allow for
  // both.
  return place(
    x,
    y,
    s,
    rot,
    line(-110, 0, 120, 0, stroke(C.woodDark, 6)),
    bits.map(([bx, c]) =>
      c === color
        ? [
            rect(bx - 18, -20, 36, 40, { rx: 12, fill: c }),
            path(`M${bx - 8} -8 q8 -6 16 0`, stroke(darker(c, 0.25), SW_THIN)),
            circle(bx + 6, 8, 2.5, { fill: C.leafDark }),
          ]
        : rect(bx - 11, -18, 22, 36, { rx: 8, fill: c }),
    ),
  );
}

// A slice of cooked breast with its browned edge.
export function poultrySlice(x, y, s = 1, rot = 0) {
  // The pale inner ellipse is smaller and shifted by -2 and 2, which makes the browned edge
  // uneven: 10 wide on the right, 6 on the left.
  return place(
    x,
    y,
    s,
    rot,
    ellipse(0, 0, 66, 44, { fill: '#d4a56a' }),
    ellipse(-2, 2, 58, 37, { fill: '#f5e6cc' }),
    path(
      'M-34 -6 C-20 -14 -4 -4 10 -12 M-16 14 C0 6 16 16 32 8',
      stroke(lighter('#e8d2ae', 0.3), SW_THIN),
    ),
    path('M-50 10 C-40 26 -10 34 16 32', stroke(darker('#f5e6cc', 0.12), SW_THIN)),
  );
}

// A raw breast fillet.
export function breastFillet(x, y, s = 1, rot = 0, { color = '#f4bcad' } = {}) {
  // Both contour lines are tones of color, so a single override keeps the piece consistent.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-84 10 C-80 -30 -20 -40 30 -30 C70 -22 90 -8 84 6 C70 24 20 36 -30 36 C-66 36 -86 26 -84 10Z',
      {
        fill: color,
      },
    ),
    path('M-56 0 C-30 -14 10 -16 50 -8', stroke(lighter(color, 0.5), SW)),
    path('M-60 22 C-30 30 10 28 40 18', stroke(darker(color, 0.12), SW_THIN)),
  );
}
