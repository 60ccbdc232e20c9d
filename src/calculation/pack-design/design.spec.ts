import { levelsAt, packCourse, uptake, type PackSystem, type Product } from './course';
import { designPack, steadyState, type DesignInput } from './design';
import { FILM_LIBRARY, filmRateAt, libraryFilmRates, type FilmRates } from './films';
import {
  AIR_CO2,
  AIR_O2,
  GAS_CONSTANT,
  arrheniusFactor,
  kelvin,
  millilitresPerMillimole,
  toMillilitresO2,
} from './gas-law';
import { bracketedRoot } from './numerics';
import { holeConductance } from './perforation';
import { temperatureFactor } from './respiration';

/** A typed film with its N2 at 30 % of its O2, all gases at one activation energy. */
function film(o2: number, co2: number, n2 = 0.3 * o2): FilmRates {
  return { o2, co2, n2, activationEnergy: { o2: 35, co2: 35, n2: 35 }, reference: 23 };
}

const constant = (mass: number, rate: number, rq = 1): Product => ({
  mass,
  model: { kind: 'constant', rate },
  law: null,
  rq,
});

function pack(entries: Partial<PackSystem>): PackSystem {
  return {
    kind: 'rigid',
    volume: 1000,
    area: 0.1,
    film: null,
    holes: null,
    product: null,
    respirationScale: 1,
    exchangeScale: 1,
    ...entries,
  };
}

function question(system: PackSystem, entries: Partial<DesignInput> = {}): DesignInput {
  return {
    system,
    start: { o2: AIR_O2, co2: AIR_CO2 },
    stages: [{ days: 10, celsius: null }],
    target: null,
    limits: { lowestO2: 1, highestO2: null, highestCO2: null },
    holeDiameter: null,
    holeLength: 25,
    co2Known: true,
    spread: { respiration: 0, exchange: 0 },
    ...entries,
  };
}

/** Classic fixed-step RK4 on the partial pressures of a rigid pack, written apart from the model. */
function rk4Rigid(
  k: [number, number],
  uptakePerDay: number,
  rq: number,
  volume: number,
  start: [number, number],
  days: number,
  steps: number,
): [number, number] {
  const f = ([o2, co2]: number[]) => [
    k[0] * (AIR_O2 - o2) - (100 * uptakePerDay) / volume,
    k[1] * (AIR_CO2 - co2) + (100 * rq * uptakePerDay) / volume,
  ];
  let y = [...start];
  const h = days / steps;
  for (let i = 0; i < steps; i++) {
    const a = f(y);
    const b = f(y.map((v, j) => v + (h / 2) * a[j]));
    const c = f(y.map((v, j) => v + (h / 2) * b[j]));
    const d = f(y.map((v, j) => v + h * c[j]));
    y = y.map((v, j) => v + (h / 6) * (a[j] + 2 * b[j] + 2 * c[j] + d[j]));
  }
  return [y[0], y[1]];
}

describe('the steady state and the film it needs', () => {
  it('gives the film of the classic broccoli example', () => {
    // The standard MAP design example: 500 g of broccoli at 40 mL O2/(kg·h) and a 5 % O2 target
    // need OTR·A = 0.5 × 40 / (0.21 − 0.05) = 125 mL/(h·atm) with air at 21 %; with air at
    // 20.95 % the same sum is 20 / 0.1595 = 125.392.
    const system = pack({ area: 0.1, product: constant(0.5, 40) });
    const design = designPack(question(system, { target: { o2: 5, co2: 5 } }));
    expect((design.required!.otr * 0.1) / 24).toBeCloseTo(125.392, 2);
  });

  it('needs a tighter film when respiration slows at low O2', () => {
    // Raspberry, 12 mL O2/(kg·h) in air, target 6 % O2 / 15 % CO2. With Michaelis–Menten
    // Km = 5.6 % the rate that gives 12 in air is Vm = 12 × 26.55 / 20.95 = 15.208, and at
    // 6 % it is 15.208 × 6 / 11.6 = 7.866: the film needs 7.866 / 12 = 0.6555 of the constant one.
    const vm = (12 * (5.6 + AIR_O2)) / AIR_O2;
    const target = { o2: 6, co2: 15 };
    const mm: Product = {
      mass: 0.25,
      model: { kind: 'michaelis-menten', vm, km: 5.6, inhibition: 'none', ki: 1 },
      law: null,
      rq: 1,
    };
    const need = (product: Product) =>
      designPack(question(pack({ product }), { target })).required!.otr;
    expect(need(mm) / need(constant(0.25, 12))).toBeCloseTo(0.6555, 4);
  });

  it.each<[string, number]>([
    ['a film a little too tight', 0.6393],
    ['the constant-rate design for 0 % O2', 1],
    ['a film twice as open', 2],
  ])('finds the MM steady state of %s as the root of its quadratic', (_case, share) => {
    const vm = (12 * (5.6 + AIR_O2)) / AIR_O2;
    const mass = 0.25;
    // OTR·A at which a constant 12 mL/(kg·h) settles at 0 % O2, times `share`.
    const conductance = (share * 100 * 12 * 24 * mass) / AIR_O2;
    const product: Product = {
      mass,
      model: { kind: 'michaelis-menten', vm, km: 5.6, inhibition: 'none', ki: 1 },
      law: null,
      rq: 1,
    };
    const system = pack({ area: 1, film: film(conductance, 4 * conductance), product });
    // a(20.95 − x)(Km + x) = Vm·x with a = OTR·A / (100 · 24 · mass): −a x² + b x + c = 0.
    const a = conductance / (100 * 24 * mass);
    const b = a * AIR_O2 - a * 5.6 - vm;
    const c = a * AIR_O2 * 5.6;
    const root = (-b - Math.sqrt(b * b + 4 * a * c)) / (-2 * a);
    const settled = steadyState(system, null)!;
    expect(settled.o2).toBeCloseTo(root, 9);
    // Where a constant rate shows 0 %, the pack with slowing respiration settles near 3.9 %.
    if (share < 1) expect(settled.o2).toBeCloseTo(3.9, 1);
    // The course from air comes to the same place.
    const course = packCourse(system, { o2: AIR_O2, co2: AIR_CO2 }, [{ days: 60, celsius: null }]);
    expect(levelsAt(course, 60).o2).toBeCloseTo(root, 5);
  });

  it.each(['competitive', 'uncompetitive', 'non-competitive'] as const)(
    'finds the %s steady state as a bisection of both balances does',
    (inhibition) => {
      const product: Product = {
        mass: 0.5,
        model: { kind: 'michaelis-menten', vm: 20, km: 4, inhibition, ki: 8 },
        law: null,
        rq: 0.9,
      };
      const system = pack({ area: 0.08, film: film(9000, 27000), product });
      const settled = steadyState(system, null)!;
      // Independent: bisect O2 on the O2 balance, CO2 from the CO2 balance at each O2.
      const [kO2, kCO2] = [9000 * 0.08, 27000 * 0.08];
      const co2Of = (o2: number) => AIR_CO2 + (0.9 * kO2 * (AIR_O2 - o2)) / kCO2;
      const rate = (o2: number) => {
        const i = 1 + co2Of(o2) / 8;
        const denominator = {
          competitive: 4 * i + o2,
          uncompetitive: 4 + o2 * i,
          'non-competitive': (4 + o2) * i,
        }[inhibition];
        return (0.5 * 24 * 20 * o2) / denominator;
      };
      let [lo, hi] = [0, AIR_O2];
      for (let n = 0; n < 100; n++) {
        const mid = (lo + hi) / 2;
        if ((kO2 * (AIR_O2 - mid)) / 100 - rate(mid) > 0) lo = mid;
        else hi = mid;
      }
      expect(settled.o2).toBeCloseTo(lo, 8);
      expect(settled.co2).toBeCloseTo(co2Of(lo), 8);
    },
  );

  it('says which plain films of the library give the ratio', () => {
    const system = pack({ area: 0.1, product: constant(0.5, 10) });
    // Ratio 1 × 15.95 / 4.96 = 3.22: cast PP at 95000 / 7524 = 12.6 µm; not LDPE at 5.4.
    const design = designPack(question(system, { target: { o2: 5, co2: 5 } }));
    const matching = design.libraryFilms!.filter((f) => f.matches).map((f) => f.id);
    expect(matching).toContain('cpp');
    expect(matching).not.toContain('ldpe');
    // A ratio near 1 is one no plain film gives.
    const near1 = designPack(question(system, { target: { o2: 10, co2: 11 } }));
    expect(near1.required!.ratio).toBeCloseTo(10.95 / 10.96, 6);
    expect(near1.libraryFilms!.some((f) => f.matches)).toBe(false);
  });
});

describe('the course over time', () => {
  it('agrees with the closed form and with an independent RK4 in the linear case', () => {
    const system = pack({ film: film(6000, 20000), product: constant(0.5, 10) });
    const stages = [{ days: 5, celsius: null }];
    const start = { o2: 5, co2: 5 };
    const closed = packCourse(system, start, stages, true);
    const integrated = packCourse(system, start, stages, false);
    // k = 6000 × 0.1 / 1000 = 0.6/day and 2/day; 120 mL O2/day over 1000 mL is 12 %/day.
    const [o2, co2] = rk4Rigid([0.6, 2], 120, 1, 1000, [5, 5], 5, 5000);
    // O2(5) = 0.95 + 4.05·e^(−3) = 1.15164, CO2(5) = 6.04 − 1.04·e^(−10) = 6.03995.
    expect(levelsAt(closed, 5).o2).toBeCloseTo(1.15164, 5);
    for (const course of [closed, integrated]) {
      expect(levelsAt(course, 5).o2).toBeCloseTo(o2, 6);
      expect(levelsAt(course, 5).co2).toBeCloseTo(co2, 6);
    }
    for (const day of [0.25, 1, 2.5]) {
      expect(levelsAt(integrated, day).o2).toBeCloseTo(levelsAt(closed, day).o2, 5);
    }
  });

  it('finds the day a high-oxygen pack falls to its lowest O2', () => {
    // 70 % O2 / 30 % CO2 under a film of k = 10 × 0.05 / 500 = 0.001/day:
    // O2 = 20.95 + 49.05·e^(−0.001 t) reaches 60 % after ln(49.05 / 39.05) / 0.001 = 228.00 days.
    const system = pack({ area: 0.05, volume: 500, film: film(10, 40) });
    const design = designPack(
      question(system, {
        start: { o2: 70, co2: 30 },
        stages: [{ days: 300, celsius: null }],
        limits: { lowestO2: 60, highestO2: null, highestCO2: null },
      }),
    );
    expect(design.crossings.lowestO2).toBeCloseTo(Math.log(49.05 / 39.05) / 0.001, 3);
  });

  it('follows a chain of temperatures and shows the day a warm stage crosses the limit', () => {
    // 16 µm cast PP for raspberries settles at 1.3 % O2 at 2 °C; a day at 20 °C with Q10 2.5
    // drives the respiration up 2.5^1.8 = 5.2-fold, more than the film follows, and O2 under 1 %.
    const product: Product = {
      mass: 0.25,
      model: {
        kind: 'michaelis-menten',
        vm: (12 * (5.6 + AIR_O2)) / AIR_O2,
        km: 5.6,
        inhibition: 'none',
        ki: 1,
      },
      law: { kind: 'q10', q10: 2.5, reference: 2 },
      rq: 1,
    };
    const cpp = FILM_LIBRARY.find((f) => f.id === 'cpp')!;
    const system = pack({
      area: 0.06,
      volume: 400,
      film: libraryFilmRates(cpp, 16),
      product,
    });
    const cold = designPack(question(system, { stages: [{ days: 14, celsius: 2 }] }));
    expect(cold.crossings.lowestO2).toBeNull();
    const chain = designPack(
      question(system, {
        stages: [
          { days: 8, celsius: 2 },
          { days: 1, celsius: 20 },
          { days: 5, celsius: 4 },
        ],
      }),
    );
    expect(chain.crossings.lowestO2).toBeGreaterThan(8);
    expect(chain.crossings.lowestO2).toBeLessThan(9);
    // The curve has a point at each stage's end.
    expect(chain.curve.map((p) => p.day)).toEqual(expect.arrayContaining([8, 9, 14]));
  });

  it('gives the days until the pack is within 1 point of its equilibrium', () => {
    // O2 from 20.95 to 0.95 at k = 0.6/day: within 1 point once 20·e^(−0.6 t) ≤ 1, after
    // ln(20)/0.6 = 4.993 days; CO2 at k = 2/day is there long before.
    const system = pack({ film: film(6000, 20000), product: constant(0.5, 10) });
    const design = designPack(question(system));
    expect(design.daysToEquilibrium).toBeCloseTo(Math.log(20) / 0.6, 4);
  });

  it('keeps O2 and CO2 within 0–100 % together, whatever the film, product and start', () => {
    const cases: [PackSystem, { o2: number; co2: number }][] = [
      [pack({ film: film(1000, 700), product: constant(1, 30, 3) }), { o2: 0, co2: 100 }],
      [pack({ film: film(1000, 10000), product: constant(2, 80, 0.3) }), { o2: 80, co2: 20 }],
      [
        pack({ kind: 'flexible', film: film(500, 350), product: constant(1, 30, 3) }),
        { o2: 0, co2: 100 },
      ],
      [pack({ film: film(10, 7), product: constant(1, 200, 3) }), { o2: 21, co2: 0 }],
    ];
    for (const [system, start] of cases) {
      const design = designPack(
        question(system, {
          start,
          stages: [{ days: 30, celsius: null }],
          spread: { respiration: 0.2, exchange: 0.1 },
        }),
      );
      for (const point of design.curve) {
        expect(point.o2).toBeGreaterThanOrEqual(0);
        expect(point.o2 + (point.co2 ?? 0)).toBeLessThanOrEqual(100 + 1e-9);
        expect(Number.isFinite(point.change)).toBe(true);
      }
    }
  });

  it('puts the curve inside its band, and the equilibrium inside its range', () => {
    const system = pack({ film: film(6000, 20000), product: constant(0.5, 10) });
    const design = designPack(question(system, { spread: { respiration: 0.2, exchange: 0.1 } }));
    design.curve.forEach((point, i) => {
      const band = design.band![i];
      expect(point.o2).toBeGreaterThanOrEqual(band.o2Low);
      expect(point.o2).toBeLessThanOrEqual(band.o2High);
    });
    // Tight side: 20.95 − 20 × 1.2 / 0.9 < 0 → 0; open: 20.95 − 20 × 0.8 / 1.1 = 6.40.
    expect(design.equilibriumRange!.o2.low).toBeCloseTo(0, 6);
    expect(design.equilibriumRange!.o2.high).toBeCloseTo(20.95 - (20 * 0.8) / 1.1, 6);
  });
});

describe('rigid and flexible packs', () => {
  it('are alike when every gas crosses alike and nothing respires', () => {
    // Equal rates keep the total flow 0, so a flexible pack keeps its volume.
    const same = film(100, 100, 100);
    const start = { o2: 0.5, co2: 30 };
    const stages = [{ days: 20, celsius: null }];
    const rigid = packCourse(pack({ film: same }), start, stages);
    const flexible = packCourse(pack({ kind: 'flexible', film: same }), start, stages);
    expect(levelsAt(flexible, 20).change).toBeCloseTo(0, 9);
    expect(levelsAt(flexible, 20).o2).toBeCloseTo(levelsAt(rigid, 20).o2, 6);
    expect(levelsAt(flexible, 20).co2).toBeCloseTo(levelsAt(rigid, 20).co2, 6);
  });

  it('shrink as CO2 leaves, which raises the O2 share, and warn of the collapse', () => {
    // An OPP-like film (ratio 3.4, N2 at 0.19 of O2) over a 30 % CO2 flush.
    const opp = film(1600, 5400, 300);
    const start = { o2: 5, co2: 30 };
    const stages = [{ days: 5, celsius: null }];
    // 0.1 kg at 2 mL/(kg·h) takes 4.8 mL/day, settling a rigid pack at 20.95 − 480 / 80 = 14.95 %.
    const product = constant(0.1, 2);
    const rigid = designPack(
      question(pack({ area: 0.05, volume: 300, film: opp, product }), { start, stages }),
    );
    const flexible = designPack(
      question(pack({ kind: 'flexible', area: 0.05, volume: 300, film: opp, product }), {
        start,
        stages,
      }),
    );
    expect(rigid.change.kind).toBe('rigid');
    expect(rigid.change.end).toBeLessThan(0);
    expect(flexible.change.end).toBeLessThan(-10);
    expect(flexible.end.o2).toBeGreaterThan(rigid.end.o2);
    // O2 + CO2 + N2 make up the whole of the flexible pack at 1 atm.
    const course = packCourse(
      pack({ kind: 'flexible', area: 0.05, volume: 300, film: opp, product }),
      start,
      stages,
    );
    const at = levelsAt(course, 5);
    expect(at.o2 + at.co2 + at.n2).toBeCloseTo(100, 9);
    // A pure CO2 flush under a CO2-open film loses more than half its gas: it lies on the product.
    const flush = designPack(
      question(pack({ kind: 'flexible', area: 0.1, volume: 300, film: film(2000, 10000, 100) }), {
        start: { o2: 0, co2: 100 },
        stages,
      }),
    );
    expect(flush.collapseDay).not.toBeNull();
    expect(flush.collapseDay!).toBeLessThan(5);
  });
});

describe('holes, temperatures and units', () => {
  it('gives the flux of one hole and the count a target needs', () => {
    // 100 µm through 30 µm at 25 °C: D·(π d²/4)/(L + π d/4) = 2.0e-5 × 7.85398e-9 / 1.085398e-4
    // = 1.447223e-9 m³/s = 125.04 mL/(day·atm); CO2 at D = 1.6e-5 passes 0.8 of it.
    expect(holeConductance('o2', 100, 30, 25)).toBeCloseTo(125.04, 1);
    expect(holeConductance('co2', 100, 30, 25) / holeConductance('o2', 100, 30, 25)).toBeCloseTo(
      0.8,
      9,
    );
    // The broccoli pack through holes alone: 480 mL O2/day at 5 % needs 48000 / 15.95 =
    // 3009.4 mL/(day·atm), 3009.4 / 125.04 = 24.07 holes.
    const system = pack({ product: constant(0.5, 40) });
    const design = designPack(
      question(system, {
        target: { o2: 5, co2: 5 },
        holeDiameter: 100,
        holeLength: 30,
        stages: [{ days: 5, celsius: 25 }],
      }),
    );
    expect(design.holes!.exact).toBeCloseTo(3009.4 / 125.04, 1);
    expect(design.holes!.needed).toBe(24);
    // Film and holes act together: an LDPE lid of 0.1 m² at 25 µm takes its share first.
    const ldpe = libraryFilmRates(
      FILM_LIBRARY.find((f) => f.id === 'ldpe')!,
      25,
    );
    const lidded = designPack(
      question(pack({ ...system, film: ldpe }), {
        target: { o2: 5, co2: 5 },
        holeDiameter: 100,
        holeLength: 25,
        stages: [{ days: 5, celsius: 25 }],
      }),
    );
    const filmPart = filmRateAt(ldpe, 'o2', 25) * 0.1;
    expect(lidded.holes!.exact).toBeCloseTo(
      (3009.4 - filmPart) / holeConductance('o2', 100, 25, 25),
      1,
    );
  });

  it.each<[string, number, number]>([
    // Q10 2 doubles the rate over 10 °C.
    ['Q10 over 10 °C', temperatureFactor({ kind: 'q10', q10: 2, reference: 0 }, 10), 2],
    // Q10 = exp(10·Ea / (R·T·(T + 10))), the textbook link of the two laws, at 0 → 10 °C.
    [
      'Arrhenius as its Q10',
      temperatureFactor({ kind: 'arrhenius', activationEnergy: 65, reference: 0 }, 10),
      Math.exp((10 * 65000) / (GAS_CONSTANT * kelvin(0) * kelvin(10))),
    ],
    ['a film at its datasheet temperature', arrheniusFactor(40, 23, 23), 1],
    // The molar volume at 0 °C and 1 atm, 22.414 L/mol (CODATA).
    ['mL per mmol at 0 °C', millilitresPerMillimole(0), 22.414],
    // 100 mg CO2 at 20 °C: 100 / 44.0095 × 24.0548 = 54.658 mL, with RQ 1 as much O2.
    ['100 mg CO2/(kg·h) at 20 °C', toMillilitresO2(100, 'mg-co2', 1, 20), 54.658],
    ['the same with RQ 0.8', toMillilitresO2(100, 'mg-co2', 0.8, 20), 54.658 / 0.8],
    ['1 mmol O2/(kg·h) at 5 °C', toMillilitresO2(1, 'mmol-o2', 1, 5), 22.8245],
  ])('scales %s', (_case, value, expected) => {
    expect(value).toBeCloseTo(expected, 2);
  });

  it('scales respiration and films with the temperature of each stage', () => {
    const law = { kind: 'q10' as const, q10: 3, reference: 5 };
    const system = pack({ film: film(3000, 9000), product: { ...constant(1, 10), law } });
    expect(uptake(system, 21, 0, 15) / uptake(system, 21, 0, 5)).toBeCloseTo(3, 9);
    expect(filmRateAt(system.film!, 'o2', 23)).toBe(3000);
    // Warmer films pass more: 35 kJ/mol from 23 to 33 °C is a factor of about 1.56.
    expect(filmRateAt(system.film!, 'o2', 33) / 3000).toBeCloseTo(arrheniusFactor(35, 23, 33), 12);
    expect(arrheniusFactor(35, 23, 33)).toBeGreaterThan(1.5);
  });

  it('brackets or refuses a root as Brent’s method does', () => {
    expect(bracketedRoot((x) => x * x - 2, 0, 2)).toBeCloseTo(Math.SQRT2, 12);
    expect(bracketedRoot((x) => x * x + 1, 0, 2)).toBeNull();
  });
});
