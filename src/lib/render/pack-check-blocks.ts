import { PackCheck } from '../../calculation/pack-check';
import {
  PARAMETERS_STYLE,
  RESULTS_STYLE,
  TABLE_STYLE,
  TITLE_STYLE,
  escapeHtml,
  heading,
  row,
  shortNumericDate,
  type MailDictionary,
  type MailEntry,
} from './parts';
import { packCheckText, type PackLine } from './pack-check-text';
import { row as sheetRow, type SheetContext } from './print-sheet';

/** The pack checks of a list's entries, in cart order. */
function packChecksOf(entries: readonly MailEntry[]): { entry: MailEntry; check: PackCheck }[] {
  return entries
    .filter((entry) => entry.item instanceof PackCheck)
    .map((entry) => ({ entry, check: entry.item as PackCheck }));
}

function textOf(check: PackCheck, t: MailDictionary) {
  return packCheckText(check, check.outcome.result, (key) => t.instant(key));
}

const lines = (list: PackLine[], draw: (label: string, valueHtml: string) => string) =>
  list.map((line) => draw(line.label, escapeHtml(line.value))).join('');

/**
 * The mail's blocks of the pack checks of a list, after its calculations and drawn like them.
 * Mail readers block images made in the message, so the plot stays on the printed sheet.
 */
export function packCheckMailBlocks(entries: readonly MailEntry[], t: MailDictionary): string {
  return packChecksOf(entries)
    .map(({ entry, check }) => {
      const text = textOf(check, t);
      const date = shortNumericDate(entry.timestamp, t.activeCode);
      const notes = [...text.warnings, text.note]
        .map((note) => `<tr><td colspan="2">${escapeHtml(note)}</td></tr>`)
        .join('');
      return (
        `<span>${escapeHtml(t.instant('DATE') + ' : ' + date)}</span><br>` +
        `<table style="${TABLE_STYLE}">` +
        heading(TITLE_STYLE, escapeHtml(text.title)) +
        heading(PARAMETERS_STYLE, escapeHtml(t.instant('CALC_PARAMETERS'))) +
        `<tbody>${lines(text.parameters, row)}</tbody>` +
        heading(RESULTS_STYLE, escapeHtml(t.instant('CALC_RESULTS'))) +
        `<tbody>${lines(text.results, row)}${notes}</tbody></table><br>`
      );
    })
    .join('');
}

/** The printed sheet's sections of the pack checks of a list: each on a page of its own. */
export function packCheckSheetSections(
  entries: readonly MailEntry[],
  context: SheetContext,
): string {
  const t = context.dictionary;
  const headingRow = (key: string) =>
    `<tr class="sheet-heading"><th colspan="2">${escapeHtml(t.instant(key))}</th></tr>`;
  return packChecksOf(entries)
    .map(({ check }) => {
      const text = textOf(check, t);
      const warnings = text.warnings
        .map((warning) => `<p class="sheet-warning">${escapeHtml(warning)}</p>`)
        .join('');
      const plot = text.plot
        ? `<img class="sheet-plot" src="${escapeHtml(text.plot.src)}" alt="${escapeHtml(text.plot.alt)}">`
        : '';
      return (
        `<section class="sheet-item pack-check"><h2>${escapeHtml(text.title)}</h2><table>` +
        headingRow('CALC_PARAMETERS') +
        lines(text.parameters, sheetRow) +
        headingRow('CALC_RESULTS') +
        lines(text.results, sheetRow) +
        `</table>${warnings}${plot}<p class="sheet-note">${escapeHtml(text.note)}</p></section>`
      );
    })
    .join('');
}
