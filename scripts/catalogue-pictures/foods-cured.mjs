// Cooked and cured meat motifs, each drawn round its own origin.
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

// A slice of cooked ham with its thin rim of fat.
export function hamSlice(x, y, s = 1, rot = 0, { color = '#f2a3a5' } = {}) {
  // The fat is the middle ellipse left uncovered by the lean one. As the lean part is shifted by
  // -2, 2, the rim is 8 wide on the left, 12 on the right, 10 at the top and 6 at the bottom.
  return place(
    x,
    y,
    s,
    rot,
    ellipse(0, 4, 74, 50, { fill: darker(color, 0.12) }),
    ellipse(0, 0, 74, 50, { fill: '#fbe0da' }),
    ellipse(-2, 2, 64, 42, { fill: color }),
    path(
      'M-40 -6 C-24 -18 -4 -6 14 -16 M-20 18 C-2 8 18 20 38 6',
      stroke(lighter(color, 0.45), SW_THIN),
    ),
  );
}

export function salamiSlice(x, y, s = 1, rot = 0, { r = 36, color = '#b8383f' } = {}) {
  // Positions are written for a radius of 36 and scaled by r / 36 when drawn, so a radius of 18
  // halves them: -14 becomes -7. The dots' own radii are not scaled, so a smaller slice looks more
  // densely speckled.
  const dots = [
    [-14, -12, 4],
    [10, -18, 3],
    [18, 6, 4.5],
    [-4, 4, 3.5],
    [-18, 14, 3],
    [6, 20, 3],
    [22, -6, 2.5],
  ];
  return place(
    x,
    y,
    s,
    rot,
    circle(0, 0, r + 5, { fill: '#7d2b2b' }),
    circle(0, 0, r, { fill: color }),
    dots.map(([dx, dy, dr]) => circle((dx * r) / 36, (dy * r) / 36, dr, { fill: '#f7e3da' })),
  );
}

// A whole dry sausage, dusted skin and a cut end.
export function salamiStick(x, y, s = 1, rot = 0, { len = 220, r = 32 } = {}) {
  const skin = '#8f3b33';
  // The marks are set at fixed distances from the two ends. At len 220 the dusting lines run from
  // -80 to 50 and from -70 to 30; a len of 120 or less would turn the lower one back on itself.
  // The cut face is painted over the rounded right end.
  return place(
    x,
    y,
    s,
    rot,
    rect(-len / 2, -r, len, 2 * r, { rx: r, fill: skin }),
    path(
      `M${-len / 2 + 30} ${-r + 10} H${len / 2 - 60} M${-len / 2 + 40} ${r - 14} H${len / 2 - 80}`,
      stroke('#e9ddd5', SW_THIN, { opacity: 0.6 }),
    ),
    path(
      `M${-len / 2 + 60} ${-r} v${2 * r} M${-len / 2 + 110} ${-r} v${2 * r}`,
      stroke('#f4ece6', SW_THIN, { opacity: 0.7 }),
    ),
    ellipse(len / 2 - 14, 0, 16, r, { fill: '#b8383f' }),
    circle(len / 2 - 14, -10, 3, fill('#f7e3da')),
    circle(len / 2 - 10, 10, 3.5, fill('#f7e3da')),
    rect(-len / 2 - 14, -5, 18, 10, { rx: 4, fill: '#e7d7b8' }),
  );
}

// Streaky rashers: waves of lean and fat.
export function bacon(x, y, s = 1, rot = 0, { len = 220 } = {}) {
  // Each turn adds one crest and, through the mirrored t segment, one trough, and moves on by len
  // / 4. Four turns therefore end exactly at len / 2: for 220 that is four steps of 55. Changing
  // the number of turns alone changes the rasher's length.
  const wave = (dy) => {
    let d = `M${-len / 2} ${dy}`;
    for (let i = 0; i < 4; i++) d += ` q${len / 16} -10 ${len / 8} 0 t${len / 8} 0`;
    return d;
  };
  // Offsets and widths are matched so that the bands touch: the 20 wide band at -8 covers -18 to
  // 2, the next 2 to 14, and the next 14 to 26. The butt caps end all of them at the same x.
  return place(
    x,
    y,
    s,
    rot,
    path(wave(-8), stroke('#c9484c', 20, { strokeLinecap: 'butt' })),
    path(wave(8), stroke('#f6d6cc', 12, { strokeLinecap: 'butt' })),
    path(wave(20), stroke('#d65a57', 12, { strokeLinecap: 'butt' })),
    path(wave(-20), stroke('#f6d6cc', 6, { strokeLinecap: 'butt' })),
  );
}

/**
 * The fat edge in prosciutto repeats the upper curve of this outline as its own text, so both have
 * to be changed together.
 */
const DRAPE =
  'M-96 -28 C-64 -46 -24 -28 8 -40 C40 -52 72 -40 96 -30 L90 30 C62 42 30 26 0 38 C-32 48 -64 32 -92 40 Z';

// A broad, draped slice of dry-cured ham with its white fat edge.
export function prosciutto(x, y, s = 1, rot = 0, { color = '#d9606f' } = {}) {
  return place(
    x,
    y,
    s,
    rot,
    path(DRAPE, { fill: color }),
    path('M-96 -28 C-64 -46 -24 -28 8 -40 C40 -52 72 -40 96 -30', stroke('#fbe7e2', 14)),
    path(
      'M-40 -26 C-30 0 -40 20 -34 40 M30 -40 C38 -10 30 12 36 30',
      stroke(lighter(color, 0.3), 10, { opacity: 0.6 }),
    ),
    path('M-74 4 C-62 -4 -50 10 -38 2 M2 8 C14 0 26 14 40 6', stroke(lighter(color, 0.5), SW_THIN)),
  );
}

// A whole cured leg: rind, cut face, hoof and hanging string.
export function hamLeg(x, y, s = 1, rot = 0) {
  // The hoof starts at 128, overlapping the shank's end at 132 so that no gap shows. On the cut
  // face the lean ellipse sits 4 to the right of the fat one, which makes the fat 11 wide on the
  // outer side and 3 on the inner.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-120 -10 C-120 -62 -40 -72 20 -52 C60 -38 100 -22 132 -14 V14 C100 22 60 38 20 52 C-40 72 -120 42 -120 -10Z',
      {
        fill: '#b9743f',
      },
    ),
    path('M-60 -56 C-20 -60 30 -46 80 -28', stroke(lighter('#b9743f', 0.4), SW + 2)),
    ellipse(-104, -6, 26, 52, { fill: '#fbe9e0' }),
    ellipse(-100, -6, 19, 43, { fill: '#c9485a' }),
    path('M-104 -30 C-96 -20 -98 0 -106 14', stroke(lighter('#c9485a', 0.4), SW_THIN)),
    rect(128, -16, 30, 32, { rx: 9, fill: '#5a3a2a' }),
    path('M150 -12 C170 -30 176 -50 162 -62', stroke(C.bone, SW)),
  );
}

// A slice of terrine under its golden crust.
export function terrine(x, y, s = 1, rot = 0) {
  // The crust strips lie over the filling at the top and bottom. The dots stay between y -13 and
  // 23, clear of both strips, and take their two colours in turn from their index.
  return place(
    x,
    y,
    s,
    rot,
    rect(-70, -40, 140, 80, { rx: 12, fill: '#b9785e' }),
    rect(-70, -40, 140, 16, { rx: 8, fill: C.crust }),
    rect(-70, 30, 140, 10, { rx: 5, fill: C.crustDark }),
    [
      [-40, -2],
      [-10, 12],
      [22, -6],
      [44, 14],
      [-48, 18],
      [8, -8],
    ].map(([dx, dy], i) => circle(dx, dy, 5, { fill: i % 2 ? '#7fa65a' : '#e9c2a6' })),
  );
}
