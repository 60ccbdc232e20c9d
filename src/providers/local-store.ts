import { Injectable, InjectionToken, inject } from '@angular/core';
import { isRecord } from '../lib/records';
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { StaleSessionWrite, type SessionClaim } from './user-session';

/**
 * The medium behind the store. Like IndexedDB, `get` must hand out a fresh copy each time,
 * never an object it keeps.
 */
export interface StoreMedium {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /** Puts `entries` and deletes `erase` in one transaction: all of it or nothing. */
  replaceAll(entries: [string, unknown][], erase: string[]): Promise<void>;
}

export const STORE_DATABASE = 'quelmo';
export const STORE_OBJECT_STORE = 'records';

/**
 * A list longer than this is stored in pieces of this many records, each a record of its own:
 * IndexedDB copies a value in one task, and a whole catalogue of tens of thousands of
 * products in one value freezes the page for a good part of a second, where a piece of a
 * thousand takes a few milliseconds.
 */
export const PIECE_RECORDS = 1000;
/** The member of a record stored in pieces that says which list and how many pieces. */
const PIECES = 'storedInPieces';
const PIECE_MARK = '#piece-';

const pieceKey = (key: string, index: number) => `${key}${PIECE_MARK}${index}`;
const allPieces = (key: string) =>
  IDBKeyRange.bound(`${key}${PIECE_MARK}`, `${key}${PIECE_MARK}\uffff`);

interface PieceLayout {
  member: string;
  count: number;
}

/** The records to put for `value` under `key`: the record itself, or its head and pieces. */
function splitRecord(key: string, value: unknown): [string, unknown][] {
  if (!isRecord(value)) return [[key, value]];
  const member = Object.keys(value).find(
    (name) => Array.isArray(value[name]) && (value[name] as unknown[]).length > PIECE_RECORDS,
  );
  if (member === undefined) return [[key, value]];
  const list = value[member] as unknown[];
  const pieces: [string, unknown][] = [];
  for (let start = 0; start < list.length; start += PIECE_RECORDS) {
    pieces.push([pieceKey(key, pieces.length), list.slice(start, start + PIECE_RECORDS)]);
  }
  const layout: PieceLayout = { member, count: pieces.length };
  return [[key, { ...value, [member]: [], [PIECES]: layout }], ...pieces];
}

function layoutOf(record: unknown): PieceLayout | undefined {
  const layout = isRecord(record) ? record[PIECES] : undefined;
  return isRecord(layout) &&
    typeof layout['member'] === 'string' &&
    Number.isInteger(layout['count'])
    ? (layout as unknown as PieceLayout)
    : undefined;
}

/**
 * Runs the requests one after the other, each from the last one's success: every copy of a
 * large record is then a task of its own instead of one long freeze, in the same transaction.
 * All of it lands or nothing.
 */
function inOrder(store: IDBObjectStore, operations: (() => IDBRequest)[]): Promise<void> {
  let failure: unknown;
  const next = () => {
    const operation = operations.shift();
    if (!operation) return;
    try {
      operation().onsuccess = next;
    } catch (error) {
      // A record that can't be stored (quota, uncloneable): nothing of the run lands.
      failure = error;
      store.transaction.abort();
    }
  };
  const done = promisifyRequest(store.transaction).catch((aborted: unknown) => {
    throw failure ?? aborted;
  });
  next();
  return done.then(() => undefined);
}

function writes(store: IDBObjectStore, entries: [string, unknown][], erase: string[]) {
  return [
    ...entries.flatMap(([key, value]) => [
      () => store.delete(allPieces(key)),
      ...splitRecord(key, value).map(
        ([part, record]) =>
          () =>
            store.put(record, part),
      ),
    ]),
    ...erase.flatMap((key) => [() => store.delete(key), () => store.delete(allPieces(key))]),
  ];
}

/** The record under `key` with its pieces put back, each piece read in a task of its own. */
function readRecord(store: IDBObjectStore, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const fail = (request: IDBRequest) => () => reject(request.error);
    const head = store.get(key);
    head.onerror = fail(head);
    head.onsuccess = () => {
      const record = head.result as Record<string, unknown>;
      const layout = layoutOf(record);
      if (!layout) return resolve(record);
      const parts: unknown[][] = [];
      const next = () => {
        if (parts.length === layout.count) {
          delete record[PIECES];
          record[layout.member] = parts.flat();
          return resolve(record);
        }
        const piece = store.get(pieceKey(key, parts.length));
        piece.onerror = fail(piece);
        piece.onsuccess = () => {
          if (!Array.isArray(piece.result)) return reject(new Error(`${key}: a piece is missing`));
          parts.push(piece.result);
          next();
        };
      };
      next();
    };
  });
}

export function indexedDbMedium(): StoreMedium {
  let store: UseStore | undefined;
  const use = (): UseStore => (store ??= createStore(STORE_DATABASE, STORE_OBJECT_STORE));
  return {
    get: (key) => use()('readonly', (store) => readRecord(store, key)),
    set: (key, value) =>
      use()('readwrite', (store) => inOrder(store, writes(store, [[key, value]], []))),
    del: (key) => use()('readwrite', (store) => inOrder(store, writes(store, [], [key]))),
    replaceAll: (entries, erase) =>
      use()('readwrite', (store) => inOrder(store, writes(store, entries, erase))),
  };
}

export const STORE_MEDIUM = new InjectionToken<StoreMedium>('STORE_MEDIUM', {
  providedIn: 'root',
  factory: indexedDbMedium,
});

export const STORE_CHANNEL_NAME = 'quelmo-store';

/** The part of a `BroadcastChannel` that tells the other tabs which keys were written. */
export interface StoreChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export const STORE_CHANNEL = new InjectionToken<StoreChannel | null>('STORE_CHANNEL', {
  providedIn: 'root',
  factory: () =>
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(STORE_CHANNEL_NAME) : null,
});

/** Hears the keys written, in this tab or another one of the origin. */
export type StoreChangeListener = (keys: readonly string[]) => void;

/**
 * The app's only persistent state: JSON records by key.
 *
 * Operations run strictly in the order they were issued, so an erase issued before a
 * save of the same key can never remove the new record. Records are snapshotted as JSON
 * when the save is issued: members without a value are dropped and a later change to the
 * caller's object is not stored.
 *
 * A write made for a user (`owner`) is refused with `StaleSessionWrite` when, at its turn,
 * that user has logged out or another has logged in: it then lands after the logout's erase
 * and would hand one user's data to the next.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly medium = inject(STORE_MEDIUM);
  private readonly channel = inject(STORE_CHANNEL);
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<StoreChangeListener>();

  constructor() {
    this.channel?.addEventListener('message', ({ data }) => {
      const keys = isRecord(data) ? data['keys'] : undefined;
      if (Array.isArray(keys)) this.tell(keys.filter((key) => typeof key === 'string'));
    });
  }

  /** Calls `listener` after every write, here or in another tab; returns how to stop. */
  onChange(listener: StoreChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The record under `key`, or null when it is missing or the medium fails. */
  load<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      try {
        const value = await this.medium.get(key);
        return value === undefined || value === null ? null : (value as T);
      } catch {
        return null;
      }
    });
  }

  /** Replaces the record under `key`; rejects when the medium fails or `owner` is stale. */
  save(key: string, record: unknown, owner?: SessionClaim): Promise<void> {
    let snapshot: unknown;
    try {
      snapshot = JSON.parse(JSON.stringify(record));
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      await this.medium.set(key, snapshot);
      this.changed([key]);
    }, owner);
  }

  /**
   * Replaces several records and removes keys at once; rejects, changing nothing, when the
   * medium fails. The records must be plain data as parsed from JSON (a synchronization's
   * answers): they are not copied through JSON first, which would double the work for a
   * large catalogue.
   */
  replaceAll(
    records: Record<string, unknown>,
    erase: string[] = [],
    owner?: SessionClaim,
  ): Promise<void> {
    return this.enqueue(async () => {
      await this.medium.replaceAll(Object.entries(records), erase);
      this.changed([...Object.keys(records), ...erase]);
    }, owner);
  }

  /** Removes `key`; a missing key or a failing medium is not an error. */
  erase(key: string): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.medium.del(key);
        this.changed([key]);
      } catch {
        // callers never wait for or react to a failed erase
      }
    });
  }

  private changed(keys: readonly string[]): void {
    this.channel?.postMessage({ keys });
    this.tell(keys);
  }

  private tell(keys: readonly string[]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(keys);
      } catch (error) {
        console.log('LocalStore : onChange -> ' + String(error));
      }
    }
  }

  private enqueue<T>(operation: () => Promise<T>, owner?: SessionClaim): Promise<T> {
    const result = this.queue.then(() => {
      if (owner && !owner.isCurrent()) throw new StaleSessionWrite();
      return operation();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }
}
