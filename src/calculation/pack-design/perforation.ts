import { kelvin } from './gas-law';
import type { Gas } from './films';

/**
 * Binary diffusivities in air at 25 °C, m²/s: O2–N2 2.0e-5 and CO2–N2 1.6e-5 as tabulated by
 * Marrero & Mason, J. Phys. Chem. Ref. Data 1 (1972) 3–118, so that holes pass CO2/O2 ≈ 0.8.
 * N2 in air is taken as O2's (typical literature value).
 */
export const DIFFUSIVITY_IN_AIR: Record<Gas, number> = { o2: 2.0e-5, co2: 1.6e-5, n2: 2.0e-5 };
const DIFFUSIVITY_REFERENCE = 25;
/** Gas diffusivity rises as T^1.75 (Fuller, Schettler & Giddings, Ind. Eng. Chem. 58 (1966) 18). */
const DIFFUSIVITY_EXPONENT = 1.75;

const SECONDS_PER_DAY = 86400;
const MILLILITRES_PER_CUBIC_METRE = 1e6;

/**
 * mL/(day·atm) of `gas` through one round hole of `diameter` µm in a film of `length` µm:
 * Fick's law through the hole, D·(π d²/4)/(L + π d/4). The π d/4 is the access resistance of
 * both open ends of a circular aperture (Brown & Escombe, Phil. Trans. R. Soc. B 193 (1900)
 * 223–291), which dominates for holes wider than the film is thick.
 */
export function holeConductance(
  gas: Gas,
  diameter: number,
  length: number,
  celsius: number | null,
): number {
  const d = diameter * 1e-6;
  const l = length * 1e-6;
  const temperature = celsius === null ? DIFFUSIVITY_REFERENCE : celsius;
  const diffusivity =
    DIFFUSIVITY_IN_AIR[gas] *
    (kelvin(temperature) / kelvin(DIFFUSIVITY_REFERENCE)) ** DIFFUSIVITY_EXPONENT;
  const area = (Math.PI * d * d) / 4;
  return (
    ((diffusivity * area) / (l + (Math.PI * d) / 4)) * SECONDS_PER_DAY * MILLILITRES_PER_CUBIC_METRE
  );
}
