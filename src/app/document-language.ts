import type { TranslateService } from '@ngx-translate/core';
import { localeTag } from '../lib/locale';

/**
 * Keeps `<html lang>` on the active interface language, so that the browser reads, hyphenates
 * and speaks the page in it.
 */
export function keepDocumentLanguage(
  translate: Pick<TranslateService, 'onLangChange'>,
  root: HTMLElement = document.documentElement,
): void {
  translate.onLangChange.subscribe(({ lang }) => (root.lang = localeTag(lang)));
}
