import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { PackKind, PackSystem, Stage } from './pack-design/course';
import {
  designPack,
  type CoursePoint,
  type DesignInput,
  type DesignResult,
} from './pack-design/design';
import {
  DATASHEET_TEMPERATURE,
  TYPED_FILM_ACTIVATION_ENERGY,
  TYPED_N2_FRACTION,
  filmById,
  libraryFilmRates,
  type FilmRates,
} from './pack-design/films';
import {
  AIR_CO2,
  AIR_O2,
  MICROMETRES_PER_MIL,
  RESPIRATION_UNITS,
  celsiusOfFahrenheit,
  toMillilitresO2,
  type RespirationUnit,
} from './pack-design/gas-law';
import { INHIBITIONS, type Inhibition, type TemperatureLaw } from './pack-design/respiration';

export { AIR_CO2, AIR_O2 } from './pack-design/gas-law';

/**
 * A pack check as typed and as the cart stores it, read by the pack model of pack-design/.
 * Records saved before respiration models, films and temperatures existed carry only the first
 * block of fields; every later one reads as null there, which keeps their results as they were.
 */

/** Under this O2 a respiring product risks anaerobic respiration, unless its own limit is given. */
export const ANAEROBIC_O2 = 1;

export const SQUARE_METERS_PER_SQUARE_INCH = 0.00064516;
export const CUBIC_CM_PER_CUBIC_INCH = 16.387064;
/**
 * cm³/(m²·day·atm) per cm³/(100 in²·day·atm), the datasheet convention: 15.5 as datasheets
 * round it, kept exact so that a rate times an area is the same volume in both systems.
 */
export const METRIC_RATE_PER_IMPERIAL_RATE = 1 / (100 * SQUARE_METERS_PER_SQUARE_INCH);

/** What films and holes can give as CO2TR/OTR: holes 0.8, the most selective films about 10. */
export const LOWEST_RATIO = 0.7;
export const HIGHEST_RATIO = 10;
/** RQ of aerobic respiration is 0.7–1.3; beyond 3 the product ferments and the model ends. */
export const LOWEST_RQ = 0.3;
export const HIGHEST_RQ = 3;
/** °C the model is meant for: chilled to warm storage. */
export const LOWEST_CELSIUS = -10;
export const HIGHEST_CELSIUS = 50;
/** Stages of a temperature chain, the first included. */
export const MOST_STAGES = 5;
/** Default spreads of the band, %. */
export const RESPIRATION_SPREAD = 20;
export const FILM_SPREAD = 10;
/** Holes need a length: a typed film of unknown thickness counts as 25 µm. */
const TYPED_FILM_THICKNESS = 25;
/** Q10 of a product whose temperature law is not known but whose chain changes temperature. */
export const TYPICAL_Q10 = 2;

export type PackMode = 'sealed' | 'produce';
export type RespirationChoice = 'constant' | 'michaelis-menten';
export type StartChoice = 'mixture' | 'air' | 'typed';

/** Later stages of a temperature chain, each in the record's temperature unit. */
export interface PackStage {
  days: number | null;
  temperature: number | null;
}

/** A pack check as typed, in the unit system of `unit`, and as the cart stores it. */
export interface PackCheckRecord {
  name: string | null;
  unit: string | null;
  packMode: PackMode;
  /** The product and the mixture it was opened for, as shown; null when typed freely. */
  product: string | null;
  mixture: string | null;
  /** Film O2 and CO2 transmission rates at the datasheet temperature. */
  otr: number | null;
  co2tr: number | null;
  area: number | null;
  headspace: number | null;
  o2Initial: number | null;
  co2Initial: number | null;
  days: number | null;
  o2Limit: number | null;
  /** Fresh produce: kg, the rate (in air for a constant one, Vm otherwise), RQ, targets in %. */
  mass: number | null;
  respiration: number | null;
  rq: number | null;
  o2Target: number | null;
  co2Target: number | null;
  // ---- later fields, null in older records ----
  respirationModel?: RespirationChoice | null;
  inhibition?: Inhibition | null;
  respirationUnit?: RespirationUnit | null;
  /** % O2 and % CO2 (kPa of 1 atm). */
  km?: number | null;
  ki?: number | null;
  /** Storage temperature of the first stage, °C or °F; null keeps every rate as typed. */
  temperature?: number | null;
  /** Where the respiration rate was measured; null: at the storage temperature. */
  respirationTemperature?: number | null;
  q10?: number | null;
  /** kJ/mol. */
  activationEnergy?: number | null;
  /** Stages after the first (days, temperature), up to four. */
  stages?: PackStage[] | null;
  /** A film of the library by id; its rates replace the typed ones. */
  film?: string | null;
  /** µm or mil. */
  thickness?: number | null;
  /** The datasheet's temperature and activation energy (kJ/mol) of typed rates. */
  filmTemperature?: number | null;
  filmActivationEnergy?: number | null;
  /** N2 rate of a typed film, % of its OTR. */
  n2Share?: number | null;
  holes?: number | null;
  /** µm. */
  holeDiameter?: number | null;
  start?: StartChoice | null;
  packKind?: PackKind | null;
  /** Product limits, %: the lowest O2 it tolerates and the highest CO2. */
  o2Lowest?: number | null;
  co2Highest?: number | null;
  /** Spreads of the band, %. */
  respirationSpread?: number | null;
  filmSpread?: number | null;
}

/** Entries typed as numbers. */
export type PackField =
  | 'otr'
  | 'co2tr'
  | 'area'
  | 'headspace'
  | 'o2Initial'
  | 'co2Initial'
  | 'days'
  | 'o2Limit'
  | 'mass'
  | 'respiration'
  | 'rq'
  | 'o2Target'
  | 'co2Target'
  | 'km'
  | 'ki'
  | 'temperature'
  | 'respirationTemperature'
  | 'q10'
  | 'activationEnergy'
  | 'thickness'
  | 'filmTemperature'
  | 'filmActivationEnergy'
  | 'n2Share'
  | 'holes'
  | 'holeDiameter'
  | 'o2Lowest'
  | 'co2Highest'
  | 'respirationSpread'
  | 'filmSpread';

/** Entries chosen from a list. */
export type PackChoice =
  'respirationModel' | 'inhibition' | 'respirationUnit' | 'film' | 'start' | 'packKind';

export const PACK_CHOICES: Record<PackChoice, readonly string[]> = {
  respirationModel: ['constant', 'michaelis-menten'],
  inhibition: INHIBITIONS,
  respirationUnit: RESPIRATION_UNITS,
  film: [],
  start: ['mixture', 'air', 'typed'],
  packKind: ['rigid', 'flexible'],
};

/** Stored order of the fields of the first records; also the order of the identity text. */
export const PACK_FIELDS = [
  'name',
  'unit',
  'packMode',
  'product',
  'mixture',
  'otr',
  'co2tr',
  'area',
  'headspace',
  'o2Initial',
  'co2Initial',
  'days',
  'o2Limit',
  'mass',
  'respiration',
  'rq',
  'o2Target',
  'co2Target',
] as const satisfies readonly (keyof PackCheckRecord)[];

/** The later numbers, in stored order. */
export const LATER_NUMBERS = [
  'km',
  'ki',
  'temperature',
  'respirationTemperature',
  'q10',
  'activationEnergy',
  'thickness',
  'filmTemperature',
  'filmActivationEnergy',
  'n2Share',
  'holes',
  'holeDiameter',
  'o2Lowest',
  'co2Highest',
  'respirationSpread',
  'filmSpread',
] as const satisfies readonly PackField[];

export const LATER_CHOICES = [
  'respirationModel',
  'inhibition',
  'respirationUnit',
  'film',
  'start',
  'packKind',
] as const satisfies readonly PackChoice[];

/** The first entries of each mode, in screen order; those not listed as optional are required. */
export const MODE_FIELDS: Record<PackMode, readonly PackField[]> = {
  sealed: ['otr', 'co2tr', 'area', 'headspace', 'o2Initial', 'co2Initial', 'days', 'o2Limit'],
  produce: [
    'mass',
    'respiration',
    'rq',
    'o2Target',
    'co2Target',
    'area',
    'days',
    'otr',
    'co2tr',
    'headspace',
  ],
};

export const OPTIONAL_FIELDS: Record<PackMode, ReadonlySet<PackField>> = {
  sealed: new Set(['co2tr', 'co2Initial']),
  produce: new Set(['otr', 'co2tr', 'headspace']),
};

/** A day and the two gases then, in %; CO2 is null when the film's CO2 rate is not known. */
export type PackPoint = CoursePoint;

export interface SealedResult {
  mode: 'sealed';
  o2End: number;
  co2End: number | null;
  /** The day O2 reaches the limit: 0 when it starts there, null when it never does. */
  limitDay: number | null;
  /** Above air O2 falls to a lowest limit (high-oxygen packs); otherwise it rises to a highest. */
  limitFalls: boolean;
  days: number;
  o2Limit: number;
  curve: PackPoint[];
  design: DesignResult;
}

export interface ProduceResult {
  mode: 'produce';
  /** Film rates the pack needs at steady state, cm³/(m²·day·atm). */
  otrRequired: number;
  co2trRequired: number;
  ratio: number;
  /** With a film or holes: where the atmosphere settles; null without. */
  o2Equilibrium: number | null;
  co2Equilibrium: number | null;
  /** The equilibrium O2 is under the product's lowest safe O2. */
  anaerobic: boolean;
  lowestO2: number;
  days: number;
  /** The course from the start atmosphere; null without a film or holes and the headspace. */
  curve: PackPoint[] | null;
  design: DesignResult;
}

export type PackResult = SealedResult | ProduceResult;

/** Dictionary key of why an entry is refused, by field; stages by their index as `stages.N`. */
export type PackRefusals = Partial<Record<PackField | PackChoice | 'stages', string>>;

export type PackOutcome =
  { result: PackResult; refusals: null } | { result: null; refusals: PackRefusals };

/** The entries of a record that the model reads in its mode, with their requiredness. */
function fieldsOf(r: PackCheckRecord): { field: PackField; required: boolean }[] {
  const list = MODE_FIELDS[r.packMode].map((field) => ({
    field,
    required: !OPTIONAL_FIELDS[r.packMode].has(field),
  }));
  const later = LATER_NUMBERS.map((field) => ({ field, required: false }));
  // A library film stands in for the typed rates.
  if (r.film) for (const entry of list) if (entry.field === 'otr') entry.required = false;
  if (r.respirationModel === 'michaelis-menten') {
    for (const entry of later) {
      if (entry.field === 'km') entry.required = true;
      if (entry.field === 'ki') entry.required = (r.inhibition ?? 'none') !== 'none';
    }
  }
  if (r.respirationUnit && r.respirationUnit !== 'ml-o2') {
    for (const entry of later) if (entry.field === 'temperature') entry.required = true;
  }
  return [...list, ...later];
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

/** °C of a typed temperature. */
const celsiusOf = (value: number, unit: string | null) =>
  unit === 'metric' ? value : celsiusOfFahrenheit(value);

function refusalsOf(r: PackCheckRecord): PackRefusals {
  const refusals: PackRefusals = {};
  const refuse = (field: keyof PackRefusals, key: string) => (refusals[field] ??= key);
  const checkNumber = (field: PackField, value: unknown, required: boolean, signed = false) => {
    if (value === null || value === undefined) {
      if (required) refuse(field, 'FIELD_REQUIRED');
    } else if (!isNumber(value) || Number.isNaN(value) || (!signed && value < 0)) {
      refuse(field, 'FIELD_NOT_A_NUMBER');
    } else if (!Number.isFinite(value)) {
      refuse(field, 'FIELD_TOO_LARGE');
    }
  };
  const temperatures = new Set<PackField>([
    'temperature',
    'respirationTemperature',
    'filmTemperature',
  ]);
  for (const { field, required } of fieldsOf(r)) {
    checkNumber(field, r[field], required, temperatures.has(field));
  }
  const value = (field: PackField) => {
    const v = r[field];
    return isNumber(v) && Number.isFinite(v) ? v : null;
  };
  const above = (field: PackField, limit: number, key: string) => {
    const v = value(field);
    if (v !== null && v > limit) refuse(field, key);
  };
  const positive = (field: PackField) => {
    if (value(field) === 0) refuse(field, 'PACK_ERR_ABOVE_ZERO');
  };
  const sum = (a: PackField, b: PackField) => {
    const [x, y] = [value(a), value(b)];
    if (x !== null && y !== null && x + y > 100) refuse(b, 'PACK_ERR_GAS_SUM');
  };
  const sealed = r.packMode === 'sealed';
  const typedStart = sealed || r.start === 'typed';
  if (typedStart) {
    for (const field of ['o2Initial', 'co2Initial'] as const) above(field, 100, 'PACK_ERR_PERCENT');
    sum('o2Initial', 'co2Initial');
    if (!sealed && value('o2Initial') === null) refuse('o2Initial', 'FIELD_REQUIRED');
  }
  for (const field of ['o2Limit', 'o2Lowest', 'co2Highest'] as const)
    above(field, 100, 'PACK_ERR_PERCENT');
  if (sealed) {
    positive('headspace');
  } else {
    const o2 = value('o2Target');
    if (o2 !== null && o2 >= AIR_O2) refuse('o2Target', 'PACK_ERR_O2_AIR');
    const co2 = value('co2Target');
    if (co2 !== null && co2 <= AIR_CO2) refuse('co2Target', 'PACK_ERR_CO2_AIR');
    above('co2Target', 100, 'PACK_ERR_PERCENT');
    sum('o2Target', 'co2Target');
    positive('area');
    positive('headspace');
    const rq = value('rq');
    if (rq !== null && (rq < LOWEST_RQ || rq > HIGHEST_RQ)) refuse('rq', 'PACK_ERR_RQ');
    positive('km');
    positive('ki');
  }
  // A typed pair of rates must be one a film or holes can give.
  const [otr, co2tr] = [value('otr'), value('co2tr')];
  if (!r.film && otr !== null && co2tr !== null && otr > 0) {
    const ratio = co2tr / otr;
    if (ratio < LOWEST_RATIO || ratio > HIGHEST_RATIO) refuse('co2tr', 'PACK_ERR_RATIO');
  }
  if (!r.film && otr === 0 && co2tr !== null && co2tr > 0) refuse('co2tr', 'PACK_ERR_RATIO');
  for (const field of temperatures) {
    const t = value(field);
    if (t === null) continue;
    const celsius = celsiusOf(t, r.unit);
    if (celsius < LOWEST_CELSIUS || celsius > HIGHEST_CELSIUS)
      refuse(field, 'PACK_ERR_TEMPERATURE');
  }
  const q10 = value('q10');
  if (q10 !== null && (q10 < 1 || q10 > 10)) refuse('q10', 'PACK_ERR_Q10');
  above('activationEnergy', 200, 'PACK_ERR_ACTIVATION');
  above('filmActivationEnergy', 200, 'PACK_ERR_ACTIVATION');
  positive('thickness');
  positive('holeDiameter');
  const holes = value('holes');
  if (holes !== null && !Number.isInteger(holes)) refuse('holes', 'PACK_ERR_WHOLE');
  for (const field of ['respirationSpread', 'filmSpread', 'n2Share'] as const) {
    above(field, field === 'n2Share' ? 100 : 90, 'PACK_ERR_PERCENT');
  }
  for (const choice of LATER_CHOICES) {
    const chosen = r[choice];
    if (chosen === null || chosen === undefined) continue;
    const known =
      choice === 'film' ? filmById(chosen) !== null : PACK_CHOICES[choice].includes(chosen);
    if (!known) refuse(choice, 'PACK_ERR_CHOICE');
  }
  const stages = r.stages ?? [];
  if (stages.length > MOST_STAGES - 1) refuse('stages', 'PACK_ERR_STAGES');
  stages.forEach((stage, i) => {
    const days = stage.days;
    const t = stage.temperature;
    if (!isNumber(days) || !(days > 0) || !Number.isFinite(days))
      refuse('stages', `PACK_ERR_STAGE_DAYS:${i}`);
    else if (!isNumber(t) || !Number.isFinite(t))
      refuse('stages', `PACK_ERR_STAGE_TEMPERATURE:${i}`);
    else {
      const celsius = celsiusOf(t, r.unit);
      if (celsius < LOWEST_CELSIUS || celsius > HIGHEST_CELSIUS)
        refuse('stages', `PACK_ERR_STAGE_TEMPERATURE:${i}`);
    }
  });
  if (stages.length > 0 && value('temperature') === null) refuse('temperature', 'FIELD_REQUIRED');
  return refusals;
}

/** The typed entries in metric units: m², cm³, cm³/(m²·day·atm), µm and °C. */
export function toMetric(record: PackCheckRecord): PackCheckRecord {
  const scale = (value: number | null | undefined, factor: number) =>
    value === null || value === undefined ? null : value * factor;
  const temperature = (value: number | null | undefined) =>
    value === null || value === undefined ? null : celsiusOf(value, record.unit);
  if (record.unit === 'metric') return { ...record };
  return {
    ...record,
    otr: scale(record.otr, METRIC_RATE_PER_IMPERIAL_RATE),
    co2tr: scale(record.co2tr, METRIC_RATE_PER_IMPERIAL_RATE),
    area: scale(record.area, SQUARE_METERS_PER_SQUARE_INCH),
    headspace: scale(record.headspace, CUBIC_CM_PER_CUBIC_INCH),
    thickness: scale(record.thickness, MICROMETRES_PER_MIL),
    temperature: temperature(record.temperature),
    respirationTemperature: temperature(record.respirationTemperature),
    filmTemperature: temperature(record.filmTemperature),
    stages: (record.stages ?? []).map((stage) => ({
      days: stage.days,
      temperature: temperature(stage.temperature),
    })),
  };
}

/** A metric film rate in the record's unit system. */
export function rateInUnit(rate: number, unit: string | null): number {
  return unit === 'metric' ? rate : rate / METRIC_RATE_PER_IMPERIAL_RATE;
}

function filmOf(m: PackCheckRecord): {
  rates: FilmRates | null;
  thickness: number;
  co2Known: boolean;
} {
  const library = filmById(m.film);
  if (library) {
    const thickness = m.thickness ?? library.usualThickness;
    return { rates: libraryFilmRates(library, thickness), thickness, co2Known: true };
  }
  const thickness = m.thickness ?? TYPED_FILM_THICKNESS;
  if (m.otr === null) return { rates: null, thickness, co2Known: m.co2tr !== null };
  const ea = m.filmActivationEnergy ?? TYPED_FILM_ACTIVATION_ENERGY;
  return {
    rates: {
      o2: m.otr,
      co2: m.co2tr ?? 0,
      n2: m.otr * ((m.n2Share ?? TYPED_N2_FRACTION * 100) / 100),
      activationEnergy: { o2: ea, co2: ea, n2: ea },
      reference: m.filmTemperature ?? DATASHEET_TEMPERATURE,
    },
    thickness,
    co2Known: m.co2tr !== null,
  };
}

function stagesOf(m: PackCheckRecord): Stage[] {
  const first = { days: m.days as number, celsius: m.temperature ?? null };
  const later = (m.stages ?? []).map((s) => ({ days: s.days as number, celsius: s.temperature }));
  return [first, ...later];
}

function temperatureLawOf(m: PackCheckRecord, stages: Stage[]): TemperatureLaw {
  const reference = m.respirationTemperature ?? m.temperature ?? null;
  if (reference === null) return null;
  if (m.activationEnergy !== null && m.activationEnergy !== undefined) {
    return { kind: 'arrhenius', activationEnergy: m.activationEnergy, reference };
  }
  if (m.q10 !== null && m.q10 !== undefined) return { kind: 'q10', q10: m.q10, reference };
  const differs = stages.some((stage) => stage.celsius !== null && stage.celsius !== reference);
  return differs ? { kind: 'q10', q10: TYPICAL_Q10, reference } : null;
}

/** The model's question of a metric record that passed the refusals. */
export function designInputOf(m: PackCheckRecord): DesignInput {
  const sealed = m.packMode === 'sealed';
  const stages = stagesOf(m);
  const film = filmOf(m);
  const holes = m.holes && m.holeDiameter ? m.holes : 0;
  const rq = m.rq ?? 1;
  const law = temperatureLawOf(m, stages);
  const rateTemperature = m.respirationTemperature ?? m.temperature ?? 20;
  const rate = toMillilitresO2(
    m.respiration ?? 0,
    m.respirationUnit ?? 'ml-o2',
    rq,
    rateTemperature,
  );
  const system: PackSystem = {
    kind: m.packKind ?? 'rigid',
    volume: m.headspace ?? 1000,
    area: m.area as number,
    film: film.rates,
    holes:
      holes > 0
        ? { count: holes, diameter: m.holeDiameter as number, length: film.thickness }
        : null,
    product: sealed
      ? null
      : {
          mass: m.mass as number,
          model:
            m.respirationModel === 'michaelis-menten'
              ? {
                  kind: 'michaelis-menten',
                  vm: rate,
                  km: m.km as number,
                  inhibition: m.inhibition ?? 'none',
                  ki: m.ki ?? 1,
                }
              : { kind: 'constant', rate },
          law,
          rq,
        },
    respirationScale: 1,
    exchangeScale: 1,
  };
  const target = sealed ? null : { o2: m.o2Target as number, co2: m.co2Target as number };
  const typed = { o2: m.o2Initial ?? 0, co2: m.co2Initial ?? 0 };
  const start =
    sealed || m.start === 'typed'
      ? typed
      : m.start === 'air'
        ? { o2: AIR_O2, co2: AIR_CO2 }
        : (target as { o2: number; co2: number });
  const o2Limit = m.o2Limit ?? 1;
  const falls = sealed && start.o2 > AIR_O2;
  return {
    system,
    start,
    stages,
    target,
    limits: {
      lowestO2: sealed ? (falls ? o2Limit : (m.o2Lowest ?? null)) : (m.o2Lowest ?? ANAEROBIC_O2),
      highestO2: sealed && !falls ? o2Limit : null,
      highestCO2: m.co2Highest ?? null,
    },
    holeDiameter: m.holeDiameter ?? null,
    holeLength: film.thickness,
    co2Known: film.co2Known || holes > 0,
    spread: {
      respiration: sealed ? 0 : (m.respirationSpread ?? RESPIRATION_SPREAD) / 100,
      exchange: (m.filmSpread ?? FILM_SPREAD) / 100,
    },
  };
}

function resultOf(m: PackCheckRecord): PackResult {
  const input = designInputOf(m);
  const design = designPack(input);
  const days = design.days;
  if (m.packMode === 'sealed') {
    const falls = input.limits.lowestO2 !== null && input.limits.highestO2 === null;
    return {
      mode: 'sealed',
      o2End: design.end.o2,
      co2End: design.end.co2,
      limitDay: falls ? design.crossings.lowestO2 : design.crossings.highestO2,
      limitFalls: falls,
      days,
      o2Limit: m.o2Limit ?? 1,
      curve: design.curve,
      design,
    };
  }
  const required = design.required!;
  const exchange = input.system.film !== null || input.system.holes !== null;
  const lowestO2 = input.limits.lowestO2 ?? ANAEROBIC_O2;
  // A closed pack has no equilibrium: the product uses up its O2 and fills it with CO2.
  const respires =
    input.system.product!.model.kind === 'constant'
      ? input.system.product!.model.rate > 0
      : input.system.product!.model.vm > 0;
  const closed = {
    o2: respires ? 0 : input.start.o2,
    co2: input.co2Known ? (respires ? 100 : input.start.co2) : null,
  };
  const settled = design.equilibrium ?? closed;
  const o2Equilibrium = exchange ? settled.o2 : null;
  return {
    mode: 'produce',
    otrRequired: required.otr,
    co2trRequired: required.co2tr,
    ratio: required.ratio,
    o2Equilibrium,
    co2Equilibrium: exchange ? settled.co2 : null,
    anaerobic: o2Equilibrium !== null && !(o2Equilibrium >= lowestO2),
    lowestO2,
    days,
    curve: exchange && m.headspace !== null ? design.curve : null,
    design,
  };
}

/** The result of the typed entries, or why entries are refused. */
export function checkPack(record: PackCheckRecord): PackOutcome {
  const refusals = refusalsOf(record);
  if (Object.keys(refusals).length > 0) return { result: null, refusals };
  return { result: resultOf(toMetric(record)), refusals: null };
}

/** An empty check in the given mode and unit system, with the usual defaults. */
export function newPackCheck(packMode: PackMode = 'sealed', unit = 'metric'): PackCheckRecord {
  return {
    name: '',
    unit,
    packMode,
    product: null,
    mixture: null,
    otr: null,
    co2tr: null,
    area: null,
    headspace: null,
    // The residual O2 after flushing, and the usual limit of O2-sensitive foods.
    o2Initial: 0.5,
    co2Initial: null,
    days: null,
    o2Limit: 1,
    mass: null,
    respiration: null,
    rq: 1,
    o2Target: null,
    co2Target: null,
  };
}

const readStages = (value: unknown): PackStage[] | null =>
  Array.isArray(value)
    ? value.map((stage: unknown) => {
        const s = (stage ?? {}) as Record<string, unknown>;
        return {
          days: (s['days'] ?? null) as number | null,
          temperature: (s['temperature'] ?? null) as number | null,
        };
      })
    : null;

/** A saved pack check, rebuilt from its stored record; results are derived on each read. */
export class PackCheck implements PackCheckRecord {
  name: string | null = '';
  unit: string | null = 'metric';
  packMode: PackMode = 'sealed';
  product: string | null = null;
  mixture: string | null = null;
  otr: number | null = null;
  co2tr: number | null = null;
  area: number | null = null;
  headspace: number | null = null;
  o2Initial: number | null = null;
  co2Initial: number | null = null;
  days: number | null = null;
  o2Limit: number | null = null;
  mass: number | null = null;
  respiration: number | null = null;
  rq: number | null = null;
  o2Target: number | null = null;
  co2Target: number | null = null;
  respirationModel?: RespirationChoice | null;
  inhibition?: Inhibition | null;
  respirationUnit?: RespirationUnit | null;
  km?: number | null;
  ki?: number | null;
  temperature?: number | null;
  respirationTemperature?: number | null;
  q10?: number | null;
  activationEnergy?: number | null;
  stages?: PackStage[] | null;
  film?: string | null;
  thickness?: number | null;
  filmTemperature?: number | null;
  filmActivationEnergy?: number | null;
  n2Share?: number | null;
  holes?: number | null;
  holeDiameter?: number | null;
  start?: StartChoice | null;
  packKind?: PackKind | null;
  o2Lowest?: number | null;
  co2Highest?: number | null;
  respirationSpread?: number | null;
  filmSpread?: number | null;

  constructor(record?: Partial<Record<keyof PackCheckRecord, unknown>> | null) {
    if (!record) return;
    const target = this as unknown as Record<string, unknown>;
    for (const field of PACK_FIELDS) {
      const value = record[field];
      target[field] = value === undefined ? null : value;
    }
    // Later fields are stored only when set, so an older record stays as it was.
    for (const field of LATER_NUMBERS) {
      const value = record[field];
      if (value !== undefined && value !== null) target[field] = value;
    }
    for (const choice of LATER_CHOICES) {
      const value = record[choice];
      if (typeof value === 'string') target[choice] = value;
    }
    const stages = readStages(record.stages);
    if (stages && stages.length > 0) this.stages = stages;
    // A stored record of another shape still reads as one of the two modes, with texts as texts.
    if (this.packMode !== 'produce') this.packMode = 'sealed';
    for (const field of ['name', 'unit', 'product', 'mixture'] as const) {
      if (typeof this[field] !== 'string') this[field] = field === 'name' ? '' : null;
    }
  }

  get outcome(): PackOutcome {
    return checkPack(this);
  }

  /** The name and every entry: two checks differ as soon as one of them does. */
  getBusinessCode(): string {
    const first = PACK_FIELDS.map((field) => String(this[field] ?? '')).join('_');
    // Later entries join only when set, so an older record keeps its identity.
    const later = [...LATER_NUMBERS, ...LATER_CHOICES]
      .filter((field) => this[field] !== undefined && this[field] !== null)
      .map((field) => `_${field}=${String(this[field])}`)
      .join('');
    const stages = this.stages?.length ? `_stages=${JSON.stringify(this.stages)}` : '';
    const text = 'pack_' + first + later + stages;
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
