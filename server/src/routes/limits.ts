import { emailKey } from '../db/users.js';
import type { Limits } from '../db/limits.js';
import { HttpError } from '../errors.js';
import { HOUR } from '../services.js';

export function retryAfter(ms: number): Record<string, string> {
  return { 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) };
}

/** Counts a mail to `email` (cart mails and links together), or refuses it with 429. */
export async function takeMailSlot(limits: Limits, email: string, perHour: number) {
  const taken = await limits.take(`mail:${emailKey(email)}`, perHour, HOUR);
  if (!taken.slot) {
    throw new HttpError(
      429,
      'Too many mails to this address, please try again later',
      retryAfter(taken.retryAfterMs),
    );
  }
}
