// Throughput of the reference server against bare Fastify routes that serve the same bytes
// with the same headers (security headers, caching, validator, type), both on loopback in
// processes of their own, measured in alternating rounds in the same run (the median of the
// rounds is printed, which steadies the figures on a shared machine). Three answers: the
// products list, and two small ones where the per-request work shows: activeDocument and
// languages.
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
  process.stdout.write(JSON.stringify({ url: server.url, userId: user.id }) + '\\n');
`;

// Each path answers with the bytes and the headers the reference server gave for it.
const BARE = `
  const { default: Fastify } = await import('fastify');
  const fs = await import('node:fs');
  const answers = JSON.parse(fs.readFileSync(${JSON.stringify(path.join(temp, 'answers.json'))}, 'utf8'));
  const app = Fastify();
  for (const { path, headers, body } of answers) {
    const bytes = Buffer.from(body, 'base64');
    app.get(path, (request, reply) => {
      reply.headers(headers).send(bytes);
    });
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address();
  process.stdout.write(JSON.stringify({ url: 'http://127.0.0.1:' + port }) + '\\n');
`;

// The answer headers worth copying: those that are not about the connection or the length.
const COPIED =
  /^(content-type|cache-control|etag|vary|x-content-type-options|content-security-policy|referrer-policy|strict-transport-security)$/;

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

const guard = setTimeout(
  () => {
    console.error('benchmark took too long; stopping');
    stopChildren();
    process.exit(1);
  },
  (3 * ROUNDS * 2 * (seconds + 1) + 90) * 1000,
);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const ours = await startChild(OURS, true);
  const endpoints = [
    { name: 'getActiveProducts', path: `/api/getActiveProducts/${ours.userId}` },
    { name: 'activeDocument', path: '/api/activeDocument' },
    { name: 'languages', path: '/api/languages' },
  ];
  const answers = [];
  for (const endpoint of endpoints) {
    const answer = await fetch(ours.url + endpoint.path, {
      headers: { 'accept-encoding': 'identity' },
    });
    const body = Buffer.from(await answer.arrayBuffer());
    const headers = Object.fromEntries([...answer.headers].filter(([name]) => COPIED.test(name)));
    answers.push({ path: endpoint.path, headers, body: body.toString('base64') });
    endpoint.bytes = body.length;
  }
  fs.writeFileSync(path.join(temp, 'answers.json'), JSON.stringify(answers));
  const bare = await startChild(BARE, false);

  console.log(`${CONNECTIONS} connections, median of ${ROUNDS} rounds of ${seconds} s each`);
  for (const endpoint of endpoints) {
    const servers = [
      { name: 'bare Fastify route', url: bare.url + endpoint.path, rps: [], p99: [] },
      { name: 'reference server', url: ours.url + endpoint.path, rps: [], p99: [] },
    ];
    for (const server of servers) await measure(server.url, 1); // warm-up
    for (let round = 0; round < ROUNDS; round++) {
      for (const server of servers) {
        const result = await measure(server.url, seconds);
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
    console.log(`GET ${endpoint.name}, ${endpoint.bytes} bytes`);
    for (const r of rows) {
      console.log(`  ${r.name.padEnd(20)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${r.p99} ms`);
    }
    console.log(`  ratio (reference / bare): ${(rows[1].rps / rows[0].rps).toFixed(2)}`);
  }
} finally {
  // A pending timer would keep the process alive until it fired and ended the run with exit code
  // 1.
  clearTimeout(guard);
  stopChildren();
  fs.rmSync(temp, { recursive: true, force: true });
}
