import type { CartChannel, CartLocks } from '../providers/cart-service';
import type { StoreChannel } from '../providers/local-store';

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

/**
 * Broadcast channels of one name in `count` tabs: a message reaches every tab but its sender,
 * later and as a copy.
 */
export function linkedChannels(count: number): (CartChannel & StoreChannel)[] {
  const listeners: ((event: { data: unknown }) => void)[][] = Array.from(
    { length: count },
    () => [],
  );
  return listeners.map((own) => ({
    postMessage: (message: unknown) => {
      for (const other of listeners) {
        if (other === own) continue;
        const data = structuredClone(message);
        setTimeout(() => other.forEach((listener) => listener({ data })));
      }
    },
    addEventListener: (_type: 'message', listener: (event: { data: unknown }) => void) =>
      void own.push(listener),
  }));
}
