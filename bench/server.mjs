// Throughput of /api/getActiveProducts/:id on the reference server against a bare Fastify
// route that serves the same bytes, both on loopback in processes of their own, measured in
// alternating rounds in the same run (the median of the rounds is printed, which steadies
// the figures on a shared machine).
// Usage: node bench/server.mjs [seconds per measurement, default 3] [--small]
//   --small  use the small test catalogue, whose short list shows the per-request overhead
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The first argument made only of digits is taken and held between 1 and 30: 45 gives 30, while 0
 * or no number gives 3.
 */
const seconds = Math.min(Math.max(Number(process.argv.find((a) => /^\d+$/.test(a))) || 3, 1), 30);
const small = process.argv.includes('--small');
const CONNECTIONS = 20;
const ROUNDS = 3;
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-bench-'));
const children = [];

/**
 * The fixtures also stand in when the full seed has no products.json, so the run can measure the
 * short list without --small.
 */
const seedDir =
  !small && fs.existsSync(path.join(root, 'server/seed/products.json'))
    ? path.join(root, 'server/seed')
    : path.join(root, 'server/test/fixtures/seed');

// Production settings except the global per-client limit, raised so that the limiter still
// runs on every request but never answers 429 to the load generator.
const OURS = `
  const loaded = await import(${JSON.stringify(path.join(root, 'server/src/testing.ts'))});
  const { startServer } = loaded.startServer ? loaded : loaded.default;
  const server = await startServer({
    SEED_DIR: ${JSON.stringify(seedDir)},
    DATABASE_URL: ${JSON.stringify(path.join(temp, 'bench.db'))},
    RATE_LIMIT_PER_MINUTE: '10000000',
    USER_CACHE_SECONDS: '5',
    CACHE_POLL_SECONDS: '5',
  });
  const user = await server.addUser({ email: 'bench@example.com', name: 'Bench', password: 'bench-password' });
  process.stdout.write(JSON.stringify({ url: server.url + '/api/getActiveProducts/' + user.id }) + '\\n');
`;

/**
 * The file is read once at start-up, so products.json must be written before this process is
 * spawned. Port 0 lets the system choose a free port, which is why the address is reported on
 * stdout.
 */
const BARE = `
  const { default: Fastify } = await import('fastify');
  const fs = await import('node:fs');
  const bytes = fs.readFileSync(${JSON.stringify(path.join(temp, 'products.json'))});
  const app = Fastify();
  app.get('/api/getActiveProducts/:userId', (request, reply) => {
    reply.type('application/json; charset=utf-8').send(bytes);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address();
  process.stdout.write(JSON.stringify({ url: 'http://127.0.0.1:' + port + '/api/getActiveProducts/x' }) + '\\n');
`;

/**
 * Runs the code in a Node process of its own and resolves once it prints a line starting with a
 * brace, whose JSON fields (here the url) are merged with the child. Other output lines are
 * skipped.
 */
function startChild(code, withTsx) {
  const args = [...(withTsx ? ['--import', 'tsx'] : []), '--input-type=module', '-e', code];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, ...JSON.parse(line) });
    });
    // This matters only before the address arrives: once the promise is resolved, the exit caused
    // by stopChildren rejects nothing.
    child.once('exit', (code) => reject(new Error(`a server process exited early (${code})`)));
  });
}

function measure(url, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

function stopChildren() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

/**
 * The limit grows with the measuring time: at 3 seconds it is (3 * 2 * 4 + 60) * 1000 ms, or 84 s.
 * process.exit skips the finally block below, so the children are stopped here first.
 */
const guard = setTimeout(
  () => {
    console.error('benchmark took too long; stopping');
    stopChildren();
    process.exit(1);
  },
  (ROUNDS * 2 * (seconds + 1) + 60) * 1000,
);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const ours = await startChild(OURS, true);
  // The bare route gets its payload from the reference server's own answer, hence the order: start
  // ours, save its body, then start the other.
  const bytes = Buffer.from(await (await fetch(ours.url)).arrayBuffer());
  fs.writeFileSync(path.join(temp, 'products.json'), bytes);
  const bare = await startChild(BARE, false);

  const servers = [
    { name: 'bare Fastify route', url: bare.url, rps: [], p99: [] },
    { name: 'reference server', url: ours.url, rps: [], p99: [] },
  ];
  for (const server of servers) await measure(server.url, 1); // warm-up
  // Alternating the servers within a round spreads a slow spell of the machine over both rather
  // than one.
  for (let round = 0; round < ROUNDS; round++) {
    for (const server of servers) {
      const result = await measure(server.url, seconds);
      // Failed or refused requests would distort the rate, so a single one ends the run without
      // figures.
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(
          `${server.name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`,
        );
      }
      server.rps.push(result.requests.average);
      server.p99.push(result.latency.p99);
    }
  }
  const rows = servers.map((s) => ({ name: s.name, rps: median(s.rps), p99: median(s.p99) }));

  console.log(
    `GET /api/getActiveProducts/:id, ${bytes.length} bytes, ${CONNECTIONS} connections, ` +
      `median of ${ROUNDS} rounds of ${seconds} s`,
  );
  for (const r of rows) {
    console.log(`  ${r.name.padEnd(20)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${r.p99} ms`);
  }
  // rows keeps the order of servers, so index 1 is the reference server and 0 the bare route; 0.80
  // would mean four fifths of the bare throughput.
  console.log(`  ratio (reference / bare): ${(rows[1].rps / rows[0].rps).toFixed(2)}`);
} finally {
  // A pending timer would keep the process alive until it fired and ended the run with exit code
  // 1.
  clearTimeout(guard);
  stopChildren();
  fs.rmSync(temp, { recursive: true, force: true });
}
