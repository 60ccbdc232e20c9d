import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import type { ConnectedUser } from './models';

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
