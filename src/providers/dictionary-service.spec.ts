import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { DictionaryService } from './dictionary-service';

const FILES: Record<string, TranslationObject> = {
  'en-GB': { CART: 'Cart', 'cycle/min': 'cycle/min' },
  fr: { CART: 'Panier', 'cycle/min': 'cycle/min' },
};

class CountingLoader implements TranslateLoader {
  readonly reads: string[] = [];
  getTranslation(code: string): Observable<TranslationObject> {
    this.reads.push(code);
    const file = FILES[code];
    return file ? of(structuredClone(file)) : throwError(() => new Error(`no file for ${code}`));
  }
}

function setUp() {
  const loader = new CountingLoader();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { dictionary: TestBed.inject(DictionaryService), loader };
}

describe('DictionaryService', () => {
  it('shows a key missing from the active dictionary as itself, and nothing for no key', async () => {
    const { dictionary } = setUp();
    expect(dictionary.instant('CART')).toBe('CART');
    await dictionary.activate('en-GB');
    const cases: [string | undefined, string][] = [
      ['CART', 'Cart'],
      ['cart', 'cart'],
      ['in3/package', 'in3/package'],
      ['', ''],
      [undefined, ''],
    ];
    for (const [key, text] of cases) expect(dictionary.instant(key), String(key)).toBe(text);
    expect(await dictionary.get('CART')).toBe('Cart');
  });

  it('keeps the previous dictionary active when a file cannot be read', async () => {
    const { dictionary } = setUp();
    await dictionary.activate('fr');
    await expect(dictionary.activate('xx')).rejects.toThrow();
    expect(dictionary.activeCode).toBe('fr');
    expect(dictionary.instant('CART')).toBe('Panier');
  });

  it('starts with the default dictionary when the stored language has no file', async () => {
    const { dictionary } = setUp();
    await expect(dictionary.activate('xx')).rejects.toThrow();
    expect(dictionary.activeCode).toBe('en-GB');
    expect(dictionary.instant('CART')).toBe('Cart');
  });

  it('reads a dictionary file only once', async () => {
    const { dictionary, loader } = setUp();
    await dictionary.activate('fr');
    await dictionary.activate('en-GB');
    await dictionary.activate('fr');
    expect(loader.reads).toEqual(['fr', 'en-GB']);
    expect(dictionary.instant('CART')).toBe('Panier');
  });
});
