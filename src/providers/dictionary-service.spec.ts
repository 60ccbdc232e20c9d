/*
 * Exercises the dictionary service at three depths: over an in-memory loader that records its
 * reads, over the app's own loader with a stubbed fetch, and from a stored language record through
 * to the activated dictionary. The cases share one small table of files, in which the code 'xx' is
 * deliberately absent. They pin down the fallback rule: a failed activation keeps the active
 * dictionary, and loads the default one only when none was active. Activation rejects in both
 * situations, so each test has to handle that rejection.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { MemoryMedium } from '../testing/memory-medium';
import { ApplicationService } from './application-service';
import { DictionaryService, provideDictionaries } from './dictionary-service';
import { STORE_MEDIUM } from './local-store';

/**
 * The two CART texts differ, so a translated CART shows which dictionary is active.
 */
const FILES: Record<string, TranslationObject> = {
  'en-GB': { CART: 'Cart', 'cycle/min': 'cycle/min' },
  fr: { CART: 'Panier', 'cycle/min': 'cycle/min' },
};

class CountingLoader implements TranslateLoader {
  /**
   * Codes in the order the loader was asked for them, which shows whether a repeated activation
   * reads its file again.
   */
  readonly reads: string[] = [];
  getTranslation(code: string): Observable<TranslationObject> {
    this.reads.push(code);
    const file = FILES[code];
    // Each read gets its own copy, so nothing done to a loaded dictionary can leak into the next
    // test through the shared table.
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
    // Before any activation there is no dictionary to look in, so the key comes back unchanged.
    expect(dictionary.instant('CART')).toBe('CART');
    await dictionary.activate('en-GB');
    // Lookup is case-sensitive: 'cart' misses the CART entry and is shown as typed. Empty and
    // undefined keys return before the translation library is asked.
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
    // French is already active, so the fallback is skipped and the failed code changes nothing.
    await expect(dictionary.activate('xx')).rejects.toThrow();
    expect(dictionary.activeCode).toBe('fr');
    expect(dictionary.instant('CART')).toBe('Panier');
  });

  it('starts with the default dictionary when the stored language has no file', async () => {
    const { dictionary } = setUp();
    // Nothing is active yet, so activate loads en-GB and then rethrows the original error: the
    // call rejects although a dictionary is now in use.
    await expect(dictionary.activate('xx')).rejects.toThrow();
    expect(dictionary.activeCode).toBe('en-GB');
    expect(dictionary.instant('CART')).toBe('Cart');
  });

  it('reads a dictionary file only once', async () => {
    const { dictionary, loader } = setUp();
    await dictionary.activate('fr');
    await dictionary.activate('en-GB');
    await dictionary.activate('fr');
    // Three activations but two reads: the second use of 'fr' is served from what was already
    // loaded.
    expect(loader.reads).toEqual(['fr', 'en-GB']);
    expect(dictionary.instant('CART')).toBe('Panier');
  });
});

describe('dictionary files as the app reads them', () => {
  // The stubbed fetch is global, so it has to be removed before other tests run.
  afterEach(() => vi.unstubAllGlobals());

  /** The app's own loader over a fetch that serves `files` and answers 404 for the rest. */
  function overFetch(files: Record<string, object>) {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      // Takes the code out of the requested path: 'assets/i18n/fr.json' gives 'fr'.
      const code = /([^/]+)\.json$/.exec(url)?.[1] ?? '';
      const file = files[code];
      // A 404 still resolves the fetch; it becomes a failed activation only because the loader
      // checks the response's ok flag.
      return file
        ? new Response(JSON.stringify(file), { status: 200 })
        : new Response('Not found', { status: 404, statusText: 'Not Found' });
    });
    TestBed.configureTestingModule({ providers: [provideDictionaries()] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return { dictionary: TestBed.inject(DictionaryService), asked };
  }

  it('a language without a file keeps the previous dictionary instead of showing keys', async () => {
    const { dictionary, asked } = overFetch({ fr: FILES['fr'] });
    await dictionary.activate('fr');
    await expect(dictionary.activate('xx')).rejects.toBeTruthy();
    // No request for en-GB follows the failed one, since the default is tried only when no
    // dictionary is active.
    expect(asked).toEqual(['assets/i18n/fr.json', 'assets/i18n/xx.json']);
    expect(dictionary.activeCode).toBe('fr');
    expect(dictionary.instant('CART')).toBe('Panier');
  });
});

describe('the language activated at start', () => {
  // Each row holds a case name, the record stored under 'lang', and the code expected to be active
  // in the end.
  it.each<[string, unknown, string]>([
    ['a stored French', { code: 'fr' }, 'fr'],
    ['bare text', 'fr', 'en-GB'],
    ['an empty record', {}, 'en-GB'],
    ['a number as code', { code: 42 }, 'en-GB'],
    ['an empty code', { code: '' }, 'en-GB'],
    ['an array', [{ code: 'fr' }], 'en-GB'],
    ['an unknown code', { code: 'xx' }, 'en-GB'],
    ['null', null, 'en-GB'],
  ])('%s gives a translated interface in %s', async (_case, record, active) => {
    // Spies without replacing the method, so an unexpected error is still printed as well as
    // failing the test.
    const errors = vi.spyOn(console, 'error');
    const loader = new CountingLoader();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
        { provide: STORE_MEDIUM, useValue: new MemoryMedium({ lang: record }) },
      ],
    });
    const dictionary = TestBed.inject(DictionaryService);
    const lang = await TestBed.inject(ApplicationService).getSelectedLang();
    // For 'xx' this rejects even though en-GB was activated on the way, so the rejection is
    // dropped and the resulting state is checked instead.
    await dictionary.activate(lang.code).catch(() => undefined);
    expect(dictionary.activeCode).toBe(active);
    expect(dictionary.instant('CART')).toBe(FILES[active]['CART']);
    expect(errors).not.toHaveBeenCalled();
  });
});
