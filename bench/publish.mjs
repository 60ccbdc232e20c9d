// What a publish at catalogue scale costs the requests that arrive meanwhile: the reference
// server with a catalogue of 20,000 products (the demo products repeated), in this process.
// Each round publishes a new data version and, while the answers are rebuilt, asks once for
// the products list with br accepted and sends small requests one after the other
// (/api/activeDocument). It prints the rebuild's duration, the event loop's longest delay
// during it against the longest delay of the same requests without a rebuild (the reference,
// same process, same run), and how the products list was sent.
//
// Usage: node bench/publish.mjs [rounds, default 3] [products, default 20000]
import http from 'node:http';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const [rounds, count] = process.argv
  .slice(2)
  .map(Number)
  .concat([NaN, NaN])
  .map((n, i) => (n > 0 ? n : [3, 20_000][i]));

const temp = mkdtempSync(join(tmpdir(), 'quelmo-publish-'));
const catalogue = join(temp, 'catalogue');
cpSync(join(root, 'server/seed'), catalogue, {
  recursive: true,
  filter: (source) => !source.includes('/pictures/'),
});
const demo = JSON.parse(readFileSync(join(catalogue, 'products.json'), 'utf8'));
const products = Array.from({ length: count }, (_, i) => {
  const model = demo[i % demo.length];
  return { ...model, ProductId: `${model.ProductId}-${i}`, Name: `${model.Name} ${i}` };
});
writeFileSync(join(catalogue, 'products.json'), JSON.stringify(products));

const load = (path) => tsImport(join(root, path), import.meta.url);
const { startServer } = await load('server/src/testing.ts');
const { publish } = await load('server/src/admin.ts');
const server = await startServer({ SEED_ON_START: 'false' });

// The products list as sent: its coding and size, the bytes left undecoded.
function rawList(list) {
  return new Promise((resolve, reject) => {
    http
      .get(list, { headers: { 'accept-encoding': 'br' } }, (answer) => {
        let bytes = 0;
        answer.on('data', (chunk) => (bytes += chunk.length));
        answer.on('end', () =>
          resolve(
            `${answer.headers['content-encoding'] ?? 'uncompressed'}, ${Math.round(bytes / 1000)} kB`,
          ),
        );
      })
      .on('error', reject);
  });
}

// The products list once and, meanwhile, small requests one after the other while `busy()`
// holds (at least `atLeast` of them); the event loop's longest delay all the while.
async function probe(busy, list, atLeast = 0) {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const sent = rawList(list);
  let probes = 0;
  while (busy() || probes < atLeast) {
    await (await fetch(`${server.url}/api/activeDocument`)).text();
    probes += 1;
  }
  const listed = await sent;
  delay.disable();
  return { probes, longest: delay.max / 1e6, list: listed };
}

try {
  await server.importCatalogue(catalogue, 'Large');
  const user = await server.addUser({
    email: 'pub@example.com',
    name: 'P',
    password: 'pass-word-1',
  });
  const list = `${server.url}/api/getActiveProducts/${user.id}`;
  console.log(`${count} products, ${rounds} rounds`);
  for (let round = 1; round <= rounds; round += 1) {
    await publish(server.app.services.db, `Round ${round}`);
    let rebuilt = false;
    const started = performance.now();
    const rebuild = server.app.services.cache.invalidate().then(() => (rebuilt = true));
    const during = await probe(() => !rebuilt, list);
    await rebuild;
    const seconds = (performance.now() - started) / 1000;
    const idle = await probe(() => false, list, during.probes);
    console.log(
      `round ${round}: rebuild ${seconds.toFixed(2)} s; longest event-loop delay ` +
        `${during.longest.toFixed(1)} ms over ${during.probes} small requests, ` +
        `${idle.longest.toFixed(1)} ms without a rebuild (ratio ${(during.longest / idle.longest).toFixed(2)}); ` +
        `products list sent ${during.list} during it`,
    );
  }
} finally {
  await server.close();
  rmSync(temp, { recursive: true, force: true });
}
