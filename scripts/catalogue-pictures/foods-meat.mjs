// Meat and charcuterie motifs, each drawn round its own origin.
import {
  C,
  SW,
  SW_THIN,
  circle,
  darker,
  ellipse,
  lighter,
  path,
  place,
  rect,
  rng,
  stroke,
} from './draw.mjs';

export function steak(x, y, s = 1, rot = 0, { color = C.meat } = {}) {
  // The fat stroke repeats the outline's points from 8 -46 to 72 6, so reshaping the steak means
  // editing both. At 10 wide and centred on the edge, it reaches 5 units beyond the meat.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-72 -8 C-74 -40 -30 -52 8 -46 C48 -40 76 -26 72 6 C68 32 34 40 -2 36 C-38 32 -70 26 -72 -8Z',
      {
        fill: color,
      },
    ),
    path('M-68 -26 C-54 -46 -16 -50 8 -46 C48 -40 76 -26 72 6', stroke(C.meatFat, 10)),
    path(
      'M-44 -8 C-28 -20 -10 2 8 -14 M4 14 C20 4 34 16 50 2 M-42 16 C-32 10 -22 18 -12 12',
      stroke(C.meatFat, SW_THIN, { opacity: 0.85 }),
    ),
    path('M-64 14 C-50 30 -20 34 6 34', stroke(darker(color), SW, { opacity: 0.5 })),
  );
}

// Minced meat in a loose mound, its texture made of small curls.
export function mince(x, y, s = 1, { color = C.meat, w = 240, h = 110, seed = 7 } = {}) {
  // The outline and the curls draw from this one generator in turn, so an extra call in the first
  // loop would change every curl after it.
  const random = rng(seed);
  const edge = [];
  for (let i = 0; i < 28; i++) {
    const a = (i / 28) * Math.PI * 2;
    // Pushes each outline point in or out by up to 4 per cent, so a half width of 120 lies between
    // 115.2 and 124.8.
    const k = 1 + (random() - 0.5) * 0.08;
    edge.push(`${((Math.cos(a) * w) / 2) * k} ${((Math.sin(a) * h) / 2) * k}`);
  }
  // The points are joined by straight segments, and Z links the last back to the first.
  const blob = 'M' + edge.join(' L') + 'Z';
  const dark = [];
  const light = [];
  for (let i = 0; i < 120; i++) {
    const a = random() * Math.PI * 2;
    // The square root spreads the curls evenly over the area; without it they would crowd the
    // middle. The factor 0.86 keeps their starting points away from the rim, at most 103.2 from
    // the centre across the default width.
    const d = Math.sqrt(random()) * 0.86;
    const px = ((Math.cos(a) * w) / 2) * d;
    const py = ((Math.sin(a) * h) / 2) * d;
    const t = random() * Math.PI * 2;
    // The curl bends because its control point lies 6 units out at angle t and its end 10 units
    // out one radian further on. These lengths do not follow w or h.
    const curl = `M${px} ${py} q${Math.cos(t) * 6} ${Math.sin(t) * 6} ${Math.cos(t + 1) * 10} ${Math.sin(t + 1) * 10}`;
    // Every third curl, from i = 0, is light: 40 light and 80 dark. Each tone is joined into one
    // path, so the mound adds two elements instead of 120.
    (i % 3 ? dark : light).push(curl);
  }
  return place(
    x,
    y,
    s,
    0,
    path(blob, { fill: darker(color, 0.2), transform: 'translate(0 7)' }),
    path(blob, { fill: color }),
    path(dark.join(''), stroke(darker(color, 0.25), SW_THIN)),
    path(light.join(''), stroke(lighter(color, 0.5), SW_THIN)),
  );
}

// A chop with its fat rim and a piece of bone.
export function chop(x, y, s = 1, rot = 0, { color = C.pork } = {}) {
  // Drawn twice below: at full size as fat, then smaller as meat.
  const outline =
    'M-62 -8 C-62 -44 -12 -52 24 -42 C58 -32 72 -6 62 18 C52 42 10 46 -22 38 C-48 32 -62 18 -62 -8Z';
  // The scale applies before the shift, so the meat's right end goes from 62 to about 48 and its
  // left from -62 to about -56. That leaves a fat rim of 14 on the right, by the bone, but only 6
  // on the left.
  return place(
    x,
    y,
    s,
    rot,
    path(outline, { fill: C.meatFat }),
    path(outline, { fill: color, transform: 'translate(-4 2) scale(0.84)' }),
    rect(28, -20, 40, 16, { rx: 8, fill: C.bone }),
    circle(30, -12, 10, { fill: C.bone }),
    path('M-30 -10 C-18 -20 -4 -4 10 -16', stroke(lighter(color, 0.5), SW_THIN)),
  );
}

// A rib chop with a long cleaned bone.
export function lambChop(x, y, s = 1, rot = 0, { color = '#c9485a' } = {}) {
  // The origin is the centre of the meat, so the bone makes the drawing reach much further right.
  // The bone is painted first and starts at x 20, under the fat that ends at 46. The lean part is
  // shifted left, which leaves 4 of fat on that side and 16 towards the bone.
  return place(
    x,
    y,
    s,
    rot,
    rect(20, -8, 96, 16, { rx: 8, fill: C.bone }),
    circle(114, -6, 10, { fill: C.bone }),
    circle(114, 6, 9, { fill: C.bone }),
    ellipse(0, 0, 46, 40, { fill: C.meatFat }),
    ellipse(-6, 2, 36, 30, { fill: color }),
    path('M-20 -4 C-10 -12 0 0 10 -8', stroke(lighter(color, 0.5), SW_THIN)),
  );
}

// A thin, pale cutlet.
export function escalope(x, y, s = 1, rot = 0, { color = '#eda79b' } = {}) {
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-80 0 C-82 -30 -40 -44 0 -40 C44 -36 82 -22 80 4 C78 30 40 40 0 36 C-40 34 -78 28 -80 0Z',
      {
        fill: color,
      },
    ),
    path(
      'M-60 -6 C-40 -16 -20 -2 0 -12 C20 -20 40 -6 58 -14',
      stroke(lighter(color, 0.5), SW_THIN),
    ),
    path('M-50 16 C-30 8 -10 20 10 12', stroke(lighter(color, 0.5), SW_THIN)),
    path('M-74 12 C-60 30 -30 36 0 35', stroke(darker(color, 0.15), SW, { opacity: 0.6 })),
  );
}

// Glossy lobes of liver.
export function liver(x, y, s = 1, rot = 0) {
  const c = '#8a2f3a';
  // The dividing line starts at -4 -30 and ends at 10 34, both points of the outline, so it splits
  // the lobes from edge to edge. Move those points together.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-84 6 C-90 -30 -40 -44 -4 -30 C10 -48 70 -46 84 -14 C96 16 60 40 10 34 C-30 44 -80 36 -84 6Z',
      {
        fill: c,
      },
    ),
    path('M-4 -30 C-10 -6 -6 16 10 34', stroke(darker(c, 0.3), SW)),
    path(
      'M-62 -14 C-50 -26 -34 -28 -22 -24 M30 -30 C46 -34 62 -28 70 -18',
      stroke(C.white, SW, { opacity: 0.45 }),
    ),
  );
}

/**
 * len counts the rounded ends but not the tied tips, which add 8 at each side: the default 160
 * draws 176 wide. Keep len above 2 * r, because the highlight runs from -len / 2 + r to len / 2 -
 * r and would otherwise turn back on itself.
 */
export function sausage(x, y, s = 1, rot = 0, { color = '#d98a5f', len = 160, r = 17 } = {}) {
  return place(
    x,
    y,
    s,
    rot,
    rect(-len / 2, -r, len, 2 * r, { rx: r, fill: color }),
    path(
      `M${-len / 2 + 2} ${r * 0.2} Q${-len / 2 + 6} ${r} ${-len / 2 + r} ${r}`,
      stroke(darker(color), SW_THIN),
    ),
    rect(-len / 2 - 8, -3, 10, 6, { rx: 3, fill: darker(color, 0.3) }),
    rect(len / 2 - 2, -3, 10, 6, { rx: 3, fill: darker(color, 0.3) }),
    path(`M${-len / 2 + r} ${-r * 0.45} H${len / 2 - r}`, stroke(C.white, SW, { opacity: 0.45 })),
  );
}

// A large joint with a thick cap of fat, as delivered whole.
export function joint(x, y, s = 1, rot = 0, { color = C.meat } = {}) {
  // The fat cap is a shape of its own that meets the body's top at 0 -60 and is not clipped to it,
  // so a new body outline needs a new cap. The marbling uses the same fat colour and stays below
  // the cap to be seen.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-130 10 C-134 -40 -70 -62 0 -60 C70 -58 134 -40 130 10 C126 50 70 62 0 60 C-70 62 -126 50 -130 10Z',
      {
        fill: color,
      },
    ),
    path(
      'M-126 -14 C-110 -50 -60 -62 0 -60 C70 -58 124 -42 128 -10 C90 -30 40 -36 0 -34 C-50 -34 -100 -30 -126 -14Z',
      {
        fill: C.meatFat,
      },
    ),
    path(
      'M-80 0 C-60 -12 -40 8 -20 -4 M20 10 C40 -2 60 16 84 4 M-40 30 C-20 22 0 36 20 26',
      stroke(C.meatFat, SW_THIN),
    ),
    path('M-110 30 C-80 54 -20 60 20 58', stroke(darker(color), SW, { opacity: 0.5 })),
  );
}

// A thick round medallion of dark game meat.
export function medallion(x, y, s = 1, { color = '#9c2f36' } = {}) {
  // The underside is the same ellipse 10 units lower, so the drawing spans y -34 to 44 and is not
  // centred on the origin.
  return place(
    x,
    y,
    s,
    0,
    ellipse(0, 10, 52, 34, { fill: darker(color, 0.3) }),
    ellipse(0, 0, 52, 34, { fill: color }),
    path(
      'M-26 -4 C-14 -12 0 2 14 -8 M-10 12 C0 6 12 16 24 8',
      stroke(lighter(color, 0.45), SW_THIN),
    ),
  );
}
