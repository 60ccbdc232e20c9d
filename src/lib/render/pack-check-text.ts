/*
 * Turns a pack check and the model's result into the texts that the views show, without
 * calculating the model itself. packCheckText is the entry point: it lists the parameters, then
 * has resultLines, warningsOf, noteOf and packPlot read the same check and result. The lookup
 * function t is handed down through every step, so one call gives one language. Numbers reach the
 * text through numberText, which sets the decimal mark. The strings are plain text and not
 * escaped; code that puts them into HTML has to escape them, as the mail and sheet blocks do.
 */
import {
  FILM_SPREAD,
  LATER_NUMBERS,
  MODE_FIELDS,
  OPTIONAL_FIELDS,
  RESPIRATION_SPREAD,
  TYPICAL_Q10,
  rateInUnit,
  type PackCheckRecord,
  type PackChoice,
  type PackField,
  type PackPoint,
  type PackResult,
} from '../../calculation/pack-check';
import { filmById } from '../../calculation/pack-design/films';
import { MICROMETRES_PER_MIL } from '../../calculation/pack-design/gas-law';
import type { BandPoint } from '../../calculation/pack-design/design';
import { formatNumberWithSpaces } from '../number-format';
import { packPlotSvg } from './pack-plot';
import { svgDataUrl } from './parts';

/** A label and its value, both in the interface language. */
export interface PackLine {
  label: string;
  value: string;
}

/** The plot's points as a table: its text alternative. */
export interface PackTable {
  caption: string;
  head: string[];
  /**
   * Each row holds its cells in the order of head, already formatted.
   */
  rows: string[][];
}

/** What every view of a pack check shows: the page, the cart, the mail and the sheet. */
export interface PackCheckText {
  title: string;
  parameters: PackLine[];
  /** Empty when the entries are refused. */
  results: PackLine[];
  /**
   * Also empty when there is no result, as every warning is read from one.
   */
  warnings: string[];
  /** The model's assumptions, under the result. */
  note: string;
  /** The plot as an image address and its text alternative; null with nothing to draw. */
  plot: { src: string; alt: string; table: PackTable } | null;
}

/**
 * Dictionary keys, not texts. The Record type makes the compiler ask for a label as soon as a
 * field is added to PackField. The label of respiration is only the default: fieldLabel swaps it
 * when the model is Michaelis-Menten.
 */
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
  km: 'PACK_KM',
  ki: 'PACK_KI',
  temperature: 'PACK_TEMPERATURE',
  respirationTemperature: 'PACK_RESPIRATION_TEMPERATURE',
  q10: 'PACK_Q10',
  activationEnergy: 'PACK_ACTIVATION',
  thickness: 'PACK_THICKNESS',
  filmTemperature: 'PACK_FILM_TEMPERATURE',
  filmActivationEnergy: 'PACK_FILM_ACTIVATION',
  n2Share: 'PACK_N2_SHARE',
  holes: 'PACK_HOLES',
  holeDiameter: 'PACK_HOLE_DIAMETER',
  o2Lowest: 'PACK_O2_LOWEST',
  co2Highest: 'PACK_CO2_HIGHEST',
  respirationSpread: 'PACK_RESPIRATION_SPREAD',
  filmSpread: 'PACK_FILM_SPREAD',
};

export const CHOICE_LABELS: Record<PackChoice, string> = {
  respirationModel: 'PACK_RESPIRATION_MODEL',
  inhibition: 'PACK_INHIBITION',
  respirationUnit: 'PACK_RATE_UNIT',
  film: 'PACK_FILM',
  start: 'PACK_START',
  packKind: 'PACK_KIND',
};

/** Dictionary keys of each choice's options; rate units and film names are not translated. */
export const OPTION_LABELS: Record<string, string> = {
  constant: 'PACK_MODEL_CONSTANT',
  'michaelis-menten': 'PACK_MODEL_MM',
  none: 'PACK_INHIBITION_NONE',
  competitive: 'PACK_INHIBITION_COMPETITIVE',
  uncompetitive: 'PACK_INHIBITION_UNCOMPETITIVE',
  'non-competitive': 'PACK_INHIBITION_NONCOMPETITIVE',
  mixture: 'PACK_START_MIXTURE',
  air: 'PACK_START_AIR',
  typed: 'PACK_START_TYPED',
  rigid: 'PACK_KIND_RIGID',
  flexible: 'PACK_KIND_FLEXIBLE',
};

/**
 * Units are written the same in every language, so they are kept here and not in the dictionaries.
 */
export const RESPIRATION_UNIT_TEXT: Record<string, string> = {
  'ml-o2': 'mL O2/(kg·h)',
  'mg-co2': 'mg CO2/(kg·h)',
  'mmol-o2': 'mmol O2/(kg·h)',
};

/** The text of an option of a choice, in the interface language. */
export function optionText(choice: PackChoice, option: string, t: (key: string) => string) {
  // An unknown unit falls back to its own id, so a stored value the table lacks is still shown.
  if (choice === 'respirationUnit') return RESPIRATION_UNIT_TEXT[option] ?? option;
  // An id that the film library does not know reads as a film with typed rates.
  if (choice === 'film') return filmById(option)?.name ?? t('PACK_FILM_TYPED');
  return OPTION_LABELS[option] ? t(OPTION_LABELS[option]) : option;
}

/**
 * Anything but 'metric', null included, counts as imperial; fieldUnit and rateUnit decide the same
 * way.
 */
export const temperatureUnit = (unit: string | null) => (unit === 'metric' ? '°C' : '°F');

/** The unit written beside an entry, as it stands; "day" is the word that is translated. */
export function fieldUnit(
  field: PackField,
  unit: string | null,
  instant: (key: string) => string,
  check?: Pick<PackCheckRecord, 'respirationUnit'>,
): string {
  const metric = unit === 'metric';
  switch (field) {
    case 'otr':
    case 'co2tr':
      return rateUnit(unit, instant);
    case 'area':
      return metric ? 'm²' : 'in²';
    case 'headspace':
      return metric ? 'cm³' : 'in³';
    case 'mass':
      return 'kg';
    case 'respiration':
      // Without a check, or with one that names no unit, the rate is taken to be in mL of O2.
      return RESPIRATION_UNIT_TEXT[check?.respirationUnit ?? 'ml-o2'];
    case 'rq':
    case 'q10':
    case 'holes':
      // Pure numbers have no unit; withUnit then leaves out the space as well.
      return '';
    case 'days':
      return instant('PACK_DAYS_UNIT');
    case 'temperature':
    case 'respirationTemperature':
    case 'filmTemperature':
      return temperatureUnit(unit);
    case 'thickness':
      return metric ? 'µm' : 'mil';
    case 'holeDiameter':
      // Hole diameters stay in micrometres in both systems, unlike the film thickness above.
      return 'µm';
    case 'activationEnergy':
    case 'filmActivationEnergy':
      return 'kJ/mol';
    default:
      // Gas shares and spreads end up here. A new field that is not a percentage needs a case of
      // its own, or it will be shown with this sign.
      return '%';
  }
}

export function rateUnit(unit: string | null, instant: (key: string) => string): string {
  const day = instant('PACK_DAY_WORD');
  // Only the area changes between the systems; the gas volume stays in cm³. So 7 523.5 per m² is
  // the same film as 485.4 per 100 in².
  return unit === 'metric' ? `cm³/(m²·${day}·atm)` : `cm³/(100 in²·${day}·atm)`;
}

/** The label of the respiration: the rate in air when constant, the top rate Vm otherwise. */
function respirationLabel(check: Partial<PackCheckRecord>): string {
  return check.respirationModel === 'michaelis-menten' ? 'PACK_VM' : 'PACK_RESPIRATION';
}

/** A field's label, with the optional mark where the mode does without it. */
export function fieldLabel(
  check: Pick<PackCheckRecord, 'packMode'> & Partial<PackCheckRecord>,
  field: PackField,
  instant: (key: string) => string,
): string {
  const label = instant(field === 'respiration' ? respirationLabel(check) : FIELD_LABELS[field]);
  // The mark depends on the mode, so one field can be optional for a sealed pack and required for
  // produce.
  return OPTIONAL_FIELDS[check.packMode].has(field)
    ? `${label} ${instant('PACK_OPTIONAL')}`
    : label;
}

/** Numbers as the language writes them: its decimal mark, spaces between thousands. */
export function numberText(value: number, t: (key: string) => string): string {
  // Infinity and NaN get a sentence in place of a number.
  if (!Number.isFinite(value)) return t('PACK_TOO_LARGE');
  const text = formatNumberWithSpaces(value);
  const mark = t('PACK_DECIMAL_MARK');
  // Thousands are parted by spaces, so the one point in the text is the decimal mark and replacing
  // the first match is enough.
  return mark === ',' ? text.replace('.', ',') : text;
}

/** Signed changes keep their sign, with a true minus. */
const signed = (text: string) => text.replace(/^-/, '−');

/**
 * Binds the number styles to one language, so that callers pass only values. The null cases
 * differ: for percent it means an unknown CO2 value, for days an event that does not happen in the
 * time looked at.
 */
function formatters(t: (key: string) => string) {
  const rounded = (value: number, decimals: number) => {
    if (!Number.isFinite(value)) return t('PACK_TOO_LARGE');
    const factor = 10 ** decimals;
    // Rounding goes through a number and not toFixed, so trailing zeros vanish: 1.104 with two
    // decimals becomes 110 / 100 and prints as 1.1.
    return numberText(Math.round(value * factor) / factor, t);
  };
  /** Film rates span orders of magnitude: four significant digits. */
  const significant = (value: number) =>
    Number.isFinite(value) ? numberText(Number(value.toPrecision(4)), t) : t('PACK_TOO_LARGE');
  const percent = (value: number | null) =>
    value === null ? t('PACK_CO2_UNKNOWN') : withUnit(rounded(value, 2), '%');
  const range = (low: string, high: string) =>
    t('PACK_RANGE').replace('{{low}}', low).replace('{{high}}', high);
  // A day of 24.75 prints as 24.8 with its unit; null within a shelf life of 10 prints as "Not
  // within 10 days" in English.
  const days = (value: number | null, within: number) =>
    value === null
      ? t('PACK_NOT_WITHIN').replace('{{days}}', numberText(within, t))
      : withUnit(rounded(value, 1), t('PACK_DAYS_UNIT'));
  return { rounded, significant, percent, range, days };
}

const withUnit = (value: string, unit: string) => (unit ? `${value} ${unit}` : value);

/**
 * Lists the results in the order the views show them. A sealed pack has four lines and returns
 * early; produce starts with what the film needs and adds lines as far as the result carries them.
 */
function resultLines(
  check: PackCheckRecord,
  result: PackResult,
  t: (key: string) => string,
): PackLine[] {
  const f = formatters(t);
  const design = result.design;
  const line = (key: string, value: string) => ({ label: t(key), value });
  // Reads the last point of the curve as the end of the shelf life, so the curve must have at
  // least one point.
  const end = (points: PackPoint[]) => {
    const last = points[points.length - 1];
    return [line('PACK_O2_END', f.percent(last.o2)), line('PACK_CO2_END', f.percent(last.co2))];
  };
  // A rigid pack keeps its volume, so its pressure changes; otherwise the volume does. A fall to
  // 97.3 % of the start prints as −2.7 %.
  const change = line(
    design.change.kind === 'rigid' ? 'PACK_PRESSURE_CHANGE' : 'PACK_VOLUME_CHANGE',
    signed(withUnit(f.rounded(design.change.end, 1), '%')),
  );
  // This test also narrows the result type: the fields read below it belong to produce only.
  // limitFalls picks the label for a limit that is reached from above.
  if (result.mode === 'sealed') {
    return [
      ...end(result.curve),
      line(
        result.limitFalls ? 'PACK_LIMIT_FALLS_DAY' : 'PACK_LIMIT_DAY',
        f.days(result.limitDay, result.days),
      ),
      change,
    ];
  }
  // The model's rates are converted to the check's unit before rounding, so the four digits belong
  // to the number the reader sees.
  const rate = (value: number) =>
    withUnit(f.significant(rateInUnit(value, check.unit)), rateUnit(check.unit, t));
  const lines: PackLine[] = [
    line('PACK_OTR_NEEDED', rate(result.otrRequired)),
    line('PACK_CO2TR_NEEDED', rate(result.co2trRequired)),
    line('PACK_RATIO', f.rounded(result.ratio, 2)),
  ];
  // The list of library films may be absent; it then counts as no match and the line below says
  // so.
  const matching = (design.libraryFilms ?? []).filter((film) => film.matches);
  // The library gives micrometres. A film of 12.6 µm reads 13 µm in metric and 12.6 / 25.4 = 0.5
  // mil in imperial, which is why mils keep two decimals.
  const thickness = (micrometres: number) =>
    check.unit === 'metric'
      ? `${f.rounded(micrometres, 0)} µm`
      : `${f.rounded(micrometres / MICROMETRES_PER_MIL, 2)} mil`;
  lines.push(
    line(
      'PACK_LIBRARY_FILMS',
      matching.length
        ? matching
            .map((film) => `${filmById(film.id)?.name} ${thickness(film.thickness)}`)
            .join(', ')
        : t('PACK_NO_LIBRARY_FILM'),
    ),
  );
  // A film that is already too open cannot be helped by holes, so a sentence takes the place of
  // the count.
  if (design.holes) {
    lines.push(
      line(
        'PACK_HOLES_NEEDED',
        design.holes.filmTooOpen ? t('PACK_FILM_TOO_OPEN') : numberText(design.holes.needed, t),
      ),
    );
  }
  // Without an O2 equilibrium both lines are left out. With one, CO2 may still be unknown and then
  // gets a sentence instead of a number.
  if (result.o2Equilibrium !== null) {
    const spread = design.equilibriumRange;
    // Adds the band in brackets when there is one, as in "0.94 % (0 to 6.4)"; without it the value
    // stands alone.
    const within = (value: string, r: { low: number; high: number } | null | undefined) =>
      r ? `${value} (${f.range(f.rounded(r.low, 2), f.rounded(r.high, 2))})` : value;
    lines.push(line('PACK_O2_EQUILIBRIUM', within(f.percent(result.o2Equilibrium), spread?.o2)));
    lines.push(
      line(
        'PACK_CO2_EQUILIBRIUM',
        result.co2Equilibrium === null
          ? t('PACK_CO2_UNKNOWN')
          : within(f.percent(result.co2Equilibrium), spread?.co2),
      ),
    );
  }
  // Everything from here on needs the course over time. Produce may have none, for instance when
  // no headspace is given, and the list then ends with the equilibrium.
  if (result.curve) {
    lines.push(
      line(
        'PACK_SETTLED_AFTER',
        design.daysToEquilibrium === null
          ? t('PACK_NOT_SETTLED')
          : withUnit(f.rounded(design.daysToEquilibrium, 1), t('PACK_DAYS_UNIT')),
      ),
    );
    lines.push(line('PACK_LOWEST_DAY', f.days(design.crossings.lowestO2, result.days)));
    // The day the CO2 limit is reached is shown only when the check sets such a limit.
    if (check.co2Highest !== null && check.co2Highest !== undefined) {
      lines.push(line('PACK_CO2_DAY', f.days(design.crossings.highestCO2, result.days)));
    }
    lines.push(...end(result.curve), change);
  }
  return lines;
}

/** The plot's points as rows of day, O2 and CO2, about ten of them and each stage's end. */
function tableOf(curve: PackPoint[], band: BandPoint[] | null, t: (key: string) => string) {
  const f = formatters(t);
  // A curve of 61 points gives every sixth one, 11 rows from 0 to 60. The lower bound of 1 is for
  // curves of under five points, where rounding gives 0 and the remainder test would match
  // nothing.
  const every = Math.max(1, Math.round(curve.length / 10));
  // A missing value becomes a dash. The range is added only when both ends are known and still
  // differ after rounding, so a cell never shows "5 to 5".
  const cell = (value: number | null, low: number | null | undefined, high?: number | null) => {
    if (value === null) return '–';
    const text = f.rounded(value, 2);
    if (low === undefined || low === null || high === undefined || high === null) return text;
    const [from, to] = [f.rounded(low, 2), f.rounded(high, 2)];
    return from === to ? text : `${text} (${f.range(from, to)})`;
  };
  // Points and band are paired by index before any filtering, as positions shift afterwards.
  // Besides the regular picks, the last point and points on whole days are kept. Where two kept
  // neighbours share a day, the second is dropped.
  const rows = curve
    .map((point, i) => ({ point, band: band?.[i] }))
    .filter(({ point }, i) => i % every === 0 || i === curve.length - 1 || point.day % 1 === 0)
    .filter(({ point }, i, all) => i === 0 || point.day !== all[i - 1].point.day)
    .slice(0, 40)
    .map(({ point, band: b }) => [
      f.rounded(point.day, 1),
      cell(point.o2, b?.o2Low, b?.o2High),
      cell(point.co2, b?.co2Low, b?.co2High),
    ]);
  return {
    caption: t('PACK_TABLE_CAPTION'),
    head: [t('PACK_TABLE_DAY'), 'O2 (%)', 'CO2 (%)'],
    rows,
  };
}

/** The plot of a result: the O2 limit of a sealed pack, the product's limits for produce. */
export function packPlot(
  result: PackResult | null,
  t: (key: string) => string,
  check?: Partial<PackCheckRecord>,
): PackCheckText['plot'] {
  const curve = result?.curve;
  if (!result || !curve) return null;
  // The dashed line means different things: the limit the user set for a sealed pack, the lowest
  // O2 the product bears for produce.
  const limit = result.mode === 'sealed' ? result.o2Limit : result.lowestO2;
  const co2Limit = result.mode === 'produce' ? (check?.co2Highest ?? null) : null;
  const svg = packPlotSvg(
    curve,
    limit,
    { days: t('PACK_DAYS_UNIT'), limit: t('PACK_PLOT_LIMIT'), band: t('PACK_PLOT_BAND') },
    { band: result.design.band, co2Limit, number: (value) => numberText(value, t) },
  );
  // The table is made from the same curve and band as the drawing, so the two cannot disagree.
  return {
    src: svgDataUrl(svg),
    alt: t('PACK_PLOT_ALT'),
    table: tableOf(curve, result.design.band, t),
  };
}

/** The later entries a check has, as parameter lines. */
function laterParameters(check: PackCheckRecord, t: (key: string) => string): PackLine[] {
  // The order of the steps below is the order on the page: the choices of model and film, the
  // numbers, the later stages, then the starting gas and the kind of pack.
  const lines: PackLine[] = [];
  const choice = (key: PackChoice) => {
    const value = check[key];
    if (value) lines.push({ label: t(CHOICE_LABELS[key]), value: optionText(key, value, t) });
  };
  for (const key of ['respirationModel', 'inhibition', 'respirationUnit', 'film'] as const) {
    choice(key);
  }
  for (const field of LATER_NUMBERS) {
    const value = check[field];
    // Only a missing entry is skipped; a typed 0 is a value and stays in the list.
    if (value === null || value === undefined) continue;
    lines.push({
      label: fieldLabel(check, field, t),
      value: withUnit(numberText(value, t), fieldUnit(field, check.unit, t, check)),
    });
  }
  (check.stages ?? []).forEach((stage, i) => {
    // The check's own temperature is the first stage, so the entry at index 0 is numbered 2.
    lines.push({
      label: t('PACK_STAGE').replace('{{n}}', String(i + 2)),
      value:
        `${withUnit(numberText(stage.days ?? 0, t), t('PACK_DAYS_UNIT'))}, ` +
        withUnit(numberText(stage.temperature ?? 0, t), temperatureUnit(check.unit)),
    });
  });
  choice('start');
  choice('packKind');
  return lines;
}

function warningsOf(check: PackCheckRecord, result: PackResult | null, t: (key: string) => string) {
  if (!result) return [];
  const warnings: string[] = [];
  const f = formatters(t);
  if (result.mode === 'produce') {
    // Two warnings quote this same limit: one compares it with the equilibrium the film gives, the
    // other with the target the user typed.
    const limit = numberText(result.lowestO2, t);
    if (result.anaerobic) warnings.push(t('PACK_WARN_ANAEROBIC').replace('{{limit}}', limit));
    if (check.o2Target !== null && check.o2Target < result.lowestO2) {
      warnings.push(t('PACK_WARN_TARGET_LOW').replace('{{limit}}', limit));
    }
    const chain = check.stages?.length ?? 0;
    // With neither Q10 nor an activation energy, nothing in the entries says how respiration
    // follows the temperature of a stage. The warning names the typical Q10. The loose comparison
    // catches undefined as well as null.
    if (chain > 0 && check.q10 == null && check.activationEnergy == null) {
      warnings.push(t('PACK_WARN_Q10').replace('{{q10}}', String(TYPICAL_Q10)));
    }
  }
  // The collapse and overflow warnings stand outside the produce branch, so sealed packs can get
  // them too.
  if (result.design.collapseDay !== null) {
    warnings.push(
      t('PACK_WARN_COLLAPSE').replace('{{days}}', f.rounded(result.design.collapseDay, 1)),
    );
  }
  if (result.design.overflow) warnings.push(t('PACK_TOO_LARGE'));
  return warnings;
}

function noteOf(check: PackCheckRecord, t: (key: string) => string): string {
  const first = t(check.packMode === 'sealed' ? 'PACK_NOTE_SEALED' : 'PACK_NOTE_PRODUCE');
  // The note states the spreads of the check, or the defaults where it has none; a typed 0 is
  // kept, because ?? replaces only null and undefined.
  const model = t('PACK_NOTE_MODEL')
    .replace('{{respiration}}', numberText(check.respirationSpread ?? RESPIRATION_SPREAD, t))
    .replace('{{film}}', numberText(check.filmSpread ?? FILM_SPREAD, t));
  // A constant rate's caveat matters only while the rate is constant.
  return check.packMode === 'produce' && check.respirationModel === 'michaelis-menten'
    ? model
    : `${first} ${model}`;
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
  // MODE_FIELDS sets both which entries belong to the mode and their order, so values of the other
  // mode left in the record are not listed.
  for (const field of MODE_FIELDS[check.packMode]) {
    const value = check[field];
    if (value === null || value === undefined) continue;
    // A library film stands for the typed rates.
    if (check.film && (field === 'otr' || field === 'co2tr')) continue;
    parameters.push({
      label: fieldLabel(check, field, t),
      value: withUnit(numberText(value, t), fieldUnit(field, check.unit, t, check)),
    });
  }
  parameters.push(...laterParameters(check, t));
  // With no result the parameters and the note are still filled, while results and warnings are
  // empty and the plot is null, so a view can show refused entries.
  return {
    title: check.name || t('PACK_CHECK'),
    parameters,
    results: result ? resultLines(check, result, t) : [],
    warnings: warningsOf(check, result, t),
    note: noteOf(check, t),
    plot: packPlot(result, t, check),
  };
}
