import {
  DestroyRef,
  Injectable,
  inject,
  signal,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DictionaryLoader } from './dictionary-loader';

/** Same code as the default language; kept here so the dictionaries depend on nothing. */
const DEFAULT_DICTIONARY = 'en-GB';

/** The dictionaries read from the app's own files. */
export function provideDictionaries(): (Provider | EnvironmentProviders)[] {
  // A language without a file fails its activation (the loader refuses any answer but 200),
  // rather than becoming an empty dictionary.
  return provideTranslateService({ loader: provideTranslateLoader(DictionaryLoader) });
}

/**
 * The interface dictionaries: one JSON file per language code under assets/i18n/.
 * A key missing from the active dictionary shows as itself; no other language is consulted.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryService {
  private readonly translate = inject(TranslateService);
  private readonly changeCount = signal(0);
  /** Changes whenever another dictionary becomes active: texts read before are stale. */
  readonly changes = this.changeCount.asReadonly();

  constructor() {
    const subscription = this.translate.onLangChange.subscribe(() =>
      this.changeCount.update((count) => count + 1),
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The active language code, or null before any dictionary has loaded. */
  get activeCode(): string | null {
    return this.translate.getCurrentLang() ?? null;
  }

  /**
   * Loads the dictionary of `code` unless it is loaded already, then makes it active.
   * When the file can't be read the previous dictionary stays active and this rejects; with
   * none active yet (a start with a language that has no file) the default one is activated
   * so that no screen shows bare keys.
   */
  async activate(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code));
    } catch (error) {
      if (this.activeCode === null && code !== DEFAULT_DICTIONARY) {
        await firstValueFrom(this.translate.use(DEFAULT_DICTIONARY)).catch(() => undefined);
      }
      throw error;
    }
  }

  /** The text of `key` in the active dictionary right now. */
  instant(key: string | null | undefined): string {
    if (!key) return '';
    return this.translate.instant(key) as string;
  }

  /** The text of `key` in the active dictionary, or `fallback` when it has none. */
  textOr(key: string, fallback: string): string {
    const text = this.instant(key);
    return text === key || text === '' ? fallback : text;
  }

  /**
   * The text of `key` once the dictionary being activated has loaded; when that load fails,
   * the text of the dictionary that stays active.
   */
  get(key: string | null | undefined): Promise<string> {
    if (!key) return Promise.resolve('');
    return (firstValueFrom(this.translate.get(key)) as Promise<string>).catch(() =>
      this.instant(key),
    );
  }
}
