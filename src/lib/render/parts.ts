import { calculationCostRows, type GasPrice } from '../../calculation/gas-cost';
import { localeTag } from '../locale';
import { withoutHiddenElements, withoutSearchMarks } from '../markup';
import { Product } from '../../models/product';
import { Calculation, FlushingCalculation, VacuumCalculation } from '../../calculation/consumption';
import type { PackCheck } from '../../calculation/pack-check';

/** The interface-dictionary lookups the mail body needs. */
export interface MailDictionary {
  instant(key: string): string;
  readonly activeCode: string | null;
}

/** What a sheet is printed from, besides its subject. */
export interface SheetContext {
  dictionary: MailDictionary;
  /** The moment the sheet is made, for its date. */
  now: number;
  gasPrice?: GasPrice | null;
}

/** One saved entry as the mail body reads it. */
export interface MailEntry {
  group: string;
  timestamp: number;
  item: Product | Calculation | PackCheck;
}

export const TABLE_STYLE = 'width: 100%;background-color: #f3f3f3;';
export const TITLE_STYLE = 'background-color: #1c4587;color: white;padding: 10px 0;';
export const PARAMETERS_STYLE = 'background-color: #3c78d8;color: white;padding: 5px 0;';
export const RESULTS_STYLE = 'background-color: #3c78d8;color: white;padding: 10px 0;';

/** The product rows of the mail and the printed sheet: label key and field. */
export const PRODUCT_ROWS: readonly [label: string, field: keyof Product][] = [
  ['RECOMMENDED_NIVORA', 'NIVORA'],
  ['WITHOUTMAP', 'NoMap'],
  ['WITHMAP', 'WithMap'],
  ['STORETEMP', 'Temperature'],
  ['LIMITFACTORS', 'LimitingFactors'],
  ['OXYLEVEL', 'OxygenLevel'],
  ['TYPEOFFILM', 'TypeOfFilm'],
  ['COUNTRY', 'Country'],
];

/** Text made safe to stand anywhere in HTML content or a quoted attribute. */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Inline formatting that product values may carry and the screens draw. */
const INLINE_TAGS = 'b|strong|i|em|u|s|small|sup|sub|mark|br';

/**
 * An escaped inline tag, its attributes (escaped too) dropped: `&lt;sup class=&quot;x&quot;&gt;`,
 * `&lt;/EM&gt;`, `&lt;br/&gt;`. The name must end the tag or be followed by a blank or "/".
 */
const ESCAPED_INLINE_TAG = new RegExp(
  `&lt;(/?)(${INLINE_TAGS})(?:[\\s/](?:(?!&[lg]t;)[^])*)?&gt;`,
  'gi',
);

/**
 * A product value as stored, markup included: scripts, styles, frames and the other hidden
 * elements go with their content as on the screens, and search marks go; the rest is
 * escaped, then only inline formatting (and the app's own line breaks) becomes markup again,
 * without any attribute. Handlers, links and pictures stay text.
 */
export function productValueHtml(value: unknown): string {
  const shown =
    value === undefined || value === null
      ? ''
      : withoutHiddenElements(withoutSearchMarks(String(value)));
  return escapeHtml(shown).replace(ESCAPED_INLINE_TAG, (_tag, close: string, name: string) => {
    const tag = name.toLowerCase();
    return tag === 'br' ? (close ? '' : '<br>') : `<${close}${tag}>`;
  });
}

/** The date part of `timestamp` as the locale of `code` writes it with numbers only. */
export function shortNumericDate(timestamp: number, code: string | null, timeZone?: string) {
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    timeZone,
  };
  try {
    return new Intl.DateTimeFormat(code ? localeTag(code) : undefined, options).format(timestamp);
  } catch {
    // A code that is no locale tag still gets a date.
    return new Intl.DateTimeFormat(undefined, options).format(timestamp);
  }
}

/**
 * `timestamp` as "Dec 3, 2026, 5:06:24 PM" whatever the interface language, with a plain
 * space before AM/PM (newer locale data puts a narrow no-break space there).
 */
export function mediumUsDateTime(timestamp: number, timeZone?: string): string {
  const format = new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    hour12: true,
    timeZone,
  });
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    format.formatToParts(timestamp).find((p) => p.type === type)?.value ?? '';
  return (
    `${part('month')} ${part('day')}, ${part('year')}, ` +
    `${part('hour')}:${part('minute')}:${part('second')} ${part('dayPeriod')}`
  );
}

/** A mail table's row. */
export function row(label: string, valueHtml: string): string {
  return `<tr><td>${escapeHtml(label)}</td><td>${valueHtml}</td></tr>`;
}

/** A mail table's coloured heading. */
export function heading(style: string, textHtml: string): string {
  return `<thead><tr><th colspan="2" style="${style}">${textHtml}</th></tr></thead>`;
}

/** The date line above each block of a mail. */
export function mailDateLine(timestamp: number, t: MailDictionary): string {
  const date = shortNumericDate(timestamp, t.activeCode);
  return `<span>${escapeHtml(t.instant('DATE') + ' : ' + date)}</span>`;
}

/** A printed sheet's row: the label heads it, for screen readers and print. */
export function sheetRow(label: string, valueHtml: string): string {
  return `<tr><th scope="row">${escapeHtml(label)}</th><td>${valueHtml}</td></tr>`;
}

/** A printed sheet's heading row inside a table. */
export function sheetHeading(textHtml: string): string {
  return `<tr class="sheet-heading"><th colspan="2">${textHtml}</th></tr>`;
}

/** A label and its value, both in the interface language. */
export interface TextLine {
  label: string;
  value: string;
}

/** Lines of plain text drawn as rows, their values escaped. */
export function textLines(
  list: readonly TextLine[],
  draw: (label: string, valueHtml: string) => string,
): string {
  return list.map((line) => draw(line.label, escapeHtml(line.value))).join('');
}

/** The plot as an image address: shown by an img, so no markup of it is ever parsed as HTML. */
export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/** A plot on the printed sheet, or nothing without one. */
export function sheetPlot(plot: { src: string; alt: string } | null): string {
  return plot
    ? `<img class="sheet-plot" src="${escapeHtml(plot.src)}" alt="${escapeHtml(plot.alt)}">`
    : '';
}

/** The rows of a calculation's inputs and results: label key, value, unit key. */
export function calculationRows(c: Calculation): {
  parameters: [string, string, string | null][];
  results: [string, string, string | null][];
} {
  const own: [string, string, string | null][] =
    c instanceof VacuumCalculation
      ? [
          ['VACCUM', c.vacuumChamberFormatted, c.vacuumChamberUnit],
          ['NOPACKPERCYCLE', c.packagePerCycleFormatted, c.packagePerCycleUnit],
        ]
      : c instanceof FlushingCalculation
        ? [
            ['BAGVOL', c.bagVolumeFormatted, c.bagVolumeUnit],
            // The number as stored, never digit-grouped, and its unit is no dictionary key.
            ['O2ACCEPTED', `${c.o2accepted ?? ''} %`, null],
          ]
        : [];
  return {
    parameters: [
      ...own,
      ['EQUIPMENTCAPACITY', c.eqCapacityFormatted, c.eqCapacityUnit],
      ['EFFECTIVEWOK', c.workingHoursFormatted, c.workingHoursUnit],
      ['WORKINGDAYS', c.workingDaysFormatted, c.workingDaysUnit],
      ['WOKINGMONTH', c.workingMonthsFormatted, c.workingMonthsUnit],
    ],
    results: [
      ['GASCONSUMPTION', c.consumptionPerPackageFormatted, c.consumptionPerPackageUnit],
      ['FLOWRATEROUNDUP', c.instantaneousFlowRateFormatted, c.instantaneousFlowRateUnit],
      ['MONTHLYCONS', c.monthlyConsumptionFormatted, c.monthlyConsumptionUnit],
      ['YEARLYCONS', c.yearlyConsumptionFormatted, c.yearlyConsumptionUnit],
    ],
  };
}

/** "value unit" with the unit key looked up; a row without a unit key is its value alone. */
export function valueWithUnit(
  value: string,
  unitKey: string | null,
  instant: (key: string) => string,
): string {
  if (unitKey === null) return value;
  return value + ' ' + (unitKey ? instant(unitKey) : '');
}

/** Rows of `calculationRows` as `row(label, valueHtml)` draws them, in `t`'s language. */
export function calculationLines(
  list: [string, string, string | null][],
  t: MailDictionary,
  row: (label: string, valueHtml: string) => string,
): string {
  const instant = (key: string) => t.instant(key);
  return list
    .map(([label, value, unit]) =>
      row(instant(label), escapeHtml(valueWithUnit(value, unit, instant))),
    )
    .join('');
}

/** The cost rows of a calculation under their heading, or nothing without a price. */
export function costLines(
  c: Calculation,
  gasPrice: GasPrice | null | undefined,
  t: MailDictionary,
  heading: (textHtml: string) => string,
  row: (label: string, valueHtml: string) => string,
): string {
  const rows = calculationCostRows(c, gasPrice, t.activeCode);
  if (rows.length === 0) return '';
  return (
    heading(escapeHtml(t.instant('GAS_COST'))) +
    rows.map(([label, money]) => row(t.instant(label), escapeHtml(money))).join('')
  );
}
