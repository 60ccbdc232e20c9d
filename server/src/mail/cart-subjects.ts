import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DICTIONARIES = fileURLToPath(new URL('../../../src/assets/i18n', import.meta.url));
const KEY = 'QUELMO_CART_SUBJECT';

/**
 * The subjects the app puts on cart mails: the cart subject of every interface dictionary,
 * and the key itself, which the app sends while no dictionary has loaded. The mail route
 * carries no credential, so it sends no other subject.
 */
export function cartSubjects(dir = DICTIONARIES): Set<string> {
  const subjects = new Set([KEY]);
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const dictionary = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Record<
      string,
      unknown
    >;
    const subject = dictionary[KEY];
    if (typeof subject === 'string') subjects.add(subject);
  }
  return subjects;
}
