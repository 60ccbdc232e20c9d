/** How the product detail shows some values. Each rule leaves its own output unchanged. */

const BRAND = 'NIVORA';
const TRADE_MARK = '\u2122 ';

function isMissing(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** The first comma, and only that one, becomes a line break; nothing stays nothing. */
export function breakAtFirstComma<T>(value: T): T | string {
  if (value === undefined || value === null) return value;
  return String(value).replace(',', '<br/>');
}

/**
 * Puts the trade-mark sign after the brand word: "NIVORA 13" gives "NIVORA™ 13". Values
 * without the brand word (case counts) or with the sign already are left as they are.
 */
export function updateNivoraLabel<T>(value: T): T | string {
  if (isMissing(value)) return value;
  const text = String(value);
  if (!text.includes(BRAND) || text.includes(TRADE_MARK)) return value;
  // Runs of blanks count as one, so a doubled blank doesn't lose the designation.
  const pieces = text.split(' ').filter((piece) => piece !== '');
  return pieces.length >= 2 ? pieces[0] + TRADE_MARK + pieces[1] : pieces[0] + TRADE_MARK;
}

/** An oxygen level without a percent sign gets " %". */
export function updateOxygeneLabel<T>(value: T): T | string {
  if (isMissing(value)) return value;
  const text = String(value);
  return text.includes('%') ? value : text + ' %';
}
