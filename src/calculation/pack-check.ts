import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The pack's atmosphere over its shelf life. Each gas crosses the film in proportion to its
 * partial-pressure difference, the total pressure stays at 1 atm and, in a sealed pack, the
 * food takes up no gas; a respiring product consumes O2 and gives off CO2 at a constant rate.
 * Both laws are linear, dy/dt = a − k·y, so every curve has a closed form.
 */

/** Percentages of dry air. */
export const AIR_O2 = 20.95;
export const AIR_CO2 = 0.04;
/** Under this equilibrium O2 a respiring product risks anaerobic respiration. */
export const ANAEROBIC_O2 = 1;

export const SQUARE_METERS_PER_SQUARE_INCH = 0.00064516;
export const CUBIC_CM_PER_CUBIC_INCH = 16.387064;
/**
 * cm³/(m²·day·atm) per cm³/(100 in²·day·atm), the datasheet convention: 15.5 as datasheets
 * round it, kept exact so that a rate times an area is the same volume in both systems.
 */
export const METRIC_RATE_PER_IMPERIAL_RATE = 1 / (100 * SQUARE_METERS_PER_SQUARE_INCH);

export type PackMode = 'sealed' | 'produce';

/** A pack check as typed, in the unit system of `unit`, and as the cart stores it. */
export interface PackCheckRecord {
  name: string | null;
  unit: string | null;
  packMode: PackMode;
  /** The product and the mixture it was opened for, as shown; null when typed freely. */
  product: string | null;
  mixture: string | null;
  /** Film O2 and CO2 transmission rates at the storage temperature. */
  otr: number | null;
  co2tr: number | null;
  area: number | null;
  headspace: number | null;
  o2Initial: number | null;
  co2Initial: number | null;
  days: number | null;
  o2Limit: number | null;
  /** Fresh produce: kg, mL O2/(kg·h), RQ, target percentages. */
  mass: number | null;
  respiration: number | null;
  rq: number | null;
  o2Target: number | null;
  co2Target: number | null;
}

export type PackField = Exclude<
  keyof PackCheckRecord,
  'name' | 'unit' | 'packMode' | 'product' | 'mixture'
>;

/** Stored order of the fields; also the order of the identity text. */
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

/** The entries of each mode, in screen order; those not listed as optional are required. */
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
export interface PackPoint {
  day: number;
  o2: number;
  co2: number | null;
}

export interface SealedResult {
  mode: 'sealed';
  o2End: number;
  co2End: number | null;
  /** The day O2 reaches the limit: 0 when it starts there, Infinity when it never does. */
  limitDay: number;
  days: number;
  o2Limit: number;
  curve: PackPoint[];
}

export interface ProduceResult {
  mode: 'produce';
  /** Film rates the pack needs at steady state, cm³/(m²·day·atm). */
  otrRequired: number;
  co2trRequired: number;
  ratio: number;
  /** With the film given: where its atmosphere settles; null without a film's OTR. */
  o2Equilibrium: number | null;
  co2Equilibrium: number | null;
  anaerobic: boolean;
  days: number;
  /** The approach from the target atmosphere; null without a film's OTR and the headspace. */
  curve: PackPoint[] | null;
}

export type PackResult = SealedResult | ProduceResult;

/** Dictionary key of why an entry is refused, by field. */
export type PackRefusals = Partial<Record<PackField, string>>;

export type PackOutcome =
  { result: PackResult; refusals: null } | { result: null; refusals: PackRefusals };

/** Points of each plotted curve, the start included. */
const CURVE_STEPS = 60;

/**
 * One gas of the headspace: dy/dt = k·(air − y) + source, with k = rate·A/V per day and the
 * source in % per day (negative for O2 taken up). Without film exchange (k = 0) it drifts.
 */
export interface LinearGas {
  y0: number;
  k: number;
  /** Where it settles when k > 0. */
  settled: number;
  /** Its change per day when k = 0. */
  slope: number;
}

export function linearGas(y0: number, k: number, air: number, source = 0): LinearGas {
  // source/k first: a huge k then settles at air instead of Infinity/Infinity.
  return { y0, k, settled: k > 0 ? air + source / k : y0, slope: source };
}

export function levelAt(gas: LinearGas, t: number): number {
  if (t === 0) return gas.y0;
  if (gas.k === 0) return gas.y0 + gas.slope * t;
  return gas.settled + (gas.y0 - gas.settled) * Math.exp(-gas.k * t);
}

/** The first day the gas is at or above `level`: 0 when it starts there, else Infinity if never. */
export function dayReaching(gas: LinearGas, level: number): number {
  if (gas.y0 >= level) return 0;
  if (gas.k === 0) return gas.slope > 0 ? (level - gas.y0) / gas.slope : Infinity;
  if (gas.settled <= level) return Infinity;
  return Math.log((gas.settled - gas.y0) / (gas.settled - level)) / gas.k;
}

const percent = (value: number) => Math.min(100, Math.max(0, value));

function curveOf(o2: LinearGas, co2: LinearGas | null, days: number): PackPoint[] {
  const points: PackPoint[] = [];
  for (let step = 0; step <= CURVE_STEPS; step++) {
    const day = (days * step) / CURVE_STEPS;
    points.push({
      day,
      o2: percent(levelAt(o2, day)),
      co2: co2 ? percent(levelAt(co2, day)) : null,
    });
    if (days === 0) break;
  }
  return points;
}

/** The typed entries in metric units: m², cm³ and cm³/(m²·day·atm). */
export function toMetric(record: PackCheckRecord): PackCheckRecord {
  if (record.unit === 'metric') return { ...record };
  const scale = (value: number | null, factor: number) => (value === null ? null : value * factor);
  return {
    ...record,
    otr: scale(record.otr, METRIC_RATE_PER_IMPERIAL_RATE),
    co2tr: scale(record.co2tr, METRIC_RATE_PER_IMPERIAL_RATE),
    area: scale(record.area, SQUARE_METERS_PER_SQUARE_INCH),
    headspace: scale(record.headspace, CUBIC_CM_PER_CUBIC_INCH),
  };
}

/** A metric film rate in the record's unit system. */
export function rateInUnit(rate: number, unit: string | null): number {
  return unit === 'metric' ? rate : rate / METRIC_RATE_PER_IMPERIAL_RATE;
}

function refusalsOf(r: PackCheckRecord): PackRefusals {
  const refusals: PackRefusals = {};
  const refuse = (field: PackField, key: string) => (refusals[field] ??= key);
  for (const field of MODE_FIELDS[r.packMode]) {
    const value = r[field];
    if (value === null) {
      if (!OPTIONAL_FIELDS[r.packMode].has(field)) refuse(field, 'FIELD_REQUIRED');
    } else if (typeof value !== 'number' || Number.isNaN(value) || value < 0) {
      refuse(field, 'FIELD_NOT_A_NUMBER');
    } else if (!Number.isFinite(value)) {
      refuse(field, 'FIELD_TOO_LARGE');
    }
  }
  const over100 = (field: PackField) => {
    const value = r[field];
    if (typeof value === 'number' && value > 100) refuse(field, 'PACK_ERR_PERCENT');
  };
  const sum = (a: PackField, b: PackField) => {
    const [x, y] = [r[a], r[b]];
    if (typeof x === 'number' && typeof y === 'number' && x + y > 100)
      refuse(b, 'PACK_ERR_GAS_SUM');
  };
  if (r.packMode === 'sealed') {
    for (const field of ['o2Initial', 'co2Initial', 'o2Limit'] as const) over100(field);
    sum('o2Initial', 'co2Initial');
    if (r.headspace === 0) refuse('headspace', 'PACK_ERR_ABOVE_ZERO');
  } else {
    if (typeof r.o2Target === 'number' && r.o2Target >= AIR_O2)
      refuse('o2Target', 'PACK_ERR_O2_AIR');
    if (typeof r.co2Target === 'number' && r.co2Target <= AIR_CO2)
      refuse('co2Target', 'PACK_ERR_CO2_AIR');
    over100('co2Target');
    sum('o2Target', 'co2Target');
    if (r.area === 0) refuse('area', 'PACK_ERR_ABOVE_ZERO');
    if (r.headspace === 0) refuse('headspace', 'PACK_ERR_ABOVE_ZERO');
  }
  return refusals;
}

function sealedResult(m: PackCheckRecord): SealedResult {
  const area = m.area as number;
  const volume = m.headspace as number;
  const days = m.days as number;
  const o2Limit = m.o2Limit as number;
  // k = OTR·A/V per day; the driving force is the difference in % of 1 atm.
  const kO2 = ((m.otr as number) * area) / volume;
  const o2 = linearGas(m.o2Initial as number, kO2, AIR_O2);
  const co2 =
    m.co2tr === null ? null : linearGas(m.co2Initial ?? 0, (m.co2tr * area) / volume, AIR_CO2);
  return {
    mode: 'sealed',
    o2End: percent(levelAt(o2, days)),
    co2End: co2 ? percent(levelAt(co2, days)) : null,
    limitDay: dayReaching(o2, o2Limit),
    days,
    o2Limit,
    curve: curveOf(o2, co2, days),
  };
}

/**
 * The level at which a film of conductance `rateArea` (rate·A) balances the product's own
 * `flow` (mL/day, + given off, − taken up). With neither, the pack keeps its `start`.
 */
function equilibrium(air: number, flow: number, rateArea: number, start: number): number {
  if (flow === 0) return rateArea > 0 ? air : start;
  return air + (100 * flow) / rateArea;
}

function produceResult(m: PackCheckRecord): ProduceResult {
  const area = m.area as number;
  const days = m.days as number;
  const o2Target = m.o2Target as number;
  const co2Target = m.co2Target as number;
  // mL of O2 taken up per day: R in mL/(kg·h) times kg times 24 h.
  const o2Uptake = (m.respiration as number) * (m.mass as number) * 24;
  const co2Output = (m.rq as number) * o2Uptake;
  const otrRequired = o2Uptake / ((area * (AIR_O2 - o2Target)) / 100);
  const co2trRequired = co2Output / ((area * (co2Target - AIR_CO2)) / 100);
  // At steady state the film lets in what the product takes: OTR·A·(20.95 − y)/100 = uptake.
  const o2Equilibrium =
    m.otr === null ? null : equilibrium(AIR_O2, -o2Uptake, m.otr * area, o2Target);
  const co2Equilibrium =
    m.co2tr === null ? null : equilibrium(AIR_CO2, co2Output, m.co2tr * area, co2Target);
  let curve: PackPoint[] | null = null;
  if (m.otr !== null && m.headspace !== null) {
    // V/100·dy/dt = OTR·A·(20.95 − y)/100 − uptake, from the flushed target atmosphere.
    const volume = m.headspace;
    const o2 = linearGas(o2Target, (m.otr * area) / volume, AIR_O2, (-100 * o2Uptake) / volume);
    const co2 =
      m.co2tr === null
        ? null
        : linearGas(co2Target, (m.co2tr * area) / volume, AIR_CO2, (100 * co2Output) / volume);
    curve = curveOf(o2, co2, days);
  }
  return {
    mode: 'produce',
    otrRequired,
    co2trRequired,
    // Written out so that it holds for a product that does not respire at all.
    ratio: ((m.rq as number) * (AIR_O2 - o2Target)) / (co2Target - AIR_CO2),
    o2Equilibrium: o2Equilibrium === null ? null : percent(o2Equilibrium),
    co2Equilibrium: co2Equilibrium === null ? null : percent(co2Equilibrium),
    anaerobic: o2Equilibrium !== null && !(o2Equilibrium >= ANAEROBIC_O2),
    days,
    curve,
  };
}

/** The result of the typed entries, or why entries are refused. */
export function checkPack(record: PackCheckRecord): PackOutcome {
  const refusals = refusalsOf(record);
  if (Object.keys(refusals).length > 0) return { result: null, refusals };
  const metric = toMetric(record);
  const result = record.packMode === 'sealed' ? sealedResult(metric) : produceResult(metric);
  return { result, refusals: null };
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

  constructor(record?: Partial<Record<keyof PackCheckRecord, unknown>> | null) {
    if (!record) return;
    const target = this as unknown as Record<string, unknown>;
    for (const field of PACK_FIELDS) {
      const value = record[field];
      target[field] = value === undefined ? null : value;
    }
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
    const text = 'pack_' + PACK_FIELDS.map((field) => String(this[field] ?? '')).join('_');
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
