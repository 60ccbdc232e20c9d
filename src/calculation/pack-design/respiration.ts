import { arrheniusFactor, q10Factor } from './gas-law';

/**
 * How a product's O2 uptake answers the atmosphere. Michaelis–Menten kinetics with CO2 as an
 * inhibitor after Lee, Haggar, Lee & Yam, J. Food Sci. 56 (1991) 1580–1585, in the forms the
 * review of Fonseca, Oliveira & Brecht, J. Food Eng. 52 (2002) 99–119 sets side by side.
 */
export type Inhibition = 'none' | 'competitive' | 'uncompetitive' | 'non-competitive';
export const INHIBITIONS: readonly Inhibition[] = [
  'none',
  'competitive',
  'uncompetitive',
  'non-competitive',
];

export type RespirationModel =
  | { kind: 'constant'; rate: number }
  | { kind: 'michaelis-menten'; vm: number; km: number; inhibition: Inhibition; ki: number };

/** Temperature dependence from the rate's reference temperature; none keeps the rate. */
export type TemperatureLaw =
  | { kind: 'q10'; q10: number; reference: number }
  | { kind: 'arrhenius'; activationEnergy: number; reference: number }
  | null;

/**
 * O2 uptake in mL/(kg·h) at `o2` and `co2` % (kPa of 1 atm) at the rate's own temperature. A
 * constant rate holds while there is O2; with none left the product takes only what comes in.
 */
export function uptakeRate(model: RespirationModel, o2: number, co2: number): number {
  const oxygen = Math.max(0, o2);
  if (model.kind === 'constant') return oxygen > 0 ? model.rate : 0;
  const { vm, km, ki } = model;
  const inhibitor = 1 + Math.max(0, co2) / ki;
  switch (model.inhibition) {
    case 'none':
      return (vm * oxygen) / (km + oxygen);
    case 'competitive':
      return (vm * oxygen) / (km * inhibitor + oxygen);
    case 'uncompetitive':
      return (vm * oxygen) / (km + oxygen * inhibitor);
    case 'non-competitive':
      return (vm * oxygen) / ((km + oxygen) * inhibitor);
  }
}

/** How much faster the product respires at `celsius` than at its reference. */
export function temperatureFactor(law: TemperatureLaw, celsius: number | null): number {
  if (!law || celsius === null) return 1;
  return law.kind === 'q10'
    ? q10Factor(law.q10, law.reference, celsius)
    : arrheniusFactor(law.activationEnergy, law.reference, celsius);
}
