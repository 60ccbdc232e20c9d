// Cheese, dairy and egg motifs, each drawn round its own origin.
import {
  C,
  SW,
  SW_THIN,
  circle,
  clipped,
  darker,
  ellipse,
  fill,
  lighter,
  path,
  place,
  rect,
  rng,
  stroke,
} from './draw.mjs';

/**
 * Works for three points as well as four, which the wedge's triangular top relies on; the Z draws
 * the closing side, so the first point is not repeated.
 */
const quad = (pts, a) => path('M' + pts.map((p) => p.join(' ')).join(' L') + 'Z', a);

// A wedge with the rind on the right; holes for the holey kinds, crystals for the hard ones.
export function cheeseWedge(x, y, s = 1, { color = C.cheese, rind, holes = true } = {}) {
  // The front shares its right side with the rind face and its sloping side with the top. The clip
  // outline for the holes repeats these four corners as text, so a moved corner has to be changed
  // in all of those places.
  const front = [
    [-90, 20],
    [50, 20],
    [50, -46],
    [-90, -6],
  ];
  return place(
    x,
    y,
    s,
    0,
    quad(front, { fill: color }),
    quad(
      [
        [50, 20],
        [84, 2],
        [84, -64],
        [50, -46],
      ],
      { fill: rind ?? darker(color, 0.12) },
    ),
    quad(
      [
        [-90, -6],
        [50, -46],
        [84, -64],
      ],
      { fill: lighter(color, 0.35) },
    ),
    holes
      ? clipped(
          'M-90 20 L50 20 L50 -46 L-90 -6Z',
          circle(10, -6, 11, { fill: darker(color, 0.15) }),
          circle(-30, 8, 7, { fill: darker(color, 0.15) }),
          circle(36, 12, 9, { fill: darker(color, 0.15) }),
          circle(-60, 18, 8, { fill: darker(color, 0.15) }),
          circle(30, -28, 6, { fill: darker(color, 0.15) }),
        )
      : path(
          'M-40 6 h2 M-10 -4 h2 M14 10 h2 M30 -20 h2 M-60 12 h2',
          stroke(C.white, SW, { opacity: 0.8 }),
        ),
  );
}

// A fanned stack of square slices.
export function cheeseSlices(x, y, s = 1, { color = C.cheeseLight, count = 4 } = {}) {
  // With a count of 4 the slices turn by -12, -4, 4 and 12 degrees, each moved 16 right and 4 down
  // from the one before. Each square is centred on the origin and the translation is written
  // before the rotation, so a slice turns about its own centre. Lower slices are darker, 0.24 for
  // the first, and the last has the plain colour.
  const slices = [];
  for (let i = 0; i < count; i++) {
    const r = -12 + i * 8;
    slices.push(
      rect(-56, -56, 112, 112, {
        rx: 10,
        fill: i === count - 1 ? color : darker(color, 0.06 * (count - i)),
        transform: `translate(${i * 16} ${i * 4}) rotate(${r})`,
      }),
    );
  }
  // The top slice is centred at (count - 1) * 16, (count - 1) * 4, so this dot is 4 left of and 4
  // above its centre for any count from one upward.
  return place(
    x,
    y,
    s,
    0,
    slices,
    circle(count * 16 - 20, count * 4 - 8, 6, fill(darker(color, 0.12))),
  );
}

// A loose heap of shreds.
export function grated(x, y, s = 1, { color = C.cheese, w = 220, h = 90, seed = 3 } = {}) {
  const random = rng(seed);
  const shreds = [[], [], []];
  for (let i = 0; i < 150; i++) {
    const a = random() * Math.PI * 2;
    // The square root spreads the shreds evenly over the ellipse. A plain random distance would
    // crowd them in the middle; with the root, a draw of 0.25 gives 0.5, so a quarter of them fall
    // within half the radius, which is a quarter of the area.
    const d = Math.sqrt(random());
    const px = ((Math.cos(a) * w) / 2) * d;
    const py = ((Math.sin(a) * h) / 2) * d;
    const t = random() * Math.PI;
    // Shreds are dealt in turn to three groups of 50, so each shade covers the whole heap and
    // needs only one path. The groups are painted from dark to light, leaving the palest on top.
    shreds[i % 3].push(`M${px} ${py} l${Math.cos(t) * 18} ${Math.sin(t) * 8}`);
  }
  return place(
    x,
    y,
    s,
    0,
    path(shreds[0].join(''), stroke(darker(color, 0.15), 7)),
    path(shreds[1].join(''), stroke(color, 7)),
    path(shreds[2].join(''), stroke(lighter(color, 0.4), 7)),
  );
}

// A round soft cheese with a white rind, one wedge pulled out.
export function softRound(x, y, s = 1, { rind = '#f7f2e6', inside = '#f6e2a0' } = {}) {
  // The opening is a sector of the top ellipse between its right end and the point 56, 7. The cut
  // face drops 34 from there, the same as the height of the side. The loose wedge is placed inside
  // the outer group, so it moves and scales with the cheese.
  return place(
    x,
    y,
    s,
    0,
    rect(-80, -14, 160, 34, { fill: darker(rind, 0.08) }),
    ellipse(0, 20, 80, 30, { fill: darker(rind, 0.08) }),
    ellipse(0, -14, 80, 30, { fill: rind }),
    path('M0 -14 L80 -14 A80 30 0 0 1 56 7 Z', { fill: inside }),
    path('M56 7 L0 -14 L0 20 L56 41 Z', { fill: darker(inside, 0.06) }),
    path(
      'M-40 -22 h2 M-10 -30 h2 M20 -24 h2 M-54 -6 h2 M-20 -6 h2',
      stroke(darker(rind, 0.12), SW),
    ),
    place(
      120,
      12,
      0.8,
      0,
      path('M-50 -12 L30 -30 L30 8 L-50 26Z', { fill: inside }),
      path('M30 -30 Q46 -10 30 8 Z', { fill: rind }),
      path('M-50 -12 L30 -30 Q46 -10 30 8', stroke(rind, 6)),
    ),
  );
}

// An open tub of fresh curd cheese.
export function curdTub(x, base, s = 1, { band = C.teal } = {}) {
  // The seed is fixed, so each tub is built from the same sequence of curds wherever it is drawn.
  const random = rng(11);
  const curds = [];
  for (let i = 0; i < 26; i++)
    curds.push(
      circle(
        -52 + random() * 104,
        -8 + random() * 16 - 4,
        8 + random() * 5,
        fill(i % 3 ? '#fffdf7' : '#efe9dc'),
      ),
    );
  // Curds are laid out around zero and then raised to -104, just above the opening at -100. They
  // come after the tub and the opening, so they heap over the rim instead of being hidden by it.
  return place(
    x,
    base,
    s,
    0,
    path('M-70 -100 L-54 -8 Q-52 0 -44 0 H44 Q52 0 54 -8 L70 -100 Z', { fill: C.white }),
    path('M-66 -72 H66 L62 -48 H-62 Z', { fill: band }),
    ellipse(0, -100, 72, 18, { fill: '#f3efe6' }),
    place(0, -104, 1, 0, curds),
    path('M-56 -90 L-44 -14', stroke(C.white, 7, { opacity: 0.5 })),
  );
}

// A ball of stretched-curd cheese.
export function mozzarella(x, y, s = 1) {
  return place(
    x,
    y,
    s,
    0,
    circle(0, 0, 44, { fill: '#fbfaf4' }),
    path('M-30 26 A44 44 0 0 0 40 18', stroke('#e3e0d4', 8)),
    ellipse(-14, -18, 14, 9, fill(C.white)),
    path('M8 -42 Q20 -36 24 -26', stroke('#e3e0d4', SW_THIN)),
  );
}

// A glass cup of layered dessert with a berry on top.
export function dessertCup(
  x,
  base,
  s = 1,
  { layers = [C.choc, '#fff4df', C.chocLight], top = C.berry } = {},
) {
  const h = 110;
  // The layers share the 86 between -92 and -6 equally, whatever their number; three layers are
  // about 28.7 high each. Each one narrows by 2.5 a side to suit the tapering glass, so a long
  // list ends in a much narrower bottom layer.
  const step = (h - 24) / layers.length;
  return place(
    x,
    base,
    s,
    0,
    path(`M-46 ${-h} L-38 -6 Q-38 0 -32 0 H32 Q38 0 38 -6 L46 ${-h} Z`, { fill: '#e4f0f4' }),
    layers.map((c, i) =>
      path(
        `M${-42 + i * 2.5} ${-h + 18 + i * step} H${42 - i * 2.5} L${40 - (i + 1) * 2.5} ${-h + 18 + (i + 1) * step} H${-40 + (i + 1) * 2.5} Z`,
        {
          fill: c,
        },
      ),
    ),
    ellipse(0, -h + 14, 40, 8, { fill: '#fff4df' }),
    circle(6, -h + 2, 12, { fill: top }),
    path('M2 -128 q4 -8 10 -10', stroke(C.leafDark, SW)),
    path(`M-36 ${-h + 10} L-30 -12`, stroke(C.white, 7, { opacity: 0.5 })),
  );
}

// A block of butter half out of its foil.
export function butter(x, y, s = 1) {
  // The block's depth is the shift 40, -24 from front edge to back edge, used again for the foil's
  // top and side. The foil is painted over the butter from x -20 rightward, so that point is where
  // the unwrapped part ends.
  return place(
    x,
    y,
    s,
    0,
    path('M-90 -20 L20 -20 L60 -44 L-50 -44 Z', { fill: '#fdf0b8' }),
    rect(-90, -20, 110, 46, { fill: '#fbe38e' }),
    path('M-20 -20 L20 -20 L60 -44 L20 -44 Z', { fill: '#e8c15a' }),
    rect(-20, -20, 40, 46, { fill: '#d9b24a' }),
    path('M20 -20 L60 -44 L60 2 L20 26 Z', { fill: '#c49a36' }),
    path('M-6 -10 v26 M8 -10 v26', stroke('#f0d27a', SW_THIN)),
    path('M-78 -10 H-30', stroke(C.white, SW, { opacity: 0.6 })),
  );
}

export function egg(x, y, s = 1, rot = 0, { shell = '#f4e3c8' } = {}) {
  // The origin is near the middle of the egg, not its base: the outline runs from -46 to 44. The
  // narrow end points up at rotation 0, and the cooked eggs picture passes 70 to lay it on its
  // side.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M0 -46 C24 -46 36 -10 36 10 C36 32 20 44 0 44 C-20 44 -36 32 -36 10 C-36 -10 -24 -46 0 -46Z',
      {
        fill: shell,
      },
    ),
    path('M-20 -16 C-16 -28 -8 -36 0 -38', stroke(C.white, SW, { opacity: 0.7 })),
  );
}

// A boiled egg cut lengthwise.
export function eggHalf(x, y, s = 1, rot = 0) {
  // The shaded copy is 4 lower and shows as a thin lower edge. The yolk is slightly off centre at
  // 4, 2, and its highlight is placed up and to the left, inside the yolk's radius of 20.
  return place(
    x,
    y,
    s,
    rot,
    ellipse(0, 4, 52, 36, { fill: '#e9e4d6' }),
    ellipse(0, 0, 52, 36, { fill: C.egg }),
    circle(4, 2, 20, { fill: C.yolk }),
    circle(-2, -4, 6, fill(lighter(C.yolk, 0.5))),
  );
}
