// The build preloads only its first few initial scripts; the others would be found one import
// level at a time, each level a round trip on a phone's network. This adds a preload for
// every initial script that index.html doesn't preload yet. Running it twice changes nothing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialScripts } from './initial-files.mjs';

export function preloadInitialScripts(dir) {
  const indexPath = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const listed = new Set(
    [...html.matchAll(/<(?:script src|link rel="modulepreload" href)="([^"]+)"/g)].map((m) => m[1]),
  );
  const missing = initialScripts(dir).filter((file) => !listed.has(file));
  if (missing.length === 0) return 0;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const firstScript = html.indexOf('<script src=');
  if (firstScript < 0) throw new Error(`${indexPath}: no script`);
  fs.writeFileSync(indexPath, html.slice(0, firstScript) + links + html.slice(firstScript));
  return missing.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'www/browser');
  console.log(`Preloaded ${preloadInitialScripts(dir)} more initial scripts in ${dir}`);
}
