import { PackCheck } from '../../calculation/pack-check';
import { packCheckText } from './pack-check-text';
import {
  PARAMETERS_STYLE,
  RESULTS_STYLE,
  TABLE_STYLE,
  TITLE_STYLE,
  escapeHtml,
  heading,
  mailDateLine,
  row,
  sheetHeading,
  sheetPlot,
  sheetRow,
  textLines as lines,
  type MailDictionary,
  type MailEntry,
  type SheetContext,
} from './parts';

/** The pack checks of a list's entries, in cart order. */
function packChecksOf(entries: readonly MailEntry[]): { entry: MailEntry; check: PackCheck }[] {
  return entries
    .filter((entry) => entry.item instanceof PackCheck)
    .map((entry) => ({ entry, check: entry.item as PackCheck }));
}

function textOf(check: PackCheck, t: MailDictionary) {
  return packCheckText(check, check.outcome.result, (key) => t.instant(key));
}

/**
 * The mail's blocks of the pack checks of a list, after its calculations and drawn like them.
 * Mail readers block images made in the message, so the plot stays on the printed sheet.
 */
export function packCheckMailBlocks(entries: readonly MailEntry[], t: MailDictionary): string {
  return packChecksOf(entries)
    .map(({ entry, check }) => {
      const text = textOf(check, t);
      const notes = [...text.warnings, text.note]
        .map((note) => `<tr><td colspan="2">${escapeHtml(note)}</td></tr>`)
        .join('');
      return (
        `${mailDateLine(entry.timestamp, t)}<br>` +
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
  const headingRow = (key: string) => sheetHeading(escapeHtml(t.instant(key)));
  return packChecksOf(entries)
    .map(({ check }) => {
      const text = textOf(check, t);
      const warnings = text.warnings
        .map((warning) => `<p class="sheet-warning">${escapeHtml(warning)}</p>`)
        .join('');
      return (
        `<section class="sheet-item pack-check"><h2>${escapeHtml(text.title)}</h2><table>` +
        headingRow('CALC_PARAMETERS') +
        lines(text.parameters, sheetRow) +
        headingRow('CALC_RESULTS') +
        lines(text.results, sheetRow) +
        `</table>${warnings}${sheetPlot(text.plot)}<p class="sheet-note">${escapeHtml(text.note)}</p></section>`
      );
    })
    .join('');
}
