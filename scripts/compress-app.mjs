// Writes a brotli (.br) and a gzip (.gz) copy next to every text file of the browser build,
// for the server to send by Accept-Encoding. Run it last: a file written into the build after
// it would be served uncompressed, and one changed after it would be served stale.
// Usage: node scripts/compress-app.mjs [folder, default www/browser]
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TEXT = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|map)$/;
// Below this a compressed copy saves less than the answer's headers cost.
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function* textFiles(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(file);
    else if (TEXT.test(entry.name)) yield file;
  }
}

/** Writes the copies that are smaller than the file; drops stale ones that are not. */
async function compressFile(file) {
  const bytes = await fs.readFile(file);
  const copies = [
    ['.br', () => brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })],
    ['.gz', () => gzip(bytes, { level: 9 })],
  ];
  let saved = 0;
  for (const [suffix, compress] of copies) {
    const packed = bytes.length >= MIN_BYTES ? await compress() : undefined;
    if (packed && packed.length < bytes.length) {
      await fs.writeFile(file + suffix, packed);
      saved += bytes.length - packed.length;
    } else {
      await fs.rm(file + suffix, { force: true });
    }
  }
  return saved > 0;
}

export async function compressApp(dir) {
  const files = [];
  for await (const file of textFiles(dir)) files.push(file);
  const done = await Promise.all(files.map(compressFile));
  return done.filter(Boolean).length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = path.resolve(root, process.argv[2] ?? 'www/browser');
  const count = await compressApp(dir);
  console.log(`Compressed ${count} files in ${path.relative(root, dir) || '.'}`);
}
