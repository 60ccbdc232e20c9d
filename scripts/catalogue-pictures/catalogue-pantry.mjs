// Compositions for dry foods, ready meals, deli and drinks (drawn on the grid catalogue.mjs enlarges).
import { C, board, bottle, bowl, jar, path, plate, rect, stroke, tray } from './draw.mjs';
import * as f from './foods.mjs';

// A mixed heap of nuts, back to front.
const nutHeap = (x, y, s = 1) => [
  f.hazelnut(x - 60 * s, y, s),
  f.almond(x - 20 * s, y - 10 * s, s, 30),
  f.walnut(x + 24 * s, y - 4 * s, s),
  f.hazelnut(x + 64 * s, y + 2 * s, s),
  f.almond(x - 40 * s, y + 14 * s, s, -60),
  f.walnut(x + 2 * s, y + 16 * s, s),
  f.almond(x + 44 * s, y + 18 * s, s, 80),
];
/**
 * Each row is [dx, dy, rotation], added to x and y, so the arguments give the first bean's
 * position and not the middle of the scatter. For beans(990, 296) the anchors run from x 990 to
 * 1050 and from y 294 to 322. The offsets and the 0.9 scale are fixed together: a larger scale
 * without wider offsets would push the beans into each other. Rows later in the list paint over
 * earlier ones, which is why the two lower beans come last.
 */
const beans = (x, y) =>
  [
    [0, 0, 20],
    [30, 6, -30],
    [60, -2, 60],
    [16, 22, -70],
    [46, 26, 10],
  ].map(([dx, dy, r]) => f.coffeeBean(x + dx, y + dy, 0.9, r));
/**
 * The point x, y lies midway between the two outer olives of the back row. Offsets are multiplied
 * by s along with the olives, so the group keeps its shape at any size: olives(680, 222, 1.35)
 * puts the outer pair at x 626 and 734 and the front pair at y 243.6. The three back olives are
 * listed before the two front ones, so that the front row overlaps them. A caller using this
 * inside a bowl passes a y slightly above the bowl's centre.
 */
const olives = (x, y, s = 1) => [
  f.olive(x - 40 * s, y, s, 10),
  f.olive(x, y - 10 * s, s, -20, { color: C.oliveDark }),
  f.olive(x + 40 * s, y, s, 30),
  f.olive(x - 20 * s, y + 16 * s, s, -10, { pimento: true }),
  f.olive(x + 22 * s, y + 16 * s, s, 40, { color: C.oliveDark }),
];
/**
 * The sticks step 20 to the right and 6 down, and turn by -12, -2 and 8 degrees, so they fan out.
 * Each rotation names its own pivot, x + i * 20 at height y, near the lower end of that stick;
 * with one shared pivot the later sticks would swing away from their places. For vegSticks(1000,
 * 316) the pivots are at x 1000, 1020 and 1040. The cucumber is spread into the list, so
 * cucumberSlice has to return an iterable of parts.
 */
const vegSticks = (x, y) => [
  ...[0, 1, 2].map((i) =>
    rect(x + i * 20, y - 70 + i * 6, 14, 80, {
      rx: 6,
      fill: C.carrot,
      transform: `rotate(${-12 + i * 10} ${x + i * 20} ${y})`,
    }),
  ),
  ...f.cucumberSlice(x + 80, y - 10, 22),
];
// A clear dome lid over a bowl.
const dome = (cx, cy, w) =>
  path(
    `M${cx - w / 2 - 6} ${cy} C${cx - w / 2} ${cy - w * 0.55} ${cx + w / 2} ${cy - w * 0.55} ${cx + w / 2 + 6} ${cy}`,
    {
      ...stroke(C.white, 4, { strokeOpacity: 0.9 }),
      fill: C.white,
      fillOpacity: 0.14,
    },
  );

/**
 * Keys are picture ids and values are pairs of a tint key and a drawing function, which compose
 * unpacks; a tint key missing from TINTS makes it throw. Drawing waits until compose calls the
 * function. This object is spread last into COMPOSITIONS, so an id repeated here would replace an
 * earlier family's entry. Coordinates are those before the zoom: x 1000 ends at 790 + 210 * 1.12 =
 * 1025.2. List order is paint order. An id also seeds its background through hash, so renaming one
 * can move its bubbles.
 */
export const pantry = {
  'dry-foods-snacks': [
    'dry',
    () => [
      f.chipsBag(680, 322, 0.95),
      bowl(860, 250, 200, nutHeap(860, 230, 0.8)),
      beans(990, 296),
    ],
  ],
  nuts: ['dry', () => [bowl(790, 220, 300, nutHeap(790, 196, 1.2)), nutHeap(1000, 300, 0.6)]],
  snacks: [
    'dry',
    () => [
      f.chipsBag(720, 322, 1.15, { color: '#e4513f', band: '#f6c23c' }),
      f.chipsBag(880, 322, 0.95, { color: C.blue, band: C.teal }),
      f.chip(990, 300, 1, 10),
      f.chip(1020, 314, 0.9, -30),
    ],
  ],
  'coffee-tea': [
    'dry',
    () => [f.coffeeBag(720, 322, 1.05), beans(800, 292), f.teaCup(960, 322, 1.05)],
  ],
  powders: [
    'dry',
    () => [f.powderTin(730, 322, 1.1), f.powderHeap(920, 310, 0.9), f.scoop(930, 272, 0.9, -10)],
  ],
  'dried-fruit': [
    'dry',
    () => [
      bowl(790, 220, 300, [
        f.apricot(730, 196, 1.1, -10),
        f.fig(790, 186, 1, 8),
        f.apricot(850, 198, 1.1, 20),
        f.raisin(760, 214, 1.2),
        f.raisin(820, 212, 1.2, 40),
        f.apricot(790, 214, 1, 0),
      ]),
      f.apricot(1000, 300, 0.9, 20),
      f.raisin(1020, 312, 1.1),
      f.raisin(960, 312, 1.1, 60),
    ],
  ],
  'ready-meals-pasta': ['meals', () => [f.mealTray(740, 230, 0.9), f.pastaNest(990, 280, 1)]],
  'fresh-pasta': [
    'meals',
    () =>
      tray(
        790,
        205,
        420,
        184,
        [f.pastaNest(690, 210, 1), f.pastaNest(800, 200, 1), f.pastaNest(910, 212, 1)],
        {
          color: C.trayKraft,
        },
      ),
  ],
  'filled-pasta': [
    'meals',
    () =>
      tray(
        790,
        205,
        420,
        184,
        [0, 1, 2, 3].flatMap((i) => [
          f.ravioli(670 + i * 80, 172, 0.9, i * 4 - 6),
          f.ravioli(670 + i * 80, 242, 0.9, 6 - i * 4),
        ]),
        { color: C.trayBlack },
      ),
  ],
  'ready-meals': ['meals', () => f.mealTray(790, 220, 1.2)],
  pizza: ['meals', () => board(790, 235, 440, 150, f.pizza(780, 222, 1.1))],
  sandwiches: [
    'meals',
    () => [
      f.sandwich(700, 270, 1.05),
      f.sandwich(830, 262, 1.05, { filling: [C.leaf, C.egg, C.tomato] }),
      f.wrap(1000, 290, 0.8, -8),
    ],
  ],
  'prepared-salads': [
    'meals',
    () => [
      bowl(790, 220, 300, [
        f.saladLeaves(790, 220, 0.8),
        f.fruitCube(760, 200, 26, { color: C.white }),
        ...f.tomato(820, 196, 18),
        f.olive(740, 216, 0.8),
        f.olive(850, 214, 0.8, 30, { color: C.oliveDark }),
      ]),
      dome(790, 220, 300),
    ],
  ],
  'deli-plant-based': [
    'deli',
    () => [
      bowl(690, 240, 240, olives(690, 224, 1.1)),
      plate(880, 262, 150, f.patty(880, 252, 1.05)),
      f.falafel(1010, 298, 26),
      f.falafel(1010, 252, 22),
    ],
  ],
  'meat-alternatives': [
    'deli',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          f.patty(700, 200, 1),
          f.patty(840, 190, 1, { color: '#8a6a3e' }),
          f.falafel(900, 250, 22),
          f.falafel(950, 220, 20),
          f.leaf(780, 262, 50, 80),
        ],
        { color: C.trayTeal },
      ),
  ],
  dips: [
    'deli',
    () => [
      bowl(720, 240, 220, f.dipSwirl(720, 240, 100), { lift: 0 }),
      bowl(900, 256, 170, f.dipSwirl(900, 256, 78, { color: '#e3734c', topping: C.white }), {
        lift: 0,
      }),
      vegSticks(1000, 316),
    ],
  ],
  'cooked-eggs': [
    'deli',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          f.eggHalf(680, 180, 0.9, -10),
          f.eggHalf(700, 245, 0.9, 12),
          f.eggHalf(800, 200, 0.9, 4),
          f.eggHalf(900, 240, 0.9, -8),
          f.egg(900, 170, 0.7, 70),
        ],
        { color: C.trayBlue },
      ),
  ],
  antipasti: [
    'deli',
    () => [
      board(790, 230, 460, 150, [
        olives(680, 222, 1.35),
        f.pepperStrip(830, 196, 1.2, -10),
        f.pepperStrip(830, 250, 1.2, 8, { color: '#f6c23c' }),
        f.artichoke(940, 236, 1.25),
      ]),
      jar(1020, 322, { w: 80, h: 110, content: C.olive, lid: C.teal }),
    ],
  ],
  'beverages-oils': [
    'drinks',
    () => [
      bottle(700, 322, { h: 230, glass: C.wine, cap: '#3a1220' }),
      bottle(820, 322, { w: 70, h: 210, glass: '#e8f1f4', liquid: C.oil, cap: C.teal }),
      bottle(940, 322, {
        w: 80,
        h: 190,
        glass: '#e8f1f4',
        liquid: C.orange,
        cap: C.blue,
        neck: 0.42,
      }),
    ],
  ],
  wine: [
    'drinks',
    () => [
      bottle(740, 322, { w: 80, h: 232, glass: '#3f5e3a', cap: '#7d1f3a' }),
      f.wineGlass(870, 322, 1.1),
      f.grapes(1000, 280, 0.9, { color: '#6d3a6a' }),
    ],
  ],
  juices: [
    'drinks',
    () => [
      bottle(730, 322, {
        w: 90,
        h: 222,
        glass: '#e8f1f4',
        liquid: C.orange,
        cap: C.teal,
        neck: 0.45,
      }),
      f.juiceGlass(870, 322, 1.1),
      ...f.orangeHalf(1000, 290, 34),
    ],
  ],
  'edible-oils': [
    'drinks',
    () => [
      bottle(720, 322, { w: 80, h: 232, glass: '#e8f1f4', liquid: '#b9a52c', cap: C.olive }),
      bottle(850, 322, { w: 76, h: 205, glass: '#e8f1f4', liquid: C.oil, cap: C.blue }),
      olives(990, 296, 0.9),
      f.leaf(960, 270, 50, -60, { color: '#7a9a5a' }),
    ],
  ],
};
