/*
 * Checks the one-time code functions against published values first, and then against each other.
 * Once hotp is proven by the RFC tables, the last test uses it to make codes for chosen steps and
 * hands them to acceptedStep. All times are fixed numbers, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedStep,
  base32Decode,
  base32Encode,
  hotp,
  totp,
  type TotpAlgorithm,
} from '../src/console/totp.js';

// RFC 6238, appendix B: the seeds are the ASCII digits "1234567890" repeated to the key
// length of each hash, and the codes have 8 digits.
const SEEDS: Record<TotpAlgorithm, Buffer> = {
  sha1: Buffer.from('12345678901234567890'),
  sha256: Buffer.from('12345678901234567890123456789012'),
  sha512: Buffer.from('1234567890123456789012345678901234567890123456789012345678901234'),
};
/**
 * Each row holds seconds since 1970, the expected code and the hash. The rows at 20000000000 s lie
 * beyond 32 bits, so a time cut to 32 bits would fail there.
 */
const VECTORS: [number, string, TotpAlgorithm][] = [
  [59, '94287082', 'sha1'],
  [59, '46119246', 'sha256'],
  [59, '90693936', 'sha512'],
  [1111111109, '07081804', 'sha1'],
  [1111111109, '68084774', 'sha256'],
  [1111111109, '25091201', 'sha512'],
  [1111111111, '14050471', 'sha1'],
  [1111111111, '67062674', 'sha256'],
  [1111111111, '99943326', 'sha512'],
  [1234567890, '89005924', 'sha1'],
  [1234567890, '91819424', 'sha256'],
  [1234567890, '93441116', 'sha512'],
  [2000000000, '69279037', 'sha1'],
  [2000000000, '90698825', 'sha256'],
  [2000000000, '38618901', 'sha512'],
  [20000000000, '65353130', 'sha1'],
  [20000000000, '77737706', 'sha256'],
  [20000000000, '47863826', 'sha512'],
];

describe('TOTP', () => {
  it.each(VECTORS)('at %i s gives %s with %s', (seconds, code, algorithm) => {
    // The time goes in as milliseconds. With 30-second steps, 59 s falls in step 1.
    expect(totp(SEEDS[algorithm], seconds * 1000, { digits: 8, algorithm })).toBe(code);
  });

  it('gives the HOTP values of RFC 4226, appendix D', () => {
    // Counters 0 to 9, with the defaults of hotp: six digits and SHA-1.
    const codes = Array.from({ length: 10 }, (_, i) => hotp(SEEDS.sha1, i));
    expect(codes).toEqual([
      '755224',
      '287082',
      '359152',
      '969429',
      '338314',
      '254676',
      '287922',
      '162583',
      '399871',
      '520489',
    ]);
  });

  it('reads base32 back as written (RFC 4648 test vectors)', () => {
    expect(base32Encode(Buffer.from('foobar'))).toBe('MZXW6YTBOI');
    // Six bytes need ten base32 letters. The encoder leaves the padding to sixteen off, and the
    // decoder accepts it.
    expect(base32Decode('MZXW6YTBOI======').toString()).toBe('foobar');
    expect(base32Decode(base32Encode(SEEDS.sha1))).toEqual(SEEDS.sha1);
  });

  it('takes a code one step either side of a fixed clock, once', () => {
    const secret = base32Encode(SEEDS.sha1);
    const now = 1111111111 * 1000;
    // 1111111111 / 30 rounds down to 37037037, and the clock stands one second into that step.
    const step = Math.floor(1111111111 / 30);
    const code = (s: number) => hotp(SEEDS.sha1, s);
    // The last argument is the step used last, 0 here for none. The result is the step that
    // matched, which can be one before or after the current one.
    expect(acceptedStep(secret, code(step), now, 0)).toBe(step);
    expect(acceptedStep(secret, code(step - 1), now, 0)).toBe(step - 1);
    expect(acceptedStep(secret, code(step + 1), now, 0)).toBe(step + 1);
    expect(acceptedStep(secret, code(step + 2), now, 0), 'too far ahead').toBeUndefined();
    expect(acceptedStep(secret, code(step - 2), now, 0), 'too old').toBeUndefined();
    // The same code at the same time fails once its own step is given as the last one used.
    expect(acceptedStep(secret, code(step), now, step), 'used already').toBeUndefined();
    expect(acceptedStep(secret, '12345', now, 0), 'malformed').toBeUndefined();
  });
});
