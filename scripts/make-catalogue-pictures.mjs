// Draws the demo catalogue pictures listed in server/seed/pictures.json.
// Run: node scripts/make-catalogue-pictures.mjs [id ...]   (output is deterministic)
// "shipped" ids go into the app bundle, "remote" ids are served by the reference server.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPOSITIONS, compose } from './catalogue-pictures/catalogue.mjs';
import { MAX_BYTES, render } from './catalogue-pictures/draw.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIST = join(ROOT, 'server/seed/pictures.json');
const FOLDERS = {
  shipped: join(ROOT, 'src/assets/images'),
  remote: join(ROOT, 'server/seed/pictures'),
};

const list = JSON.parse(await readFile(LIST, 'utf8'));
const jobs = Object.entries(FOLDERS).flatMap(([kind, folder]) => {
  if (!Array.isArray(list[kind])) throw new Error(`${LIST}: "${kind}" is not a list`);
  return list[kind].map((id) => ({ id, file: join(folder, `${id}.jpg`) }));
});

const wanted = new Set(process.argv.slice(2));
for (const id of wanted) {
  if (!jobs.some((job) => job.id === id)) {
    console.error(`"${id}" is not in ${LIST}`);
    process.exit(1);
  }
}
const todo = jobs.filter(({ id }) => !wanted.size || wanted.has(id));

// Check every id before drawing anything, so a gap is reported at once.
const missing = todo.filter(({ id }) => !COMPOSITIONS[id]).map(({ id }) => id);
if (missing.length) {
  console.error(`No composition for: ${missing.join(', ')}`);
  process.exit(1);
}

let smallest = Infinity;
let largest = 0;
let count = 0;
for (const { id, file } of todo) {
  const bytes = await render(compose(id), file);
  if (bytes >= MAX_BYTES) throw new Error(`${file} is ${bytes} bytes, the limit is ${MAX_BYTES}`);
  smallest = Math.min(smallest, bytes);
  largest = Math.max(largest, bytes);
  count++;
  console.log(`${(bytes / 1024).toFixed(1).padStart(5)} kB  ${file.slice(ROOT.length + 1)}`);
}
console.log(`${count} pictures, ${(smallest / 1024).toFixed(1)}–${(largest / 1024).toFixed(1)} kB`);
