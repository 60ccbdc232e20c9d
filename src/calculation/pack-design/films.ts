import { arrheniusFactor } from './gas-law';

/** One gas through a film: its rate through 1 µm, and how it rises with temperature. */
export interface GasPermeability {
  /** cm³·µm/(m²·day·atm): the rate of a 1 µm film; a film of d µm lets through this / d. */
  permeability: number;
  /** kJ/mol. */
  activationEnergy: number;
}

export interface LibraryFilm {
  id: string;
  name: string;
  /** The thickness the film is usually sold in, µm. */
  usualThickness: number;
  /** °C at which the permeabilities hold. */
  reference: number;
  o2: GasPermeability;
  co2: GasPermeability;
  n2: GasPermeability;
  /** Where the figures come from. */
  source: string;
}

// No single table gives every film's three gases and their activation energies, so each figure
// here is a typical value of the ranges that film and packaging handbooks tabulate, at 23 °C
// and dry. A datasheet of the film in use is always better: the screen takes one as typed.
const TYPICAL =
  'typical literature value: mid-range of the permeabilities and activation energies tabulated for this polymer in packaging handbooks, 23 °C, 0 % RH';

/** Common packaging films by name; laminates count as uniform across their thickness. */
export const FILM_LIBRARY: readonly LibraryFilm[] = [
  {
    id: 'ldpe',
    name: 'LDPE',
    usualThickness: 25,
    reference: 23,
    // 7 800 / 42 000 / 2 800 cm³/(m²·day·atm) at 25 µm.
    o2: { permeability: 195000, activationEnergy: 40 },
    co2: { permeability: 1050000, activationEnergy: 35 },
    n2: { permeability: 70000, activationEnergy: 45 },
    source: TYPICAL,
  },
  {
    id: 'lldpe',
    name: 'LLDPE',
    usualThickness: 25,
    reference: 23,
    o2: { permeability: 200000, activationEnergy: 38 },
    co2: { permeability: 800000, activationEnergy: 32 },
    n2: { permeability: 62500, activationEnergy: 42 },
    source: TYPICAL,
  },
  {
    id: 'cpp',
    name: 'Cast PP',
    usualThickness: 25,
    reference: 23,
    o2: { permeability: 95000, activationEnergy: 46 },
    co2: { permeability: 310000, activationEnergy: 38 },
    n2: { permeability: 20000, activationEnergy: 50 },
    source: TYPICAL,
  },
  {
    id: 'bopp',
    name: 'OPP / BOPP',
    usualThickness: 25,
    reference: 23,
    o2: { permeability: 40000, activationEnergy: 45 },
    co2: { permeability: 135000, activationEnergy: 37 },
    n2: { permeability: 7500, activationEnergy: 50 },
    source: TYPICAL,
  },
  {
    id: 'pet',
    name: 'PET',
    usualThickness: 12,
    reference: 23,
    o2: { permeability: 1400, activationEnergy: 30 },
    co2: { permeability: 5500, activationEnergy: 27 },
    n2: { permeability: 250, activationEnergy: 33 },
    source: TYPICAL,
  },
  {
    id: 'pa-pe',
    name: 'PA/PE laminate',
    usualThickness: 70,
    reference: 23,
    o2: { permeability: 2800, activationEnergy: 35 },
    co2: { permeability: 12000, activationEnergy: 30 },
    n2: { permeability: 700, activationEnergy: 38 },
    source: TYPICAL,
  },
  {
    id: 'evoh',
    name: 'EVOH barrier laminate',
    usualThickness: 80,
    reference: 23,
    o2: { permeability: 160, activationEnergy: 45 },
    co2: { permeability: 500, activationEnergy: 40 },
    n2: { permeability: 25, activationEnergy: 48 },
    source: TYPICAL,
  },
  {
    id: 'pla',
    name: 'PLA',
    usualThickness: 25,
    reference: 23,
    o2: { permeability: 16000, activationEnergy: 28 },
    co2: { permeability: 65000, activationEnergy: 25 },
    n2: { permeability: 3000, activationEnergy: 30 },
    source: TYPICAL,
  },
];

export const filmById = (id: string | null | undefined) =>
  FILM_LIBRARY.find((film) => film.id === id) ?? null;

/** A film's rates of the three gases at its own reference, cm³/(m²·day·atm), with their Ea. */
export interface FilmRates {
  o2: number;
  co2: number;
  n2: number;
  /** kJ/mol of each gas. */
  activationEnergy: { o2: number; co2: number; n2: number };
  reference: number;
}

export function libraryFilmRates(film: LibraryFilm, thickness: number): FilmRates {
  return {
    o2: film.o2.permeability / thickness,
    co2: film.co2.permeability / thickness,
    n2: film.n2.permeability / thickness,
    activationEnergy: {
      o2: film.o2.activationEnergy,
      co2: film.co2.activationEnergy,
      n2: film.n2.activationEnergy,
    },
    reference: film.reference,
  };
}

/** Datasheets give rates at 23 °C unless they say otherwise. */
export const DATASHEET_TEMPERATURE = 23;
/** Typical literature value for polyolefin films, used for a typed rate with no Ea given. */
export const TYPED_FILM_ACTIVATION_ENERGY = 35;
/** Typical literature value: polyolefins pass N2 at about a quarter to a third of O2. */
export const TYPED_N2_FRACTION = 0.3;

export type Gas = 'o2' | 'co2' | 'n2';

/** The film's rate of `gas` at `celsius`; none keeps its reference rate. */
export function filmRateAt(film: FilmRates, gas: Gas, celsius: number | null): number {
  if (celsius === null) return film[gas];
  return film[gas] * arrheniusFactor(film.activationEnergy[gas], film.reference, celsius);
}
