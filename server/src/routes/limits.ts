import { emailKey } from '../db/users.js';
import { HttpError } from '../errors.js';
import { HOUR, type Services } from '../services.js';

export function retryAfter(ms: number): Record<string, string> {
  return { 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) };
}

export type MailKind = 'cart' | 'link';

/**
 * Counts a mail of `kind` to `email` asked for by `client`, or refuses it with 429. Cart mails
 * and set-password links have budgets of their own, so cart mails can't block a link, and
 * each client has a smaller share of a recipient's budget, so no one client can use it up.
 * A client past its share takes nothing from the recipient's budget.
 */
export async function takeMailSlot(
  { config, limits }: Pick<Services, 'config' | 'limits'>,
  kind: MailKind,
  email: string,
  client: string,
): Promise<void> {
  const recipient = emailKey(email);
  const perRecipient = kind === 'cart' ? config.mailLimitPerHour : config.linkLimitPerHour;
  const own = await limits.take(
    `${kind}-client:${client}:${recipient}`,
    config.mailLimitPerClientPerHour,
    HOUR,
  );
  const taken = own.slot ? await limits.take(`${kind}:${recipient}`, perRecipient, HOUR) : own;
  if (!taken.slot) {
    if (own.slot) await limits.release(own.slot);
    throw new HttpError(
      429,
      'Too many mails to this address, please try again later',
      retryAfter(taken.retryAfterMs),
    );
  }
}
