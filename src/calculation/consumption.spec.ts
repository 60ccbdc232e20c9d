/*
 * Pins down the consumption figures, the stored JSON and the business code of the two calculation
 * kinds. `build` makes a calculation from the defaults plus a row's inputs, and `results` reads
 * its four formatted figures, so a row can state what is shown. The figures are getters, so
 * changing a field and reading again gives new ones; the business code test relies on that. The
 * two record constants go through the constructors instead, as stored data does.
 */
import {
  FlushingCalculation,
  VacuumCalculation,
  type Calculation,
  type FlushingCalculationRecord,
  type VacuumCalculationRecord,
} from './consumption';

type Inputs = Partial<VacuumCalculationRecord & FlushingCalculationRecord>;

function build(kind: 'vacuum' | 'flushing', inputs: Inputs): Calculation {
  const calculation = kind === 'vacuum' ? new VacuumCalculation() : new FlushingCalculation();
  // Assigned after construction and not passed to the constructor, which would set every field
  // missing from `inputs` to null: `unit` would lose its "metric" default and the figures would
  // come out imperial. `inputs` comes last, so it may replace the name as well.
  Object.assign(calculation, { name: 'Line 1' }, inputs);
  return calculation;
}

function results(calculation: Calculation): string[] {
  return [
    `${calculation.consumptionPerPackageFormatted} ${calculation.consumptionPerPackageUnit}`,
    `${calculation.instantaneousFlowRateFormatted} ${calculation.instantaneousFlowRateUnit}`,
    `${calculation.monthlyConsumptionFormatted} ${calculation.monthlyConsumptionUnit}`,
    `${calculation.yearlyConsumptionFormatted} ${calculation.yearlyConsumptionUnit}`,
  ];
}

const VACUUM_RECORD: VacuumCalculationRecord = {
  name: 'Tray line',
  unit: 'imperial',
  eqCapacity: 8,
  workingHours: 16,
  workingDays: 22,
  workingMonths: 11,
  eqCapacityUnit: 'cycle/min',
  workingHoursUnit: 'hours/day',
  workingDaysUnit: 'days/month',
  workingMonthsUnit: 'months/year',
  vacuumChamber: 10.5,
  packagePerCycle: 2,
  flowRate: null,
  packagePerCycleUnit: 'No/cycle',
};

const FLUSHING_RECORD: FlushingCalculationRecord = {
  name: 'Bags',
  unit: 'metric',
  eqCapacity: 30,
  workingHours: 7.5,
  workingDays: 21,
  workingMonths: 10.5,
  eqCapacityUnit: 'bags/min',
  workingHoursUnit: 'hours/day',
  workingDaysUnit: 'days/month',
  workingMonthsUnit: 'months/year',
  bagVolume: 2.5,
  o2accepted: 0.5,
};

describe('Calculation results', () => {
  // The business code digests "Line 1" + digested; the expected digests come from another
  // MD5 implementation.
  it.each<{
    case: string;
    kind: 'vacuum' | 'flushing';
    inputs: Inputs;
    shown: string[];
    digested: string;
    businessCode: string;
  }>([
    {
      case: 'vacuum, metric',
      kind: 'vacuum',
      inputs: {
        vacuumChamber: 10,
        packagePerCycle: 2,
        eqCapacity: 8,
        workingHours: 16,
        workingDays: 22,
        workingMonths: 11,
      },
      shown: ['5 liter/package', '5 m3/hour', '1 690 m3/month', '18 590 m3/year'],
      digested: '_5_5_1690_18590',
      businessCode: '35e6f55b81de493d0f401366a9744aed',
    },
    {
      case: 'flushing, imperial',
      kind: 'flushing',
      inputs: {
        unit: 'imperial',
        bagVolume: 300,
        o2accepted: 3,
        eqCapacity: 20,
        workingHours: 8,
        workingDays: 20,
        workingMonths: 12,
      },
      shown: ['600 in3/package', '417 ft3/hour', '66 667 ft3/month', '800 004 ft3/year'],
      digested: '_600_417_66667_800004',
      businessCode: '888324597736752113c51943f9540303',
    },
    {
      case: 'flushing, metric, yearly exactly halfway',
      kind: 'flushing',
      inputs: {
        bagVolume: 2.5,
        o2accepted: 0.5,
        eqCapacity: 30,
        workingHours: 7.5,
        workingDays: 21,
        workingMonths: 10.5,
      },
      shown: ['10 liter/package', '18 m3/hour', '2 835 m3/month', '29 768 m3/year'],
      digested: '_10_18_2835_29768',
      businessCode: '552da278cfd5b540e49a68c74d842945',
    },
    {
      case: 'vacuum, metric, per package halfway',
      kind: 'vacuum',
      inputs: {
        vacuumChamber: 5,
        packagePerCycle: 2,
        eqCapacity: 1,
        workingHours: 1,
        workingDays: 1,
        workingMonths: 1,
      },
      shown: ['3 liter/package', '0 m3/hour', '0 m3/month', '0 m3/year'],
      digested: '_3_0_0_0',
      businessCode: '3f7c48ea872928a81e201a1068b61279',
    },
    {
      case: 'vacuum, business-code example',
      kind: 'vacuum',
      inputs: {
        vacuumChamber: 2,
        packagePerCycle: 1,
        eqCapacity: 5,
        workingHours: 4,
        workingDays: 10,
        workingMonths: 2,
      },
      shown: ['2 liter/package', '1 m3/hour', '24 m3/month', '48 m3/year'],
      digested: '_2_1_24_48',
      businessCode: 'e9e66fa5c65e5c56fc5f282af9a56400',
    },
  ])('$case', ({ case: name, kind, inputs, shown, digested, businessCode }) => {
    // Rows without a unit stay metric. The first row traced: 10 / 2 = 5 per package; 10 * 8 * 60 /
    // 1000 = 4.8, shown as 5; with 16 hours and 22 days 1689.6, shown as 1 690. The year takes the
    // rounded month, 1690 * 11 = 18590, where the unrounded one would give 18586.
    const calculation = build(kind, inputs);
    expect(results(calculation), name).toEqual(shown);
    const rounded = [
      calculation.consumptionPerPackage,
      calculation.instantaneousFlowRate,
      calculation.monthlyConsumption,
      calculation.yearlyConsumption,
    ];
    // Joins the plain numbers, without the space that groups thousands in the shown text, so a
    // wrong figure can be told from a fault in the hashing.
    expect('_' + rounded.join('_'), name).toBe(digested);
    expect(calculation.getBusinessCode(), name).toBe(businessCode);
  });

  it('uses the imperial divisor and keys for every unit code but "metric"', () => {
    const inputs = { bagVolume: 300, o2accepted: 3, eqCapacity: 20, workingHours: 8 };
    // The getter tests for equality with "metric", so null and an unfamiliar code give cubic
    // inches and feet. For 300 in3 and 3 % oxygen, 2 purgings make 600, and 600 * 20 * 60 *
    // 0.000578704 = 416.67, shown as 417.
    for (const unit of ['imperial', 'US', '', null]) {
      const calculation = build('flushing', {
        ...inputs,
        workingDays: 20,
        workingMonths: 12,
        unit,
      });
      expect(results(calculation), String(unit)).toEqual([
        '600 in3/package',
        '417 ft3/hour',
        '66 667 ft3/month',
        '800 004 ft3/year',
      ]);
      expect((calculation as FlushingCalculation).bagVolumeUnit, String(unit)).toBe('in3');
    }
    const metric = build('vacuum', { unit: 'metric' }) as VacuumCalculation;
    const imperial = build('vacuum', { unit: 'imperial' }) as VacuumCalculation;
    expect([metric.vacuumChamberUnit, imperial.vacuumChamberUnit]).toEqual(['liter', 'in3']);
  });

  // Division by zero throws nothing in JavaScript: 10 / 0 shows as Infinity and 0 / 0 as NaN. Only
  // the per-package figure divides by the packages, so the other three stay ordinary numbers.
  it.each<{ case: string; inputs: Inputs; shown: string[] }>([
    {
      case: 'no package per cycle',
      inputs: { vacuumChamber: 10, packagePerCycle: 0 },
      shown: ['Infinity liter/package', '5 m3/hour', '1 690 m3/month', '18 590 m3/year'],
    },
    {
      case: 'no chamber and no package per cycle',
      inputs: { vacuumChamber: 0, packagePerCycle: 0 },
      shown: ['NaN liter/package', '0 m3/hour', '0 m3/month', '0 m3/year'],
    },
    {
      case: 'all zero but the packages per cycle',
      inputs: { vacuumChamber: 0, packagePerCycle: 3, eqCapacity: 0, workingHours: 0 },
      shown: ['0 liter/package', '0 m3/hour', '0 m3/month', '0 m3/year'],
    },
  ])('vacuum with $case', ({ case: name, inputs, shown }) => {
    // The row is spread last, so that the third one can replace the capacity and the hours with
    // zero.
    const calculation = build('vacuum', {
      eqCapacity: 8,
      workingHours: 16,
      workingDays: 22,
      workingMonths: 11,
      ...inputs,
    });
    expect(results(calculation), name).toEqual(shown);
  });

  // The percentages match exact cases, not ranges: 7 falls to the default of 4 purgings although 8
  // takes one, and null counts as 0 and lands there too.
  it.each([
    [8, 1],
    [3, 2],
    [2, 3],
    [1, 3],
    [0.5, 4],
    [7, 4],
    [null, 4],
  ])('an O2 acceptance of %s takes %s purgings', (o2accepted, purgings) => {
    const calculation = new FlushingCalculation();
    calculation.o2accepted = o2accepted;
    calculation.bagVolume = 1.5;
    expect(calculation.noPurgings).toBe(purgings);
    // 1.5 times a small whole number is exact in binary, so `toBe` needs no tolerance.
    expect(calculation.effectiveVolume).toBe(1.5 * purgings);
  });
});

describe('Calculation records', () => {
  it('writes exactly the stored fields, in order, with defaults and nulls', () => {
    // Compares strings because key order is part of the stored form and `toEqual` on objects would
    // ignore it. The getters sit on the prototype, so no result gets into the JSON.
    expect(JSON.stringify(new VacuumCalculation())).toBe(
      JSON.stringify({
        name: '',
        unit: 'metric',
        eqCapacity: null,
        workingHours: null,
        workingDays: null,
        workingMonths: null,
        eqCapacityUnit: 'cycle/min',
        workingHoursUnit: 'hours/day',
        workingDaysUnit: 'days/month',
        workingMonthsUnit: 'months/year',
        vacuumChamber: null,
        packagePerCycle: null,
        flowRate: null,
        packagePerCycleUnit: 'No/cycle',
      }),
    );
    expect(Object.keys(JSON.parse(JSON.stringify(new FlushingCalculation())))).toEqual([
      'name',
      'unit',
      'eqCapacity',
      'workingHours',
      'workingDays',
      'workingMonths',
      'eqCapacityUnit',
      'workingHoursUnit',
      'workingDaysUnit',
      'workingMonthsUnit',
      'bagVolume',
      'o2accepted',
    ]);
    expect(new FlushingCalculation().eqCapacityUnit).toBe('bags/min');
  });

  // `never` as the parameter type lets constructors with different record types share one table,
  // at the price of the casts where `rebuild` is called.
  it.each<{ kind: string; record: object; rebuild: (record: never) => Calculation }>([
    {
      kind: 'vacuum',
      record: VACUUM_RECORD,
      rebuild: (record) => new VacuumCalculation(record),
    },
    {
      kind: 'flushing',
      record: FLUSHING_RECORD,
      rebuild: (record) => new FlushingCalculation(record),
    },
  ])('a $kind record round trip keeps results, units and business code', ({ record, rebuild }) => {
    const original = rebuild(structuredClone(record) as never);
    const stored = JSON.parse(JSON.stringify(original));
    expect(stored).toEqual(record);
    const rebuilt = rebuild(stored as never);
    // Reads the getters out into a plain object, since they aren't own properties and `toEqual` on
    // the calculations themselves would pass over them.
    const view = (c: Calculation) => ({
      results: results(c),
      inputs: [c.eqCapacityFormatted, c.workingHoursFormatted, c.workingMonthsFormatted],
      units: [c.eqCapacityUnit, c.workingHoursUnit, c.workingDaysUnit, c.workingMonthsUnit],
      code: c.getBusinessCode(),
    });
    expect(view(rebuilt)).toEqual(view(original));
    expect(rebuilt.workingHoursUnit).toBe('hours/day');
    expect(rebuilt).not.toBe(original);
  });

  it('takes every field from the record and sets the ones it lacks to null', () => {
    // A record, however sparse, overwrites the defaults, because the copy runs after `super` and
    // the field initialisers. Only undefined turns into null, so a chamber of 0 stays 0, and
    // "x/min" replaces the constructor's "cycle/min".
    const calculation = new VacuumCalculation({ vacuumChamber: 0, eqCapacityUnit: 'x/min' });
    expect(calculation.vacuumChamber).toBe(0);
    expect(calculation.eqCapacityUnit).toBe('x/min');
    expect([calculation.name, calculation.unit, calculation.workingHoursUnit]).toEqual([
      null,
      null,
      null,
    ]);
    expect(calculation.packagePerCycleUnit).toBeNull();
  });
});

describe('Calculation business code', () => {
  it('follows the name and the rounded results only', () => {
    const base = build('vacuum', {
      vacuumChamber: 2,
      packagePerCycle: 1,
      eqCapacity: 5,
      workingHours: 4,
      workingDays: 10,
      workingMonths: 2,
    }) as VacuumCalculation;
    const code = base.getBusinessCode();
    expect(code).toMatch(/^[0-9a-f]{32}$/);

    // 2.2 per package, 0.66 m3/hour and 24.42 m3/month round to the same four results.
    base.vacuumChamber = 2.2;
    base.workingHours = 3.7;
    expect(base.getBusinessCode()).toBe(code);

    // The other kind in the other unit system lands on the same figures: one purging of 2 in3
    // gives 2; 2 * 8.64 * 60 * 0.000578704 is about 0.6 and rounds to 1; 40 hours a month make 24,
    // and two months 48.
    const flushing = build('flushing', {
      unit: 'imperial',
      bagVolume: 2,
      o2accepted: 8,
      eqCapacity: 8.64,
      workingHours: 4,
      workingDays: 10,
      workingMonths: 2,
    });
    // Cutting at the first space drops the unit; it works because these figures are below 1000 and
    // hold no grouping space.
    expect(results(flushing).map((r) => r.split(' ')[0])).toEqual(['2', '1', '24', '48']);
    expect(flushing.getBusinessCode()).toBe(code);

    // The figures are unchanged, so the new digest comes from the name alone.
    base.name = 'Line 2';
    expect(base.getBusinessCode()).toBe('016f77ae2252b9a608ed4b3ac796f62e');
  });
});
