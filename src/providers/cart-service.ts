import { Injectable, InjectionToken, inject } from '@angular/core';
import { cartMailBody } from '../lib/render/cart-mail';
import type { MailDictionary } from '../lib/render/parts';
import type { GasPrice } from '../calculation/gas-cost';
import { isRecord, recordList } from '../lib/records';
import { Product, type ProductRecord } from '../models/product';
import { Calculation, FlushingCalculation, VacuumCalculation } from '../calculation/consumption';
import { PackCheck } from '../calculation/pack-check';
import { ApiClient } from './api-client';
import { DictionaryService } from './dictionary-service';
import { loadGasPrice } from './gas-price';
import { LocalStore } from './local-store';
import type { ConnectedUser } from './models';
import { StoreKeys } from './store-keys';

export type CartContent = Product | VacuumCalculation | FlushingCalculation | PackCheck;

export type CartKind = 'product' | 'calculation' | 'pack-check';

/** Present with a value other than null, 0 included. */
function holds(record: Record<string, unknown>, member: string): boolean {
  return record[member] !== undefined && record[member] !== null;
}

/** Rebuilds a stored item by the member it holds; null when it holds none of them. */
export function rebuildItem(record: unknown): CartContent | null {
  if (!isRecord(record)) return null;
  const r = record;
  if (holds(r, 'ProductId')) return new Product(r as ProductRecord);
  if (holds(r, 'vacuumChamber')) return new VacuumCalculation(r);
  if (holds(r, 'bagVolume')) return new FlushingCalculation(r);
  if (holds(r, 'packMode')) return new PackCheck(r);
  return null;
}

/** One saved product or calculation in a named list. */
export class CartItem {
  declare group: string;
  declare timestamp: number;
  declare item: CartContent;

  constructor(record?: { group?: unknown; timestamp?: unknown; item?: unknown } | null) {
    if (!record) return;
    const item = rebuildItem(record.item);
    if (!item) throw new Error('A cart entry holds no product, calculation or pack check');
    this.group = record.group as string;
    this.timestamp = record.timestamp as number;
    this.item = item;
  }

  get kind(): CartKind {
    if (this.item instanceof Calculation) return 'calculation';
    return this.item instanceof PackCheck ? 'pack-check' : 'product';
  }

  /** Same list, same kind and same business code. */
  sameAs(other: CartItem): boolean {
    return (
      this.group === other.group &&
      this.kind === other.kind &&
      this.item.getBusinessCode() === other.item.getBusinessCode()
    );
  }
}

/** The whole cart: entries in the order they were added; lists are their names. */
export class Cart {
  items: CartItem[] = [];

  constructor(record?: { items?: unknown } | null) {
    if (!isRecord(record)) return;
    for (const element of recordList<{ item?: unknown }>(record.items) ?? []) {
      // An element of no known kind can't be shown or sent: it is left out.
      if (rebuildItem(element.item)) this.items.push(new CartItem(element));
    }
  }

  /** List names, each once, in order of first occurrence. */
  get groups(): string[] {
    return [...new Set(this.items.map((entry) => entry.group))];
  }

  products(group: string): CartItem[] {
    return this.ofKind(group, 'product');
  }

  calculations(group: string): CartItem[] {
    return this.ofKind(group, 'calculation');
  }

  packChecks(group: string): CartItem[] {
    return this.ofKind(group, 'pack-check');
  }

  private ofKind(group: string, kind: CartKind): CartItem[] {
    return this.items.filter((entry) => entry.group === group && entry.kind === kind);
  }

  /** The mail of list `group`, with the costs of its calculations at `gasPrice`, if any. */
  mailBody(dictionary: MailDictionary, group: string, gasPrice?: GasPrice | null): string {
    return cartMailBody(this.items, group, dictionary, gasPrice);
  }
}

/** Failure of a mail request made while nobody is logged in. */
export class NoConnectedUser extends Error {
  constructor() {
    super('No connected user');
  }
}

export const CART_LOCK_NAME = 'quelmo-cart';
export const CART_CHANNEL_NAME = 'quelmo-cart';

/** The Web Locks API as the cart uses it: `callback` runs while it holds the lock `name`. */
export interface CartLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Serialises cart operations across the tabs of the origin; null where there are no locks. */
export const CART_LOCKS = new InjectionToken<CartLocks | null>('CART_LOCKS', {
  providedIn: 'root',
  factory: () => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return null;
    return {
      request: <T>(name: string, callback: () => Promise<T>) =>
        locks.request(name, () => callback()) as Promise<T>,
    };
  },
});

/** The part of a `BroadcastChannel` that tells the other tabs of a change. */
export interface CartChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
}

export const CART_CHANNEL = new InjectionToken<CartChannel | null>('CART_CHANNEL', {
  providedIn: 'root',
  factory: () =>
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CART_CHANNEL_NAME) : null,
});

/** What a failed write of the cart shows, whatever the store's failure was. */
export const CART_SAVE_FAILED = 'The cart could not be saved. Please try again.';

/**
 * The cart in the store, read and written whole. Operations run one after another, since two
 * interleaved read-change-write cycles would lose a change: in this page through a queue, and
 * across the tabs of the origin under one Web Lock, where the browser has them.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly store = inject(LocalStore);
  private readonly api = inject(ApiClient);
  private readonly dictionary = inject(DictionaryService);
  private readonly locks = inject(CART_LOCKS);
  private readonly channel = inject(CART_CHANNEL);
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.channel?.addEventListener('message', () => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** Calls `listener` after every change another tab made to the cart; returns how to stop. */
  onChangeElsewhere(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stored cart; an empty one when there is none or it can't be read. Never fails. */
  getCart(): Promise<Cart> {
    return this.enqueue(() => this.readCart());
  }

  isInCart(entry: CartItem): Promise<boolean> {
    return this.enqueue(async () => (await this.readCart()).items.some((e) => e.sameAs(entry)));
  }

  /** Adds `entry` with the current time, unless the cart holds the same entry already. */
  addItem(entry: CartItem): Promise<void> {
    return this.enqueue(async () => {
      const cart = await this.readCart();
      if (cart.items.some((e) => e.sameAs(entry))) return;
      entry.timestamp = Date.now();
      cart.items.push(entry);
      await this.write(cart);
    });
  }

  removeItem(entry: CartItem): Promise<void> {
    return this.enqueue(async () => {
      const cart = await this.readCart();
      cart.items = cart.items.filter((e) => !e.sameAs(entry));
      await this.write(cart);
    });
  }

  saveCart(cart: Cart): Promise<void> {
    return this.enqueue(() => this.write(cart));
  }

  /** Mails list `group` to the logged-in user; delivers the address it went to. */
  async sendEmail(group: string): Promise<string> {
    const user = await this.store.load<ConnectedUser>(StoreKeys.user);
    if (!user) throw new NoConnectedUser();
    const cart = await this.getCart();
    const body = {
      email: user.email,
      subject: this.dictionary.instant('QUELMO_CART_SUBJECT'),
      mail: cart.mailBody(this.dictionary, group, await loadGasPrice(this.store)),
    };
    await this.api.post('/sendMail', body);
    return user.email ?? '';
  }

  private async readCart(): Promise<Cart> {
    try {
      return new Cart(await this.store.load<{ items?: unknown }>(StoreKeys.cart));
    } catch {
      return new Cart();
    }
  }

  private async write(cart: Cart): Promise<void> {
    await this.store.save(StoreKeys.cart, cart);
    this.channel?.postMessage('changed');
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const locks = this.locks;
    const exclusive = locks ? () => locks.request(CART_LOCK_NAME, operation) : operation;
    const result = this.queue.then(exclusive);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
