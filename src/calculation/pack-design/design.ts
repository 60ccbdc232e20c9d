import {
  conductances,
  courseEnd,
  courseNodes,
  firstDay,
  levelsAt,
  levelsOf,
  packCourse,
  uptake,
  type Course,
  type Levels,
  type PackSystem,
  type Stage,
} from './course';
import { FILM_LIBRARY, filmRateAt, libraryFilmRates } from './films';
import { AIR_CO2, AIR_O2 } from './gas-law';
import { bracketedRoot } from './numerics';
import { holeConductance } from './perforation';

/** A resolved design question, in metric units and °C: what the pack check asks the model. */
export interface DesignInput {
  system: PackSystem;
  start: { o2: number; co2: number };
  stages: Stage[];
  /** The atmosphere the pack should settle at, for the film and holes it needs. */
  target: { o2: number; co2: number } | null;
  limits: {
    /** The day O2 first falls to it. */
    lowestO2: number | null;
    /** The day O2 first rises to it. */
    highestO2: number | null;
    highestCO2: number | null;
  };
  /** Hole diameter in µm for the count of holes the target needs; null asks for none. */
  holeDiameter: number | null;
  /** µm: the film's thickness, which is the holes' length. */
  holeLength: number;
  /** Whether CO2 is followed: a typed film without a CO2 rate leaves it unknown. */
  co2Known: boolean;
  /** Relative spreads of respiration and of the film and holes, e.g. 0.2 and 0.1. */
  spread: { respiration: number; exchange: number };
}

/** A day and the gases then, in %; change is the pressure (rigid) or volume (flexible) change. */
export interface CoursePoint {
  day: number;
  o2: number;
  co2: number | null;
  change: number;
}

export interface BandPoint {
  day: number;
  o2Low: number;
  o2High: number;
  co2Low: number | null;
  co2High: number | null;
}

export interface Range {
  low: number;
  high: number;
}

export interface DesignResult {
  days: number;
  curve: CoursePoint[];
  band: BandPoint[] | null;
  /** Where the pack settles in the first stage; null where there's no exchange to settle by. */
  equilibrium: { o2: number; co2: number | null } | null;
  equilibriumRange: { o2: Range; co2: Range | null } | null;
  /** Days from the start until O2 and CO2 are within 1 point of that equilibrium for good. */
  daysToEquilibrium: number | null;
  /** What the film must pass at the target in the first stage, cm³/(m²·day·atm). */
  required: { otr: number; co2tr: number; ratio: number } | null;
  holes: { needed: number; exact: number; filmTooOpen: boolean } | null;
  /** Plain films of the library at the first stage's temperature, nearest ratio first. */
  libraryFilms: { id: string; ratio: number; thickness: number; matches: boolean }[] | null;
  crossings: { lowestO2: number | null; highestO2: number | null; highestCO2: number | null };
  end: { o2: number; co2: number | null };
  change: { kind: PackSystem['kind']; end: number; lowest: number; highest: number };
  /** A flexible pack that loses this share of its gas collapses onto the product. */
  collapseDay: number | null;
  emptiedDay: number | null;
  /** Some figure outgrew what the model can hold; the screen says so in words. */
  overflow: boolean;
}

/** Within this many points of its equilibrium a pack counts as settled. */
export const SETTLED_WITHIN = 1;
/** How far the approach to equilibrium is followed. */
const SETTLING_HORIZON = 365;
/** A flexible pack that loses half of its gas lies on the product. */
export const COLLAPSE_CHANGE = -50;
/** A library film matches a required ratio within this share, at a thickness films are made in. */
const RATIO_MATCH = 0.15;
const MADE_THICKNESS = { thinnest: 10, thickest: 150 };
/** Points of each plotted curve, the start included; stage ends are added. */
const CURVE_STEPS = 60;

/**
 * The steady state at `celsius`: film and holes let in the O2 the product takes up and let out
 * the CO2 it gives off. CO2 follows from O2, so one bracketed root in O2 between 0 and air; the
 * balance falls as O2 rises, so the root is unique.
 */
export function steadyState(
  system: PackSystem,
  celsius: number | null,
): { o2: number; co2: number } | null {
  const [kO2, kCO2] = conductances(system, celsius);
  const rq = system.product?.rq ?? 0;
  if (!(kO2 > 0) && !(kCO2 > 0)) return null;
  const co2Of = (o2: number) =>
    kCO2 > 0 ? AIR_CO2 + (rq * kO2 * (AIR_O2 - o2)) / kCO2 : Number.POSITIVE_INFINITY;
  const balance = (o2: number) =>
    (kO2 * (AIR_O2 - o2)) / 100 - uptake(system, o2, Math.min(co2Of(o2), 100), celsius);
  const o2 = kO2 > 0 ? bracketedRoot(balance, 0, AIR_O2) : 0;
  if (o2 === null) return null;
  return { o2, co2: Math.min(co2Of(o2), 100) };
}

function sampleDays(stages: readonly Stage[], end: number): number[] {
  const total = stages.reduce((sum, stage) => sum + stage.days, 0);
  const days = new Set<number>();
  for (let i = 0; i <= CURVE_STEPS; i++) days.add((total * i) / CURVE_STEPS);
  let t = 0;
  for (const stage of stages) days.add((t += stage.days));
  return [...days].filter((day) => day <= end + 1e-9).sort((a, b) => a - b);
}

/** A level shown: within 0–100 %, and CO2 never more than what O2 leaves of 100 %. */
function shown(levels: Levels): { o2: number; co2: number } {
  const o2 = Math.min(100, Math.max(0, levels.o2));
  return { o2, co2: Math.min(100 - o2, Math.max(0, levels.co2)) };
}

function curveOf(course: Course, days: number[], co2Known: boolean): CoursePoint[] {
  return days.map((day) => {
    const levels = levelsAt(course, day);
    const { o2, co2 } = shown(levels);
    return { day, o2, co2: co2Known ? co2 : null, change: levels.change };
  });
}

/** Days until the first stage's course stays within 1 point of its steady state. */
function settlingDays(input: DesignInput, equilibrium: { o2: number; co2: number | null }) {
  const stage = { days: SETTLING_HORIZON, celsius: input.stages[0]?.celsius ?? null };
  const away = (levels: Levels) =>
    Math.max(
      Math.abs(levels.o2 - equilibrium.o2),
      equilibrium.co2 === null ? 0 : Math.abs(levels.co2 - equilibrium.co2),
    ) - SETTLED_WITHIN;
  // Close enough that the 1-point line lies behind it for good: the rest of the year is idle.
  const near = (amounts: readonly number[]) =>
    away(levelsOf(input.system, amounts)) < -0.9 * SETTLED_WITHIN;
  const course = packCourse(input.system, input.start, [stage], true, near);
  const nodes = courseNodes(course);
  const last = nodes.length - 1;
  if (away(levelsOf(input.system, nodes[last].y)) > 0) return null;
  let outside = -1;
  for (let i = last; i >= 0; i--) {
    if (away(levelsOf(input.system, nodes[i].y)) > 0) {
      outside = i;
      break;
    }
  }
  if (outside < 0) return 0;
  let lo = nodes[outside].t;
  let hi = nodes[outside + 1].t;
  for (let step = 0; step < 60 && hi - lo > 1e-9; step++) {
    const mid = (lo + hi) / 2;
    if (away(levelsAt(course, mid)) > 0) lo = mid;
    else hi = mid;
  }
  return hi;
}

function requiredFilm(input: DesignInput, celsius: number | null): DesignResult['required'] {
  const { target, system } = input;
  if (!target || !system.product) return null;
  const r = uptake(system, target.o2, target.co2, celsius);
  const rq = system.product.rq;
  return {
    otr: (100 * r) / (system.area * (AIR_O2 - target.o2)),
    co2tr: (100 * rq * r) / (system.area * (target.co2 - AIR_CO2)),
    // Written out so that it holds for a product that does not respire at all.
    ratio: (rq * (AIR_O2 - target.o2)) / (target.co2 - AIR_CO2),
  };
}

function holesNeeded(input: DesignInput, celsius: number | null): DesignResult['holes'] {
  const { target, system, holeDiameter } = input;
  if (!target || !system.product || holeDiameter === null) return null;
  const needed = (100 * uptake(system, target.o2, target.co2, celsius)) / (AIR_O2 - target.o2);
  const film = system.film ? filmRateAt(system.film, 'o2', celsius) * system.area : 0;
  const perHole = holeConductance('o2', holeDiameter, input.holeLength, celsius);
  const exact = Math.max(0, (needed - film) / perHole);
  return { needed: Math.round(exact), exact, filmTooOpen: film > needed };
}

function libraryFilms(
  required: NonNullable<DesignResult['required']>,
  celsius: number | null,
): DesignResult['libraryFilms'] {
  const distance = (ratio: number) => Math.abs(Math.log(ratio / required.ratio));
  return FILM_LIBRARY.map((film) => {
    // The rates of 1 µm of the film: a film of d µm passes them / d.
    const unit = libraryFilmRates(film, 1);
    const o2 = filmRateAt(unit, 'o2', celsius);
    const ratio = filmRateAt(unit, 'co2', celsius) / o2;
    return {
      id: film.id,
      ratio,
      thickness: required.otr > 0 ? o2 / required.otr : Number.POSITIVE_INFINITY,
      matches:
        Math.abs(ratio / required.ratio - 1) <= RATIO_MATCH &&
        o2 / required.otr >= MADE_THICKNESS.thinnest &&
        o2 / required.otr <= MADE_THICKNESS.thickest,
    };
  }).sort((a, b) => distance(a.ratio) - distance(b.ratio));
}

function scaled(system: PackSystem, respiration: number, exchange: number): PackSystem {
  return { ...system, respirationScale: respiration, exchangeScale: exchange };
}

/** Everything the pack check shows of a design. */
export function designPack(input: DesignInput): DesignResult {
  const { system, stages, limits } = input;
  const first = stages[0]?.celsius ?? null;
  const course = packCourse(system, input.start, stages);
  const end = courseEnd(course);
  const days = sampleDays(stages, end);
  const curve = curveOf(course, days, input.co2Known);

  const spread = input.spread;
  const banded = spread.respiration > 0 || spread.exchange > 0;
  // The tight side (more respiration, less exchange) gives the low O2 and high CO2.
  const tight = scaled(system, 1 + spread.respiration, 1 - spread.exchange);
  const open = scaled(system, Math.max(0, 1 - spread.respiration), 1 + spread.exchange);
  let band: BandPoint[] | null = null;
  if (banded) {
    const others = [tight, open].map((s) =>
      curveOf(packCourse(s, input.start, stages), days, input.co2Known),
    );
    band = curve.map((point, i) => {
      const all = [point, others[0][i] ?? point, others[1][i] ?? point];
      const co2s = all.map((p) => p.co2).filter((c): c is number => c !== null);
      return {
        day: point.day,
        o2Low: Math.min(...all.map((p) => p.o2)),
        o2High: Math.max(...all.map((p) => p.o2)),
        co2Low: co2s.length ? Math.min(...co2s) : null,
        co2High: co2s.length ? Math.max(...co2s) : null,
      };
    });
  }

  const settled = steadyState(system, first);
  const equilibrium = settled
    ? {
        ...shown({ o2: settled.o2, co2: settled.co2, n2: 0, change: 0 }),
        ...(input.co2Known ? {} : { co2: null }),
      }
    : null;
  let equilibriumRange: DesignResult['equilibriumRange'] = null;
  if (equilibrium && banded) {
    const sides = [steadyState(tight, first), steadyState(open, first)].filter((s) => s !== null);
    const o2s = [equilibrium.o2, ...sides.map((s) => s.o2)];
    const co2s = [settled!.co2, ...sides.map((s) => s.co2)];
    equilibriumRange = {
      o2: { low: Math.min(...o2s), high: Math.max(...o2s) },
      co2: input.co2Known
        ? { low: Math.min(...co2s), high: Math.min(100, Math.max(...co2s)) }
        : null,
    };
  }

  const required = requiredFilm(input, first);
  const nodes = courseNodes(course).map((node) => levelsOf(system, node.y).change);
  const lastLevels = curve[curve.length - 1];
  const collapseDay =
    system.kind === 'flexible' ? firstDay(course, (l) => COLLAPSE_CHANGE - l.change) : null;
  return {
    days: stages.reduce((sum, stage) => sum + stage.days, 0),
    curve,
    band,
    equilibrium,
    equilibriumRange,
    daysToEquilibrium: equilibrium ? settlingDays(input, equilibrium) : null,
    required,
    holes: holesNeeded(input, first),
    libraryFilms: required ? libraryFilms(required, first) : null,
    crossings: {
      lowestO2: limits.lowestO2 === null ? null : firstDay(course, (l) => limits.lowestO2! - l.o2),
      highestO2:
        limits.highestO2 === null ? null : firstDay(course, (l) => l.o2 - limits.highestO2!),
      highestCO2:
        limits.highestCO2 === null || !input.co2Known
          ? null
          : firstDay(course, (l) => l.co2 - limits.highestCO2!),
    },
    end: { o2: lastLevels.o2, co2: lastLevels.co2 },
    change: {
      kind: system.kind,
      end: lastLevels.change,
      lowest: Math.min(...nodes),
      highest: Math.max(...nodes),
    },
    collapseDay,
    emptiedDay: course.emptiedDay,
    overflow: course.overflow,
  };
}
