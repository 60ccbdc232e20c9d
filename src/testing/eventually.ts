import { vi } from 'vitest';

/**
 * Retries `check` until it passes. The bound only ends a hang: the tests share the machine
 * with other work, and a busy one takes far longer than the default second.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 20_000, interval: 20 });
}
