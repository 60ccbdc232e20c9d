// Which drawing each catalogue picture id gets. The motif keeps to the right 60% of the
// frame because the app darkens the left half under the row title and puts an arrow far right.
import { FLOOR, background, g, hash, svgDoc } from './draw.mjs';
import { chilled } from './catalogue-chilled.mjs';
import { cured } from './catalogue-cured.mjs';
import { fresh } from './catalogue-fresh.mjs';
import { pantry } from './catalogue-pantry.mjs';

// One background tint per product family, so a family's rows belong together.
export const TINTS = {
  meat: '#e9a39a',
  poultry: '#f0bf8a',
  fish: '#8cc9e0',
  cured: '#e3a48a',
  cheese: '#f2d37a',
  dairy: '#b9c6ee',
  bakery: '#e6c393',
  produce: '#9fd69a',
  dry: '#d9c09b',
  meals: '#f0a982',
  deli: '#b4d49a',
  drinks: '#d6a3c4',
};

const CENTRE = 790;
const ZOOM = 1.12;

// id → [tint key, () => SVG body]
export const COMPOSITIONS = { ...fresh, ...cured, ...chilled, ...pantry };

export function compose(id) {
  const entry = COMPOSITIONS[id];
  if (!entry) throw new Error(`No composition for picture id "${id}"`);
  const [tint, draw] = entry;
  if (!TINTS[tint]) throw new Error(`Picture "${id}" names an unknown tint "${tint}"`);
  // Drawn on a smaller grid, then enlarged about the table edge so everything stays standing on it.
  const zoom = `translate(${CENTRE} ${FLOOR}) scale(${ZOOM}) translate(${-CENTRE} ${-FLOOR})`;
  return svgDoc(background(TINTS[tint], hash(id)), g({ transform: zoom }, draw()));
}
