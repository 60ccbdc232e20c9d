import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** 128 random bits, hex: user ids must be unguessable, never sequential. */
export function newId(): string {
  return randomBytes(16).toString('hex');
}

export function isWellFormedId(value: string): boolean {
  return /^[0-9a-f]{32}$/.test(value);
}

/** A secret for a link; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** Compares two secrets in constant time, whatever their lengths. */
export function safeEqual(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}

export function randomPassword(): string {
  return randomBytes(12).toString('base64url');
}

// scrypt at N=2^15, r=8, p=1: 32 MiB and about a tenth of a second per check, the usual
// setting for interactive logins. The parameters travel with each hash, so they can be raised
// later without invalidating stored ones.
const COST = { N: 2 ** 15, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function memoryFor(o: { N: number; r: number; p: number }) {
  return 128 * o.N * o.r * o.p + 16 * 1024 * 1024;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { ...COST, maxmem: memoryFor(COST) }, KEY_LENGTH);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length === 0) return false;
  const key = await derive(
    password,
    salt,
    { N, r, p, maxmem: memoryFor({ N, r, p }) },
    expected.length,
  );
  return timingSafeEqual(key, expected);
}

let decoyHash: Promise<string> | undefined;

/** Makes the decoy hash ahead of the first unknown login, which would otherwise take longer. */
export function primeDecoy(): void {
  decoyHash ??= hashPassword(randomPassword());
}

/**
 * Spends the same work as a real check, so that an unknown login can't be told from a wrong
 * password by the answer time.
 */
export async function verifyDecoy(password: string): Promise<false> {
  decoyHash ??= hashPassword(randomPassword());
  await verifyPassword(password, await decoyHash);
  return false;
}
