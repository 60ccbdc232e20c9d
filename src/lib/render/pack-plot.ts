import type { PackPoint } from '../../calculation/pack-check';
import type { BandPoint } from '../../calculation/pack-design/design';
import { escapeHtml } from './parts';
import { formatNumberWithSpaces } from '../number-format';

/** The texts a plot writes, in the interface language. */
export interface PlotLabels {
  days: string;
  limit: string;
  band?: string;
}

/** What a plot may draw besides the curves, and how it writes numbers. */
export interface PlotOptions {
  band?: readonly BandPoint[] | null;
  co2Limit?: number | null;
  number?: (value: number) => string;
}

const WIDTH = 640;
const LEFT = 52;
const RIGHT = 16;
/** Each gas gets a panel of its own scale, so a few % of O2 under 30 % of CO2 still show. */
const PANEL = 150;
const PANEL_TOP = 26;
const BOTTOM = 44;
export const O2_COLOUR = '#1c4587';
export const CO2_COLOUR = '#b35900';
const LIMIT_COLOUR = '#c0392b';

/** A round step that cuts `span` into about five parts: 1, 2 or 5 times a power of ten. */
export function niceStep(span: number): number {
  if (!(span > 0) || !Number.isFinite(span)) return 1;
  const rough = span / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].find((m) => m * power >= rough) ?? 10;
  return step * power;
}

/** Round marks from 0 to the first at or above `max`, so the scale holds every value. */
export function axisTicks(max: number): number[] {
  const step = niceStep(max);
  const list = [0];
  while (list[list.length - 1] < max - step / 1e6) {
    list.push(Number((list.length * step).toPrecision(10)));
  }
  return list;
}

const text = (x: number, y: number, body: string, attributes = '') =>
  `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}"${attributes}>${escapeHtml(body)}</text>`;

interface Panel {
  name: string;
  colour: string;
  points: [number, number][];
  /** The dashed line, in %, or none. */
  limit: number | null;
  /** The band's lower and upper edge, as points. */
  band: { low: [number, number][]; high: [number, number][] } | null;
}

/**
 * The dashed limit line and its label: at the end where the curve stands farther from the
 * line, on the side of the line away from the curve, and clear of the legend at the top left.
 */
function limitSvg(
  panel: Panel,
  level: number,
  y: (value: number) => number,
  top: number,
  label: string,
  number: (value: number) => string,
): string {
  const line = `<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${y(level).toFixed(1)}" y2="${y(level).toFixed(1)}" stroke="${LIMIT_COLOUR}" stroke-width="1.5" stroke-dasharray="6 4"/>`;
  const first = panel.points[0]?.[1] ?? level;
  const last = panel.points[panel.points.length - 1]?.[1] ?? level;
  const atRight = Math.abs(last - level) >= Math.abs(first - level);
  const curve = atRight ? last : first;
  const room = { above: y(level) - top, below: top + PANEL - y(level) };
  // Above the line when the curve is under it, or when there is no room beneath.
  const above = (curve <= level && room.above > 18) || room.below < 18;
  const textY = above ? y(level) - 5 : y(level) + 15;
  const x = atRight ? WIDTH - RIGHT - 4 : LEFT + 6;
  const anchor = atRight ? 'end' : 'start';
  return (
    line +
    text(x, textY, `${label} ${number(level)} %`, ` fill="${LIMIT_COLOUR}" text-anchor="${anchor}"`)
  );
}

/** One gas over the days, its top at `top`: grid, scale, curve and, for O2, the limit. */
function panelSvg(
  panel: Panel,
  top: number,
  days: number,
  limitLabel: string,
  number: (value: number) => string,
): string {
  const highest = Math.max(
    panel.limit ?? 0,
    ...panel.points.map(([, value]) => value),
    ...(panel.band?.high.map(([, value]) => value) ?? []),
  );
  const yTicks = axisTicks(Math.max(highest, 1));
  const yMax = yTicks[yTicks.length - 1];
  const x = (day: number) => LEFT + (day / days) * (WIDTH - LEFT - RIGHT);
  const y = (value: number) => top + PANEL - (value / yMax) * PANEL;
  const horizontal = (at: number, attributes: string) =>
    `<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${y(at).toFixed(1)}" y2="${y(at).toFixed(1)}" ${attributes}/>`;
  const grid = yTicks
    .map(
      (value) =>
        horizontal(value, 'stroke="#d5dde5"') +
        text(LEFT - 6, y(value) + 4, number(value), ' text-anchor="end"'),
    )
    .join('');
  const line = (points: [number, number][], first = 'M') =>
    points
      .map(([day, value], i) => `${i ? 'L' : first}${x(day).toFixed(1)} ${y(value).toFixed(1)}`)
      .join('');
  const path = line(panel.points);
  const band = panel.band
    ? `<path d="${line(panel.band.high)}${line([...panel.band.low].reverse(), 'L')}Z" fill="${panel.colour}" fill-opacity="0.16" stroke="none"/>`
    : '';
  const limit =
    panel.limit === null ? '' : limitSvg(panel, panel.limit, y, top, limitLabel, number);
  return (
    grid +
    `<line x1="${LEFT}" x2="${LEFT}" y1="${top}" y2="${top + PANEL}" stroke="#5b6b7a"/>` +
    `<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${top + PANEL}" y2="${top + PANEL}" stroke="#5b6b7a"/>` +
    `<rect x="${LEFT}" y="${top - 16}" width="14" height="4" fill="${panel.colour}"/>` +
    text(LEFT + 20, top - 10, `${panel.name} (%)`) +
    band +
    limit +
    `<path d="${path}" fill="none" stroke="${panel.colour}" stroke-width="2.5"/>`
  );
}

/**
 * O2 with a dashed line at `limit` %, and CO2 under it when known, over the days, as a
 * self-contained SVG document: drawn the same in the page, the cart and the printed sheet, and
 * it runs nothing.
 */
export function packPlotSvg(
  curve: readonly PackPoint[],
  limit: number,
  labels: PlotLabels,
  options: PlotOptions = {},
) {
  const number = options.number ?? formatNumberWithSpaces;
  const lastDay = curve.length > 0 ? curve[curve.length - 1].day : 0;
  const days = lastDay > 0 ? lastDay : 1;
  const band = options.band ?? null;
  const edges = (low: (b: BandPoint) => number | null, high: (b: BandPoint) => number | null) => {
    if (!band || band.some((b) => low(b) === null || high(b) === null)) return null;
    return {
      low: band.map((b): [number, number] => [b.day, low(b) as number]),
      high: band.map((b): [number, number] => [b.day, high(b) as number]),
    };
  };
  const panels: Panel[] = [
    {
      name: 'O2',
      colour: O2_COLOUR,
      points: curve.map((p) => [p.day, p.o2]),
      limit,
      band: edges(
        (b) => b.o2Low,
        (b) => b.o2High,
      ),
    },
  ];
  const withCo2 = curve.filter((p) => p.co2 !== null);
  if (withCo2.length > 0) {
    const points = withCo2.map((p): [number, number] => [p.day, p.co2 as number]);
    panels.push({
      name: 'CO2',
      colour: CO2_COLOUR,
      points,
      limit: options.co2Limit ?? null,
      band: edges(
        (b) => b.co2Low,
        (b) => b.co2High,
      ),
    });
  }
  const panelTop = (index: number) => PANEL_TOP + index * (PANEL + PANEL_TOP + 8);
  const axis = panelTop(panels.length - 1) + PANEL;
  const height = axis + BOTTOM;
  const x = (day: number) => LEFT + (day / days) * (WIDTH - LEFT - RIGHT);
  const dayMarks = axisTicks(days)
    .filter((day) => day <= days)
    .map((day) => text(x(day), axis + 18, number(day), ' text-anchor="middle"'))
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${height}" width="${WIDTH}" height="${height}" font-family="system-ui, sans-serif" font-size="13" fill="#1b2b3a">` +
    `<rect width="${WIDTH}" height="${height}" fill="#fff"/>` +
    panels.map((panel, i) => panelSvg(panel, panelTop(i), days, labels.limit, number)).join('') +
    dayMarks +
    text(LEFT + (WIDTH - LEFT - RIGHT) / 2, height - 6, labels.days, ' text-anchor="middle"') +
    `</svg>`
  );
}
