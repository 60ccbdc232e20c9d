import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import type { ConnectedUser } from './models';
import { isFixedStoreKey } from './store-keys';

export const LANG_FAILURE = 'The server can not be reached. Please check your internet connection';

export interface Language {
  LanguageId: string | number;
  Code: string;
  Name: string;
}

export interface TranslationEntry {
  Name?: string;
  Value?: string;
}

/**
 * Languages whose translations can be stored under their code: a code that is a fixed key
 * ("cart", "user", ...) would overwrite that record, so such a language is left out.
 */
export function storableLanguages(list: unknown): Language[] {
  if (!Array.isArray(list)) return [];
  return list.filter((element): element is Language => {
    if (typeof element !== 'object' || element === null) return false;
    const code = (element as Language).Code;
    if (typeof code !== 'string' || code === '') return false;
    if (isFixedStoreKey(code)) {
      console.log('Language skipped, its code is a store key: ' + code);
      return false;
    }
    return true;
  });
}

/** Languages and data translations; the user is taken but not sent. */
@Injectable({ providedIn: 'root' })
export class LangService {
  private readonly api = inject(ApiClient);

  async requestLanguages(_user?: ConnectedUser | null): Promise<Language[]> {
    try {
      return await this.api.get<Language[]>('/languages');
    } catch {
      throw LANG_FAILURE;
    }
  }

  async requestLanguageById(
    languageId: string | number,
    _user?: ConnectedUser | null,
  ): Promise<TranslationEntry[]> {
    try {
      return await this.api.get<TranslationEntry[]>('/translations/' + String(languageId));
    } catch {
      throw LANG_FAILURE;
    }
  }
}
