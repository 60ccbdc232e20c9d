import { LocalStore } from './local-store';
import { sameUpdateMark } from './document-service';
import { clearReferenceData, runDownloadChain, type SyncSources } from './synchronization';
import { MemoryMedium } from '../testing/memory-medium';
import { TestBed } from '@angular/core/testing';
import { STORE_MEDIUM } from './local-store';

type Step =
  'categories' | 'families' | 'keypoints' | 'mixtures' | 'languages' | 'en-GB' | 'fr' | 'products';

const LANGUAGES = [
  { LanguageId: 1, Code: 'en-GB', Name: 'English' },
  { LanguageId: 2, Code: 'fr', Name: 'Français' },
];

/** A server whose chosen steps fail; it records the order of the requests. */
function fakeServer(failing: Step[] = [], languages = LANGUAGES) {
  const asked: string[] = [];
  const answer = <T>(step: Step, value: T): Promise<T> => {
    asked.push(step);
    return failing.includes(step) ? Promise.reject(`${step} failed`) : Promise.resolve(value);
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

function storeWith(initial: Record<string, unknown>) {
  const medium = new MemoryMedium(initial);
  TestBed.configureTestingModule({ providers: [{ provide: STORE_MEDIUM, useValue: medium }] });
  return { store: TestBed.inject(LocalStore), medium };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('synchronization', () => {
  it('clears reference data and every stored language, keeping the user, cart and settings', async () => {
    const { store, medium } = storeWith({
      document: { version: 'v1' },
      products: { products: [] },
      languages: { languages: [{ LanguageId: 9, Code: 'de', Name: 'Deutsch' }] },
      de: { translations: [] },
      user: { email: 'a@example.com' },
      cart: { items: [] },
      lang: { code: 'de' },
      unit: { code: 'metric' },
    });
    const stored = await clearReferenceData(store);
    await store.load('flush the queue');
    expect(stored).toEqual([{ LanguageId: 9, Code: 'de', Name: 'Deutsch' }]);
    expect([...medium.data.keys()].sort()).toEqual(['cart', 'lang', 'unit', 'user']);
  });

  it('fills every key, one translations key per server language, in step order', async () => {
    const { store, medium } = storeWith({});
    const { sources, asked } = fakeServer();
    const steps: number[] = [];
    expect(await clearReferenceData(store)).toBeNull();
    const outcome = await runDownloadChain(sources, store, null, [], (step) => steps.push(step));
    expect(outcome).toEqual({ succeeded: true });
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
    });
  });

  it.each<[string, Step[], boolean, string[]]>([
    ['categories failing still completes', ['categories'], true, ['categories']],
    [
      'languages failing falls back to the list read while clearing',
      ['languages'],
      true,
      ['languages'],
    ],
    ['one language failing leaves only its key missing', ['fr'], true, ['fr']],
    ['products failing fails the run', ['products'], false, ['products']],
  ])('%s', async (_case, failing, succeeded, missing) => {
    const { store, medium } = storeWith({});
    const { sources } = fakeServer(failing);
    const outcome = await runDownloadChain(sources, store, null, LANGUAGES);
    expect(outcome.succeeded).toBe(succeeded);
    const expectedKeys = [
      'categories',
      'productFamilies',
      'keypoints',
      'mixtures',
      'languages',
      'en-GB',
      'fr',
      'products',
    ].filter((key) => !missing.includes(key));
    expect([...medium.data.keys()].sort()).toEqual(expectedKeys.sort());
  });

  it('a server without languages ends the translations step at once and still gets products', async () => {
    const { store, medium } = storeWith({});
    const { sources } = fakeServer([], []);
    expect(await runDownloadChain(sources, store, null, [])).toEqual({ succeeded: true });
    expect(medium.data.get('products')).toEqual({ products: [{ ProductId: 'p1' }] });
  });

  it('a failing save is logged and the chain goes on', async () => {
    const { store, medium } = storeWith({});
    medium.failWrites = true;
    const { sources, asked } = fakeServer();
    expect(await runDownloadChain(sources, store, null, [])).toEqual({ succeeded: true });
    expect(asked.at(-1)).toBe('products');
    expect(medium.data.size).toBe(0);
  });
});

describe('update marks', () => {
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
