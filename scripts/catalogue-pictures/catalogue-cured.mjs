// Compositions for cooked and cured meats (drawn on the grid catalogue.mjs enlarges).
import { C, board, jar, tray } from './draw.mjs';
import * as f from './foods.mjs';

/**
 * Maps each picture key to its group, 'cured' throughout, and a function that builds the shapes
 * when called. Repeated slices are spaced evenly about the middle of their tray: 'cooked-ham' has
 * its tray at x 800 and slices at 730, 800 and 870, and 'bacon' has its tray at y 205 and rashers
 * at 160, 205 and 250. Shifting a tray therefore means shifting its items by the same amount.
 * 'pates' returns a list because its jar stands beside the board; the others return the one board
 * or tray that holds everything.
 */
export const cured = {
  'cooked-cured-meats': [
    'cured',
    () =>
      board(800, 215, 480, 170, [
        f.hamSlice(670, 205, 0.8, -10),
        f.salamiStick(850, 175, 0.75, -6),
        f.salamiSlice(780, 240, 0.9),
        f.salamiSlice(850, 250, 0.8),
        f.sausage(930, 245, 0.7, -20),
      ]),
  ],
  'cooked-ham': [
    'cured',
    () =>
      tray(
        800,
        205,
        420,
        190,
        [f.hamSlice(730, 210, 1, -12), f.hamSlice(800, 200, 1, 4), f.hamSlice(870, 214, 1, 16)],
        {
          color: C.trayBlue,
        },
      ),
  ],
  'cooked-sausages': [
    'cured',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          f.sausage(780, 160, 1.05, -3),
          f.sausage(790, 200, 1.05, -3),
          f.sausage(800, 240, 1.05, -3),
        ],
        { color: C.trayTeal },
      ),
  ],
  'dry-sausages': [
    'cured',
    () =>
      board(800, 215, 470, 160, [
        f.salamiStick(760, 190, 0.95, -4),
        f.salamiSlice(880, 246, 0.85),
        f.salamiSlice(950, 214, 0.75),
        f.salamiSlice(690, 250, 0.7),
      ]),
  ],
  'dry-cured-ham': [
    'cured',
    () =>
      board(790, 225, 460, 160, [
        f.hamLeg(820, 180, 0.95, 4),
        f.prosciutto(700, 250, 0.75, -4),
        f.prosciutto(860, 262, 0.65, 6),
      ]),
  ],
  'cooked-poultry': [
    'cured',
    () =>
      tray(
        790,
        205,
        420,
        190,
        [
          f.poultrySlice(700, 205, 0.9, -14),
          f.poultrySlice(790, 200, 0.9, 0),
          f.poultrySlice(880, 208, 0.9, 14),
        ],
        { color: C.trayBlack },
      ),
  ],
  bacon: [
    'cured',
    () =>
      tray(790, 205, 420, 190, [
        f.bacon(790, 160, 1.2, -2),
        f.bacon(790, 205, 1.2, -2),
        f.bacon(790, 250, 1.2, -2),
      ]),
  ],
  pates: [
    'cured',
    () => [
      board(780, 222, 440, 160, [f.terrine(690, 210, 1.1, -4), f.terrine(850, 220, 1.1, 6)]),
      jar(1010, 300, { w: 100, h: 110, content: '#b9785e', lid: C.blue }),
    ],
  ],
};
