/** The gas price of the settings: per m³ in metric, per 100 ft³ in any other unit system. */
export interface GasPrice {
  /** Null while no price is set. */
  amount: number | null;
  /** The unit system the amount was typed in. */
  unit: string;
  /** ISO 4217 code; absent while the user keeps the default of the language. */
  currency?: string;
}

/** Far above the price of a cubic metre of any gas in any offered currency, yen included. */
export const MAX_GAS_PRICE = 1_000_000;

/** Whether an amount can be a price: the settings refuse any other. */
export function isPriceAmount(amount: unknown): amount is number {
  return (
    typeof amount === 'number' && Number.isFinite(amount) && amount >= 0 && amount <= MAX_GAS_PRICE
  );
}

/** A stored record as a price, whatever the store held. */
export function readGasPrice(record: unknown): GasPrice {
  const stored = (record ?? {}) as Partial<Record<keyof GasPrice, unknown>>;
  return {
    amount: isPriceAmount(stored.amount) ? stored.amount : null,
    unit: typeof stored.unit === 'string' ? stored.unit : 'metric',
    ...(typeof stored.currency === 'string' ? { currency: stored.currency } : {}),
  };
}

/** The rounded volumes of a calculation, as its results show them. */
export interface CostVolumes {
  unit: string | null;
  consumptionPerPackage: number;
  instantaneousFlowRate: number;
  monthlyConsumption: number;
  yearlyConsumption: number;
}

export interface GasCosts {
  currency: string;
  /** Per 1 000 packages: one package's gas costs less than the minor unit at real prices. */
  perThousandPackages: number;
  perHour: number;
  perMonth: number;
  perYear: number;
}

/** The same cubic-inch factor as the calculation's divisor. */
const CUBIC_FEET_PER_CUBIC_INCH = 0.000578704;
const CUBIC_METERS_PER_CUBIC_FOOT = 0.028316846592;

/** The currency of each interface language's country. */
const LANGUAGE_CURRENCIES: Record<string, string> = {
  da: 'DKK',
  de: 'EUR',
  'en-gb': 'GBP',
  'en-gulf': 'AED',
  'en-us': 'USD',
  'es-ar': 'ARS',
  es: 'EUR',
  fi: 'EUR',
  fr: 'EUR',
  it: 'EUR',
  ja: 'JPY',
  nl: 'EUR',
  no: 'NOK',
  pl: 'PLN',
  'pt-br': 'BRL',
  'pt-pt': 'EUR',
  ro: 'RON',
  ru: 'RUB',
  sv: 'SEK',
  tr: 'TRY',
  'zh-cn': 'CNY',
};

/** The currencies offered in the settings, in code order. */
export const CURRENCIES: readonly string[] = [...new Set(Object.values(LANGUAGE_CURRENCIES))]
  .concat('CHF')
  .sort();

export function defaultCurrency(languageCode: string | null | undefined): string {
  return LANGUAGE_CURRENCIES[(languageCode ?? '').toLowerCase()] ?? 'EUR';
}

export function currencyOf(price: GasPrice, languageCode: string | null | undefined): string {
  return price.currency ?? defaultCurrency(languageCode);
}

/** Digits after the decimal point of the currency's minor unit: 2 for EUR, 0 for JPY. */
export function minorDigits(currency: string): number {
  try {
    const digits = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions()
      .maximumFractionDigits;
    return digits ?? 2;
  } catch {
    return 2;
  }
}

/** To the currency's minor unit, halves up; binary noise (0.1 × 3) is cut off first. */
export function roundToMinorUnit(amount: number, currency: string): number {
  if (!Number.isFinite(amount)) return amount;
  const factor = 10 ** minorDigits(currency);
  return Math.round(Number((amount * factor).toPrecision(15))) / factor;
}

const isMetric = (unit: string | null) => unit === 'metric';

/**
 * What the gas of a calculation costs, from the same rounded volumes its results show;
 * null without a usable price. A price typed in the other unit system is converted.
 */
export function gasCosts(
  volumes: CostVolumes,
  price: GasPrice | null | undefined,
  languageCode: string | null | undefined,
): GasCosts | null {
  const amount = price?.amount;
  if (!price || !isPriceAmount(amount)) return null;
  const currency = currencyOf(price, languageCode);
  // Price of one unit of the calculation's large volume (m³ or ft³).
  let perLargeUnit: number;
  let largePerPackage: number;
  if (isMetric(volumes.unit)) {
    perLargeUnit = isMetric(price.unit) ? amount : amount / (100 * CUBIC_METERS_PER_CUBIC_FOOT);
    largePerPackage = volumes.consumptionPerPackage / 1000;
  } else {
    perLargeUnit = isMetric(price.unit) ? amount * CUBIC_METERS_PER_CUBIC_FOOT : amount / 100;
    largePerPackage = volumes.consumptionPerPackage * CUBIC_FEET_PER_CUBIC_INCH;
  }
  const cost = (volume: number) => roundToMinorUnit(volume * perLargeUnit, currency);
  return {
    currency,
    perThousandPackages: cost(largePerPackage * 1000),
    perHour: cost(volumes.instantaneousFlowRate),
    perMonth: cost(volumes.monthlyConsumption),
    perYear: cost(volumes.yearlyConsumption),
  };
}

function moneyFormat(currency: string, languageCode: string | null): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = { style: 'currency', currency };
  try {
    return new Intl.NumberFormat(languageCode ?? undefined, options);
  } catch {
    return new Intl.NumberFormat(undefined, options);
  }
}

/**
 * An amount in the currency as the interface language's locale writes money, except that its
 * digit groups are set off by a space, as the volumes beside it are.
 */
export function formatMoney(amount: number, currency: string, languageCode: string | null) {
  let text = '';
  let whole = '';
  // Every locale's own grouping (none below 10 000 in Polish, say) gives way to groups of three.
  const flushWhole = () => {
    const digits = Array.from(whole);
    text += digits
      .map((digit, i) => (i > 0 && (digits.length - i) % 3 === 0 ? ' ' : '') + digit)
      .join('');
    whole = '';
  };
  for (const part of moneyFormat(currency, languageCode).formatToParts(amount)) {
    if (part.type === 'integer') whole += part.value;
    else if (part.type !== 'group') {
      flushWhole();
      text += part.value;
    }
  }
  flushWhole();
  return text;
}

/**
 * The four cost rows: label key and money text. A cost of a volume that is not a number reads
 * as that volume's row does ("Infinity", "NaN"), never as money.
 */
export function costRows(costs: GasCosts, languageCode: string | null): [string, string][] {
  const money = (amount: number) =>
    Number.isFinite(amount) ? formatMoney(amount, costs.currency, languageCode) : String(amount);
  return [
    ['COST_PER_THOUSAND_PACKAGES', money(costs.perThousandPackages)],
    ['COST_PER_HOUR', money(costs.perHour)],
    ['COST_PER_MONTH', money(costs.perMonth)],
    ['COST_PER_YEAR', money(costs.perYear)],
  ];
}

/** The cost rows of a calculation at `price`; none without a usable price. */
export function calculationCostRows(
  volumes: CostVolumes,
  price: GasPrice | null | undefined,
  languageCode: string | null,
): [string, string][] {
  const costs = gasCosts(volumes, price, languageCode);
  return costs ? costRows(costs, languageCode) : [];
}
