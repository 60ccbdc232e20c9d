import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeUser, postJson, testApp, type TestApp } from './helpers.js';

// The answer time must not tell which addresses have an account. Known and unknown addresses
// are asked for in alternating pairs (each pair in either order), and the difference of the
// two medians is compared with the spread of each side: a bounded statistical check that
// holds on a busy machine too, never a speed assertion.

const PAIRS = 200;
const WARM_UP = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The interquartile range. */
function spread(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.floor(q * (sorted.length - 1))];
  return at(0.75) - at(0.25);
}

async function measure(
  t: TestApp,
  ask: (email: string) => Promise<{ statusCode: number }>,
  known: string,
  unknown: string,
) {
  const times: Record<'known' | 'unknown', number[]> = { known: [], unknown: [] };
  for (let i = 0; i < WARM_UP + PAIRS; i++) {
    const order = i % 2 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const);
    for (const side of order) {
      // What a mail costs after the answer is spent before the next request is timed.
      await t.app.services.outbox.settled();
      const started = process.hrtime.bigint();
      const { statusCode } = await ask(side === 'known' ? known : unknown);
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      expect(statusCode, side).toBe(200);
      if (i >= WARM_UP) times[side].push(ms);
    }
  }
  const difference = Math.abs(median(times.known) - median(times.unknown));
  const spreads = [spread(times.known), spread(times.unknown)];
  return {
    difference,
    spreads,
    label: `medians differ by ${difference.toFixed(3)} ms, spreads ${spreads.map((s) => s.toFixed(3)).join(' / ')} ms`,
  };
}

describe('answer time for known and unknown addresses', () => {
  let t: TestApp;
  const known = 'known-user@example.com';
  const unknown = 'nobody-xyz@example.com'; // as long as the known one

  beforeAll(async () => {
    t = await testApp({ SIGNUP: 'closed' }, { catalogue: false });
    await makeUser(t.app, { email: known });
  });
  afterAll(() => t.close());

  it.each([
    [
      '/sendMail',
      (email: string) =>
        postJson(t.app, '/api/sendMail', {
          email,
          subject: 'Quelmo Cart',
          mail: '<b>Name : </b>List',
        }),
      WARM_UP + PAIRS,
    ],
    [
      '/login/create with closed sign-up',
      (email: string) => postJson(t.app, '/api/login/create', { Email: email }),
      // A link is sent once in its lifetime, whoever asks again.
      1,
    ],
  ])(
    '%s',
    async (_route, ask, mails) => {
      const mailed = () =>
        t.app.services.db
          .selectFrom('mail_log')
          .select('id')
          .where('recipient', '=', known)
          .execute();
      const before = (await mailed()).length;
      const { difference, spreads, label } = await measure(t, ask, known, unknown);
      // Only the account holder got mail.
      expect((await mailed()).length - before).toBe(mails);
      expect(difference, label).toBeLessThan(1);
      expect(difference, label).toBeLessThan(Math.min(...spreads));
    },
    120_000,
  );
});
