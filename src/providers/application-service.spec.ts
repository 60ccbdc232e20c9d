/*
 * Runs ApplicationService against a store medium held in memory, to pin down how it falls back
 * when the selected language or the connected user is absent or malformed. Tests seed the medium's
 * data directly or save through LocalStore, then look at the answer and at the keys written.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationService } from './application-service';
import { LocalStore, STORE_MEDIUM, type StoreMedium } from './local-store';

/**
 * Records the key of each write in order, so a test can tell a value that was found from one that
 * was saved again.
 */
function memoryMedium(): StoreMedium & { writes: string[]; data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  const writes: string[] = [];
  return {
    data,
    writes,
    // Cloned on the way in and out, as a real store would do: changing an object after saving or
    // loading it cannot alter what is stored.
    get: async (key) => structuredClone(data.get(key)),
    set: async (key, value) => {
      writes.push(key);
      data.set(key, structuredClone(value));
    },
    del: async (key) => void data.delete(key),
    replaceAll: async (entries) => {
      for (const [key, value] of entries) {
        writes.push(key);
        data.set(key, structuredClone(value));
      }
    },
  };
}

/**
 * Both services come from one injector over the same medium, so what a test saves through store is
 * what app reads.
 */
function setUp(medium: StoreMedium) {
  TestBed.configureTestingModule({ providers: [{ provide: STORE_MEDIUM, useValue: medium }] });
  return { app: TestBed.inject(ApplicationService), store: TestBed.inject(LocalStore) };
}

describe('ApplicationService', () => {
  it('stores "en-GB" once on a fresh store and then finds it', async () => {
    const medium = memoryMedium();
    const { app } = setUp(medium);
    expect(await app.getSelectedLang()).toEqual({ code: 'en-GB' });
    expect(await app.getSelectedLang()).toEqual({ code: 'en-GB' });
    // One entry after two calls: the first saved the default and the second found it.
    expect(medium.writes).toEqual(['lang']);
  });

  it('answers the stored language without writing', async () => {
    const medium = memoryMedium();
    // Put straight into the map, which bypasses set and leaves writes empty for the check below.
    medium.data.set('lang', { code: 'fr' });
    const { app } = setUp(medium);
    expect(await app.getSelectedLang()).toEqual({ code: 'fr' });
    expect(medium.writes).toEqual([]);
  });

  it('fails only when the default cannot be saved', async () => {
    const { app } = setUp({
      get: () => Promise.reject(new Error('down')),
      set: () => Promise.reject(new Error('down')),
      del: () => Promise.resolve(),
      replaceAll: () => Promise.reject(new Error('down')),
    });
    await expect(app.getSelectedLang()).rejects.toThrow('down');
  });

  it('refreshConnectedUser calls back with the user or null and says which', async () => {
    const medium = memoryMedium();
    const { app, store } = setUp(medium);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise's resolve serves as the callback. It takes the first argument, the user or null,
    // and ignores any further one.
    const none = await new Promise((resolve) => app.refreshConnectedUser(resolve));
    await store.save('user', { email: 'ada@example.com', userId: 'u1' });
    // The same service instance is asked again after the save, so this also shows that the earlier
    // null was not remembered.
    const some = await new Promise((resolve) => app.refreshConnectedUser(resolve));
    expect(none).toBeNull();
    expect(some).toEqual({ email: 'ada@example.com', userId: 'u1' });
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'No connected user found',
      'Connected user is loaded',
    ]);
    log.mockRestore();
  });

  // Only a record with a non-empty text as userId counts as a user. The list fails although it
  // contains a valid record, since the list itself has no userId.
  it.each<[string, unknown]>([
    ['a text', 'ada@example.com'],
    ['a number', 42],
    ['an empty record', {}],
    ['a list', [{ userId: 'u1' }]],
    ['a record whose id is no text', { email: 'ada@example.com', userId: 7 }],
    ['a record with an empty id', { email: 'ada@example.com', userId: '' }],
  ])('a stored user that is %s counts as nobody logged in', async (_case, record) => {
    const medium = memoryMedium();
    // Seeded in the medium directly, because these values do not have the shape of a user.
    medium.data.set('user', record);
    const { app } = setUp(medium);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await new Promise((resolve) => app.refreshConnectedUser(resolve))).toBeNull();
  });
});
