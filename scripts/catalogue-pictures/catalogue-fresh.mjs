// Compositions for meat, poultry and fish (drawn on the grid catalogue.mjs enlarges).
import { C, board, plate, tray } from './draw.mjs';
import * as f from './foods.mjs';

/**
 * A herb sprig in the darker leaf colour. Mind the order of arguments: this helper takes rotation
 * before scale, while herbSprig takes scale before rotation, so rosemary(1020, 318, -75, 0.6)
 * becomes herbSprig(1020, 318, 0.6, -75) plus the colour. The poultry and fish pictures make that
 * second call directly, which puts a sprig of the same size in the same corner but in the default
 * green.
 */
const rosemary = (x, y, rot = 60, s = 0.7) => f.herbSprig(x, y, s, rot, { color: C.leafDark });
/**
 * Three small berries in a tight triangle, made from the blueberry shape at sizes 9, 8 and 8.
 * juniper(740, 250) puts them at 740,250, then 758,256 and 744,268. Each blueberry is a list of
 * shapes and is spread, so the result is one flat list; 'game-meat' then places that list unspread
 * among the medallions on its board.
 */
const juniper = (x, y) => [
  ...f.blueberry(x, y, 9),
  ...f.blueberry(x + 18, y + 6, 8),
  ...f.blueberry(x + 4, y + 18, 8),
];

/**
 * Maps a picture key to its group ('meat', 'poultry' or 'fish') and a function that builds the
 * shapes on demand. Items spread with "..." such as lemonSlice come back as lists. A tray with no
 * options, as in 'beef-cuts' and 'lamb', keeps its default colour. Options go last, so 'turkey'
 * passes a rotation of 0 just to reach the place for its roast colour and frills. 'minced-poultry'
 * reuses the layout of 'minced-meat' with its own colour and seed, and 'bulk-poultry', the widest
 * tray at 500, is the one that turns the film off.
 */
export const fresh = {
  'red-meat': [
    'meat',
    () => [
      board(790, 212, 470, 170, [
        f.steak(680, 208, 1, -8),
        f.chop(845, 200, 0.95, 10),
        f.mince(955, 240, 0.4, { w: 200, h: 100 }),
      ]),
      rosemary(1020, 318, -75, 0.6),
    ],
  ],
  'beef-cuts': [
    'meat',
    () => [
      tray(790, 205, 420, 190, [f.steak(705, 210, 0.95, -10), f.steak(875, 200, 0.95, 14)]),
      rosemary(1020, 318, -75, 0.6),
    ],
  ],
  'minced-meat': [
    'meat',
    () => tray(790, 205, 400, 184, f.mince(790, 210, 1, { w: 300, h: 120 }), { color: C.trayTeal }),
  ],
  pork: [
    'meat',
    () =>
      tray(790, 205, 420, 190, [f.chop(710, 205, 0.95, -14), f.chop(870, 205, 0.95, 18)], {
        color: C.trayClear,
      }),
  ],
  lamb: [
    'meat',
    () => [
      tray(780, 205, 420, 190, [
        f.lambChop(650, 170, 0.8, 12),
        f.lambChop(660, 240, 0.8, -10),
        f.lambChop(810, 205, 0.8, 4),
      ]),
      rosemary(1020, 318, -75, 0.6),
    ],
  ],
  veal: [
    'meat',
    () =>
      tray(790, 205, 420, 190, [f.escalope(730, 190, 0.85, -8), f.escalope(860, 222, 0.85, 10)], {
        color: C.trayBlue,
      }),
  ],
  offal: [
    'meat',
    () =>
      tray(790, 205, 400, 184, [f.liver(760, 200, 1.1, -6)], {
        color: C.trayTeal,
      }),
  ],
  'game-meat': [
    'meat',
    () => [
      board(800, 215, 460, 160, [
        f.medallion(680, 210, 0.95),
        f.medallion(800, 196, 0.95),
        f.medallion(910, 224, 0.95),
        juniper(740, 250),
      ]),
      rosemary(1020, 318, -75, 0.6),
    ],
  ],
  'primal-cuts': [
    'meat',
    () => tray(800, 205, 480, 200, f.joint(800, 210, 1.2), { color: C.trayBlack }),
  ],
  poultry: [
    'poultry',
    () => [
      plate(790, 240, 220, [f.wholeBird(760, 220, 1.05), f.drumstick(930, 250, 0.7, -30)]),
      f.herbSprig(1020, 318, 0.6, -75),
    ],
  ],
  chicken: [
    'poultry',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          f.drumstick(700, 190, 0.85, -20),
          f.drumstick(780, 225, 0.85, 10),
          f.drumstick(870, 185, 0.85, -30),
        ],
        { color: C.trayBlue },
      ),
  ],
  turkey: [
    'poultry',
    () => [
      plate(800, 240, 220, f.wholeBird(790, 212, 1.2, 0, { color: C.roast, frills: true })),
      f.herbSprig(1020, 318, 0.6, -75),
    ],
  ],
  duck: [
    'poultry',
    () =>
      tray(790, 205, 420, 190, [
        f.duckBreast(730, 180, 0.85, -6),
        f.duckBreast(840, 232, 0.85, 6),
        ...f.orangeHalf(930, 170, 24),
      ]),
  ],
  'minced-poultry': [
    'poultry',
    () =>
      tray(
        790,
        205,
        400,
        184,
        f.mince(790, 210, 1, { w: 300, h: 120, color: '#f0ad9c', seed: 12 }),
        {
          color: C.trayBlue,
        },
      ),
  ],
  'marinated-poultry': [
    'poultry',
    () => [
      tray(790, 205, 420, 190, [f.skewer(790, 175, 1, -4), f.skewer(790, 240, 1, 4)], {
        color: C.trayBlack,
      }),
      f.herbSprig(1020, 318, 0.6, -75),
    ],
  ],
  'bulk-poultry': [
    'poultry',
    () =>
      tray(
        800,
        200,
        500,
        210,
        [
          f.breastFillet(680, 170, 0.8, -10),
          f.breastFillet(690, 240, 0.8, 8),
          f.wholeBird(880, 205, 0.9),
        ],
        { color: C.trayTeal, film: false },
      ),
  ],
  'fish-seafood': [
    'fish',
    () => [
      plate(790, 240, 220, [f.wholeFish(770, 222, 1.05, -4), ...f.lemonSlice(900, 262, 22)]),
      f.shrimp(1005, 200, 0.8, 20),
      f.mussel(1000, 300, 0.7, -20),
    ],
  ],
  'white-fish': [
    'fish',
    () => [
      tray(780, 205, 420, 184, [f.fillet(760, 190, 1.1, -4), ...f.lemonSlice(900, 250, 26)], {
        color: C.trayBlack,
      }),
      f.herbSprig(1020, 318, 0.6, -75),
    ],
  ],
  'oily-fish': [
    'fish',
    () =>
      tray(
        790,
        205,
        430,
        190,
        [
          f.wholeFish(780, 170, 0.95, -3, { color: '#4f7f9c', stripes: true, fin: '#3d6580' }),
          f.wholeFish(790, 240, 0.95, 3, { color: '#4f7f9c', stripes: true, fin: '#3d6580' }),
        ],
        { color: C.trayClear },
      ),
  ],
  molluscs: [
    'fish',
    () => [
      plate(790, 240, 230, [
        f.mussel(690, 222, 1, -20),
        f.mussel(790, 208, 1, 10, { open: true }),
        f.mussel(890, 226, 1, 30),
        f.clam(740, 262, 0.8),
        f.clam(840, 266, 0.8),
      ]),
      ...f.lemonSlice(1015, 296, 24),
    ],
  ],
  crustaceans: [
    'fish',
    () =>
      tray(790, 205, 420, 190, [
        f.shrimp(690, 200, 0.85, -10),
        f.shrimp(780, 190, 0.85, 10),
        f.shrimp(870, 205, 0.85, -20),
        ...f.lemonSlice(940, 150, 20),
      ]),
  ],
  'smoked-fish': [
    'fish',
    () => [
      board(790, 215, 460, 160, [
        f.smokedSlice(720, 190, 0.8, -6),
        f.smokedSlice(750, 240, 0.8, 4),
        f.smokedSlice(880, 210, 0.7, -8),
      ]),
      f.herbSprig(1020, 318, 0.6, -75),
    ],
  ],
};
