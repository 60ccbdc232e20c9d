// Pasta, prepared dishes, deli and drink motifs, each drawn round its own origin.
import {
  C,
  SW,
  SW_THIN,
  circle,
  clipped,
  darker,
  ellipse,
  fill,
  lid,
  lighter,
  path,
  place,
  rect,
  shadow,
  stroke,
} from './draw.mjs';

// A nest of ribbon pasta coiled on itself.
export function pastaNest(x, y, s = 1, { color = '#f3cf6e' } = {}) {
  const coils = [];
  for (let i = 0; i < 5; i++) {
    // The radii are 46, 38, 30, 22 and 14, and the height is 0.62 of the width for a slanted view.
    const r = 46 - i * 8;
    // Each ring moves 2 right and 2 up, so the last is centred at 8 -8. Rings therefore lie 10
    // apart on the left and 6 on the right. Even rings are the darker ones, so neighbours stay
    // distinct.
    coils.push(ellipse(i * 2, -i * 2, r, r * 0.62, stroke(i % 2 ? color : darker(color, 0.1), 9)));
  }
  // The dark base must come before the coils; it shows round them and in the gaps.
  return place(x, y, s, 0, ellipse(0, 6, 52, 32, { fill: darker(color, 0.22) }), coils);
}

// A square pillow of filled pasta with a crimped edge.
export function ravioli(x, y, s = 1, rot = 0, { color = '#f3d27e' } = {}) {
  const crimp = [];
  // Seven ticks per side, at -30 to 30 in steps of 10. For i = -3 the top tick runs from -30 -34
  // down to -28, starting 2 units inside the edge at -36.
  for (let i = -3; i <= 3; i++)
    crimp.push(`M${i * 10} -34 v6 M${i * 10} 28 v6 M-34 ${i * 10} h6 M28 ${i * 10} h6`);
  // The same square is drawn first 4 units lower, which leaves a strip of underside. The raised
  // middle is 44 wide on a square of 72, so a flat border of 14 is left for the ticks.
  return place(
    x,
    y,
    s,
    rot,
    rect(-36, -32, 72, 72, { rx: 8, fill: darker(color, 0.15) }),
    rect(-36, -36, 72, 72, { rx: 8, fill: color }),
    path(crimp.join(''), stroke(darker(color, 0.18), SW_THIN)),
    rect(-22, -22, 44, 44, { rx: 16, fill: lighter(color, 0.3) }),
    circle(-6, -6, 6, fill(C.white, 0.5)),
  );
}

// A divided meal tray: a main, a grain and greens.
export function mealTray(
  x,
  y,
  s = 1,
  { color = C.trayBlack, main = '#c8642f', grain = '#fbf3dc', film = true } = {},
) {
  // Fixed offsets for the grain flecks, so the tray comes out alike each time. They are shifted by
  // 30 and -10 when drawn: -84 -22 becomes -54 -32.
  const random = [
    [-84, -22],
    [-64, -4],
    [-96, 8],
    [-70, 22],
    [-50, -24],
  ];
  // The wells keep 16 units from the tray's edge on every side, for example x -154 against -170.
  // The film takes the same box and radius as the tray's top, so a change of size goes in both
  // places, and it must stay last to lie over the food. With film off, place is handed false.
  return place(
    x,
    y,
    s,
    0,
    shadow(0, 84, 172, 14),
    rect(-168, -72, 336, 160, { rx: 30, fill: darker(color, 0.3) }),
    rect(-170, -86, 340, 160, { rx: 30, fill: color }),
    rect(-154, -70, 170, 128, { rx: 18, fill: grain }),
    rect(28, -70, 126, 58, { rx: 14, fill: lighter(color, 0.12) }),
    rect(28, -2, 126, 60, { rx: 14, fill: lighter(color, 0.12) }),
    random.map(([rx, ry]) => ellipse(rx + 30, ry - 10, 5, 3, { fill: '#efe1b8' })),
    ellipse(-34, -4, 56, 40, { fill: main }),
    [
      [-52, -16],
      [-20, -20],
      [-36, 12],
      [-10, 6],
    ].map(([cx, cy]) => rect(cx - 10, cy - 9, 20, 18, { rx: 5, fill: lighter(main, 0.25) })),
    [
      [60, -40],
      [92, -46],
      [120, -36],
    ].map(([cx, cy]) => circle(cx, cy, 14, { fill: C.leafDark })),
    [
      [64, 28],
      [96, 24],
      [126, 32],
    ].map(([cx, cy]) => rect(cx - 14, cy - 10, 28, 20, { rx: 6, fill: C.carrot })),
    film && lid(-170, -86, 340, 160, 30),
  );
}

/**
 * Two half arcs make the ellipse, because an SVG arc that ends where it starts draws nothing.
 */
const PIZZA = 'M-110 0 A110 50 0 1 0 110 0 A110 50 0 1 0 -110 0Z';

// A round pizza seen at a slant, one slice pulled out.
export function pizza(x, y, s = 1) {
  // Each entry is an x, a y and a colour; the topping's outline is a darker tone of that same
  // colour.
  const toppings = [
    [-60, -10, C.tomato],
    [-20, -26, C.tomato],
    [30, -18, C.tomato],
    [64, 4, C.tomato],
    [-30, 16, C.tomato],
    [16, 20, C.tomato],
  ];
  // The sauce leaves a crust rim of 14 at the sides (110 less 96) and 8 at the top and bottom (50
  // less 42). The clip outline repeats the sauce's 96 by 42 ellipse, so cheese and toppings cannot
  // spill onto the crust; resize the two together.
  return place(
    x,
    y,
    s,
    0,
    ellipse(0, 10, 112, 52, { fill: C.crustDark }),
    path(PIZZA, { fill: C.crust }),
    ellipse(0, 0, 96, 42, { fill: '#e85d3f' }),
    clipped(
      'M-96 0 A96 42 0 1 0 96 0 A96 42 0 1 0 -96 0Z',
      ellipse(-10, -6, 80, 30, { fill: '#f6d36b' }),
      toppings.map(([tx, ty, c]) =>
        ellipse(tx, ty, 13, 7, { fill: c, stroke: darker(c, 0.2), strokeWidth: SW_THIN }),
      ),
      [
        [-40, 0],
        [4, -4],
        [44, -10],
      ].map(([lx, ly]) => ellipse(lx, ly, 9, 5, { fill: C.leafDark })),
    ),
  );
}

// A triangle sandwich cut side up.
export function sandwich(x, y, s = 1, { filling = [C.leaf, '#f2a3a5', C.cheese] } = {}) {
  // Layers stack upwards and shorten to follow the triangle: layer 0 runs from x -50 to 50 at y
  // 20, layer 2 from -34 to 34 at y -8. The list can't grow freely, as an eighth entry would land
  // at y -78, above the tip at -70.
  return place(
    x,
    y,
    s,
    0,
    path('M-70 40 L70 40 L0 -70 Z', { fill: '#f7e3bb' }),
    path('M-70 40 L70 40 L0 -70 Z', stroke(C.crust, 9)),
    filling.map((c, i) =>
      path(`M${-50 + i * 8} ${20 - i * 14} L${50 - i * 8} ${20 - i * 14}`, stroke(c, 9)),
    ),
    path('M-20 -16 L-2 -44', stroke(C.white, SW, { opacity: 0.5 })),
  );
}

/**
 * The hole sits off centre at x 12 and turns with rot. The pimento's radius of 6 brings it to x
 * 18, still inside the olive's edge at 20.
 */
export function olive(x, y, s = 1, rot = 0, { color = C.olive, pimento = false } = {}) {
  return place(
    x,
    y,
    s,
    rot,
    ellipse(0, 0, 20, 15, { fill: color }),
    pimento
      ? circle(12, 0, 6, { fill: C.tomato })
      : circle(12, 0, 3, { fill: darker(color, 0.35) }),
    ellipse(-7, -6, 6, 3, fill(C.white, 0.45)),
  );
}

// A round plant-based patty, browned with grill marks.
export function patty(x, y, s = 1, { color = '#7a5a3a' } = {}) {
  return place(
    x,
    y,
    s,
    0,
    ellipse(0, 10, 60, 26, { fill: darker(color, 0.3) }),
    ellipse(0, 0, 60, 26, { fill: color }),
    path('M-34 -8 l20 14 M-6 -14 l20 14 M22 -12 l16 12', stroke(darker(color, 0.35), 6)),
    [
      [-20, 8],
      [10, 2],
      [30, -4],
    ].map(([cx, cy]) => circle(cx, cy, 3, { fill: C.leafLight })),
  );
}

/**
 * Returns a plain array at absolute coordinates, without place, so there is no scale or rotation
 * and size comes from r alone. With r = 20 the highlight has radius 6 and sits 6 left and 6 up;
 * the fleck has radius 2.4.
 */
export function falafel(x, y, r = 20) {
  return [
    circle(x, y, r, { fill: '#9a6a36' }),
    circle(x - r * 0.3, y - r * 0.3, r * 0.3, fill(lighter('#9a6a36', 0.35))),
    circle(x + r * 0.3, y + r * 0.2, r * 0.12, { fill: C.leafDark }),
  ];
}

// The top of a spread in its pot, swirled with oil and paprika.
export function dipSwirl(x, y, rx = 56, { color = '#e9cf9c', topping = C.tomato } = {}) {
  // The height follows the width to keep the slant: the default 56 gives about 16.8.
  const ry = rx * 0.3;
  // Absolute coordinates again, with no place call. The swirl is set as shares of rx and ry so
  // that it stays inside the ellipse, from x - 33.6 to x + 28 at the default. The 2 unit shifts of
  // the two garnishes stay fixed at any size.
  return [
    ellipse(x, y, rx, ry, { fill: color }),
    path(
      `M${x - rx * 0.6} ${y} C${x - rx * 0.4} ${y - ry * 0.8} ${x + rx * 0.4} ${y - ry * 0.8} ${x + rx * 0.5} ${y}`,
      stroke(darker(color, 0.15), SW),
    ),
    circle(x, y - 2, rx * 0.1, { fill: topping }),
    circle(x + rx * 0.3, y + 2, rx * 0.06, { fill: C.leafDark }),
  ];
}

// Roasted pepper strip, a folded ribbon.
export function pepperStrip(x, y, s = 1, rot = 0, { color = C.tomato } = {}) {
  // The upper and lower waves are 18 apart at both ends (-6 to 12 and -10 to 8), which makes them
  // read as one ribbon.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-50 -6 C-30 -20 -10 6 10 -8 C30 -22 44 -6 52 -10 L54 8 C44 12 30 -4 10 10 C-10 24 -30 -2 -50 12Z',
      {
        fill: color,
      },
    ),
    path('M-40 -6 C-26 -14 -12 2 4 -6', stroke(lighter(color, 0.45), SW_THIN)),
  );
}

export function artichoke(x, y, s = 1) {
  // Three nested leaves share the middle axis, with tips at y -36, -26 and -16. The inner two are
  // strokes, so the fill of the first shows through them.
  return place(
    x,
    y,
    s,
    0,
    path('M-30 10 C-34 -20 -14 -34 0 -36 C14 -34 34 -20 30 10 Q0 24 -30 10Z', { fill: '#9bb060' }),
    path('M-18 8 C-20 -10 -10 -22 0 -26 C10 -22 20 -10 18 8', stroke('#6f8a3a', SW)),
    path('M-6 6 C-6 -6 -2 -12 0 -16 C2 -12 6 -6 6 6', stroke('#6f8a3a', SW)),
  );
}

// A stemmed glass, part filled.
export function wineGlass(x, base, s = 1, { wine = C.wine } = {}) {
  // The wine's surface ellipse has the same half width, 42, and the same y, -150, as the top of
  // the wine below it. To change the level, move both and fit the width to the bowl. The wine
  // stops at y -96, 4 above the bowl's bottom, so some glass shows beneath.
  return place(
    x,
    base,
    s,
    0,
    ellipse(0, -2, 40, 8, { fill: '#dfe9ee' }),
    rect(-4, -90, 8, 88, { fill: '#dfe9ee' }),
    path('M-44 -200 C-48 -140 -34 -96 0 -92 C34 -96 48 -140 44 -200 Z', {
      fill: '#e8f1f4',
      fillOpacity: 0.85,
    }),
    path('M-42 -150 C-38 -116 -24 -98 0 -96 C24 -98 38 -116 42 -150 Z', { fill: wine }),
    ellipse(0, -150, 42, 8, { fill: lighter(wine, 0.2) }),
    path('M-30 -188 C-34 -160 -30 -130 -22 -116', stroke(C.white, SW, { opacity: 0.7 })),
  );
}

// A tumbler of juice.
export function juiceGlass(x, base, s = 1, { juice = C.orange } = {}) {
  // The juice is slightly narrower than the glass, 41 against about 42 at y -110, and ends 10
  // above the base, which leaves a visible wall and bottom. Its level is written in both the path
  // and the surface ellipse.
  return place(
    x,
    base,
    s,
    0,
    ellipse(0, -2, 42, 7, fill(C.navy, 0.14)),
    path('M-44 -140 L-36 -6 Q-36 0 -30 0 H30 Q36 0 36 -6 L44 -140 Z', { fill: '#e8f1f4' }),
    path('M-41 -110 L-34 -10 H34 L41 -110 Z', { fill: juice }),
    ellipse(0, -110, 41, 7, { fill: lighter(juice, 0.3) }),
    path('M-30 -130 L-26 -20', stroke(C.white, 7, { opacity: 0.5 })),
  );
}
