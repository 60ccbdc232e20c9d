/*
 * Checks the Markdown pages against the repository they describe. The page list is built while the
 * module loads, because it.each needs it before a test runs. Each page's relative links are
 * extracted, resolved from the page's own folder and looked up on disk, and their anchors are
 * compared with those computed from the target's headings. The last test runs the server with
 * --help and looks for the printed setting names in docs/settings.md.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const pages = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** A page's text without its fenced code, where links are examples, not links. */
const prose = (text: string) => text.replace(/^```[^]*?^```/gm, '');

/** The anchor a heading gets: lower case, punctuation dropped, blanks as hyphens. */
function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[`*_]/g, '')
    .replace(/[^\p{L}\p{N} -]/gu, '')
    .replace(/ /g, '-');
}

/**
 * Repeated headings get a counter in page order: three headings "Usage" give usage, usage-1 and
 * usage-2.
 */
function anchorsOf(file: string): Set<string> {
  const seen = new Map<string, number>();
  const anchors = new Set<string>();
  for (const [, heading] of prose(read(file)).matchAll(/^#{1,6} (.+)$/gm)) {
    const base = anchorOf(heading);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count === 0 ? base : `${base}-${count}`);
  }
  return anchors;
}

/**
 * Inline code is blanked first, so a sample link in backticks is not followed. Targets with a
 * scheme, such as https: or mailto:, are dropped; a bare #anchor stays.
 */
function linksOf(file: string): string[] {
  const text = prose(read(file)).replace(/`[^`\n]*`/g, '');
  const markdown = [...text.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)].map((m) => m[1]);
  const html = [...text.matchAll(/<(?:img|a)\s[^>]*(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  return [...markdown, ...html].filter((target) => !/^[a-z][a-z+.-]*:/i.test(target));
}

describe('the documentation', () => {
  it('finds the links of a page, anchors included', () => {
    expect(linksOf('README.md')).toContain('docs/settings.md#server-settings');
    expect(anchorsOf('docs/settings.md')).toContain('server-settings');
  });

  it.each(pages)('every relative link and anchor of %s resolves', (file) => {
    const broken = linksOf(file).filter((target) => {
      const [path, anchor] = target.split('#');
      // An empty path, as in #usage, means the page itself. In docs/a.md, ../README.md becomes
      // README.md.
      const linked = path ? relative(root, join(root, dirname(file), decodeURI(path))) : file;
      if (!existsSync(join(root, linked))) return true;
      return anchor !== undefined && linked.endsWith('.md') && !anchorsOf(linked).has(anchor);
    });
    expect(broken).toEqual([]);
  });

  it('describes every setting the server prints with --help', () => {
    const tsx = join(root, 'node_modules', '.bin', 'tsx');
    const help = execFileSync(tsx, ['server/src/main.ts', '--help'], {
      cwd: root,
      encoding: 'utf8',
    });
    const names = [...help.matchAll(/^ {2}([A-Z][A-Z0-9_]+) /gm)].map((m) => m[1]);
    // If the help layout changed and no name matched, the check below would pass on an empty list.
    expect(names.length).toBeGreaterThan(20);
    const settings = read('docs/settings.md');
    expect(names.filter((name) => !settings.includes(`\`${name}\``))).toEqual([]);
  });
});
