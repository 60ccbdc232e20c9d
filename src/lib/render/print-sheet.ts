/*
 * Builds the HTML of printable sheets, either for one product or for a whole cart list. Both
 * exported builders turn their items into sections and hand these to `sheet`, which adds the logo,
 * date and title around them. The dictionary, the date and the gas price come from the
 * `SheetContext` passed down, so the functions here keep no state of their own.
 */
import { Product } from '../../models/product';
import { Calculation } from '../../calculation/consumption';
import { packCheckSheetSections } from './pack-check-blocks';
import {
  PRODUCT_ROWS,
  calculationLines,
  calculationRows,
  costLines,
  escapeHtml,
  productValueHtml,
  sheetHeading,
  sheetRow as row,
  shortNumericDate,
  type MailDictionary,
  type MailEntry,
  type SheetContext,
} from './parts';

export type { SheetContext } from './parts';

export const SHEET_LOGO = 'assets/maker_logo.png';

/**
 * `named` is true in a list, where each product needs its own heading, and false on a single
 * sheet, whose `h1` already shows the name.
 */
function productSection(product: Product, t: MailDictionary, named: boolean): string {
  const rows = PRODUCT_ROWS.map(([label, field]) =>
    row(t.instant(label), productValueHtml(product[field])),
  ).join('');
  const name = named ? `<h2>${productValueHtml(product.Name)}</h2>` : '';
  return `<section class="sheet-item product">${name}<table>${rows}</table></section>`;
}

function calculationSection(c: Calculation, context: SheetContext): string {
  const t = context.dictionary;
  const { parameters, results } = calculationRows(c);
  // `row` is passed on so that the shared line builders produce rows in the sheet's layout.
  const lines = (list: [string, string, string | null][]) => calculationLines(list, t, row);
  const heading = (key: string) => sheetHeading(escapeHtml(t.instant(key)));
  return (
    `<section class="sheet-item calculation">` +
    `<h2>${escapeHtml(c.name)}</h2><table>` +
    heading('CALC_PARAMETERS') +
    lines(parameters) +
    heading('CALC_RESULTS') +
    lines(results) +
    costLines(c, context.gasPrice, t, sheetHeading, row) +
    row(t.instant('BUSINESS_CODE'), `<code>${escapeHtml(c.getBusinessCode())}</code>`) +
    `</table></section>`
  );
}

/**
 * `titleHtml` and `body` go in as markup, unescaped here, so callers must escape plain text first,
 * as `listSheetHtml` does with `group`.
 */
export function sheet(titleHtml: string, body: string, context: SheetContext): string {
  const t = context.dictionary;
  const date = shortNumericDate(context.now, t.activeCode);
  return (
    `<div class="sheet" lang="${escapeHtml(t.activeCode ?? '')}">` +
    `<header class="sheet-header"><img class="sheet-logo" src="${SHEET_LOGO}" alt="ZANTHERM">` +
    `<span class="sheet-date">${escapeHtml(t.instant('DATE') + ' : ' + date)}</span></header>` +
    `<h1>${titleHtml}</h1>${body}</div>`
  );
}

/** The printable sheet of one product, as its detail page shows it. */
export function productSheetHtml(product: Product, context: SheetContext): string {
  return sheet(
    productValueHtml(product.Name),
    productSection(product, context.dictionary, false),
    context,
  );
}

/**
 * The printable sheet of list `group`: its products, then its calculations, each in cart
 * order, every text escaped as in the cart mail. A list that no entry carries gives ''.
 */
export function listSheetHtml(
  entries: readonly MailEntry[],
  group: string,
  context: SheetContext,
): string {
  // The match is exact: "Week" and "week" are two lists.
  const inList = entries.filter((entry) => entry.group === group);
  if (inList.length === 0) return '';
  // `instanceof` needs real class instances; a plain record with the same fields would pass
  // neither this filter nor the next.
  const products = inList
    .filter((entry) => entry.item instanceof Product)
    .map((entry) => productSection(entry.item as Product, context.dictionary, true));
  const calculations = inList
    .filter((entry) => entry.item instanceof Calculation)
    .map((entry) => calculationSection(entry.item as Calculation, context));
  const packChecks = packCheckSheetSections(inList, context);
  return sheet(escapeHtml(group), products.join('') + calculations.join('') + packChecks, context);
}
