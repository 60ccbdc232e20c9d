import type { CartChannel, CartLocks } from '../providers/cart-service';

/** The browser's lock manager of one origin: a lock's callbacks run one at a time, in order. */
export class MemoryLocks implements CartLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(callback);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}

/** Broadcast channels of one name in `count` tabs: a message reaches every tab but its sender. */
export function linkedChannels(count: number): CartChannel[] {
  const listeners: (() => void)[][] = Array.from({ length: count }, () => []);
  return listeners.map((own) => ({
    postMessage: () => {
      for (const other of listeners) if (other !== own) setTimeout(() => other.forEach((l) => l()));
    },
    addEventListener: (_type, listener) => void own.push(listener),
  }));
}
