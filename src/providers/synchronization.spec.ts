/*
 * Runs a synchronization against a fake server and a real `LocalStore` over an in-memory medium,
 * then compares what the medium holds. The rule behind the failure tests is all or nothing:
 * answers are gathered first, products last, and then written together, so a failed run leaves the
 * previous records as they were. A rejected request for other data is tolerated and keeps its old
 * record, while a malformed answer or a failed product request fails the run. Further tests cover
 * dropped languages, language codes that clash with fixed keys, and a session that changes during
 * the run. The closing group checks the comparison of update marks on its own.
 */
import { LocalStore } from './local-store';
import { sameUpdateMark } from './document-service';
import {
  INVALID_ANSWER_FAILURE,
  STORE_FAILURE,
  readStoredLanguages,
  runSynchronization,
  type SyncSources,
} from './synchronization';
import { MemoryMedium } from '../testing/memory-medium';
import { TestBed } from '@angular/core/testing';
import { STORE_MEDIUM } from './local-store';
import { StaleSessionWrite, UserSession } from './user-session';

type Step =
  'categories' | 'families' | 'keypoints' | 'mixtures' | 'languages' | 'en-GB' | 'fr' | 'products';

const LANGUAGES = [
  { LanguageId: 1, Code: 'en-GB', Name: 'English' },
  { LanguageId: 2, Code: 'fr', Name: 'Français' },
];
const DOCUMENT = { version: 'Spring', updated: '2026-12-01T10:00:00Z' };
const document = () => DOCUMENT;

/** A server whose chosen steps fail (or answer `malformed`); it records the request order. */
function fakeServer(
  failing: Step[] = [],
  languages: unknown = LANGUAGES,
  malformed: Partial<Record<Step, unknown>> = {},
) {
  const asked: string[] = [];
  const answer = (step: Step, value: unknown): Promise<unknown> => {
    asked.push(step);
    // Rejects with a text instead of an `Error`, so a fatal failure can be matched word for word
    // in the outcome, as 'products failed'.
    if (failing.includes(step)) return Promise.reject(`${step} failed`);
    // Tests with `in` because null is one of the malformed answers; `??` would swap it for the
    // good value.
    return Promise.resolve(step in malformed ? malformed[step] : value);
  };
  const sources: SyncSources = {
    requestProductCategories: () => answer('categories', [{ Name: 'Beef' }]),
    requestProductFamilies: () => answer('families', [{ Name: 'Meat' }]),
    requestKeyPoints: () => answer('keypoints', [{ Name: 'Cold chain' }]),
    requestGasMixtures: () => answer('mixtures', [{ Name: 'NIVORA 30' }]),
    requestLanguages: () => answer('languages', languages),
    requestLanguageById: (id) =>
      answer(id === 2 ? 'fr' : 'en-GB', [{ Name: 'Beef', Value: `beef-${id}` }]),
    requestProducts: () => answer('products', [{ ProductId: 'p1' }]),
  };
  return { sources, asked };
}

/**
 * Configures `TestBed`, so it has to run before a test injects anything.
 */
function storeWith(initial: Record<string, unknown>) {
  const medium = new MemoryMedium(initial);
  TestBed.configureTestingModule({ providers: [{ provide: STORE_MEDIUM, useValue: medium }] });
  return { store: TestBed.inject(LocalStore), medium };
}

/** What an earlier synchronization left, with the user's own records beside it. */
const PREVIOUS: Record<string, unknown> = {
  document: { version: 'Winter', updated: '2026-11-01T10:00:00Z' },
  categories: { categories: [{ Name: 'Old category' }] },
  productFamilies: { productFamilies: [{ Name: 'Old family' }] },
  keypoints: { keypoints: [{ Name: 'Old point' }] },
  mixtures: { mixtures: [{ Name: 'Old mixture' }] },
  products: { products: [{ ProductId: 'old' }] },
  languages: { languages: [...LANGUAGES, { LanguageId: 9, Code: 'de', Name: 'Deutsch' }] },
  'en-GB': { translations: [] },
  fr: { translations: [] },
  de: { translations: [] },
  user: { email: 'a@example.com', userId: 'u1' },
  cart: { items: [{ listName: 'Mine' }] },
  lang: { code: 'de' },
  unit: { code: 'metric' },
};

/**
 * Reads the stored language list first, since comparing it with the server's list is how the run
 * finds the languages to remove; a store without one counts as an empty list.
 */
async function runAgainst(store: LocalStore, sources: SyncSources) {
  const stored = (await readStoredLanguages(store)) ?? [];
  return runSynchronization(sources, store, null, stored, document);
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('synchronization', () => {
  it('fills every key, one translations key per server language, in step order', async () => {
    const { store, medium } = storeWith({});
    const { sources, asked } = fakeServer();
    const steps: number[] = [];
    expect(await readStoredLanguages(store)).toBeNull();
    const outcome = await runSynchronization(sources, store, null, [], document, (step) =>
      steps.push(step),
    );
    expect(outcome).toEqual({ succeeded: true });
    // Seven steps for eight requests: the translations of both languages together are step 6.
    expect(steps).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(asked.slice(0, 5)).toEqual([
      'categories',
      'families',
      'keypoints',
      'mixtures',
      'languages',
    ]);
    expect(asked.at(-1)).toBe('products');
    expect(Object.fromEntries(medium.data)).toEqual({
      categories: { categories: [{ Name: 'Beef' }] },
      productFamilies: { productFamilies: [{ Name: 'Meat' }] },
      keypoints: { keypoints: [{ Name: 'Cold chain' }] },
      mixtures: { mixtures: [{ Name: 'NIVORA 30' }] },
      languages: { languages: LANGUAGES },
      'en-GB': { translations: [{ Name: 'Beef', Value: 'beef-1' }] },
      fr: { translations: [{ Name: 'Beef', Value: 'beef-2' }] },
      products: { products: [{ ProductId: 'p1' }] },
      document: DOCUMENT,
    });
  });

  it('replaces what was stored and removes only the language the server dropped', async () => {
    const { store, medium } = storeWith(PREVIOUS);
    const { sources } = fakeServer();
    expect(await runAgainst(store, sources)).toEqual({ succeeded: true });
    // 'de' is in the stored list but not in the server's, so its translations go; the user's
    // choice `lang: { code: 'de' }` stays all the same, as the loop below checks.
    expect(medium.data.has('de')).toBe(false);
    expect(medium.data.get('products')).toEqual({ products: [{ ProductId: 'p1' }] });
    expect(medium.data.get('document')).toEqual(DOCUMENT);
    for (const key of ['user', 'cart', 'lang', 'unit']) {
      expect(medium.data.get(key), key).toEqual(PREVIOUS[key]);
    }
  });

  // These failures are rejections, not malformed answers: the run keeps the old record of the
  // failed step and still stores the new document version.
  it.each<[string, Step[], string[]]>([
    ['categories failing keeps the stored categories', ['categories'], ['categories']],
    ['languages failing keeps the stored list', ['languages'], ['languages']],
    ['one language failing keeps its stored translations', ['fr'], ['fr']],
  ])('%s and still completes', async (_case, failing, unchanged) => {
    const { store, medium } = storeWith(PREVIOUS);
    const { sources } = fakeServer(failing);
    expect(await runAgainst(store, sources)).toEqual({ succeeded: true });
    for (const key of unchanged) expect(medium.data.get(key), key).toEqual(PREVIOUS[key]);
    expect(medium.data.get('document')).toEqual(DOCUMENT);
  });

  // With no network the earlier rejections are passed over, so the failure reported is that of
  // products, the last request. The malformed rows differ from the group above: the server did
  // answer, but not with a list, and that fails the run even for categories, whose rejection is
  // tolerated.
  it.each<[string, Step[], Partial<Record<Step, unknown>>, string]>([
    ['products failing', ['products'], {}, 'products failed'],
    [
      'every request failing (no network)',
      ['categories', 'families', 'keypoints', 'mixtures', 'languages', 'en-GB', 'fr', 'products'],
      {},
      'products failed',
    ],
    ['a language list answered as {}', [], { languages: {} }, INVALID_ANSWER_FAILURE],
    ['a language list answered as an empty body', [], { languages: '' }, INVALID_ANSWER_FAILURE],
    ['categories answered as a number', [], { categories: 7 }, INVALID_ANSWER_FAILURE],
    ['translations answered as null', [], { fr: null }, INVALID_ANSWER_FAILURE],
    ['products answered as an object', [], { products: { products: [] } }, INVALID_ANSWER_FAILURE],
  ])('%s fails the run and changes nothing', async (_case, failing, malformed, failure) => {
    const { store, medium } = storeWith(PREVIOUS);
    const { sources } = fakeServer(failing, LANGUAGES, malformed);
    expect(await runAgainst(store, sources)).toEqual({ succeeded: false, failure });
    // Categories and the other data had arrived before products failed; finding them unchanged
    // shows that nothing is written until the end.
    expect(Object.fromEntries(medium.data)).toEqual(PREVIOUS);
  });

  it('a failing write fails the run and changes nothing', async () => {
    const { store, medium } = storeWith(PREVIOUS);
    medium.failWrites = true;
    const { sources, asked } = fakeServer();
    expect(await runAgainst(store, sources)).toEqual({ succeeded: false, failure: STORE_FAILURE });
    expect(asked.at(-1)).toBe('products');
    expect(Object.fromEntries(medium.data)).toEqual(PREVIOUS);
  });

  it('a server without languages ends the translations step at once and still gets products', async () => {
    const { store, medium } = storeWith({});
    const { sources } = fakeServer([], []);
    expect(await runSynchronization(sources, store, null, [], document)).toEqual({
      succeeded: true,
    });
    expect(medium.data.get('products')).toEqual({ products: [{ ProductId: 'p1' }] });
  });

  it('stores the version known when the products are in, not when the run began', async () => {
    const { store, medium } = storeWith({});
    let known = { version: 'Unknown' } as { version: string; updated?: string };
    const { sources } = fakeServer();
    const products = sources.requestProducts;
    sources.requestProducts = (user) => {
      // Changes the version in the middle of the run: reading it at the start would store
      // 'Unknown'.
      known = DOCUMENT;
      return products(user);
    };
    await runSynchronization(sources, store, null, [], () => known);
    expect(medium.data.get('document')).toEqual(DOCUMENT);
  });

  // The second row ends with a user logged in again, so a check that somebody is logged in
  // wouldn't do: the claim must belong to the very session that started the run.
  it.each([
    ['its user logged out', (session: UserSession) => session.change()],
    [
      'its user logged out and another logged in',
      (session: UserSession) => {
        session.change();
        session.change();
      },
    ],
  ])('a run that ends after %s writes nothing', async (_case, leave) => {
    const { store, medium } = storeWith(PREVIOUS);
    const session = TestBed.inject(UserSession);
    const owner = session.claim();
    const { sources } = fakeServer();
    const products = sources.requestProducts;
    sources.requestProducts = (user) => {
      leave(session);
      return products(user);
    };
    // Ties the run's writes to the first claim: `replaceAll` hands `owner` on, and the store
    // refuses it after `change`. `load` is bound because a method passed on its own loses its
    // `this`.
    const owned = {
      load: store.load.bind(store),
      replaceAll: (records: Record<string, unknown>, erase: string[]) =>
        store.replaceAll(records, erase, owner),
    };
    const outcome = await runSynchronization(sources, owned, null, LANGUAGES, document);
    expect(outcome.succeeded).toBe(false);
    expect(Object.fromEntries(medium.data)).toEqual(PREVIOUS);
    await expect(store.save('mixtures', {}, owner)).rejects.toBeInstanceOf(StaleSessionWrite);
    await store.save('mixtures', { mixtures: [] }, session.claim());
    expect(medium.data.get('mixtures')).toEqual({ mixtures: [] });
  });

  // Two sides of one rule. The server offers a language with the code 'cart', whose translations
  // would land on the user's cart; the stored list names 'user', which the server's list lacks, so
  // the removal of dropped languages would otherwise erase the login record.
  it('skips a language whose code is a fixed store key, and never removes such a key', async () => {
    const hostile = [...LANGUAGES, { LanguageId: 3, Code: 'cart', Name: 'Cart' }];
    const { store, medium } = storeWith({
      ...PREVIOUS,
      languages: { languages: [{ LanguageId: 4, Code: 'user', Name: 'User' }] },
    });
    const { sources, asked } = fakeServer([], hostile);
    expect(await runAgainst(store, sources)).toEqual({ succeeded: true });
    expect(medium.data.get('cart')).toEqual(PREVIOUS['cart']);
    expect(medium.data.get('user')).toEqual(PREVIOUS['user']);
    expect(medium.data.get('languages')).toEqual({ languages: LANGUAGES });
    // The fake logs id 3 as 'en-GB', so a translation request for the 'cart' language would show
    // up as a second entry.
    expect(asked.filter((step) => step === 'en-GB')).toHaveLength(1);
  });
});

describe('update marks', () => {
  // Values are compared without conversion, so the text '42' differs from the number 42. Null and
  // undefined count as equal, which matters because `Updated` may be null or absent.
  it.each<[unknown, unknown, boolean]>([
    ['2026-12-01T10:00:00Z', '2026-12-01T10:00:00Z', true],
    ['2026-12-01T10:00:00Z', '2026-12-02T08:00:00Z', false],
    ['42', 42, false],
    [undefined, undefined, true],
    [undefined, null, true],
    [undefined, '2026-12-01T10:00:00Z', false],
    ['', undefined, false],
  ])('stored %j and received %j are the same: %s', (stored, received, same) => {
    expect(sameUpdateMark(stored, received)).toBe(same);
  });
});
