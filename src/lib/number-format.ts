/**
 * The shortest decimal text that reads back as the same number: no trailing zeros, whole
 * numbers without a point, exponent form only below 1e-6 and from 1e21 up, "NaN" and
 * "Infinity" for values that are not finite. This is exactly what JavaScript writes.
 */
export function shortestDecimal(value: number): string {
  return String(value);
}

/**
 * `value` in its shortest decimal form with a space before every group of three digits,
 * counted from the right end of each run of digits: "1 234.5 678". The integer and the
 * decimal part are separate runs. An unset value gives an empty text.
 */
export function formatNumberWithSpaces(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return shortestDecimal(value).replace(/\d+/g, groupDigits);
}

function groupDigits(run: string): string {
  const head = run.length % 3 || 3;
  const groups = [run.slice(0, head)];
  for (let i = head; i < run.length; i += 3) groups.push(run.slice(i, i + 3));
  return groups.join(' ');
}
