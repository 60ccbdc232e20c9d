// The initial files of a browser build: the scripts and style sheets of its index.html and
// every script they import statically (`import("./x.js")` is a lazy chunk and not counted).
import fs from 'node:fs';
import path from 'node:path';

/** The scripts of index.html and those they import statically, in the order found. */
export function initialScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const found = new Set();
  const todo = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  while (todo.length) {
    const file = todo.shift();
    if (found.has(file)) continue;
    found.add(file);
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:from\s*|import\s*)["']\.\/([\w.-]+\.js)["']/g)) {
      todo.push(m[1]);
    }
  }
  return [...found];
}

/** The style sheets of index.html and its initial scripts. */
export function initialFiles(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sheets = [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set([...sheets, ...initialScripts(dir)])];
}
