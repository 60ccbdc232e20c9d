// Compositions for cheese, dairy, bakery and fresh produce (drawn on the grid catalogue.mjs enlarges).
import { C, board, bowl, plate, pot, rect, tray } from './draw.mjs';
import * as f from './foods.mjs';

/**
 * Options for a wedge of hard cheese: its own body and rind colours, and no holes. Both wedges of
 * 'hard-cheese' take this one object as their last argument, so a change here alters the large
 * wedge (1.1) and the small one (0.6) together. The 'cheese' picture passes no options and keeps
 * the look that cheeseWedge has by default.
 */
const HARD = { color: '#efc55a', rind: '#b98a3c', holes: false };
/**
 * A small cluster placed around one point: two blueberries and, to the left, a raspberry. For
 * berries(860, 170) the blueberries land at 860,170 and 884,178 and the raspberry at 834,180. The
 * blueberry results are spread because each is a list of shapes, while the raspberry goes in as
 * one item. Callers put the whole cluster into their own list without spreading it, so the code
 * that draws a picture has to accept lists inside lists.
 */
const berries = (x, y) => [
  ...f.blueberry(x, y, 13),
  ...f.blueberry(x + 24, y + 8, 12),
  f.raspberry(x - 26, y + 10, 0.7),
];
/**
 * Four upright sticks, 22 units apart, with every second one shifted by 10 so the row looks
 * uneven. carrotSticks(640, 210) starts them at x 640, 662, 684 and 706, with y going 160, 170,
 * 160, 170. The given y is therefore not where a stick starts: the row begins 50 units before it.
 * Each stick is 14 wide, which leaves a gap of 8 to the next.
 */
const carrotSticks = (x, y) =>
  [0, 1, 2, 3].map((i) =>
    rect(x + i * 22, y - 50 + (i % 2) * 10, 14, 90, { rx: 6, fill: C.carrot }),
  );

/**
 * Maps a picture key to a pair: the group it belongs to and a function that builds its shapes, so
 * nothing is drawn until that function is called. The function may return one result, as 'bread'
 * does, or a list. Items on a tray or board use the same grid as the tray itself, so moving one
 * means moving its contents too. Pots, cups and the muffin all stand at y 320 whatever their
 * height, such as 130 and 90 in 'dairy-desserts'. Inside the 'berries' entry, berries(...) is the
 * helper above, not this key.
 */
export const chilled = {
  cheese: [
    'cheese',
    () => [
      board(790, 225, 470, 150, [f.cheeseWedge(700, 225, 0.95), f.softRound(860, 232, 0.6)]),
      f.grapes(1010, 262, 0.85),
    ],
  ],
  'hard-cheese': [
    'cheese',
    () =>
      board(790, 225, 460, 150, [
        f.cheeseWedge(720, 220, 1.1, HARD),
        f.cheeseWedge(890, 250, 0.6, HARD),
      ]),
  ],
  'grated-cheese': [
    'cheese',
    () => [
      tray(760, 205, 380, 180, f.grated(760, 210, 1.1, { w: 260 }), { color: C.trayBlue }),
      f.cheeseSlices(1020, 250, 0.7),
    ],
  ],
  'soft-cheese': [
    'cheese',
    () => [board(790, 232, 440, 150, f.softRound(770, 220, 1)), f.grapes(1010, 262, 0.8)],
  ],
  'fresh-cheese': [
    'cheese',
    () => [
      f.curdTub(780, 320, 1.3, { band: C.teal }),
      f.herbSprig(930, 320, 0.8, 20),
      ...f.tomato(1000, 298, 24),
    ],
  ],
  'pasta-filata': [
    'cheese',
    () => [
      bowl(
        790,
        220,
        300,
        [
          f.mozzarella(735, 186, 0.95),
          f.mozzarella(845, 180, 0.95),
          f.mozzarella(790, 200, 0.8),
          f.leaf(800, 176, 50, -40, { color: C.leafDark }),
          f.leaf(770, 176, 44, 30, { color: C.leaf }),
        ],
        { color: C.trayBlue },
      ),
      ...f.tomato(1010, 290, 30),
    ],
  ],
  'dairy-desserts': [
    'dairy',
    () => [
      pot(680, 320, { w: 130, h: 130, band: C.teal }),
      f.dessertCup(830, 320, 1.2),
      pot(970, 320, { w: 110, h: 90, band: C.blue }),
    ],
  ],
  yoghurt: [
    'dairy',
    () => [
      pot(720, 320, { w: 140, h: 150, band: '#e46a8a' }),
      pot(880, 320, { w: 140, h: 150, band: C.blue }),
      f.strawberry(1010, 290, 0.9, 10),
      berries(1020, 305),
    ],
  ],
  desserts: [
    'dairy',
    () => [
      f.dessertCup(730, 320, 1.4),
      f.dessertCup(890, 320, 1.4, { layers: ['#fff6e6', '#fff6e6', C.berry], top: C.blueberry }),
      f.strawberry(1020, 296, 0.8, -10),
    ],
  ],
  'cream-butter': [
    'dairy',
    () => [
      board(760, 245, 360, 120, f.butter(760, 240, 1.1)),
      pot(1000, 320, { w: 110, h: 110, band: C.teal, body: '#fffdf7' }),
    ],
  ],
  bakery: [
    'bakery',
    () => [
      board(790, 230, 480, 150, [
        f.loaf(720, 206, 0.8),
        f.baguette(860, 262, 0.75, -6),
        f.croissant(900, 200, 0.8),
      ]),
    ],
  ],
  bread: ['bakery', () => board(800, 232, 440, 140, f.loaf(820, 210, 1.1, { slice: true }))],
  'part-baked': [
    'bakery',
    () =>
      tray(
        790,
        205,
        420,
        180,
        [
          f.baguette(790, 180, 1.2, -2, { color: '#ecd3a0', len: 300 }),
          f.baguette(790, 240, 1.2, -2, { color: '#ecd3a0', len: 300 }),
        ],
        { color: C.trayKraft },
      ),
  ],
  cakes: [
    'bakery',
    () => [plate(760, 250, 180, f.cakeSlice(750, 230, 1.2)), f.muffin(1000, 320, 1.2)],
  ],
  pastries: [
    'bakery',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          f.croissant(700, 200, 0.95, -8),
          f.croissant(870, 175, 0.85, 10),
          f.chocRoll(860, 250, 0.8, -4),
        ],
        {
          color: C.trayKraft,
        },
      ),
  ],
  flatbreads: [
    'bakery',
    () => [
      board(790, 235, 460, 150, [f.tortillas(720, 226, 1), f.wrap(880, 250, 0.8, -8)]),
      f.pita(1010, 196, 0.55, 10),
    ],
  ],
  'fresh-produce': [
    'produce',
    () => [
      f.saladLeaves(650, 320, 1.3),
      ...f.tomato(790, 280, 42),
      f.bellPepper(900, 280, 1.1, { color: '#f6c23c' }),
      f.apple(1010, 280, 1.1),
      f.carrot(810, 318, 1, -4),
    ],
  ],
  salads: [
    'produce',
    () => tray(790, 205, 420, 190, f.saladLeaves(790, 250, 1.3), { color: C.trayClear }),
  ],
  'fresh-cut-veg': [
    'produce',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          carrotSticks(640, 210),
          ...f.cucumberSlice(790, 170, 28),
          ...f.cucumberSlice(780, 240, 28),
          f.pepperStrip(895, 175, 1.15, 10, { color: C.tomato }),
          f.pepperStrip(895, 240, 1.15, -10, { color: '#f6c23c' }),
        ],
        { color: C.trayBlack },
      ),
  ],
  mushrooms: [
    'produce',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          f.mushroom(690, 200, 0.85, -10),
          f.mushroom(790, 176, 0.85, 4),
          f.mushroom(890, 206, 0.85, 12),
          f.mushroom(760, 250, 0.7, -4),
        ],
        { color: C.trayBlue },
      ),
  ],
  berries: [
    'produce',
    () =>
      tray(
        790,
        205,
        400,
        184,
        [
          f.strawberry(680, 185, 1.1, -14),
          f.strawberry(700, 245, 1.1, 18),
          f.strawberry(770, 210, 1.1, 4),
          berries(860, 170),
          berries(870, 235),
          ...f.blueberry(920, 200, 14),
          ...f.blueberry(820, 260, 14),
        ],
        { color: C.trayClear },
      ),
  ],
  'fresh-cut-fruit': [
    'produce',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          f.fruitCube(660, 180, 44),
          f.fruitCube(720, 236, 44, { color: '#f3d35a' }),
          f.fruitCube(640, 250, 40, { color: '#f3d35a' }),
          f.fruitCube(740, 170, 40, { color: '#ee6a5a' }),
          ...f.kiwiSlice(830, 200, 36),
          f.fruitCube(880, 250, 44, { color: '#ee6a5a' }),
          ...f.kiwiSlice(910, 170, 30),
          f.grapes(800, 246, 0.6),
        ],
        { color: C.trayClear },
      ),
  ],
  'whole-vegetables': [
    'produce',
    () => [
      f.broccoli(660, 270, 1.4),
      f.bellPepper(790, 274, 1.2, { color: C.tomato }),
      f.carrot(900, 314, 1.1, -6),
      ...f.tomato(900, 270, 36),
      ...f.tomato(990, 286, 30, { color: '#f08a32' }),
    ],
  ],
  herbs: [
    'produce',
    () =>
      tray(
        790,
        205,
        420,
        180,
        [
          f.herbSprig(620, 250, 1.3, 70),
          f.herbSprig(640, 180, 1.3, 100, { color: C.leafDark }),
          f.herbSprig(760, 270, 1.2, 76, { color: C.leafLight }),
          f.herbSprig(780, 160, 1.1, 104),
        ],
        { color: C.trayClear },
      ),
  ],
};
