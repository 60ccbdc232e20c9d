/*
 * Builds the HTML a mail shows for one list of the cart. cartMailBody keeps the entries of that
 * list, goes over them once for products and once for calculations, so the kinds stay grouped even
 * where the cart mixes them, and hands the same entries to packCheckMailBlocks for the last
 * section. Each block is a finished string with its own date line and table, joined by plain
 * concatenation, so a block must close the tags it opens.
 */
import { Calculation, FlushingCalculation } from '../../calculation/consumption';
import type { GasPrice } from '../../calculation/gas-cost';
import { Product } from '../../models/product';
import { packCheckMailBlocks } from './pack-check-blocks';
import {
  PARAMETERS_STYLE,
  PRODUCT_ROWS,
  RESULTS_STYLE,
  TABLE_STYLE,
  TITLE_STYLE,
  calculationLines,
  calculationRows,
  costLines,
  escapeHtml,
  heading,
  mailDateLine,
  productValueHtml,
  row,
  type MailDictionary,
  type MailEntry,
} from './parts';

function productBlock(entry: MailEntry, product: Product, t: MailDictionary): string {
  // Each pair holds a dictionary key and the product field it labels; a row is written for every
  // pair, whatever the field holds.
  const rows = PRODUCT_ROWS.map(([label, field]) =>
    row(t.instant(label), productValueHtml(product[field])),
  ).join('');
  return (
    `${mailDateLine(entry.timestamp, t)}<br>` +
    `<table style="${TABLE_STYLE}">${heading(TITLE_STYLE, productValueHtml(product.Name))}` +
    `<tbody>${rows}</tbody></table><br>`
  );
}

function calculationBlock(
  entry: MailEntry,
  c: Calculation,
  t: MailDictionary,
  gasPrice: GasPrice | null | undefined,
): string {
  const { parameters, results } = calculationRows(c);
  const lines = (list: [string, string, string | null][]) => calculationLines(list, t, row);
  // The heading callback opens a tbody behind the cost heading, and the template below closes it
  // only when costs is not empty. The two must change together, or the table is left unbalanced.
  const costs = costLines(c, gasPrice, t, (text) => heading(RESULTS_STYLE, text) + '<tbody>', row);
  return (
    mailDateLine(entry.timestamp, t) +
    (c instanceof FlushingCalculation ? '<br>' : '') +
    `<table style="${TABLE_STYLE}">` +
    heading(TITLE_STYLE, escapeHtml(c.name)) +
    heading(PARAMETERS_STYLE, escapeHtml(t.instant('CALC_PARAMETERS'))) +
    `<tbody>${lines(parameters)}</tbody>` +
    heading(RESULTS_STYLE, escapeHtml(t.instant('CALC_RESULTS'))) +
    `<tbody>${lines(results)}</tbody>` +
    (costs ? costs + '</tbody>' : '') +
    `</table><br>`
  );
}

/**
 * The HTML body of the mail of list `group`: its header, its products, then its calculations,
 * each in cart order, with their costs as the printed sheet shows them when a price is set.
 * Every text is escaped; a list that no entry carries gives ''.
 */
export function cartMailBody(
  entries: readonly MailEntry[],
  group: string,
  dictionary: MailDictionary,
  gasPrice?: GasPrice | null,
): string {
  const inList = entries.filter((entry) => entry.group === group);
  if (inList.length === 0) return '';
  let html = `<b>${escapeHtml(dictionary.instant('NAME') + ' : ')}</b>${escapeHtml(group)} <br><br>`;
  for (const entry of inList) {
    if (entry.item instanceof Product) html += productBlock(entry, entry.item, dictionary);
  }
  for (const entry of inList) {
    if (entry.item instanceof Calculation) {
      html += calculationBlock(entry, entry.item, dictionary, gasPrice);
    }
  }
  return html + packCheckMailBlocks(inList, dictionary);
}
