/**
 * A product's optional respiration data, as the catalogue serves it in `Respiration`: the
 * Michaelis–Menten rate with its CO2 inhibition, its temperature law and the product's limits,
 * with where the figures come from. The server's import refuses what is out of range; the app
 * reads served data as untrusted and ignores a record that is not whole.
 */
export interface RespirationData {
  /** Highest O2 uptake, mL O2/(kg·h), at `referenceTemperature`. */
  vm: number;
  /** % O2 at which the uptake is half of Vm. */
  km: number;
  inhibition: 'none' | 'competitive' | 'uncompetitive' | 'non-competitive';
  /** % CO2; null without inhibition. */
  ki: number | null;
  q10: number | null;
  /** kJ/mol. */
  activationEnergy: number | null;
  /** °C. */
  referenceTemperature: number;
  lowestO2: number | null;
  highestCO2: number | null;
  source: string;
}

/** The served member of each datum, and the range it must lie in (exclusive low ends marked). */
const RANGES = {
  Vm: { low: 0, high: 1000, above: true, unit: 'mL O2/(kg·h)' },
  Km: { low: 0, high: 21, above: true, unit: '% O2' },
  Ki: { low: 0, high: 100, above: true, unit: '% CO2' },
  Q10: { low: 1, high: 10, above: false, unit: '' },
  ActivationEnergy: { low: 0, high: 200, above: true, unit: 'kJ/mol' },
  ReferenceTemperature: { low: -10, high: 50, above: false, unit: '°C' },
  LowestO2: { low: 0, high: 21, above: false, unit: '% O2' },
  HighestCO2: { low: 0, high: 100, above: false, unit: '% CO2' },
} as const;

const INHIBITIONS = ['none', 'competitive', 'uncompetitive', 'non-competitive'];
const REQUIRED = ['Vm', 'Km', 'ReferenceTemperature'] as const;

/** Why a served `Respiration` value can't be used, one text per fault; empty when it can. */
export function respirationProblems(value: unknown): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return ['Respiration must be an object'];
  }
  const r = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [member, range] of Object.entries(RANGES)) {
    const v = r[member];
    if (v === undefined || v === null) {
      if ((REQUIRED as readonly string[]).includes(member)) {
        problems.push(`Respiration.${member} is required`);
      }
      continue;
    }
    const inside =
      typeof v === 'number' &&
      Number.isFinite(v) &&
      (range.above ? v > range.low : v >= range.low) &&
      v <= range.high;
    if (!inside) {
      const low = range.above ? `above ${range.low}` : `from ${range.low}`;
      problems.push(
        `Respiration.${member} must be a number ${low} to ${range.high}${range.unit ? ' ' + range.unit : ''}`,
      );
    }
  }
  const inhibition = r['Inhibition'] ?? 'none';
  if (typeof inhibition !== 'string' || !INHIBITIONS.includes(inhibition)) {
    problems.push(`Respiration.Inhibition must be one of ${INHIBITIONS.join(', ')}`);
  } else if (inhibition !== 'none' && (r['Ki'] === undefined || r['Ki'] === null)) {
    problems.push(`Respiration.Ki is required with ${inhibition} inhibition`);
  }
  if (r['Q10'] != null && r['ActivationEnergy'] != null) {
    problems.push('Respiration gives either Q10 or ActivationEnergy, not both');
  }
  if (typeof r['Source'] !== 'string' || !r['Source'].trim()) {
    problems.push('Respiration.Source must name where the figures come from');
  }
  return problems;
}

/** The respiration data a product carries, or null when it has none that can be used. */
export function productRespiration(product: { Respiration?: unknown }): RespirationData | null {
  const value = product.Respiration;
  if (value === undefined || value === null || respirationProblems(value).length > 0) return null;
  const r = value as Record<string, unknown>;
  const number = (member: string) => (typeof r[member] === 'number' ? (r[member] as number) : null);
  return {
    vm: r['Vm'] as number,
    km: r['Km'] as number,
    inhibition: (r['Inhibition'] ?? 'none') as RespirationData['inhibition'],
    ki: number('Ki'),
    q10: number('Q10'),
    activationEnergy: number('ActivationEnergy'),
    referenceTemperature: r['ReferenceTemperature'] as number,
    lowestO2: number('LowestO2'),
    highestCO2: number('HighestCO2'),
    source: r['Source'] as string,
  };
}

/**
 * Days of a served shelf life such as "6-8 days", "2-3 weeks" or "4 months": the longer end,
 * which the pack must last. Null when the text says no such thing.
 */
export function shelfLifeDays(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const units: Record<string, number> = { day: 1, week: 7, month: 30, year: 365 };
  let longest: number | null = null;
  // Word by word, so the work stays linear in the text's length.
  for (const word of text.toLowerCase().replace(/[–-]/g, ' ').split(' ')) {
    if (word === '') continue;
    if (/^\d+$/.test(word)) longest = Number(word);
    else if (longest !== null) {
      const unit = Object.keys(units).find((name) => word.startsWith(name));
      return unit ? longest * units[unit] : null;
    }
  }
  return null;
}
