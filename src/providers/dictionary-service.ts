import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * The interface dictionaries: one JSON file per language code under assets/i18n/.
 * A key missing from the active dictionary shows as itself; no other language is consulted.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryService {
  private readonly translate = inject(TranslateService);

  /** The active language code, or null before any dictionary has loaded. */
  get activeCode(): string | null {
    return this.translate.getCurrentLang() ?? null;
  }

  /**
   * Loads the dictionary of `code` unless it is loaded already, then makes it active.
   * When the file can't be read the previous dictionary stays active and this rejects.
   */
  async activate(code: string): Promise<void> {
    await firstValueFrom(this.translate.use(code));
  }

  /** The text of `key` in the active dictionary right now. */
  instant(key: string | null | undefined): string {
    if (!key) return '';
    return this.translate.instant(key) as string;
  }

  /** The text of `key` once the dictionary being activated has loaded. */
  get(key: string | null | undefined): Promise<string> {
    if (!key) return Promise.resolve('');
    return firstValueFrom(this.translate.get(key)) as Promise<string>;
  }
}
