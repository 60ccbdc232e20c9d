import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_MAIL_LENGTH } from '../src/routes/mail.js';
import { expectMessage, makeUser, postJson, testApp, type TestApp } from './helpers.js';

// No mail may cost the server more than time linear in its length, nor hold up other
// requests while it is cleaned and sent. Times are compared with each other, never with a
// fixed figure: the machine may be busy, but a quadratic step makes the ratio four times larger.

let t: TestApp;
let email: string;
beforeAll(async () => {
  t = await testApp({}, { catalogue: false });
  email = (await makeUser(t.app)).email;
});
afterAll(() => t.close());

/** Answers the request and delivers the mail, as the server does for a stranger's one. */
async function sendAndDeliver(mail: string): Promise<number> {
  const response = await postJson(t.app, '/api/sendMail', { email, subject: 'Quelmo Cart', mail });
  await t.app.services.outbox.settled();
  return response.statusCode;
}

const repeat = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

/** Each shape makes a mail of about `n` characters that once cost, or could cost, n². */
const SHAPES: [string, (n: number) => string][] = [
  ['a run of spaces', (n) => `a${repeat(' ', n)}b`],
  ['a run of tabs', (n) => `a${repeat('\t', n)}b`],
  ['blanks before a block edge', (n) => `<p>a${repeat(' \t', n)}</p>`],
  ['blocks between blanks', (n) => repeat('<p> </p>\t', n)],
  ['stray angle brackets', (n) => `x${repeat('<', n)}`],
  ['a tag that never ends', (n) => `x<b ${repeat('a=b ', n)}`],
  ['an attribute quote that never closes', (n) => `x<b title="${repeat('y', n)}`],
  ['entities without semicolons', (n) => repeat('&#x41&amp', n)],
  ['elements nested deeply', (n) => repeat('<div><blockquote>', n)],
  ['end tags never opened', (n) => `<b>x${repeat('</i>', n)}`],
  [
    'links and long styles',
    (n) => repeat('<a href="https://x.test/">y</a><i style="color:red;">', n),
  ],
];

/** The fastest of a few runs: what the work costs, with less of what the machine adds. */
async function fastest(mail: string): Promise<number> {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const start = performance.now();
    await sendAndDeliver(mail);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

describe('the cost of a mail', () => {
  it('grows linearly with its length, for every shape', async () => {
    const largest = MAX_MAIL_LENGTH - 100;
    const sizes = [largest / 8, largest / 4, largest / 2, largest].map(Math.floor);
    for (const [shape, make] of SHAPES) {
      const times: number[] = [];
      for (const size of sizes) times.push(await fastest(make(size).slice(0, size)));
      // Four times the length: about four times the time when linear, sixteen when quadratic.
      const growth = times[3] / Math.max(times[1], 1);
      expect(growth, `${shape}: ${times.map((ms) => ms.toFixed(1)).join(', ')} ms`).toBeLessThan(8);
    }
  }, 120_000);

  it.each([
    ['one character over the bound', 'x'.repeat(MAX_MAIL_LENGTH + 1)],
    ['a mail of 1 MiB', 'x'.repeat(1024 * 1024)],
    ['a mail that grows past twice the bound as it is cleaned', '<'.repeat(MAX_MAIL_LENGTH)],
  ])('refuses %s with 413', async (label, mail) => {
    const response = await postJson(t.app, '/api/sendMail', {
      email,
      subject: 'Quelmo Cart',
      mail,
    });
    expectMessage(response, 413, label);
  });

  it('keeps other requests waiting less than 50 ms while the largest mail is cleaned', async () => {
    // The longest time the event loop gives no other work a turn, while `work` runs.
    async function pauseOnce(work: () => Promise<unknown>): Promise<number> {
      let longest = 0;
      let last = performance.now();
      let running = true;
      const ping = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (running) setImmediate(ping);
      };
      setImmediate(ping);
      await work();
      running = false;
      return Math.max(longest, performance.now() - last);
    }
    // A step that holds the loop does so every time; a busy machine only now and then.
    async function longestPause(work: () => Promise<unknown>): Promise<number> {
      let least = Infinity;
      for (let run = 0; run < 3; run++) least = Math.min(least, await pauseOnce(work));
      return least;
    }
    const small = () => sendAndDeliver('<p>Lunch</p>');
    await small(); // the first request pays for warming up
    const usual = await longestPause(small);
    for (const [shape, make] of SHAPES) {
      const large = await longestPause(() =>
        sendAndDeliver(make(MAX_MAIL_LENGTH).slice(0, MAX_MAIL_LENGTH)),
      );
      expect(
        large - usual,
        `${shape}: ${large.toFixed(1)} ms against ${usual.toFixed(1)} ms`,
      ).toBeLessThan(50);
    }
  }, 120_000);
});
