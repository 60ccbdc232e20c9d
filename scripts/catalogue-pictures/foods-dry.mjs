// Nuts, dried fruit, snacks, coffee and powder motifs, each drawn round its own origin.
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

/**
 * At rot 0 the pointed tip is up, at y -26, and the blunt end is at y 24. The grooves take their
 * tone from color, so one override recolours both paths.
 */
export function almond(x, y, s = 1, rot = 0, { color = C.nut } = {}) {
  return place(
    x,
    y,
    s,
    rot,
    path('M0 -26 C16 -16 18 12 0 24 C-18 12 -16 -16 0 -26Z', { fill: color }),
    path('M-4 -14 C-8 -2 -6 8 -2 14 M5 -12 C7 -2 6 6 4 12', stroke(darker(color, 0.2), SW_THIN)),
  );
}

/**
 * The disc is centred at y 4, so it tops out at -16 and the cap, whose arc peaks at about -15.5,
 * fits its crown. The cap has a fixed colour, so color changes only the disc and its highlight.
 */
export function hazelnut(x, y, s = 1, { color = '#b8763c' } = {}) {
  return place(
    x,
    y,
    s,
    0,
    circle(0, 4, 20, { fill: color }),
    path('M-20 -2 C-18 -20 18 -20 20 -2 C8 -8 -8 -8 -20 -2Z', { fill: '#e2c193' }),
    path('M-10 8 C-6 14 0 16 6 16', stroke(lighter(color, 0.4), SW_THIN)),
  );
}

/**
 * The seam runs from y -22 to 22, the full height of the ellipse, and the two wavy folds mirror
 * each other at x -16 and 16.
 */
export function walnut(x, y, s = 1, { color = '#c99a5e' } = {}) {
  return place(
    x,
    y,
    s,
    0,
    ellipse(0, 0, 26, 22, { fill: color }),
    path(
      'M0 -22 V22 M-16 -12 q8 6 0 12 q-8 6 0 12 M16 -12 q-8 6 0 12 q8 6 0 12',
      stroke(darker(color, 0.25), SW_THIN),
    ),
  );
}

export function apricot(x, y, s = 1, rot = 0) {
  return place(
    x,
    y,
    s,
    rot,
    ellipse(0, 0, 26, 20, { fill: '#f0952e' }),
    path('M-14 -6 C-6 -2 6 -2 14 -8 M-10 8 C0 4 8 6 14 2', stroke('#c96f1a', SW_THIN)),
  );
}

/**
 * Both colours are fixed, so only position, scale and rotation set one copy apart from the next.
 */
export function raisin(x, y, s = 1, rot = 0) {
  return place(
    x,
    y,
    s,
    rot,
    ellipse(0, 0, 11, 8, { fill: '#5a2d3c' }),
    path('M-6 -2 q6 -4 10 2', stroke('#8a4a5e', SW_THIN)),
  );
}

/**
 * The stalk starts at y -30, exactly where the body comes to its point, so moving one means moving
 * the other. It makes the drawing reach from -38 to 34.
 */
export function fig(x, y, s = 1, rot = 0) {
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M0 -30 C6 -20 30 -8 28 12 C26 30 12 34 0 34 C-12 34 -26 30 -28 12 C-30 -8 -6 -20 0 -30Z',
      {
        fill: '#7a4a6a',
      },
    ),
    path('M0 -30 v-8', stroke(C.woodDark, SW)),
    path('M-14 0 C-12 -10 -6 -16 -2 -18', stroke(C.white, SW, { opacity: 0.4 })),
  );
}

// An inflated snack pouch, sealed at both ends.
export function chipsBag(x, base, s = 1, { color = C.orange, band = C.blue } = {}) {
  // Each seal line is 120 wide on strips 128 wide, which leaves 4 units clear at either end.
  const seal = (y) => path(`M-60 ${y} h120`, stroke(darker(color, 0.2), SW_THIN));
  // y 0 is the bottom of the bag and everything is drawn upwards to -200. The strips must follow
  // the pouch, since they cover its straight edges at -190 and -10, and the seal lines must follow
  // the strips or they would be hidden.
  return place(
    x,
    base,
    s,
    0,
    ellipse(0, -2, 70, 8, fill(C.navy, 0.14)),
    path('M-64 -190 H64 C76 -140 76 -50 64 -10 H-64 C-76 -50 -76 -140 -64 -190Z', { fill: color }),
    rect(-64, -200, 128, 18, { rx: 4, fill: darker(color, 0.1) }),
    rect(-64, -14, 128, 14, { rx: 4, fill: darker(color, 0.1) }),
    seal(-194),
    seal(-188),
    seal(-8),
    ellipse(0, -100, 44, 34, { fill: band }),
    circle(0, -100, 18, { fill: '#f6d36b' }),
    path('M-48 -170 C-58 -130 -58 -70 -48 -30', stroke(C.white, 10, { opacity: 0.35 })),
  );
}

export function chip(x, y, s = 1, rot = 0, { color = '#f6cf5a' } = {}) {
  return place(
    x,
    y,
    s,
    rot,
    path('M-26 -4 C-24 -22 10 -26 24 -12 C34 2 20 22 0 22 C-18 22 -28 10 -26 -4Z', { fill: color }),
    path('M-14 -6 C-6 -12 6 -12 12 -4', stroke(lighter(color, 0.5), SW_THIN)),
    circle(10, 8, 2.5, { fill: darker(color, 0.25) }),
  );
}

/**
 * The seam's control points lie on opposite sides, at x -6 and 6, which gives the S bend through
 * the centre. It stops 3 units short of the ellipse at both ends.
 */
export function coffeeBean(x, y, s = 1, rot = 0) {
  return place(
    x,
    y,
    s,
    rot,
    ellipse(0, 0, 14, 19, { fill: '#5b3522' }),
    path('M0 -16 C-6 -6 6 6 0 16', stroke('#2f1a10', SW_THIN)),
    path('M-7 -8 q-2 -4 2 -8', stroke('#8a5a3a', SW_THIN)),
  );
}

// A flat-bottomed coffee bag with its one-way valve.
export function coffeeBag(x, base, s = 1, { color = '#3d4f5f', band = C.teal } = {}) {
  // The front panel and the folded top share the edge from -50 to 50 at y -170, so both paths must
  // change together or a gap opens. The band is 108 wide, slightly more than the tapering panel
  // behind it, so it reaches both sides at either end of its height.
  return place(
    x,
    base,
    s,
    0,
    ellipse(0, -2, 64, 8, fill(C.navy, 0.14)),
    path('M-56 0 L-50 -170 H50 L56 0 Z', { fill: color }),
    path('M-50 -170 L-44 -196 H44 L50 -170 Z', { fill: darker(color, 0.2) }),
    path('M-44 -190 H44', stroke(lighter(color, 0.3), SW_THIN)),
    rect(-54, -110, 108, 36, { fill: band }),
    circle(0, -140, 12, { fill: lighter(color, 0.35) }),
    circle(0, -140, 5, { fill: darker(color, 0.2) }),
    path('M-38 -160 L-42 -20', stroke(C.white, 8, { opacity: 0.25 })),
  );
}

/**
 * The tea ellipse has a half width of 50 at y -66, the same as the cup's rim, so a new rim width
 * needs both changed. The steam is drawn in C.white and needs a darker backdrop to be seen.
 */
export function teaCup(x, base, s = 1, { tea = '#c9782c' } = {}) {
  return place(
    x,
    base,
    s,
    0,
    ellipse(0, -4, 70, 12, { fill: C.plateRim }),
    path('M44 -56 C72 -58 72 -22 40 -24', stroke(C.white, 10)),
    path('M-50 -66 H50 C50 -30 30 -10 0 -10 C-30 -10 -50 -30 -50 -66Z', { fill: C.white }),
    ellipse(0, -66, 50, 10, { fill: tea }),
    path(
      'M-12 -90 q-8 -10 0 -20 q8 -10 0 -20 M12 -86 q-8 -10 0 -20',
      stroke(C.white, SW, { opacity: 0.7 }),
    ),
  );
}

// A tall powder tin with a plastic lid, and its scoop.
export function powderTin(x, base, s = 1, { color = C.white, band = C.blue, lid = C.teal } = {}) {
  // The lid spans y -196 to -168 and the body starts at -180, so it overlaps by 12 and hides most
  // of the body's rounded top corners. It is also 4 units wider on each side. The long highlight
  // comes after the band so that it crosses it.
  return place(
    x,
    base,
    s,
    0,
    ellipse(0, -2, 78, 10, fill(C.navy, 0.14)),
    rect(-70, -180, 140, 180, { rx: 14, fill: color }),
    rect(-70, -120, 140, 60, { fill: band }),
    circle(0, -90, 18, { fill: lighter(band, 0.6) }),
    rect(-74, -196, 148, 28, { rx: 10, fill: lid }),
    path('M-50 -160 V-20', stroke(C.white, 10, { opacity: 0.4 })),
    path('M-54 -150 V-134', stroke(darker(color, 0.1), SW)),
  );
}

/**
 * The origin lies in the bowl, not at the middle of the drawing, which runs from x -34 to 80. The
 * handle starts at x 10, inside the bowl's wall at 14, so no gap shows between them.
 */
export function scoop(x, y, s = 1, rot = 0) {
  return place(
    x,
    y,
    s,
    rot,
    rect(10, -6, 70, 12, { rx: 6, fill: C.white }),
    path('M-34 -20 H14 V6 C14 20 -34 20 -34 6 Z', { fill: C.white }),
    ellipse(-10, -20, 24, 7, { fill: '#fffbef' }),
    path('M-30 -14 V4', stroke(C.plateRim, SW)),
  );
}

// A heap of powder.
export function powderHeap(x, y, s = 1, { color = '#fff8e6' } = {}) {
  // The heap rests on y 10, not on the origin. To stand it on a surface at 300 with s = 1, pass y
  // = 290.
  return place(
    x,
    y,
    s,
    0,
    path('M-80 10 C-50 -30 -20 -44 0 -44 C20 -44 50 -30 80 10 Z', { fill: color }),
    path('M-40 -16 C-26 -30 -14 -36 -2 -38', stroke(C.white, SW)),
    path('M-80 10 H80', stroke(darker(color, 0.08), SW)),
  );
}
