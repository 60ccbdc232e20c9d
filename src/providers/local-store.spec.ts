/*
 * Tests the store's queue, its JSON snapshots, its handling of failures and its change notices,
 * using a scripted medium in place of IndexedDB. Each test sets the medium's delays or failure
 * flag, issues operations through the store, and checks what was read back or heard. Delays prove
 * the ordering, since a slow operation would otherwise finish after a faster one issued later.
 * Linked channels stand for two tabs: one end is given to the store, and the test drives the
 * other.
 */
import { TestBed } from '@angular/core/testing';
import {
  LocalStore,
  STORE_CHANNEL,
  STORE_MEDIUM,
  type StoreChannel,
  type StoreMedium,
} from './local-store';
import { linkedChannels } from '../testing/tabs';

/** An in-memory medium whose operations finish after chosen delays, or fail. */
class ScriptedMedium implements StoreMedium {
  readonly data = new Map<string, unknown>();
  /**
   * Milliseconds before each kind of operation takes effect; replaceAll uses the 'set' delay.
   */
  delays: Record<'get' | 'set' | 'del', number> = { get: 0, set: 0, del: 0 };
  failing = false;

  get(key: string): Promise<unknown> {
    // Copies on the way out, as the medium's contract demands; without this, changing a loaded
    // record would alter the stored one.
    return this.after('get', () => structuredClone(this.data.get(key)));
  }
  set(key: string, value: unknown): Promise<void> {
    return this.after('set', () => void this.data.set(key, structuredClone(value)));
  }
  del(key: string): Promise<void> {
    return this.after('del', () => void this.data.delete(key));
  }
  replaceAll(entries: [string, unknown][], erase: string[]): Promise<void> {
    // Puts and deletes run in a single timer callback, and a failing medium rejects before any of
    // them, so it is all or nothing.
    return this.after('set', () => {
      for (const [key, value] of entries) this.data.set(key, structuredClone(value));
      for (const key of erase) this.data.delete(key);
    });
  }

  private after<T>(kind: 'get' | 'set' | 'del', work: () => T): Promise<T> {
    // The failure flag is read when the timer fires, not when the operation is issued, so a test
    // must await its operations before flipping it.
    return new Promise((resolve, reject) =>
      setTimeout(
        () => (this.failing ? reject(new Error('medium down')) : resolve(work())),
        this.delays[kind],
      ),
    );
  }
}

function setUp(channel?: StoreChannel): { store: LocalStore; medium: ScriptedMedium } {
  const medium = new ScriptedMedium();
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      ...(channel ? [{ provide: STORE_CHANNEL, useValue: channel }] : []),
    ],
  });
  return { store: TestBed.inject(LocalStore), medium };
}

describe('LocalStore', () => {
  it('applies operations in the order issued, whatever the medium takes', async () => {
    const { store, medium } = setUp();
    await store.save('cart', { items: ['old'] });
    // Without the queue, the save would land after 5 ms and the erase after 40 ms, leaving no
    // record at all.
    medium.delays = { get: 0, set: 5, del: 40 };
    // A slow erase issued before a fast save of the same key must not remove the new record.
    void store.erase('cart');
    const saved = store.save('cart', { items: ['new'] });
    // Issued before the save has finished, yet it must see the new record because it waits behind
    // it in the queue.
    const loaded = store.load('cart');
    await saved;
    expect(await loaded).toEqual({ items: ['new'] });
  });

  it('stores JSON: members without a value are dropped and later changes are not stored', async () => {
    const { store } = setUp();
    const record: { version: string; updated?: string; extra?: unknown } = {
      version: 'Unknown',
      updated: undefined,
    };
    const saving = store.save('document', record);
    // The snapshot was taken synchronously inside save, so this change comes too late to be
    // stored.
    record.extra = 'changed after the save was issued';
    await saving;
    const loaded = await store.load<Record<string, unknown>>('document');
    expect(loaded).toEqual({ version: 'Unknown' });
    // toEqual treats a member set to undefined as absent, so the key list is what proves that
    // 'updated' was really dropped.
    expect(Object.keys(loaded ?? {})).toEqual(['version']);
  });

  it('hands each reader its own copy', async () => {
    const { store } = setUp();
    await store.save('lang', { code: 'fr' });
    const first = await store.load<{ code: string }>('lang');
    first!.code = 'de';
    expect(await store.load('lang')).toEqual({ code: 'fr' });
  });

  it('reads a failing medium as missing, rejects the save and ignores the erase', async () => {
    const { store, medium } = setUp();
    await store.save('user', { email: 'a@example.com' });
    medium.failing = true;
    // The record still exists; null here means only that the medium could not be read.
    expect(await store.load('user')).toBeNull();
    await expect(store.save('user', { email: 'b@example.com' })).rejects.toThrow('medium down');
    await expect(store.erase('user')).resolves.toBeUndefined();
    medium.failing = false;
    // The queue keeps working after failures.
    expect(await store.load('user')).toEqual({ email: 'a@example.com' });
    expect(await store.load('never-written')).toBeNull();
  });

  it('tells its listeners of every write, here and in other tabs, and never of a failed one', async () => {
    const [here, otherTab] = linkedChannels(2);
    const { store, medium } = setUp(here);
    const heard: string[][] = [];
    const stop = store.onChange((keys) => heard.push([...keys]));
    await store.save('products', { products: [] });
    await store.replaceAll({ categories: {}, fr: {} }, ['de']);
    await store.erase('lang');
    medium.failing = true;
    await store.save('products', {}).catch(() => undefined);
    medium.failing = false;
    // One notice per successful write, with the written keys before the erased ones. The failed
    // save adds none, because listeners are told only after the medium has finished.
    expect(heard).toEqual([['products'], ['categories', 'fr', 'de'], ['lang']]);

    const seen: unknown[] = [];
    otherTab.addEventListener('message', ({ data }: { data: unknown }) => seen.push(data));
    await store.save('cart', { items: [] });
    // Delivery to the other tab may come after the save has resolved, so the test polls instead of
    // checking at once.
    await vi.waitFor(() => expect(seen).toEqual([{ keys: ['cart'] }]));

    // What another tab wrote; anything else on the channel is not a change.
    for (const message of [{ keys: ['products', 7] }, 'products', null, { keys: 'lang' }]) {
      // Only the first message counts, and its non-string 7 is filtered out; the other three carry
      // no array of keys.
      otherTab.postMessage(message);
    }
    // Three notices from the first writes, one for the cart and one from the other tab make five.
    await vi.waitFor(() => expect(heard).toHaveLength(5));
    expect(heard.slice(4)).toEqual([['products']]);
    stop();
    // Stopped listeners hear nothing more, so the count stays at five after this write.
    await store.save('lang', { code: 'de' });
    expect(heard).toHaveLength(5);
  });
});
