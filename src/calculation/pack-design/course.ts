import { AIR_BALANCE, AIR_CO2, AIR_O2 } from './gas-law';
import { filmRateAt, type FilmRates, type Gas } from './films';
import { hermite, integrate, type CourseNode } from './numerics';
import { holeConductance } from './perforation';
import {
  temperatureFactor,
  uptakeRate,
  type RespirationModel,
  type TemperatureLaw,
} from './respiration';

/**
 * The pack's gases over time. The state is the amount of O2, CO2 and N2 (with its argon) in mL.
 * A rigid pack keeps its volume, so each gas's partial pressure is its amount over the volume
 * and the total pressure drifts; a flexible pack stays at 1 atm and its volume is the amount.
 * Each gas crosses film and holes in proportion to its partial-pressure difference with air.
 */
export type PackKind = 'rigid' | 'flexible';

export interface Product {
  mass: number;
  model: RespirationModel;
  law: TemperatureLaw;
  rq: number;
}

export interface PackSystem {
  kind: PackKind;
  /** Free gas volume at the start, mL. */
  volume: number;
  /** Film area, m². */
  area: number;
  film: FilmRates | null;
  holes: { count: number; diameter: number; length: number } | null;
  product: Product | null;
  /** Multipliers of the respiration and of the film and holes, for the band. */
  respirationScale: number;
  exchangeScale: number;
}

export interface Stage {
  days: number;
  /** °C; null keeps every rate as typed. */
  celsius: number | null;
}

const GASES: readonly Gas[] = ['o2', 'co2', 'n2'];
const AIR = [AIR_O2 / 100, AIR_CO2 / 100, AIR_BALANCE / 100];

/** Under this share of its start a flexible pack has no gas left to model: the curve ends. */
export const EMPTIED_VOLUME = 0.05;

/** mL/(day·atm) of each gas through film and holes at `celsius`. */
export function conductances(system: PackSystem, celsius: number | null): number[] {
  return GASES.map((gas) => {
    const film = system.film ? filmRateAt(system.film, gas, celsius) * system.area : 0;
    const holes = system.holes
      ? system.holes.count *
        holeConductance(gas, system.holes.diameter, system.holes.length, celsius)
      : 0;
    return (film + holes) * system.exchangeScale;
  });
}

/** mL/day of the whole product per mL O2/(kg·h) of its model at `celsius`. */
function uptakeScale(system: PackSystem, celsius: number | null): number {
  const product = system.product;
  if (!product) return 0;
  return product.mass * 24 * system.respirationScale * temperatureFactor(product.law, celsius);
}

/** O2 the whole product takes up, mL/day, at `o2`/`co2` % and `celsius`. */
export function uptake(system: PackSystem, o2: number, co2: number, celsius: number | null) {
  const product = system.product;
  return product ? uptakeScale(system, celsius) * uptakeRate(product.model, o2, co2) : 0;
}

/** Levels of a state: O2, CO2 and N2 in % of 1 atm, and the pressure or volume change in %. */
export interface Levels {
  o2: number;
  co2: number;
  n2: number;
  change: number;
}

export function levelsOf(system: PackSystem, amounts: readonly number[]): Levels {
  const total = amounts[0] + amounts[1] + amounts[2];
  const basis = system.kind === 'rigid' ? system.volume : total;
  const level = (amount: number) => (basis > 0 ? (100 * Math.max(0, amount)) / basis : 0);
  return {
    o2: level(amounts[0]),
    co2: level(amounts[1]),
    n2: level(amounts[2]),
    change: (100 * (total - system.volume)) / system.volume,
  };
}

function derivative(system: PackSystem, celsius: number | null) {
  const k = conductances(system, celsius);
  const product = system.product;
  const rq = product?.rq ?? 0;
  const constantRate = product?.model.kind === 'constant';
  const full = constantRate ? uptake(system, 100, 0, celsius) : 0;
  // Fixed within a stage, so worked out once rather than at every step.
  const scale = uptakeScale(system, celsius);
  const rigid = system.kind === 'rigid';
  return (_t: number, n: readonly number[]) => {
    // Partial pressures in atm, as levelsOf gives them in %; inline, as this runs at every step.
    const basis = rigid ? system.volume : n[0] + n[1] + n[2];
    const at = (amount: number) => (basis > 0 ? Math.max(0, amount) / basis : 0);
    const [o2, co2, n2] = [at(n[0]), at(n[1]), at(n[2])];
    let r = product ? scale * uptakeRate(product.model, 100 * o2, 100 * co2) : 0;
    // Out of O2 at a constant rate: the product takes what the film lets in, and O2 stays at 0.
    if (constantRate && o2 <= 0) r = Math.min(full, k[0] * AIR[0]);
    return [k[0] * (AIR[0] - o2) - r, k[1] * (AIR[1] - co2) + rq * r, k[2] * (AIR[2] - n2)];
  };
}

/** One gas of a rigid pack with a constant source: dy/dt = k·(air − y) + source, in %/day. */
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

/** The stretch of the course within one stage, readable at any time within it. */
export interface Segment {
  start: number;
  end: number;
  celsius: number | null;
  /** Nodes to scan for crossings; the curve between them is monotone or nearly. */
  nodes: CourseNode[];
  at(t: number): number[];
}

const CLOSED_FORM_NODES = 16;

/**
 * A rigid pack whose product respires at a constant rate is linear in each gas, so it has a
 * closed form; once O2 runs out the uptake is what the film lets in, a second linear piece.
 */
function closedFormSegment(
  system: PackSystem,
  stage: Stage,
  start: number,
  amounts: readonly number[],
): Segment | null {
  if (system.kind !== 'rigid') return null;
  if (system.product && system.product.model.kind !== 'constant') return null;
  const v = system.volume;
  const k = conductances(system, stage.celsius).map((c) => c / v);
  const full = system.product ? uptake(system, 100, 0, stage.celsius) : 0;
  const rq = system.product?.rq ?? 0;
  const sources = [(-100 * full) / v, (100 * rq * full) / v, 0];
  const gases = amounts.map((amount, i) =>
    linearGas((100 * amount) / v, k[i], 100 * AIR[i], sources[i]),
  );
  // The day O2 runs out, if it does within the stage.
  const o2 = gases[0];
  let out = Number.POSITIVE_INFINITY;
  if (full > 0 && o2.y0 <= 0) out = 0;
  else if (full > 0 && o2.k > 0 && o2.settled < 0)
    out = Math.log((o2.y0 - o2.settled) / -o2.settled) / o2.k;
  else if (full > 0 && o2.k === 0) out = o2.y0 / -o2.slope;
  let after: LinearGas[] | null = null;
  if (out < stage.days) {
    // From then on the product takes up k·air of O2 per day and gives off RQ times as much CO2.
    const co2At = levelAt(gases[1], out);
    after = [
      linearGas(0, k[0], 0, 0),
      linearGas(co2At, k[1], 100 * AIR[1], rq * k[0] * 100 * AIR[0]),
      { ...gases[2], y0: levelAt(gases[2], out) },
    ];
  }
  const at = (t: number) => {
    const local = t - start;
    if (after && local > out) {
      return after.map((gas) => (Math.max(0, levelAt(gas, local - out)) * v) / 100);
    }
    return gases.map((gas) => (Math.max(0, levelAt(gas, local)) * v) / 100);
  };
  const f = derivative(system, stage.celsius);
  const times = new Set<number>();
  for (let i = 0; i <= CLOSED_FORM_NODES; i++)
    times.add(start + (stage.days * i) / CLOSED_FORM_NODES);
  if (after) times.add(start + out);
  const nodes = [...times]
    .sort((a, b) => a - b)
    .map((t) => {
      const y = at(t);
      return { t, y, dy: f(t, y) };
    });
  return { start, end: start + stage.days, celsius: stage.celsius, nodes, at };
}

function integratedSegment(
  system: PackSystem,
  stage: Stage,
  start: number,
  amounts: readonly number[],
  until?: (amounts: readonly number[]) => boolean,
): Segment {
  const scale = Math.max(system.volume, 1e-9);
  const nodes = integrate(derivative(system, stage.celsius), start, amounts, start + stage.days, {
    relativeTolerance: 1e-6,
    absoluteTolerance: 1e-9 * scale,
    stop: (node) =>
      (system.kind === 'flexible' &&
        node.y[0] + node.y[1] + node.y[2] < EMPTIED_VOLUME * system.volume) ||
      (until?.(node.y) ?? false),
  });
  const at = (t: number) => {
    if (t <= nodes[0].t) return [...nodes[0].y];
    let lo = 0;
    let hi = nodes.length - 1;
    if (t >= nodes[hi].t) return [...nodes[hi].y];
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (nodes[mid].t <= t) lo = mid;
      else hi = mid;
    }
    return hermite(nodes[lo], nodes[hi], t);
  };
  return { start, end: nodes[nodes.length - 1].t, celsius: stage.celsius, nodes, at };
}

export interface Course {
  system: PackSystem;
  segments: Segment[];
  /** The day a flexible pack has lost nearly all its gas; the course ends there. */
  emptiedDay: number | null;
  /** The numbers outgrew what the model can hold: the course ends early. */
  overflow: boolean;
}

export function startAmounts(system: PackSystem, o2: number, co2: number): number[] {
  const v = system.volume;
  const [n0, n1] = [(o2 * v) / 100, (co2 * v) / 100];
  return [n0, n1, Math.max(0, v - n0 - n1)];
}

/** The course through the stages from the start atmosphere (% O2 and CO2, N2 the rest). */
export function packCourse(
  system: PackSystem,
  start: { o2: number; co2: number },
  stages: readonly Stage[],
  closedForm = true,
  /** Ends the course early once the amounts meet it. */
  until?: (amounts: readonly number[]) => boolean,
): Course {
  const segments: Segment[] = [];
  let amounts = startAmounts(system, start.o2, start.co2);
  let t = 0;
  for (const stage of stages) {
    const segment =
      (closedForm ? closedFormSegment(system, stage, t, amounts) : null) ??
      integratedSegment(system, stage, t, amounts, until);
    segments.push(segment);
    if (until && segment.nodes.some((node) => until(node.y))) {
      return { system, segments, emptiedDay: null, overflow: false };
    }
    if (segment.end < t + stage.days) {
      const last = segment.nodes[segment.nodes.length - 1].y;
      const emptied =
        system.kind === 'flexible' && last[0] + last[1] + last[2] < EMPTIED_VOLUME * system.volume;
      return { system, segments, emptiedDay: emptied ? segment.end : null, overflow: !emptied };
    }
    t = segment.end;
    amounts = segment.at(t);
  }
  return { system, segments, emptiedDay: null, overflow: false };
}

export const courseEnd = (course: Course) => course.segments[course.segments.length - 1].end;

export function amountsAt(course: Course, t: number): number[] {
  const segment =
    course.segments.find((s) => t <= s.end) ?? course.segments[course.segments.length - 1];
  return segment.at(Math.min(t, segment.end));
}

export const levelsAt = (course: Course, t: number) =>
  levelsOf(course.system, amountsAt(course, t));

/**
 * The first day on which `excess` (of the levels) is ≥ 0: 0 when it starts so, null when it
 * never is within the course. Found between nodes by bisection on the interpolant.
 */
export function firstDay(course: Course, excess: (levels: Levels) => number): number | null {
  const value = (segment: Segment, t: number) => excess(levelsOf(course.system, segment.at(t)));
  for (const segment of course.segments) {
    const { nodes } = segment;
    if (value(segment, nodes[0].t) >= 0) return nodes[0].t;
    for (let i = 1; i < nodes.length; i++) {
      if (value(segment, nodes[i].t) < 0) continue;
      let lo = nodes[i - 1].t;
      let hi = nodes[i].t;
      for (let step = 0; step < 60 && hi - lo > 1e-9; step++) {
        const mid = (lo + hi) / 2;
        if (value(segment, mid) >= 0) hi = mid;
        else lo = mid;
      }
      return hi;
    }
  }
  return null;
}

/** Every node of the course, in order. */
export const courseNodes = (course: Course) => course.segments.flatMap((s) => s.nodes);
