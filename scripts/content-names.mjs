// Renames the build's hashed scripts and style sheets after their final contents. The chunk
// optimizer merges the initial scripts after the names were given: the entry keeps its
// first name with new contents, and a file can keep its name while a file it loads changed.
// A name here stands for the file and everything it loads, so a name served as immutable
// never has two contents. Running it twice changes nothing.
// Usage: node scripts/content-names.mjs [folder, default www/browser]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** A name as the bundler gives it: a word, a dash, an 8-character hash. */
const BUNDLER_NAME = /^([a-z]+)-[A-Za-z0-9_-]{8}\.(js|css)$/;
/** A name as given here; the server caches exactly these for good. */
export const CONTENT_NAME = /^[a-z]+-[0-9a-f]{16}\.(js|css)$/;

const sha256 = (text) => createHash('sha256').update(text).digest('hex');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Renames the hashed files of the build at `dir`; returns the number renamed. */
export function nameByContent(dir) {
  const files = new Map();
  for (const name of fs.readdirSync(dir)) {
    const match = BUNDLER_NAME.exec(name);
    if (match) files.set(name, { stem: match[1], ext: match[2] });
  }
  if (files.size === 0) return 0;
  const anyName = new RegExp([...files.keys()].map(escape).join('|'), 'g');
  const placeholder = (name) => `${files.get(name).stem}-#.${files.get(name).ext}`;

  for (const [name, file] of files) {
    file.text = fs.readFileSync(path.join(dir, name), 'utf8');
    file.refs = file.text.match(anyName) ?? [];
    file.key = sha256(file.text.replace(anyName, placeholder));
  }
  // A file's own contents and, in order, the contents of the files it names.
  const describe = (name) => {
    const { key, refs } = files.get(name);
    return `${key}:${refs.map((ref) => files.get(ref).key).join(',')}`;
  };
  const newNames = new Map();
  for (const [name, file] of files) {
    const reached = new Set([name]);
    const todo = [...file.refs];
    while (todo.length) {
      const next = todo.pop();
      if (reached.has(next)) continue;
      reached.add(next);
      todo.push(...files.get(next).refs);
    }
    const graph = [...reached].map(describe).sort().join('\n');
    const hash = sha256(`${describe(name)}\n${graph}`).slice(0, 16);
    newNames.set(name, `${file.stem}-${hash}.${file.ext}`);
  }

  const rename = (text) => text.replace(anyName, (old) => newNames.get(old));
  for (const [name, file] of files) {
    fs.writeFileSync(path.join(dir, newNames.get(name)), rename(file.text));
    fs.rmSync(path.join(dir, name));
  }
  for (const page of fs.readdirSync(dir).filter((name) => name.endsWith('.html'))) {
    const pagePath = path.join(dir, page);
    fs.writeFileSync(pagePath, rename(fs.readFileSync(pagePath, 'utf8')));
  }
  return files.size;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'www/browser');
  console.log(`content-names: ${nameByContent(dir)} files renamed in ${dir}`);
}
