/*
 * Lints each fixture as if it lay at the path named in its first line, then compares the lines
 * reported for restricted imports with the lines marked in the text. A missing report and an
 * unexpected one both fail.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each fixture names the path it is linted as; every import marked "refused" must be reported
// by the room rules, and no other line.
const root = join(import.meta.dirname, '..');
const folder = join(import.meta.dirname, 'fixtures', 'rooms');
const eslint = new ESLint({ cwd: root });

describe('the room rules of the lint', () => {
  const fixtures = readdirSync(folder).filter((name) => name.endsWith('.ts'));

  it.each(fixtures)('%s: refuses exactly the marked imports', async (name) => {
    const text = readFileSync(join(folder, name), 'utf8');
    const linted = /^\/\/ linted as (\S+)/.exec(text)?.[1];
    expect(linted, 'the fixture names the path it stands for').toBeDefined();
    // ESLint counts lines from 1, hence index + 1.
    const refused = text
      .split('\n')
      .flatMap((line, index) => (line.endsWith('// refused') ? [index + 1] : []));
    const [result] = await eslint.lintText(text, { filePath: join(root, linted!) });
    const reported = result.messages
      .filter((message) => message.ruleId === 'no-restricted-imports')
      .map((message) => message.line);
    // Messages of other rules, and parse errors, must not hide behind the comparison below.
    expect(result.messages.filter((m) => m.ruleId !== 'no-restricted-imports')).toEqual([]);
    expect(reported).toEqual(refused);
  });
});
