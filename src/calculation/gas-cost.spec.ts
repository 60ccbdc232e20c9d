/*
 * Checks the pricing path from a calculation's volumes to cost figures and then to label and money
 * text. Two shared calculations, one metric and one imperial, feed real volumes into the cost and
 * row cases, so their expected sums also depend on how the calculation classes round. The smaller
 * suites take apart what that path relies on: reading a stored price, rounding, choosing a
 * currency and grouping digits. Both calculations are built once and only read, so the cases can
 * run in any order.
 */
import { FlushingCalculation, VacuumCalculation } from './consumption';
import {
  calculationCostRows,
  costRows,
  defaultCurrency,
  formatMoney,
  gasCosts,
  readGasPrice,
  roundToMinorUnit,
  type CostVolumes,
  type GasPrice,
} from './gas-cost';

/**
 * No unit is set here, so the metric cases rest on the one a new VacuumCalculation starts with.
 */
const vacuumMetric = Object.assign(new VacuumCalculation(), {
  vacuumChamber: 10,
  packagePerCycle: 2,
  eqCapacity: 8,
  workingHours: 16,
  workingDays: 22,
  workingMonths: 11,
});
/**
 * Package volume is in cubic inches here but hourly, monthly and yearly volumes are in cubic feet,
 * so only the package cost goes through the inch-to-foot factor: 600 × 0.000578704 × 1000 × 0.03 =
 * 10.42.
 */
const flushingImperial = Object.assign(new FlushingCalculation(), {
  unit: 'imperial',
  bagVolume: 300,
  o2accepted: 3,
  eqCapacity: 20,
  workingHours: 8,
  workingDays: 20,
  workingMonths: 12,
});

describe('gasCosts', () => {
  // Expected costs run per thousand packages, hour, month, year. The two mixed-unit rows pin the
  // conversion direction: 10 per m³ is 0.28317 per ft³, so 417 ft³ cost 118.08; 5 per 100 ft³ is
  // 1.76573 per m³, so 5 m³ cost 8.83.
  it.each<[string, CostVolumes, GasPrice | null | undefined, string, number[] | null]>([
    // 5 l, 5 m³/h, 1 690 m³/month, 18 590 m³/year at 2.50 per m³.
    ['metric, EUR', vacuumMetric, { amount: 2.5, unit: 'metric' }, 'fr', [12.5, 12.5, 4225, 46475]],
    // 600 in³, 417, 66 667 and 800 004 ft³ at 3 per 100 ft³.
    [
      'imperial, USD',
      flushingImperial,
      { amount: 3, unit: 'imperial' },
      'en-US',
      [10.42, 12.51, 2000.01, 24000.12],
    ],
    [
      'a currency without minor unit',
      vacuumMetric,
      { amount: 150, unit: 'metric' },
      'ja',
      [750, 750, 253500, 2788500],
    ],
    [
      'a price per m³ applied to an imperial calculation',
      flushingImperial,
      { amount: 10, unit: 'metric' },
      'en-US',
      [98.32, 118.08, 18877.99, 226535.91],
    ],
    [
      'a price per 100 ft³ applied to a metric calculation',
      vacuumMetric,
      { amount: 5, unit: 'imperial', currency: 'USD' },
      'fr',
      [8.83, 8.83, 2984.09, 32824.98],
    ],
    ['a zero price', vacuumMetric, { amount: 0, unit: 'metric' }, 'fr', [0, 0, 0, 0]],
    ['no price', vacuumMetric, null, 'fr', null],
    ['a price that is no number', vacuumMetric, { amount: NaN, unit: 'metric' }, 'fr', null],
    ['a negative price', vacuumMetric, { amount: -1, unit: 'metric' }, 'fr', null],
  ])('%s', (label, volumes, price, language, expected) => {
    // The && below lets a null result through unchanged, so refused prices compare with null while
    // a zero price must still give four zeros.
    const costs = gasCosts(volumes, price, language);
    expect(
      costs && [costs.perThousandPackages, costs.perHour, costs.perMonth, costs.perYear],
      label,
    ).toEqual(expected);
  });

  it('takes the chosen currency, else the language’s one', () => {
    const volumes = vacuumMetric;
    expect(gasCosts(volumes, { amount: 1, unit: 'metric' }, 'pl')?.currency).toBe('PLN');
    // Choosing a currency changes the label and the rounding, not the amount: no exchange rate is
    // applied.
    expect(gasCosts(volumes, { amount: 1, unit: 'metric', currency: 'CHF' }, 'pl')?.currency).toBe(
      'CHF',
    );
  });
});

// Refused amounts become null rather than being clamped or parsed: 1e7 exceeds MAX_GAS_PRICE, and
// the string '2' is not turned into a number.
describe('readGasPrice', () => {
  // A store holds what structured clone kept: Infinity and negatives survive there.
  it.each([
    [{ amount: 2.5, unit: 'imperial' }, 2.5],
    [{ amount: Infinity }, null],
    [{ amount: -2 }, null],
    [{ amount: 1e7 }, null],
    [{ amount: NaN }, null],
    [{ amount: '2' }, null],
    [null, null],
  ])('%o holds the amount %s', (record, amount) => {
    expect(readGasPrice(record).amount).toBe(amount);
  });
});

describe('roundToMinorUnit', () => {
  // 1.005 × 100 is 100.49999999999999 in binary, which would round down to 1.00; cutting to 15
  // significant digits first restores 100.5, hence 1.01. JPY and BHD show the factor following the
  // currency, with zero and three decimals.
  it.each<[number, string, number]>([
    [0.105, 'EUR', 0.11],
    [0.315, 'EUR', 0.32],
    [1.005, 'EUR', 1.01],
    [0.1 * 3, 'EUR', 0.3],
    [0.0049, 'EUR', 0],
    [2.5, 'JPY', 3],
    [1.2345, 'BHD', 1.235],
  ])('%s %s gives %s', (amount, currency, rounded) => {
    expect(roundToMinorUnit(amount, currency)).toBe(rounded);
  });
});

describe('defaultCurrency', () => {
  // Codes are matched in lower case, so 'en-Gulf' finds its entry; an unknown code such as 'xx'
  // falls back to EUR.
  it.each([
    ['en-GB', 'GBP'],
    ['en-US', 'USD'],
    ['en-Gulf', 'AED'],
    ['zh-cn', 'CNY'],
    ['pt-br', 'BRL'],
    ['fr', 'EUR'],
    ['xx', 'EUR'],
  ])('%s pays in %s', (code, currency) => {
    expect(defaultCurrency(code)).toBe(currency);
  });
});

describe('formatMoney and costRows', () => {
  // Intl puts no-break spaces around currency signs in some locales; folding them lets the
  // expected texts be typed with plain spaces.
  const spaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

  // The locale's own separators are dropped and the whole digits regrouped from the right, while
  // sign, decimals and currency position stay the locale's. Polish yields 4225 ungrouped, and the
  // space goes in where three digits remain: 4 225.
  it.each<[number, string, string, string]>([
    [12.5, 'EUR', 'fr', '12,50 €'],
    [12.5, 'GBP', 'en-GB', '£12.50'],
    [4225, 'GBP', 'en-GB', '£4 225.00'],
    [4225, 'EUR', 'fr', '4 225,00 €'],
    [1234567.5, 'EUR', 'de', '1 234 567,50 €'],
    // Polish groups no four-digit amount of its own; beside "1 690 m3" it must.
    [4225, 'PLN', 'pl', '4 225,00 zł'],
    [253500, 'JPY', 'ja', '￥253 500'],
    [46475, 'USD', 'en-US', '$46 475.00'],
    [999, 'EUR', 'it', '999,00 €'],
    [-1234, 'EUR', 'nl', '€ -1 234,00'],
  ])(
    'writes %s %s in %s as the language does, digits grouped as volumes are',
    (amount, currency, code, text) => {
      expect(spaces(formatMoney(amount, currency, code))).toBe(text);
    },
  );

  it('groups with a plain space, as the volumes are', () => {
    // Compared without the spaces helper, which would hide the difference: the group separator is
    // a plain space, while the one before € stays the locale's no-break space.
    expect(formatMoney(4225, 'EUR', 'fr')).toMatch(/^4 225,00\u00a0€$/);
  });

  // Costs start from the already rounded volume: 2.5 l counts as 3 l, so a thousand packages use 3
  // m³, and 3 × 0.45 = 1.35.
  it.each<[string, CostVolumes, GasPrice, string, string]>([
    // The realistic case: 5 l at £0.80 per m³ costs £0.004 a package, £4.00 a thousand.
    ['5 l at £0.80 per m³', vacuumMetric, { amount: 0.8, unit: 'metric' }, 'en-GB', '£4.00'],
    [
      '2.5 l, rounded to 3, at €0.45',
      Object.assign(new VacuumCalculation(), { vacuumChamber: 5, packagePerCycle: 2 }),
      { amount: 0.45, unit: 'metric' },
      'fr',
      '1,35 €',
    ],
    [
      '600 in³ at $3 per 100 ft³',
      flushingImperial,
      { amount: 3, unit: 'imperial' },
      'en-US',
      '$10.42',
    ],
    ['5 l at ¥150 per m³', vacuumMetric, { amount: 150, unit: 'metric' }, 'ja', '￥750'],
    [
      'a large chamber',
      Object.assign(new VacuumCalculation(), { vacuumChamber: 4000, packagePerCycle: 1 }),
      { amount: 2.5, unit: 'metric' },
      'en-GB',
      '£10 000.00',
    ],
  ])('the cost of a package, per 1 000, for %s', (label, volumes, price, code, text) => {
    const [first] = calculationCostRows(volumes, price, code);
    expect([first[0], spaces(first[1])], label).toEqual(['COST_PER_THOUSAND_PACKAGES', text]);
    // Guards the reason for pricing by the thousand: £0.004 for a single package would round to
    // £0.00.
    expect(spaces(first[1]), label).not.toMatch(/^\D*0[.,]00\D*$/);
  });

  it('labels the four costs in order, and gives none without a price', () => {
    const costs = gasCosts(vacuumMetric, { amount: 2.5, unit: 'metric' }, 'en-GB')!;
    expect(costRows(costs, 'en-GB')).toEqual([
      ['COST_PER_THOUSAND_PACKAGES', '£12.50'],
      ['COST_PER_HOUR', '£12.50'],
      ['COST_PER_MONTH', '£4 225.00'],
      ['COST_PER_YEAR', '£46 475.00'],
    ]);
    // Both a missing price and a price object whose amount is still null must give an empty list,
    // not rows of zeros.
    expect(calculationCostRows(vacuumMetric, null, 'en-GB')).toEqual([]);
    expect(calculationCostRows(vacuumMetric, { amount: null, unit: 'metric' }, 'en-GB')).toEqual(
      [],
    );
  });

  // Without the finite check in costRows, Intl would write these as currency text, such as a sign
  // beside ∞.
  it.each(['en-GB', 'fr', 'ja'])(
    'writes the costs of volumes that are not numbers as the volumes read, in %s',
    (code) => {
      // Non-finite values pass through the multiplication and skip rounding, so each row keeps its
      // volume's own Infinity, NaN or -Infinity.
      const volumes: CostVolumes = {
        unit: 'metric',
        consumptionPerPackage: Infinity,
        instantaneousFlowRate: Infinity,
        monthlyConsumption: NaN,
        yearlyConsumption: -Infinity,
      };
      const rows = calculationCostRows(volumes, { amount: 2.5, unit: 'metric' }, code);
      expect(rows.map(([, text]) => text)).toEqual(['Infinity', 'Infinity', 'NaN', '-Infinity']);
    },
  );
});
