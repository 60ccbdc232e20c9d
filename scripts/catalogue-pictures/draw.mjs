// Backgrounds, packaging and tableware for the catalogue pictures, and the JPEG renderer.
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import {
  C,
  FLOOR,
  H,
  MAX_BYTES,
  SW,
  SW_THIN,
  W,
  circle,
  ellipse,
  fill,
  g,
  line,
  linear,
  mix,
  path,
  rect,
  rng,
  stroke,
} from './svg.mjs';

export * from './svg.mjs';

// Soft tinted backdrop with a table edge and a few gas bubbles drifting about.
export function background(tint, seed) {
  // The gradient comes in two parts that belong together: sky.def has to be in the output for the
  // fill that names sky.id to have something to refer to.
  const sky = linear(
    [
      [0, mix(C.white, tint, 0.18)],
      [1, mix(C.white, tint, 0.5)],
    ],
    [0, 0, 1, 1],
  );
  // compose passes hash(id) as the seed, which ties the bubble layout to the picture id. Every
  // bubble takes three numbers in the order x, y, r, so an extra call in the loop would shift all
  // the bubbles after it.
  const random = rng(seed);
  const bubbles = [];
  for (let i = 0; i < 7; i++) {
    // With random() between 0 and 1, centres fall in x 440 to 1160 and y 30 to 280, and radii in
    // 10 to 44. Even turns give four filled discs, odd turns three outlines.
    const x = 440 + random() * 720;
    const y = 30 + random() * 250;
    const r = 10 + random() * 34;
    bubbles.push(
      i % 2
        ? circle(x, y, r, stroke(C.white, SW, { opacity: 0.55 }))
        : circle(x, y, r, fill(C.white, 0.32)),
    );
  }
  // The table is painted after the bubbles and the large circles, so it covers whatever reaches
  // below FLOOR, such as the lower part of the circle centred at y 380.
  return [
    sky.def,
    rect(0, 0, W, H, { fill: sky.id }),
    circle(1040, 60, 150, fill(C.white, 0.18)),
    circle(620, 380, 180, fill(C.white, 0.12)),
    bubbles,
    rect(0, FLOOR, W, H - FLOOR, { fill: mix(C.white, tint, 0.62) }),
    rect(0, FLOOR, W, 5, fill(C.white, 0.5)),
  ];
}

/**
 * Callers list the shadow first, so the object painted afterwards hides its upper part.
 */
export const shadow = (cx, y, rx, ry = 12) => ellipse(cx, y, rx, ry, fill(C.navy, 0.14));

// The clear lidding film over a tray whose top edge is the rounded rectangle x, y, w, h, r.
export function lid(x, y, w, h, r) {
  // The film reaches 3 beyond the tray on each side, and its corner radius grows by the same 3 to
  // stay parallel to the tray's corner. The streaks scale with w and h, while the bubbles keep
  // fixed distances from the top right corner.
  return [
    rect(x - 3, y - 3, w + 6, h + 6, {
      rx: r + 3,
      fill: C.white,
      fillOpacity: 0.08,
      stroke: C.white,
      strokeWidth: SW,
      strokeOpacity: 0.8,
    }),
    // A few gas bubbles caught under the film.
    circle(x + w - 50, y + 40, 9, stroke(C.white, SW_THIN, { opacity: 0.8 })),
    circle(x + w - 74, y + 30, 5, stroke(C.white, SW_THIN, { opacity: 0.8 })),
    line(
      x + w * 0.1,
      y + h * 0.78,
      x + w * 0.2,
      y + h * 0.16,
      stroke(C.white, 16, { opacity: 0.28 }),
    ),
    line(
      x + w * 0.2,
      y + h * 0.8,
      x + w * 0.26,
      y + h * 0.42,
      stroke(C.white, 6, { opacity: 0.4 }),
    ),
    path(
      `M${x + 4} ${y + r + 14} Q${x + 4} ${y + 4} ${x + r + 14} ${y + 4}`,
      stroke(C.white, SW, { opacity: 0.95 }),
    ),
  ];
}

// A tray seen from the front and above, sealed under a clear lidding film.
export function tray(cx, cy, w, h, food, { color = C.trayBlack, depth = 18, film = true } = {}) {
  // The corner radius follows the height up to a cap of 42: a height of 184 gives 40.48, and from
  // about 191 upward it stays at 42.
  const r = Math.min(h * 0.22, 42);
  const x = cx - w / 2;
  const y = cy - h / 2;
  const wall = mix(color, '#000000', 0.28);
  const floor = mix(color, C.white, 0.14);
  // The floor starts 10 below the dark well and both end at the same bottom edge, so a strip of
  // wall colour remains at the top as the inner back wall. Food uses picture coordinates and is
  // not clipped, so the caller has to keep it inside the rim.
  return [
    shadow(cx, y + h + depth - 4, w * 0.5, 14),
    rect(x + 8, y + depth, w - 16, h, { rx: r, fill: wall }),
    rect(x, y, w, h, { rx: r, fill: color }),
    rect(x + 14, y + 14, w - 28, h - 28, { rx: r * 0.7, fill: wall }),
    rect(x + 14, y + 24, w - 28, h - 38, { rx: r * 0.7, fill: floor }),
    food,
    film && lid(x, y, w, h, r),
  ];
}

// A wooden board, same projection as the tray.
export function board(cx, cy, w, h, food) {
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The dark copy sits 12 lower than the top face and shows as the front edge. Food comes last and
  // covers the grain and the hole near the right end.
  return [
    shadow(cx, y + h + 12, w * 0.5, 12),
    rect(x + 4, y + 12, w - 8, h, { rx: 22, fill: C.woodDark }),
    rect(x, y, w, h, { rx: 22, fill: C.wood }),
    circle(x + w - 30, cy, 10, { fill: C.woodDark }),
    path(
      `M${x + 30} ${y + h * 0.3} h${w * 0.35} M${x + 60} ${y + h * 0.72} h${w * 0.45}`,
      stroke(C.woodDark, SW_THIN, { opacity: 0.5 }),
    ),
    food,
  ];
}

// A plate seen at a slant; the food is laid on top by the caller.
export function plate(cx, cy, rx, food, { color = C.plate } = {}) {
  const ry = rx * 0.46;
  return [
    shadow(cx, cy + ry * 0.55, rx * 0.92, ry * 0.5),
    ellipse(cx, cy + 8, rx, ry, { fill: C.plateRim }),
    ellipse(cx, cy, rx, ry, { fill: color }),
    ellipse(cx, cy + 3, rx * 0.7, ry * 0.68, { fill: mix(color, C.plateRim, 0.5) }),
    food,
  ];
}

// A bowl whose front hides the bottom of its contents; `lift` heaps the contents above the rim.
export function bowl(cx, cy, w, content, { color = C.white, inside, lift = w * 0.08 } = {}) {
  // For w 300 the opening is 150 by 48, the front is 108 deep and the default lift is 24. The
  // front closes along cy and is painted after the contents, so it hides everything below that
  // line; the lift moves contents up, on top of the coordinates the caller gave.
  const rx = w / 2;
  const ry = w * 0.16;
  const depth = w * 0.36;
  return [
    shadow(cx, cy + depth - 4, rx * 0.75, 10),
    ellipse(cx, cy, rx, ry, { fill: inside ?? mix(color, C.ink, 0.18) }),
    g({ transform: `translate(0 ${-lift})` }, content),
    path(`M${cx - rx} ${cy} A${rx} ${depth} 0 0 0 ${cx + rx} ${cy} Z`, { fill: color }),
    path(
      `M${cx - rx} ${cy} A${rx} ${ry} 0 0 0 ${cx + rx} ${cy}`,
      stroke(mix(color, C.ink, 0.25), SW),
    ),
    path(
      `M${cx - rx * 0.74} ${cy + w * 0.1} Q${cx - rx * 0.62} ${cy + w * 0.24} ${cx - rx * 0.32} ${cy + w * 0.29}`,
      stroke(C.white, SW, { opacity: 0.6 }),
    ),
  ];
}

// A bottle without label standing on `base`.
export function bottle(
  x,
  base,
  { w = 76, h = 240, glass = '#3f6e4a', liquid, level = 0.8, cap = '#c9a13b', neck = 0.3 } = {},
) {
  // The neck is the top 38% of h. Its straight side runs from shoulder - 30 to top + 18 and its
  // highlight from shoulder - 34 to top + 34, so h must stay above about 179 or the highlight
  // turns upside down.
  const shoulder = base - h * 0.62;
  const top = base - h;
  const nw = w * neck;
  const body = `M${x - w / 2} ${base - 14} V${shoulder + 26} Q${x - w / 2} ${shoulder} ${x - nw / 2} ${shoulder - 30} V${top + 18} H${x + nw / 2} V${shoulder - 30} Q${x + w / 2} ${shoulder} ${x + w / 2} ${shoulder + 26} V${base - 14} Q${x + w / 2} ${base} ${x + w / 2 - 14} ${base} H${x - w / 2 + 14} Q${x - w / 2} ${base} ${x - w / 2} ${base - 14} Z`;
  // The level is a share of the height up to the shoulder, not of the whole bottle. For h 210 on
  // base 322 the shoulder is at 191.8, so 0.8 puts the surface at 217.84.
  const fillTop = base - (base - shoulder) * level;
  return [
    shadow(x, base, w * 0.7, 9),
    path(body, { fill: glass }),
    liquid &&
      rect(x - w / 2 + 6, fillTop, w - 12, base - fillTop - 6, {
        rx: 10,
        fill: liquid,
        opacity: 0.9,
      }),
    rect(x - nw / 2 - 3, top, nw + 6, 26, { rx: 5, fill: cap }),
    path(
      `M${x - w / 2 + 14} ${base - 24} V${shoulder + 24}`,
      stroke(C.white, 8, { opacity: 0.35 }),
    ),
    path(
      `M${x - nw / 2 + 5} ${shoulder - 34} V${top + 34}`,
      stroke(C.white, SW, { opacity: 0.35 }),
    ),
  ];
}

// A glass jar with a screw lid; `content` is the colour showing through.
export function jar(
  x,
  base,
  { w = 110, h = 130, content = C.olive, lid = C.blue, glass = '#dfeef2' } = {},
) {
  // The height includes the lid, which overlaps the glass by 10. Contents run from top + 36 to
  // base - 8, so h has to be more than 44.
  const top = base - h;
  return [
    shadow(x, base, w * 0.6, 9),
    rect(x - w / 2, top + 14, w, h - 14, { rx: 20, fill: glass }),
    rect(x - w / 2 + 8, top + 36, w - 16, h - 44, { rx: 14, fill: content }),
    rect(x - w / 2 + 6, top, w - 12, 24, { rx: 6, fill: lid }),
    path(`M${x - w / 2 + 14} ${top + 20} h${w - 28}`, stroke(mix(lid, '#000000', 0.25), SW)),
    path(`M${x - w / 2 + 18} ${top + 48} V${base - 20}`, stroke(C.white, 8, { opacity: 0.45 })),
  ];
}

// A tapered pot (yoghurt, cream, dip) with a foil lid.
export function pot(
  x,
  base,
  { w = 110, h = 110, body = C.white, band = C.blue, lid = '#dfe6ec' } = {},
) {
  // The bottom is 0.8 times as wide as the top. The band's factors 0.93 and 0.88 follow that slope
  // at 38% and 62% of the height, so a change to the taper needs new factors too.
  const top = base - h;
  const tw = w / 2;
  const bw = w * 0.4;
  return [
    shadow(x, base, w * 0.55, 9),
    path(
      `M${x - tw} ${top} L${x - bw} ${base - 8} Q${x - bw} ${base} ${x - bw + 8} ${base} H${x + bw - 8} Q${x + bw} ${base} ${x + bw} ${base - 8} L${x + tw} ${top} Z`,
      { fill: body },
    ),
    path(
      `M${x - tw * 0.93} ${top + h * 0.38} H${x + tw * 0.93} L${x + tw * 0.88} ${top + h * 0.62} H${x - tw * 0.88} Z`,
      { fill: band },
    ),
    rect(x - tw - 6, top - 12, w + 12, 16, { rx: 8, fill: lid }),
    path(
      `M${x - tw + 14} ${top + 14} L${x - bw + 12} ${base - 14}`,
      stroke(C.white, 7, { opacity: 0.5 }),
    ),
  ];
}

/**
 * Flattening lets drawings return nested lists, and the filter drops the false or undefined left
 * by optional parts. Joining with an empty string keeps array commas out of the markup.
 */
export const svgDoc = (...body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body.flat(Infinity).filter(Boolean).join('')}</svg>`;

// Writes a 1200×400 JPEG, stepping the quality down until it fits the size budget.
export async function render(svg, file) {
  await mkdir(dirname(file), { recursive: true });
  const input = Buffer.from(svg);
  // The qualities tried are 86, 80, 74 and so on down to 44, since the next step, 38, is below the
  // limit. Each try encodes the SVG afresh, so losses do not build up.
  for (let quality = 86; quality >= 40; quality -= 6) {
    const out = await sharp(input, { density: 72 })
      .resize(W, H)
      .flatten({ background: C.white })
      .jpeg({ quality, mozjpeg: true })
      .toBuffer();
    // The test is strict, so a result of exactly MAX_BYTES is refused. Writing happens only once a
    // result fits; a failed run leaves an existing file as it was.
    if (out.length < MAX_BYTES) {
      await writeFile(file, out);
      return out.length;
    }
  }
  throw new Error(`${file}: still ${MAX_BYTES} bytes or more at the lowest quality`);
}
