/*
 * Follows a gas price from a stored record to money: the record is read, applied to the volumes of
 * a calculation, rounded to the currency and written as labelled rows. One metric and one imperial
 * calculation are shared by the tests, which set nothing on them after building. Expected amounts
 * are literals, so a changed rounding step shows up as a different figure.
 */
import { FlushingCalculation, VacuumCalculation } from '../pages/calculator-results/calculation';
import {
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
 * 10 l over 2 packages is 5 l each. 10 × 8 × 60 l is 4.8 m³ an hour, rounded to 5; the month comes
 * from the unrounded flow (4.8 × 16 × 22 = 1 689.6, so 1 690) and the year from the rounded month
 * (× 11 = 18 590).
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
 * 600 in³ × 20 × 60 / 1 728 is 416.67 ft³ an hour, or 66 667 in 160 hours; the year is 12 times
 * that rounded month, 800 004 and not 800 000.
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
  // Costs start from the rounded volumes: 417 × 0.03 is 12.51, where 416.67 would give 12.50.
  // Across units, 417 ft³ is 11.808 m³, hence 118.08 at 10 per m³.
  it.each<[string, CostVolumes, GasPrice | null | undefined, string, number[] | null]>([
    // 5 l, 5 m³/h, 1 690 m³/month, 18 590 m³/year at 2.50 per m³.
    ['metric, EUR', vacuumMetric, { amount: 2.5, unit: 'metric' }, 'fr', [0.01, 12.5, 4225, 46475]],
    // 600 in³, 417, 66 667 and 800 004 ft³ at 3 per 100 ft³.
    [
      'imperial, USD',
      flushingImperial,
      { amount: 3, unit: 'imperial' },
      'en-US',
      [0.01, 12.51, 2000.01, 24000.12],
    ],
    [
      'a currency without minor unit',
      vacuumMetric,
      { amount: 150, unit: 'metric' },
      'ja',
      [1, 750, 253500, 2788500],
    ],
    [
      'a price per m³ applied to an imperial calculation',
      flushingImperial,
      { amount: 10, unit: 'metric' },
      'en-US',
      [0.1, 118.08, 18877.99, 226535.91],
    ],
    [
      'a price per 100 ft³ applied to a metric calculation',
      vacuumMetric,
      { amount: 5, unit: 'imperial', currency: 'USD' },
      'fr',
      [0.01, 8.83, 2984.09, 32824.98],
    ],
    ['a zero price', vacuumMetric, { amount: 0, unit: 'metric' }, 'fr', [0, 0, 0, 0]],
    ['no price', vacuumMetric, null, 'fr', null],
    ['a price that is no number', vacuumMetric, { amount: NaN, unit: 'metric' }, 'fr', null],
    ['a negative price', vacuumMetric, { amount: -1, unit: 'metric' }, 'fr', null],
  ])('%s', (label, volumes, price, language, expected) => {
    const costs = gasCosts(volumes, price, language);
    // Null has to stay null here: an unusable price gives no costs at all, while a price of 0
    // gives four zeros.
    expect(
      costs && [costs.perPackage, costs.perHour, costs.perMonth, costs.perYear],
      label,
    ).toEqual(expected);
  });

  it('takes the chosen currency, else the language’s one', () => {
    const volumes = vacuumMetric;
    expect(gasCosts(volumes, { amount: 1, unit: 'metric' }, 'pl')?.currency).toBe('PLN');
    expect(gasCosts(volumes, { amount: 1, unit: 'metric', currency: 'CHF' }, 'pl')?.currency).toBe(
      'CHF',
    );
  });
});

// 1e7 is finite and positive yet refused, so the amount has an upper bound too; the text '2' is
// not converted.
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
  // 1.005 is held in binary as slightly less, so Math.round(1.005 * 100) / 100 gives 1 and not
  // 1.01. The yen has no decimals, the Bahraini dinar three.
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
  // Intl writes no-break spaces, which look like the typed space but do not equal it.
  const spaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

  it('writes money as the interface language does', () => {
    expect(spaces(formatMoney(12.5, 'EUR', 'fr'))).toBe('12,50 €');
    expect(formatMoney(12.5, 'GBP', 'en-GB')).toBe('£12.50');
    expect(formatMoney(253500, 'JPY', 'ja')).toBe('￥253,500');
  });

  it('labels the four costs in order', () => {
    const costs = gasCosts(vacuumMetric, { amount: 2.5, unit: 'metric' }, 'en-GB')!;
    expect(costRows(costs, 'en-GB')).toEqual([
      ['COST_PER_PACKAGE', '£0.01'],
      ['COST_PER_HOUR', '£12.50'],
      ['COST_PER_MONTH', '£4,225.00'],
      ['COST_PER_YEAR', '£46,475.00'],
    ]);
  });
});
