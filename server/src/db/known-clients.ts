import { sha256 } from '../security.js';
import type { Db } from './schema.js';
import { emailKey } from './users.js';

/** How long a login makes a client address count as the account owner's own. */
export const KNOWN_CLIENT_DAYS = 30;
const KNOWN_MS = KNOWN_CLIENT_DAYS * 24 * 3600_000;

const keyOf = (email: string, client: string) => sha256(`${emailKey(email)}\n${client}`);

/** Notes that the account logged in from `client`, which only its owner can make happen. */
export async function rememberClient(db: Db, email: string, client: string): Promise<void> {
  const seen = new Date().toISOString();
  await db
    .insertInto('known_clients')
    .values({ key: keyOf(email, client), seen_at: seen })
    .onConflict((oc) => oc.column('key').doUpdateSet({ seen_at: seen }))
    .execute();
}

/** Whether the account logged in from `client` lately. The same work for every address. */
export async function isKnownClient(db: Db, email: string, client: string): Promise<boolean> {
  const row = await db
    .selectFrom('known_clients')
    .select('seen_at')
    .where('key', '=', keyOf(email, client))
    .where('seen_at', '>', new Date(Date.now() - KNOWN_MS).toISOString())
    .executeTakeFirst();
  return row !== undefined;
}

export async function pruneKnownClients(db: Db): Promise<void> {
  const before = new Date(Date.now() - KNOWN_MS).toISOString();
  await db.deleteFrom('known_clients').where('seen_at', '<', before).execute();
}
