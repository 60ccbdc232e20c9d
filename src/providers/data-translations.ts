import { failureText } from '../lib/failure-text';
import { recordList } from '../lib/records';
import type { ApplicationService } from './application-service';
import type { TranslationEntry } from './lang-service';
import type { LocalStore } from './local-store';
import { translationsKey } from './store-keys';

export interface SelectedTranslations {
  /** The selected language code; empty when it could not be read. */
  code: string;
  translations: TranslationEntry[];
}

/**
 * The selected language and the data translations stored under its code, as every page that
 * translates data reads them when it is created. Never fails: anything unreadable is empty.
 */
export async function loadSelectedTranslations(
  application: ApplicationService,
  store: LocalStore,
): Promise<SelectedTranslations> {
  try {
    const lang = await application.getSelectedLang();
    const code = typeof lang?.code === 'string' ? lang.code : '';
    if (!code) return { code, translations: [] };
    const record = await store.load<{ translations?: unknown }>(translationsKey(code));
    return { code, translations: recordList<TranslationEntry>(record?.translations) ?? [] };
  } catch (error) {
    console.log('[Function] getSelectedLang -> ' + failureText(error));
    return { code: '', translations: [] };
  }
}
