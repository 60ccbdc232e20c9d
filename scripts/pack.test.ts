/*
 * Runs the pack command as a child process and checks its exit code, standard output and error
 * output together. The scenarios reach it through a temporary file or through standard input, and
 * both ways go through the same helper. Accepted input must give JSON on standard output and code
 * 0; refused input must give messages on the error output and code 1.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(root, 'node_modules/.bin/tsx');

/** Runs the command as a user does, with `input` on standard input. */
function pack(args: string[], input = ''): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    // The callback gets a null error on exit code 0. A child ended by a signal has no numeric code
    // and counts as 1. The promise resolves on failure too, so the tests can check refusals
    // without catching anything.
    const child = execFile(tsx, ['scripts/pack.ts', ...args], { cwd: root }, (error, out, err) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
    // Closing the input matters for "-": the command reads standard input to its end and would
    // otherwise wait for more.
    child.stdin!.end(input);
  });
}

// The same two packs as the model's tests: 0.5 kg at 10 mL O2/(kg·h) under 6000/20000 over
// 0.1 m² settles at 20.95 − 12000/600 = 0.95 % O2; the 70/30 tray falls to 60 % after 228.0 days.
const SCENARIOS = [
  {
    packMode: 'produce',
    mass: 0.5,
    respiration: 10,
    o2Target: 5,
    co2Target: 5,
    area: 0.1,
    days: 5,
    otr: 6000,
    co2tr: 20000,
    headspace: 1000,
    start: 'air',
  },
  {
    packMode: 'sealed',
    otr: 10,
    co2tr: 40,
    area: 0.05,
    headspace: 500,
    o2Initial: 70,
    co2Initial: 30,
    days: 300,
    o2Limit: 60,
  },
];

describe('npm run pack', () => {
  it('prints the results of a file of scenarios as JSON', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pack-'));
    const file = join(dir, 'scenarios.json');
    writeFileSync(file, JSON.stringify(SCENARIOS));
    const { code, out, err } = await pack([file]);
    expect(err).toBe('');
    expect(code).toBe(0);
    const [produce, sealed] = JSON.parse(out);
    expect(produce.o2Equilibrium).toBeCloseTo(0.95, 9);
    // 0.5 kg × 10 × 24 h is 120 mL a day; over 0.1 m² × (20.95 − 5) % that needs 120 / 0.01595 =
    // 7523.511.
    expect(produce.otrRequired).toBeCloseTo(7523.511, 2);
    expect(produce.curve[0]).toMatchObject({ day: 0, o2: 20.95, co2: 0.04 });
    expect(sealed.limitFalls).toBe(true);
    expect(sealed.limitDay).toBeCloseTo(228.0, 1);
  });

  it('reads one scenario from standard input', async () => {
    const { code, out } = await pack(['-'], JSON.stringify(SCENARIOS[1]));
    expect(code).toBe(0);
    expect(JSON.parse(out).mode).toBe('sealed');
  });

  it.each<[string, string, RegExp[]]>([
    ['not JSON', '{ "packMode": ', [/^pack: the input is not JSON/]],
    [
      'a refused entry, by field and reason',
      JSON.stringify([SCENARIOS[0], { ...SCENARIOS[0], rq: 0, co2tr: 600000 }]),
      [
        /^pack: scenario 2: field "rq": The RQ must lie between 0\.3 and 3$/m,
        /^pack: scenario 2: field "co2tr": CO2TR \/ OTR must lie between 0\.7 and 10/m,
      ],
    ],
    [
      'an unknown field',
      JSON.stringify({ ...SCENARIOS[1], otrr: 5 }),
      [/field "otrr": not a field/],
    ],
    [
      'a text for a number',
      JSON.stringify({ ...SCENARIOS[1], otr: '10' }),
      [/field "otr": Enter a number/],
    ],
    ['an unknown mode', JSON.stringify({ packMode: 'jar' }), [/field "packMode": must be/]],
  ])('refuses %s with exit code 1', async (_case, input, messages) => {
    const { code, out, err } = await pack(['-'], input);
    expect(code).toBe(1);
    // One refusal withholds all results: the list case holds a valid first scenario, yet nothing
    // may be printed for it.
    expect(out).toBe('');
    for (const message of messages) expect(err).toMatch(message);
  });
});
