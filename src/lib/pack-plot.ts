import type { PackPoint } from '../pages/calculator-results/pack-check';
import { escapeHtml } from './cart-mail';
import { formatNumberWithSpaces } from './number-format';

/** The texts a plot writes, in the interface language. */
export interface PlotLabels {
  days: string;
  limit: string;
}

const WIDTH = 640;
const HEIGHT = 320;
const LEFT = 52;
const RIGHT = 16;
const TOP = 34;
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

function ticks(max: number): number[] {
  const step = niceStep(max);
  const list: number[] = [];
  for (let value = 0; value <= max + step / 1e6; value += step) {
    list.push(Number(value.toPrecision(10)));
  }
  return list;
}

const text = (x: number, y: number, body: string, attributes = '') =>
  `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}"${attributes}>${escapeHtml(body)}</text>`;

/**
 * O2 and CO2 over the days, with a dashed line at `limit` %, as a self-contained SVG document:
 * drawn the same in the page, the cart and the printed sheet, and it runs nothing.
 */
export function packPlotSvg(curve: readonly PackPoint[], limit: number, labels: PlotLabels) {
  const lastDay = curve.length > 0 ? curve[curve.length - 1].day : 0;
  const days = lastDay > 0 ? lastDay : 1;
  const highest = Math.max(limit, ...curve.map((p) => p.o2), ...curve.map((p) => p.co2 ?? 0));
  const yTicks = ticks(Math.max(highest, 1));
  const yMax = yTicks[yTicks.length - 1];
  const xTicks = ticks(days).filter((day) => day <= days);
  const plotWidth = WIDTH - LEFT - RIGHT;
  const plotHeight = HEIGHT - TOP - BOTTOM;
  const x = (day: number) => LEFT + (day / days) * plotWidth;
  const y = (value: number) => TOP + plotHeight - (value / yMax) * plotHeight;
  const path = (values: [number, number][]) =>
    values.map(([d, v], i) => `${i ? 'L' : 'M'}${x(d).toFixed(1)} ${y(v).toFixed(1)}`).join('');
  const line = (points: [number, number][], colour: string) =>
    `<path d="${path(points)}" fill="none" stroke="${colour}" stroke-width="2.5"/>`;

  const grid = yTicks
    .map(
      (value) =>
        `<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${y(value).toFixed(1)}" y2="${y(value).toFixed(1)}" stroke="#d5dde5"/>` +
        text(LEFT - 6, y(value) + 4, formatNumberWithSpaces(value), ' text-anchor="end"'),
    )
    .join('');
  const dayMarks = xTicks
    .map((day) =>
      text(x(day), HEIGHT - BOTTOM + 18, formatNumberWithSpaces(day), ' text-anchor="middle"'),
    )
    .join('');
  const o2 = line(
    curve.map((p) => [p.day, p.o2]),
    O2_COLOUR,
  );
  const withCo2 = curve.filter((p) => p.co2 !== null);
  const co2 = withCo2.length
    ? line(
        withCo2.map((p) => [p.day, p.co2 as number]),
        CO2_COLOUR,
      )
    : '';
  const limitY = y(limit).toFixed(1);
  const limitLine =
    `<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${limitY}" y2="${limitY}" stroke="${LIMIT_COLOUR}" stroke-width="1.5" stroke-dasharray="6 4"/>` +
    // At the start, where the curves stand apart from the line.
    text(
      LEFT + 6,
      y(limit) - 5,
      `${labels.limit} ${formatNumberWithSpaces(limit)} %`,
      ` fill="${LIMIT_COLOUR}"`,
    );
  const legend =
    `<rect x="${LEFT}" y="10" width="14" height="4" fill="${O2_COLOUR}"/>` +
    text(LEFT + 20, 16, 'O2') +
    (co2
      ? `<rect x="${LEFT + 60}" y="10" width="14" height="4" fill="${CO2_COLOUR}"/>` +
        text(LEFT + 80, 16, 'CO2')
      : '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}" font-family="system-ui, sans-serif" font-size="13" fill="#1b2b3a">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>` +
    grid +
    `<line x1="${LEFT}" x2="${LEFT}" y1="${TOP}" y2="${HEIGHT - BOTTOM}" stroke="#5b6b7a"/>` +
    `<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${HEIGHT - BOTTOM}" y2="${HEIGHT - BOTTOM}" stroke="#5b6b7a"/>` +
    dayMarks +
    text(LEFT + plotWidth / 2, HEIGHT - 6, labels.days, ' text-anchor="middle"') +
    text(LEFT - 6, TOP - 12, '%', ' text-anchor="end"') +
    limitLine +
    o2 +
    co2 +
    legend +
    `</svg>`
  );
}

/** The plot as an image address: shown by an img, so no markup of it is ever parsed as HTML. */
export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
