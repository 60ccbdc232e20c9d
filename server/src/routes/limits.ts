import { isKnownClient } from '../db/known-clients.js';
import { emailKey } from '../db/users.js';
import { HttpError } from '../errors.js';
import { HOUR, MINUTE, type Services } from '../services.js';

export function retryAfter(ms: number): Record<string, string> {
  return { 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) };
}

export type MailKind = 'cart' | 'link';

/** The bucket that marks a set-password link of an address as still alive. */
export const liveLinkBucket = (email: string) => `link-live:${emailKey(email)}`;

/**
 * Counts a mail of `kind` to `email` asked for by `client`, or refuses it with 429; false when
 * nothing is to be sent because a link sent to the address is still alive.
 *
 * Cart mails and set-password links have budgets of their own. Each client has a share of a
 * recipient's budget. A client the account logged in from lately draws from the owner's part
 * of the budget, every other client from the rest: strangers, however many addresses they
 * use, can't use up what the owner's own devices may send. A client past its share takes
 * nothing from the recipient's budget. With a share as large as the budget, nothing is set
 * apart.
 */
export async function takeMailSlot(
  { config, db, limits }: Pick<Services, 'config' | 'db' | 'limits'>,
  kind: MailKind,
  email: string,
  client: string,
): Promise<boolean> {
  const recipient = emailKey(email);
  // A second request within a link's lifetime sends nothing and costs no budget: the link
  // already in the mailbox still works.
  const live =
    kind === 'link'
      ? await limits.take(liveLinkBucket(email), 1, config.tokenTtlMinutes * MINUTE)
      : undefined;
  if (live && !live.slot) return false;

  const budget = kind === 'cart' ? config.mailLimitPerHour : config.linkLimitPerHour;
  const share = config.mailLimitPerClientPerHour;
  // With a share as large as the budget nothing is set apart: all draw from one pool.
  const owner = share < budget && (await isKnownClient(db, recipient, client));
  const own = await limits.take(`${kind}-client:${client}:${recipient}`, share, HOUR);
  const taken = !own.slot
    ? own
    : owner
      ? await limits.take(`${kind}-owner:${recipient}`, share, HOUR)
      : await limits.take(
          `${kind}-others:${recipient}`,
          share < budget ? budget - share : budget,
          HOUR,
        );
  if (!taken.slot) {
    if (own.slot) await limits.release(own.slot);
    if (live?.slot) await limits.release(live.slot);
    throw new HttpError(
      429,
      'Too many mails to this address, please try again later',
      retryAfter(taken.retryAfterMs),
    );
  }
  return true;
}
