// Fish and seafood motifs, each drawn round its own origin.
import { C, SW, SW_THIN, circle, clipped, darker, lighter, path, place, stroke } from './draw.mjs';

/**
 * Shared by the top face and the edge below it in fillet, so the two keep the same shape.
 */
const FILLET =
  'M-100 6 C-96 -26 -40 -40 20 -36 C60 -32 96 -20 104 -6 C96 8 60 30 10 36 C-40 40 -98 34 -100 6Z';

// A boneless fillet, its flakes marked by curved lines.
export function fillet(x, y, s = 1, rot = 0, { color = C.fish, flakes = '#e4d8c5' } = {}) {
  // The darker copy is painted first and 6 units lower, so only a rim of it shows as thickness.
  // Each flake line bows 8 units to the right: the one at -60 passes through about x -52 halfway
  // down. The lines are not clipped, so longer ones would stick out of the outline.
  return place(
    x,
    y,
    s,
    rot,
    path(FILLET, { fill: darker(color, 0.1), transform: 'translate(0 6)' }),
    path(FILLET, { fill: color }),
    [-60, -30, 0, 30, 60].map((fx) =>
      path(`M${fx} -30 Q${fx + 16} 0 ${fx} 32`, stroke(flakes, SW_THIN)),
    ),
    path('M-80 -12 C-50 -28 0 -30 50 -24', stroke(C.white, SW, { opacity: 0.55 })),
  );
}

// A whole fish, silver or striped.
export function wholeFish(
  x,
  y,
  s = 1,
  rot = 0,
  { color = C.silver, belly = '#e6edf1', stripes = false, fin = C.silverDark } = {},
) {
  // Stays empty when stripes is off, and place is then handed false instead of a path.
  const back = [];
  // Seven stripes sit 18 apart, from x -60 to 48. Each one drops from y -34 through -14 to 0, so
  // they mark the back and stop at the midline.
  if (stripes) for (let i = 0; i < 7; i++) back.push(`M${-60 + i * 18} -34 q8 10 0 20 q-8 8 0 14`);
  // The head points left, at x -110, and the tail ends at 134. The fins are painted first so the
  // body covers their roots: the tail starts at x 92 but the body runs on to 100. The stripes come
  // after the belly so that it cannot cover them.
  return place(
    x,
    y,
    s,
    rot,
    path('M92 0 L134 -30 Q128 0 134 30 Z', { fill: fin }),
    path('M-20 -40 L10 -58 L40 -38 Z', { fill: fin }),
    path(
      'M-110 0 C-90 -40 -20 -48 30 -40 C70 -32 92 -10 100 0 C92 10 70 32 30 40 C-20 48 -90 40 -110 0Z',
      {
        fill: color,
      },
    ),
    path('M-106 6 C-80 36 -20 44 30 38 C66 32 88 14 98 4 C60 14 0 20 -106 6Z', { fill: belly }),
    stripes && path(back.join(''), stroke(darker(color, 0.45), SW)),
    path('M-70 -26 C-70 -10 -70 10 -74 24', stroke(darker(color, 0.25), SW)),
    circle(-88, -6, 7, { fill: C.white }),
    circle(-88, -6, 3.5, { fill: C.ink }),
    path('M-40 -28 C-10 -36 30 -34 60 -24', stroke(C.white, SW, { opacity: 0.5 })),
  );
}

// A cross-cut salmon steak.
export function fishSteak(x, y, s = 1, rot = 0, { color = C.salmon } = {}) {
  // Two similar outlines are stacked, the grey one first, and the gap between them reads as skin.
  // It is 8 units at the top (-50 against -42) and 10 at the lower notch (40 against 30). Only the
  // flesh and its markings follow color.
  return place(
    x,
    y,
    s,
    rot,
    path(
      'M-8 -50 C-56 -50 -66 0 -40 30 C-20 50 -6 46 0 40 C6 46 20 50 40 30 C66 0 56 -50 8 -50 C4 -40 -4 -40 -8 -50Z',
      {
        fill: '#8a9aa6',
      },
    ),
    path(
      'M-6 -42 C-48 -42 -56 0 -34 24 C-18 40 -6 36 0 30 C6 36 18 40 34 24 C56 0 48 -42 6 -42 C2 -32 -2 -32 -6 -42Z',
      {
        fill: color,
      },
    ),
    path(
      'M-30 -24 Q-14 -4 -26 18 M30 -24 Q14 -4 26 18 M-44 0 Q-30 4 -34 20 M44 0 Q30 4 34 20',
      stroke(lighter(color, 0.55), SW_THIN),
    ),
    circle(0, -18, 5, { fill: lighter(color, 0.6) }),
  );
}

/**
 * smokedSlice repeats the upper edge of this outline, up to the point 100 -34, as an open path for
 * its highlight. Change both together.
 */
const SLAB =
  'M-100 -22 C-70 -36 -30 -20 0 -30 C30 -40 70 -28 100 -34 L96 24 C66 32 30 18 0 30 C-30 40 -70 26 -100 32 Z';

// A broad slice of smoked fish with its pale stripes of fat.
export function smokedSlice(x, y, s = 1, rot = 0, { color = '#f3895c' } = {}) {
  const lines = [];
  // Eleven slanted lines, 20 apart: the first runs from -110 -44 to -86 44, the last from 90 -44
  // to 114 44. They overshoot the slab on purpose of coverage and rely on the clip below to trim
  // them.
  for (let i = -5; i <= 5; i++) lines.push(`M${i * 20 - 10} -44 l24 88`);
  return place(
    x,
    y,
    s,
    rot,
    path(SLAB, { fill: darker(color, 0.12), transform: 'translate(0 6)' }),
    path(SLAB, { fill: color }),
    clipped(SLAB, path(lines.join(''), stroke(lighter(color, 0.55), SW_THIN))),
    path(
      'M-100 -22 C-70 -36 -30 -20 0 -30 C30 -40 70 -28 100 -34',
      stroke(lighter(color, 0.3), SW),
    ),
  );
}

// A curled prawn: bent body, segments, fan tail.
export function shrimp(x, y, s = 1, rot = 0, { color = C.shrimp } = {}) {
  const light = lighter(color, 0.5);
  // The bent body is a single stroke 30 wide, not a filled shape, so it reaches 15 units to each
  // side of its curve. The two tail fins come first so that this stroke covers their inner
  // corners. The eye at 44 8 sits by the end of the curve at 44 6 and has to move with it.
  return place(
    x,
    y,
    s,
    rot,
    path('M-10 36 L-34 50 L-30 30 Z', { fill: darker(color, 0.15) }),
    path('M-10 36 L-30 60 L-4 52 Z', { fill: darker(color, 0.15) }),
    path('M-6 34 C-46 30 -52 -30 -6 -40 C30 -46 52 -20 44 6', stroke(color, 30)),
    path(
      'M-34 -28 l12 12 M-16 -40 l4 16 M6 -40 l-2 16 M28 -30 l-10 12 M40 -12 l-14 6',
      stroke(light, SW_THIN),
    ),
    path('M-30 6 C-30 -20 -10 -28 10 -26', stroke(C.white, SW, { opacity: 0.55 })),
    circle(44, 8, 5, { fill: C.ink }),
    path(
      'M48 12 C70 20 80 40 74 56 M46 16 C60 30 60 46 52 58',
      stroke(darker(color, 0.2), SW_THIN),
    ),
  );
}

// A closed mussel shell, or an open one showing its orange meat.
export function mussel(x, y, s = 1, rot = 0, { open = false } = {}) {
  const shell =
    'M-60 0 C-56 -22 -10 -30 40 -22 C60 -18 66 -8 62 0 C66 8 60 18 40 22 C-10 30 -56 22 -60 0Z';
  // The shell's outline is the same in both states; open only swaps the two ridge lines for the
  // meat. The meat runs from x -48 to 50 inside a shell from -60 to 62, which leaves a dark rim of
  // 12 at either end.
  return place(
    x,
    y,
    s,
    rot,
    path(shell, { fill: '#2d3447' }),
    open
      ? path(
          'M-48 0 C-44 -14 -8 -20 32 -14 C48 -10 52 -4 50 0 C52 6 46 12 32 14 C-8 20 -44 14 -48 0Z',
          {
            fill: '#f2a35a',
          },
        )
      : path(
          'M-40 -8 C-10 -18 20 -16 44 -10 M-44 6 C-10 14 20 12 44 8',
          stroke('#5d6a86', SW_THIN),
        ),
    path('M-50 -10 C-40 -18 -20 -22 0 -22', stroke(C.white, SW, { opacity: 0.4 })),
  );
}

// A ridged clam shell.
export function clam(x, y, s = 1, rot = 0, { color = '#e8d6b9' } = {}) {
  // The hinge starts at y 24, just inside the shell's lower edge, and sticks out to 32. The ridges
  // are mirrored pairs that spread towards the top, for example from x 16 at the bottom to 22.
  return place(
    x,
    y,
    s,
    rot,
    path('M-44 20 C-52 -16 -26 -40 0 -40 C26 -40 52 -16 44 20 C30 28 -30 28 -44 20Z', {
      fill: color,
    }),
    path('M-10 24 h20 v8 h-20 Z', { fill: darker(color, 0.2) }),
    path(
      'M0 26 V-36 M-16 25 L-22 -32 M16 25 L22 -32 M-30 22 L-40 -16 M30 22 L40 -16',
      stroke(darker(color, 0.18), SW_THIN),
    ),
  );
}
