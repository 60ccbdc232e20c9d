import {
  METRIC_RATE_PER_IMPERIAL_RATE,
  PackCheck,
  checkPack,
  newPackCheck,
  rateInUnit,
  type PackCheckRecord,
  type PackRefusals,
  type ProduceResult,
  type SealedResult,
} from './pack-check';

function sealed(entries: Partial<PackCheckRecord>): PackCheckRecord {
  return { ...newPackCheck('sealed'), ...entries };
}

function produce(entries: Partial<PackCheckRecord>): PackCheckRecord {
  return { ...newPackCheck('produce'), ...entries };
}

function sealedResult(record: PackCheckRecord): SealedResult {
  const { result, refusals } = checkPack(record);
  expect(refusals).toBeNull();
  return result as SealedResult;
}

function produceResult(record: PackCheckRecord): ProduceResult {
  const { result, refusals } = checkPack(record);
  expect(refusals).toBeNull();
  return result as ProduceResult;
}

// A tray: film 10 cm³/(m²·day·atm), 0.05 m², 500 cm³ of gas, so k = 10 × 0.05 / 500 = 0.001/day.
const TRAY = { otr: 10, area: 0.05, headspace: 500, o2Initial: 0.5, days: 30, o2Limit: 1 };

describe('sealed pack', () => {
  it.each<[string, Partial<PackCheckRecord>, number, number | null, number | null]>([
    // O2(30) = 20.95 − 20.45·e^(−0.03) = 20.95 − 20.45 × 0.970446 = 1.10439;
    // limit day = ln(20.45 / 19.95) / 0.001 = 0.0247537 × 1000 = 24.754.
    // CO2 with 40 → k = 0.004: 0.04 + 29.96·e^(−0.12) = 0.04 + 29.96 × 0.886920 = 26.6121.
    ['the tray', { ...TRAY, co2tr: 40, co2Initial: 30 }, 1.10439, 26.6121, 24.754],
    // Without a CO2 rate the CO2 is not followed.
    ['no CO2 rate', { ...TRAY, co2Initial: 30 }, 1.10439, null, 24.754],
    // A film that lets nothing through keeps the pack as it was flushed; the limit never comes.
    ['zero OTR', { ...TRAY, otr: 0, co2tr: 0, co2Initial: 30 }, 0.5, 30, null],
    ['zero area', { ...TRAY, area: 0, co2tr: 40, co2Initial: 30 }, 0.5, 30, null],
    // Flushed above the limit: the limit is reached on day 0.
    ['start above the limit', { ...TRAY, o2Initial: 2 }, 20.95 - 18.95 * Math.exp(-0.03), null, 0],
    // A limit of air or more is never reached: O2 only approaches 20.95.
    ['limit at air', { ...TRAY, o2Limit: 20.95 }, 1.10439, null, null],
    // 1e300 × 1e300 overflows k to Infinity: the pack is at air from the first moment.
    [
      'huge film',
      { ...TRAY, otr: 1e300, area: 1e300, co2tr: 1e300, co2Initial: 30 },
      20.95,
      0.04,
      0,
    ],
    // Shelf life 0: the pack as flushed, one point to draw, and no limit within it.
    ['no days', { ...TRAY, days: 0 }, 0.5, null, null],
  ])('%s', (_case, entries, o2End, co2End, limitDay) => {
    const result = sealedResult(sealed(entries));
    expect(result.o2End).toBeCloseTo(o2End, 4);
    if (co2End === null) expect(result.co2End).toBeNull();
    else expect(result.co2End).toBeCloseTo(co2End, 3);
    if (limitDay === null) expect(result.limitDay).toBeNull();
    else expect(result.limitDay).toBeCloseTo(limitDay, 3);
    const last = result.curve[result.curve.length - 1];
    expect(last.day).toBe(entries.days);
    expect(last.o2).toBeCloseTo(o2End, 4);
    expect(result.curve[0]).toMatchObject({
      day: 0,
      o2: entries.o2Initial,
      co2: entries.co2tr === undefined ? null : entries.co2Initial,
    });
  });

  it('reads the same pack alike in imperial units', () => {
    // 1 cm³/(100 in²·day·atm) over 100 in² lets 1 cm³/day through: 15.5 × 0.064516 m² ≈ 1;
    // with 1000 cm³ = 61.0237 in³ of gas k = 0.001/day, so the tray's curve with OTR·A = 1.
    expect(METRIC_RATE_PER_IMPERIAL_RATE).toBeCloseTo(15.5, 3);
    const imperial = sealedResult(
      sealed({ ...TRAY, unit: 'imperial', otr: 1, area: 100, headspace: 1000 / 16.387064 }),
    );
    const metric = sealedResult(sealed({ ...TRAY, otr: 1, area: 1, headspace: 1000 }));
    expect(imperial.o2End).toBeCloseTo(1.10439, 4);
    expect(imperial.limitDay).toBeCloseTo(metric.limitDay!, 6);
    // Any unit code but "metric" counts as imperial, as in the calculator.
    expect(
      sealedResult(sealed({ ...TRAY, unit: 'US', otr: 1, area: 100, headspace: 1000 / 16.387064 }))
        .o2End,
    ).toBeCloseTo(1.10439, 4);
  });

  it.each<[string, Partial<PackCheckRecord>, Partial<Record<keyof PackCheckRecord, string>>]>([
    ['no headspace', { ...TRAY, headspace: 0 }, { headspace: 'PACK_ERR_ABOVE_ZERO' }],
    [
      'missing OTR and days',
      { ...TRAY, otr: null, days: null },
      { otr: 'FIELD_REQUIRED', days: 'FIELD_REQUIRED' },
    ],
    ['more than air can hold', { ...TRAY, o2Initial: 101 }, { o2Initial: 'PACK_ERR_PERCENT' }],
    [
      'O2 and CO2 over 100',
      { ...TRAY, o2Initial: 50, co2Initial: 60 },
      { co2Initial: 'PACK_ERR_GAS_SUM' },
    ],
    // Number('9' × 400) is Infinity: a number the model can't work with.
    ['a number too large', { ...TRAY, otr: Number('9'.repeat(400)) }, { otr: 'FIELD_TOO_LARGE' }],
    ['a negative rate', { ...TRAY, otr: -1 }, { otr: 'FIELD_NOT_A_NUMBER' }],
  ])('refuses %s', (_case, entries, refusals) => {
    expect(checkPack(sealed(entries))).toEqual({ result: null, refusals });
  });
});

// 0.5 kg breathing 10 mL O2/(kg·h) takes up 10 × 0.5 × 24 = 120 mL O2 per day, over 0.1 m².
const SALAD = { mass: 0.5, respiration: 10, rq: 1, o2Target: 5, co2Target: 5, area: 0.1, days: 5 };

describe('fresh produce', () => {
  it('gives the film the pack needs', () => {
    const result = produceResult(produce(SALAD));
    // OTR = 120 / (0.1 × (20.95 − 5)/100) = 120 / 0.01595 = 7523.51
    expect(result.otrRequired).toBeCloseTo(7523.511, 2);
    // CO2TR = 1 × 120 / (0.1 × (5 − 0.04)/100) = 120 / 0.00496 = 24193.55
    expect(result.co2trRequired).toBeCloseTo(24193.548, 2);
    // 24193.55 / 7523.51 = 15.95 / 4.96 = 3.2157
    expect(result.ratio).toBeCloseTo(3.2157, 4);
    expect(result.o2Equilibrium).toBeNull();
    expect(result.curve).toBeNull();
    expect(result.anaerobic).toBe(false);
  });

  it('with the film it needs, settles at the target', () => {
    const result = produceResult(
      produce({ ...SALAD, otr: 120 / 0.01595, co2tr: 120 / 0.00496, headspace: 1000 }),
    );
    expect(result.o2Equilibrium).toBeCloseTo(5, 9);
    expect(result.co2Equilibrium).toBeCloseTo(5, 9);
    for (const point of result.curve ?? []) expect(point.o2).toBeCloseTo(5, 9);
  });

  it('follows a given film to its equilibrium and warns under 1 % O2', () => {
    const result = produceResult(produce({ ...SALAD, otr: 6000, co2tr: 20000, headspace: 1000 }));
    // O2 = 20.95 − 100 × 120 / (6000 × 0.1) = 20.95 − 20 = 0.95: under 1 %.
    expect(result.o2Equilibrium).toBeCloseTo(0.95, 9);
    expect(result.anaerobic).toBe(true);
    // CO2 = 0.04 + 100 × 120 / (20000 × 0.1) = 0.04 + 6 = 6.04
    expect(result.co2Equilibrium).toBeCloseTo(6.04, 9);
    // k = 6000 × 0.1 / 1000 = 0.6/day: O2(5) = 0.95 + 4.05·e^(−3) = 0.95 + 0.20164 = 1.15164;
    // CO2 k = 2/day: 6.04 − 1.04·e^(−10) = 6.03995.
    const end = result.curve?.at(-1);
    expect(end?.day).toBe(5);
    expect(end?.o2).toBeCloseTo(1.15164, 5);
    expect(end?.co2).toBeCloseTo(6.03995, 5);
  });

  it('never shows O2 under 0 nor calls a sealed film a risk for a product that does not breathe', () => {
    // A film that lets nothing in: the product uses up its O2, 120 mL/day of 1000 mL of gas
    // is 12 %/day, so the 5 % of the start are gone within the first half day.
    const closed = produceResult(produce({ ...SALAD, otr: 0, headspace: 1000 }));
    expect(closed.o2Equilibrium).toBe(0);
    expect(closed.anaerobic).toBe(true);
    expect(closed.curve?.at(-1)?.o2).toBe(0);
    const still = produceResult(produce({ ...SALAD, respiration: 0, otr: 0, headspace: 1000 }));
    expect(still.o2Equilibrium).toBe(5);
    expect(still.otrRequired).toBe(0);
    // The ratio stands without respiration: 1 × 15.95 / 4.96.
    expect(still.ratio).toBeCloseTo(3.2157, 4);
  });

  it('gives the rates in the datasheet unit in imperial', () => {
    // 0.1 m² = 155.0003 in²: the same pack needs 7523.51 / 15.5000 = 485.38 per 100 in².
    const result = produceResult(produce({ ...SALAD, unit: 'imperial', area: 0.1 / 0.00064516 }));
    expect(result.otrRequired).toBeCloseTo(7523.511, 2);
    expect(rateInUnit(result.otrRequired, 'imperial')).toBeCloseTo(485.385, 2);
    expect(rateInUnit(result.otrRequired, 'metric')).toBe(result.otrRequired);
  });

  it.each<[string, Partial<PackCheckRecord>, Partial<Record<keyof PackCheckRecord, string>>]>([
    ['a target O2 of air', { o2Target: 20.95 }, { o2Target: 'PACK_ERR_O2_AIR' }],
    ['a target O2 above air', { o2Target: 25 }, { o2Target: 'PACK_ERR_O2_AIR' }],
    ['a target CO2 of air', { co2Target: 0.04 }, { co2Target: 'PACK_ERR_CO2_AIR' }],
    ['no film area', { area: 0 }, { area: 'PACK_ERR_ABOVE_ZERO' }],
    ['targets over 100 %', { o2Target: 20, co2Target: 90 }, { co2Target: 'PACK_ERR_GAS_SUM' }],
    ['a missing mass', { mass: null }, { mass: 'FIELD_REQUIRED' }],
  ])('refuses %s', (_case, entries, refusals) => {
    expect(checkPack(produce({ ...SALAD, ...entries }))).toEqual({ result: null, refusals });
  });
});

describe('a saved pack check', () => {
  it('is rebuilt from its record with the same results and identity', () => {
    const check = new PackCheck({
      ...sealed({ ...TRAY, co2tr: 40, co2Initial: 30 }),
      name: 'Tray A',
    });
    const stored = JSON.parse(JSON.stringify(check)) as Record<string, unknown>;
    expect(Object.keys(stored)).toContain('packMode');
    const again = new PackCheck(stored);
    expect(again.outcome).toEqual(check.outcome);
    expect(again.getBusinessCode()).toBe(check.getBusinessCode());
    expect(again.getBusinessCode()).toMatch(/^[0-9a-f]{32}$/);
    // Another name or entry is another check.
    expect(new PackCheck({ ...stored, name: 'Tray B' }).getBusinessCode()).not.toBe(
      check.getBusinessCode(),
    );
    expect(new PackCheck({ ...stored, days: 31 }).getBusinessCode()).not.toBe(
      check.getBusinessCode(),
    );
  });

  it('reads a hostile record as a refused check, never as a crash', () => {
    const check = new PackCheck({ packMode: 'other', otr: 'ten', days: {}, name: 7, product: {} });
    expect(check.packMode).toBe('sealed');
    expect([check.name, check.product, check.unit]).toEqual(['', null, null]);
    expect(check.outcome.result).toBeNull();
    expect(check.outcome.refusals?.otr).toBe('FIELD_NOT_A_NUMBER');
    // Later fields of the wrong kind are refused by field, a list that is none is dropped.
    const later = new PackCheck({
      ...produce(SALAD),
      respirationModel: 'magic',
      holes: 'many',
      film: 7,
      stages: 'warm',
    } as never);
    expect(later.stages).toBeUndefined();
    expect(later.film).toBeUndefined();
    expect(later.outcome.refusals).toEqual({
      holes: 'FIELD_NOT_A_NUMBER',
      respirationModel: 'PACK_ERR_CHOICE',
    });
  });
});

describe('the later entries', () => {
  const BERRIES: Partial<PackCheckRecord> = {
    ...SALAD,
    headspace: 1000,
    respirationModel: 'michaelis-menten',
    km: 5.6,
    film: 'cpp',
    thickness: 20,
    temperature: 4,
    q10: 2.5,
    start: 'air',
  };

  it.each<[string, Partial<PackCheckRecord>, PackRefusals]>([
    // Films give 3–6, holes 0.8: a typed 0.5 or 12 is a typing error, not a film.
    ['a CO2TR under 0.7 × OTR', { otr: 1000, co2tr: 500 }, { co2tr: 'PACK_ERR_RATIO' }],
    ['a CO2TR over 10 × OTR', { otr: 1000, co2tr: 12000 }, { co2tr: 'PACK_ERR_RATIO' }],
    ['RQ 0', { rq: 0 }, { rq: 'PACK_ERR_RQ' }],
    [
      'a storage temperature of 60 °C',
      { temperature: 60 },
      { temperature: 'PACK_ERR_TEMPERATURE' },
    ],
    ['an unknown film', { film: 'tin foil' }, { film: 'PACK_ERR_CHOICE' }],
    [
      'Michaelis–Menten without Km',
      { respirationModel: 'michaelis-menten' },
      { km: 'FIELD_REQUIRED' },
    ],
    [
      'inhibition without Ki',
      { respirationModel: 'michaelis-menten', km: 5, inhibition: 'uncompetitive' },
      { ki: 'FIELD_REQUIRED' },
    ],
    ['half a hole', { holes: 2.5, holeDiameter: 100 }, { holes: 'PACK_ERR_WHOLE' }],
    [
      'mg CO2 without a temperature',
      { respirationUnit: 'mg-co2' },
      { temperature: 'FIELD_REQUIRED' },
    ],
    [
      'six stages',
      { temperature: 4, stages: Array.from({ length: 5 }, () => ({ days: 1, temperature: 4 })) },
      { stages: 'PACK_ERR_STAGES' },
    ],
    [
      'a stage without days',
      { temperature: 4, stages: [{ days: null, temperature: 12 }] },
      { stages: 'PACK_ERR_STAGE_DAYS:0' },
    ],
  ])('refuses %s', (_case, entries, refusals) => {
    expect(checkPack(produce({ ...SALAD, ...entries }))).toEqual({ result: null, refusals });
  });

  it('reads °F and mil as the same pack in °C and µm', () => {
    // 39.2 °F = 4 °C, 46.4 °F = 8 °C; 20 µm = 0.787402 mil; 0.1 m² = 155.0003 in².
    const metric = produceResult(produce({ ...BERRIES, stages: [{ days: 2, temperature: 8 }] }));
    const imperial = produceResult(
      produce({
        ...BERRIES,
        unit: 'imperial',
        area: 0.1 / 0.00064516,
        headspace: 1000 / 16.387064,
        thickness: 20 / 25.4,
        temperature: 39.2,
        stages: [{ days: 2, temperature: 46.4 }],
      }),
    );
    expect(imperial.o2Equilibrium).toBeCloseTo(metric.o2Equilibrium!, 9);
    expect(imperial.curve!.at(-1)!.o2).toBeCloseTo(metric.curve!.at(-1)!.o2, 9);
    expect(imperial.days).toBe(7);
  });

  it('starts a produce pack from air, from its targets or as typed', () => {
    const from = (start: PackCheckRecord['start'], extra: Partial<PackCheckRecord> = {}) =>
      produceResult(produce({ ...BERRIES, start, ...extra })).curve![0];
    expect(from('air')).toMatchObject({ o2: 20.95, co2: 0.04 });
    expect(from(null)).toMatchObject({ o2: 5, co2: 5 });
    expect(from('typed', { o2Initial: 3, co2Initial: 10 })).toMatchObject({ o2: 3, co2: 10 });
  });

  it('checks a produce pack against its own limits along the curve', () => {
    // 120 mL O2/day through 6000 × 0.1: settles at 0.95 % from air, so a 2 % limit is crossed
    // on the way, on the day the closed form gives: 20.95 − 20·e^(−0.6 t) = 2 → ln(20/1.05)/0.6.
    const result = produceResult(
      produce({ ...SALAD, otr: 6000, co2tr: 20000, headspace: 1000, start: 'air', o2Lowest: 2 }),
    );
    expect(result.anaerobic).toBe(true);
    expect(result.lowestO2).toBe(2);
    expect(result.design.crossings.lowestO2).toBeCloseTo(Math.log(20 / 1.05) / 0.6, 4);
  });

  it('takes a pack that starts above air as falling to its O2 limit', () => {
    // The tray's k = 0.001/day from 70 %: 60 % after ln(49.05 / 39.05) / 0.001 = 228.0 days.
    const result = sealedResult(
      sealed({ ...TRAY, o2Initial: 70, co2Initial: 30, co2tr: 40, o2Limit: 60, days: 300 }),
    );
    expect(result.limitFalls).toBe(true);
    expect(result.limitDay).toBeCloseTo(228.0, 1);
  });

  it('stores the later entries and keeps the identity of an older record', () => {
    const old = new PackCheck(sealed(TRAY));
    const stored = JSON.parse(JSON.stringify(old)) as Record<string, unknown>;
    // An older record gains no fields by being read, so it is written back as it was.
    expect(Object.keys(stored)).toEqual([...Object.keys(newPackCheck())]);
    const later = new PackCheck({ ...produce(BERRIES), stages: [{ days: 1, temperature: 20 }] });
    const again = new PackCheck(JSON.parse(JSON.stringify(later)));
    expect(again.outcome).toEqual(later.outcome);
    expect(again.getBusinessCode()).toBe(later.getBusinessCode());
    expect(new PackCheck({ ...later, thickness: 25 }).getBusinessCode()).not.toBe(
      later.getBusinessCode(),
    );
  });
});
