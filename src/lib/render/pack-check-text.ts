import {
  ANAEROBIC_O2,
  MODE_FIELDS,
  OPTIONAL_FIELDS,
  rateInUnit,
  type PackCheckRecord,
  type PackField,
  type PackPoint,
  type PackResult,
} from '../../calculation/pack-check';
import { formatNumberWithSpaces } from '../number-format';
import { packPlotSvg } from './pack-plot';
import { svgDataUrl } from './parts';

/** A label and its value, both in the interface language. */
export interface PackLine {
  label: string;
  value: string;
}

/** What every view of a pack check shows: the page, the cart, the mail and the sheet. */
export interface PackCheckText {
  title: string;
  parameters: PackLine[];
  /** Empty when the entries are refused. */
  results: PackLine[];
  warnings: string[];
  /** The model's assumptions, under the result. */
  note: string;
  /** The plot as an image address and its text alternative; null with nothing to draw. */
  plot: { src: string; alt: string } | null;
}

export const FIELD_LABELS: Record<PackField, string> = {
  otr: 'PACK_OTR',
  co2tr: 'PACK_CO2TR',
  area: 'PACK_AREA',
  headspace: 'PACK_HEADSPACE',
  o2Initial: 'PACK_O2_INITIAL',
  co2Initial: 'PACK_CO2_INITIAL',
  days: 'PACK_DAYS',
  o2Limit: 'PACK_O2_LIMIT',
  mass: 'PACK_MASS',
  respiration: 'PACK_RESPIRATION',
  rq: 'PACK_RQ',
  o2Target: 'PACK_O2_TARGET',
  co2Target: 'PACK_CO2_TARGET',
};

/** The unit written beside an entry, as it stands; "days" is the one that is translated. */
export function fieldUnit(field: PackField, unit: string | null, instant: (key: string) => string) {
  const metric = unit === 'metric';
  switch (field) {
    case 'otr':
    case 'co2tr':
      return rateUnit(unit);
    case 'area':
      return metric ? 'm²' : 'in²';
    case 'headspace':
      return metric ? 'cm³' : 'in³';
    case 'mass':
      return 'kg';
    case 'respiration':
      return 'mL O2/(kg·h)';
    case 'rq':
      return '';
    case 'days':
      return instant('PACK_DAYS_UNIT');
    default:
      return '%';
  }
}

export function rateUnit(unit: string | null): string {
  return unit === 'metric' ? 'cm³/(m²·day·atm)' : 'cm³/(100 in²·day·atm)';
}

/** A field's label, with the optional mark where the mode does without it. */
export function fieldLabel(
  check: Pick<PackCheckRecord, 'packMode'>,
  field: PackField,
  instant: (key: string) => string,
): string {
  const label = instant(FIELD_LABELS[field]);
  return OPTIONAL_FIELDS[check.packMode].has(field)
    ? `${label} ${instant('PACK_OPTIONAL')}`
    : label;
}

const rounded = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return formatNumberWithSpaces(Math.round(value * factor) / factor);
};
/** Film rates span orders of magnitude: four significant digits. */
const significant = (value: number) =>
  formatNumberWithSpaces(Number.isFinite(value) ? Number(value.toPrecision(4)) : value);
const withUnit = (value: string, unit: string) => (unit ? `${value} ${unit}` : value);

function resultLines(
  check: PackCheckRecord,
  result: PackResult,
  t: (key: string) => string,
): PackLine[] {
  const percent = (value: number | null) =>
    value === null ? t('PACK_CO2_UNKNOWN') : `${rounded(value, 2)} %`;
  const end = (points: PackPoint[]) => {
    const last = points[points.length - 1];
    return [
      { label: t('PACK_O2_END'), value: percent(last.o2) },
      { label: t('PACK_CO2_END'), value: percent(last.co2) },
    ];
  };
  const days = formatNumberWithSpaces(result.days);
  if (result.mode === 'sealed') {
    const within = result.limitDay <= result.days;
    return [
      ...end(result.curve),
      {
        label: t('PACK_LIMIT_DAY'),
        value: within
          ? withUnit(rounded(result.limitDay, 1), t('PACK_DAYS_UNIT'))
          : t('PACK_NOT_WITHIN').replace('{{days}}', days),
      },
    ];
  }
  const rate = (value: number) =>
    withUnit(significant(rateInUnit(value, check.unit)), rateUnit(check.unit));
  const lines: PackLine[] = [
    { label: t('PACK_OTR_NEEDED'), value: rate(result.otrRequired) },
    { label: t('PACK_CO2TR_NEEDED'), value: rate(result.co2trRequired) },
    { label: t('PACK_RATIO'), value: rounded(result.ratio, 2) },
  ];
  if (result.o2Equilibrium !== null) {
    lines.push({ label: t('PACK_O2_EQUILIBRIUM'), value: percent(result.o2Equilibrium) });
    lines.push({ label: t('PACK_CO2_EQUILIBRIUM'), value: percent(result.co2Equilibrium) });
  }
  if (result.curve) lines.push(...end(result.curve));
  return lines;
}

/** The plot of a result: the O2 limit in a sealed pack, the anaerobic line for produce. */
export function packPlot(
  result: PackResult | null,
  t: (key: string) => string,
): PackCheckText['plot'] {
  const curve = result?.curve;
  if (!result || !curve) return null;
  const limit = result.mode === 'sealed' ? result.o2Limit : ANAEROBIC_O2;
  const svg = packPlotSvg(curve, limit, { days: t('PACK_DAYS_UNIT'), limit: t('PACK_PLOT_LIMIT') });
  return { src: svgDataUrl(svg), alt: t('PACK_PLOT_ALT') };
}

/** Everything a pack check shows, in the language of `t`. */
export function packCheckText(
  check: PackCheckRecord,
  result: PackResult | null,
  t: (key: string) => string,
): PackCheckText {
  const mode = check.packMode === 'sealed' ? 'PACK_MODE_SEALED' : 'PACK_MODE_PRODUCE';
  const parameters: PackLine[] = [{ label: t('PACK_MODE'), value: t(mode) }];
  if (check.product) parameters.push({ label: t('PACK_PRODUCT'), value: check.product });
  if (check.mixture) parameters.push({ label: t('PACK_MIXTURE'), value: check.mixture });
  for (const field of MODE_FIELDS[check.packMode]) {
    const value = check[field];
    if (value === null) continue;
    parameters.push({
      label: fieldLabel(check, field, t),
      value: withUnit(formatNumberWithSpaces(value), fieldUnit(field, check.unit, t)),
    });
  }
  const warnings = result?.mode === 'produce' && result.anaerobic ? [t('PACK_WARN_ANAEROBIC')] : [];
  return {
    title: check.name || t('PACK_CHECK'),
    parameters,
    results: result ? resultLines(check, result, t) : [],
    warnings,
    note: t(check.packMode === 'sealed' ? 'PACK_NOTE_SEALED' : 'PACK_NOTE_PRODUCE'),
    plot: packPlot(result, t),
  };
}
