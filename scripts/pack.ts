// The pack model from the command line: one pack check record, or a list of them, as JSON in
// (a file, or - for standard input) and the results as JSON out, for comparing many scenarios
// in a script. The same model and refusals as the screen; see docs/pack-design.md.
//
// Usage: npm run pack -- FILE.json   |   npm run pack -- - < FILE.json
import { readFileSync } from 'node:fs';
import {
  LATER_CHOICES,
  LATER_NUMBERS,
  PACK_FIELDS,
  PackCheck,
  checkPack,
  newPackCheck,
  type PackCheckRecord,
} from '../src/calculation/pack-check';

const dictionary = JSON.parse(
  readFileSync(new URL('../src/assets/i18n/en-GB.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const KNOWN_FIELDS = new Set<string>([
  ...PACK_FIELDS,
  ...LATER_NUMBERS,
  ...LATER_CHOICES,
  'stages',
]);

class InputError extends Error {}

/** A refusal key as words; stage refusals carry their stage's index after a colon. */
function reason(key: string): string {
  const [base, index] = key.split(':');
  const text = dictionary[base] ?? base;
  return index === undefined ? text : `${text} (stage ${Number(index) + 2})`;
}

/** The record a scenario stands for: the usual defaults of its mode, then what it gives. */
function recordOf(scenario: unknown, where: string): PackCheckRecord {
  if (typeof scenario !== 'object' || scenario === null || Array.isArray(scenario)) {
    throw new InputError(`${where}: a scenario is a JSON object of pack check fields`);
  }
  const given = scenario as Record<string, unknown>;
  for (const field of Object.keys(given)) {
    if (!KNOWN_FIELDS.has(field))
      throw new InputError(`${where}: field "${field}": not a field of a pack check`);
  }
  const mode = given['packMode'] ?? 'sealed';
  if (mode !== 'sealed' && mode !== 'produce') {
    throw new InputError(`${where}: field "packMode": must be "sealed" or "produce"`);
  }
  const unit = given['unit'] ?? 'metric';
  if (unit !== 'metric' && unit !== 'imperial') {
    throw new InputError(`${where}: field "unit": must be "metric" or "imperial"`);
  }
  if (
    given['stages'] !== undefined &&
    given['stages'] !== null &&
    !Array.isArray(given['stages'])
  ) {
    throw new InputError(`${where}: field "stages": must be a list of { "days", "temperature" }`);
  }
  return new PackCheck({ ...newPackCheck(mode, unit), ...given });
}

/** JSON has no infinity: a figure too large for the model is said in words. */
const finite = (_key: string, value: unknown) =>
  typeof value === 'number' && !Number.isFinite(value) ? 'too large for the model' : value;

function runPack(text: string): { code: number; out: string; err: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { code: 1, out: '', err: `pack: the input is not JSON: ${(error as Error).message}\n` };
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  const where = (i: number) => (Array.isArray(parsed) ? `scenario ${i + 1}` : 'input');
  const results: unknown[] = [];
  const errors: string[] = [];
  list.forEach((scenario, i) => {
    try {
      const outcome = checkPack(recordOf(scenario, where(i)));
      if (outcome.refusals) {
        for (const [field, key] of Object.entries(outcome.refusals)) {
          errors.push(`${where(i)}: field "${field}": ${reason(key)}`);
        }
      } else {
        results.push(outcome.result);
      }
    } catch (error) {
      if (!(error instanceof InputError)) throw error;
      errors.push(error.message);
    }
  });
  if (errors.length > 0)
    return { code: 1, out: '', err: errors.map((e) => `pack: ${e}\n`).join('') };
  const out = JSON.stringify(Array.isArray(parsed) ? results : results[0], finite, 2);
  return { code: 0, out: out + '\n', err: '' };
}

function main(args: string[]): number {
  const file = args[0];
  if (!file || args.length > 1) {
    process.stderr.write('Usage: npm run pack -- FILE.json   (or - for standard input)\n');
    return 1;
  }
  let text: string;
  try {
    text = readFileSync(file === '-' ? 0 : file, 'utf8');
  } catch (error) {
    process.stderr.write(`pack: can't read ${file}: ${(error as Error).message}\n`);
    return 1;
  }
  const { code, out, err } = runPack(text);
  process.stdout.write(out);
  process.stderr.write(err);
  return code;
}

process.exitCode = main(process.argv.slice(2));
