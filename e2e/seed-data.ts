import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'seed');

/** A file of the reference server's demo data, parsed. */
export const seed = <T>(file: string): T => JSON.parse(readFileSync(join(SEED, file), 'utf8')) as T;

/** The demo data's translation entries of `code`. */
export const translationsOf = (code: string) =>
  seed<{ Name: string; Value: string }[]>(`translations/${code}.json`);

/** The demo data's translation of an exact text into `code` (the demo data spells them so). */
export function translator(code: string): (text: string) => string {
  const byName = new Map<string, string>();
  for (const { Name, Value } of translationsOf(code)) {
    if (!byName.has(Name)) byName.set(Name, Value);
  }
  return (text) => byName.get(text) ?? text;
}
