import { Injectable } from '@angular/core';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

/** Where the dictionary of a language code lives among the app's own files. */
export function dictionaryPath(code: string): string {
  return 'assets/i18n/' + code + '.json';
}

/**
 * Reads a dictionary with the platform's fetch: the app has no other use for Angular's HTTP
 * client, which would otherwise come into the first load for this one file. The request is
 * the one index.html preloads, so the preloaded answer serves it.
 */
@Injectable()
export class DictionaryLoader implements TranslateLoader {
  getTranslation(code: string): Observable<TranslationObject> {
    return from(
      fetch(dictionaryPath(code)).then((response) => {
        if (!response.ok) throw new Error(`Dictionary ${code}: HTTP ${response.status}`);
        return response.json() as Promise<TranslationObject>;
      }),
    );
  }
}
