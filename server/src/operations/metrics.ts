import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import client from 'prom-client';
import { poolUse } from '../db/index.js';
import type { Db } from '../db/schema.js';
import type { MailEvents } from '../mail/queue.js';

/** What a refused request ran into: the per-client request limit, a route's own, or a budget. */
export type LimitName = 'requests' | 'route' | 'budget';

export interface MetricSources {
  db: Db;
  /** Sequence number of the data version being served, 0 before the first. */
  dataVersion: () => number;
}

/**
 * The process's figures in the Prometheus text format. Each app has a registry of its own, so
 * that several apps in one process (the tests) keep their counts apart.
 */
export class Metrics {
  readonly registry = new client.Registry();
  private readonly requests: client.Counter<'method' | 'route' | 'status'>;
  private readonly durations: client.Histogram<'method' | 'route' | 'status'>;
  private readonly mail: Record<'sent' | 'retried' | 'failed', client.Counter<'kind'>>;
  private readonly builds: client.Histogram<'kind'>;
  private readonly refusals: client.Counter<'limit' | 'route'>;
  // Requests the rate-limit plugin refused, told apart from the budgets' own 429 answers.
  private readonly refusedByPlugin = new WeakMap<FastifyRequest, LimitName>();

  constructor({ db, dataVersion }: MetricSources) {
    const registers = [this.registry];
    const labels = ['method', 'route', 'status'] as const;
    this.requests = new client.Counter({
      name: 'quelmo_http_requests_total',
      help: 'Requests answered, by route template and status.',
      labelNames: labels,
      registers,
    });
    this.durations = new client.Histogram({
      name: 'quelmo_http_request_duration_seconds',
      help: 'Time from receiving a request to answering it, by route template and status.',
      labelNames: labels,
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    });
    const mailCounter = (name: string, help: string) =>
      new client.Counter({ name, help, labelNames: ['kind'] as const, registers });
    this.mail = {
      sent: mailCounter(
        'quelmo_mail_sent_total',
        'Queued mails done with: sent, or dropped for an address without an active account.',
      ),
      retried: mailCounter(
        'quelmo_mail_retries_total',
        'Deliveries that failed and wait to be tried again.',
      ),
      failed: mailCounter('quelmo_mail_failures_total', 'Mails given up after the last try.'),
    };
    this.builds = new client.Histogram({
      name: 'quelmo_reference_build_seconds',
      help: 'Time to build (and, for a rebuild, compress) the reference answers of a data version.',
      labelNames: ['kind'] as const,
      buckets: [0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60],
      registers,
    });
    this.refusals = new client.Counter({
      name: 'quelmo_rate_limit_refusals_total',
      help: 'Requests refused with 429, by the limit that refused them.',
      labelNames: ['limit', 'route'] as const,
      registers,
    });
    new client.Gauge({
      name: 'quelmo_data_version',
      help: 'Sequence number of the data version being served (0 before the first).',
      registers,
      collect() {
        this.set(dataVersion());
      },
    });
    // One query for both queue figures; the depth is collected first, so it sets the age too.
    const oldestAge = new client.Gauge({
      name: 'quelmo_mail_queue_oldest_age_seconds',
      help: 'Age of the oldest mail not yet delivered (0 when none waits).',
      registers: [],
    });
    new client.Gauge({
      name: 'quelmo_mail_queue_depth',
      help: 'Mails recorded and not yet delivered, by every process on this database.',
      registers,
      async collect() {
        try {
          const row = await db
            .selectFrom('mail_queue')
            .select((eb) => [eb.fn.countAll().as('count'), eb.fn.min('created_at').as('oldest')])
            .executeTakeFirst();
          this.set(Number(row?.count ?? 0));
          const oldest = row?.oldest ? Date.parse(String(row.oldest)) : Date.now();
          oldestAge.set(Math.max(0, (Date.now() - oldest) / 1000));
        } catch {
          // The database is down: the figures keep their last values; /ready says why.
        }
      },
    });
    this.registry.registerMetric(oldestAge);
    const pool = (pick: 'inUse' | 'waiting') => () => poolUse(db)?.[pick] ?? 0;
    this.poolGauge(
      'quelmo_db_pool_in_use',
      'PostgreSQL connections running a query.',
      pool('inUse'),
    );
    this.poolGauge(
      'quelmo_db_pool_waiting',
      'Queries waiting for a PostgreSQL connection.',
      pool('waiting'),
    );
  }

  private poolGauge(name: string, help: string, read: () => number): void {
    new client.Gauge({
      name,
      help,
      registers: [this.registry],
      collect() {
        this.set(read());
      },
    });
  }

  /** Event-loop delay, memory, CPU and the like, from the client library's default set. */
  collectProcessFigures(): void {
    client.collectDefaultMetrics({ register: this.registry });
  }

  /** The answer of one request, labelled by its route template so that ids stay out. */
  observeRequest(request: FastifyRequest, reply: FastifyReply): void {
    const route = request.routeOptions.url ?? 'unmatched';
    const labels = { method: request.method, route, status: String(reply.statusCode) };
    this.requests.inc(labels);
    this.durations.observe(labels, reply.elapsedTime / 1000);
    if (reply.statusCode === 429) {
      this.refusals.inc({ limit: this.refusedByPlugin.get(request) ?? 'budget', route });
    }
  }

  /** Called by the rate-limit plugin when it refuses a request. */
  refusedByRateLimit(request: FastifyRequest): void {
    const own = request.routeOptions.config as { rateLimit?: unknown } | undefined;
    this.refusedByPlugin.set(request, own?.rateLimit ? 'route' : 'requests');
  }

  readonly mailEvents: MailEvents = {
    delivered: (kind) => this.mail.sent.inc({ kind }),
    retried: (kind) => this.mail.retried.inc({ kind }),
    failed: (kind) => this.mail.failed.inc({ kind }),
  };

  answersBuilt(kind: 'first' | 'rebuild', seconds: number): void {
    this.builds.observe({ kind }, seconds);
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }
}

/** The metrics listener for one address: request and process figures are gathered only then. */
export function serveMetrics(
  app: FastifyInstance,
  metrics: Metrics,
  address: { host: string; port: number },
): void {
  metrics.collectProcessFigures();
  app.addHook('onResponse', (request, reply, done) => {
    metrics.observeRequest(request, reply);
    done();
  });
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/metrics' || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
      return;
    }
    metrics.text().then(
      (text) => response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500, { 'content-type': 'text/plain' }).end('Metrics failed\n'),
    );
  });
  // Listening is part of starting: a taken address fails the start.
  app.addHook('onReady', async () => {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(address.port, address.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const host = address.host.includes(':') ? `[${address.host}]` : address.host;
    app.metricsUrl = `http://${host}:${(server.address() as AddressInfo).port}`;
  });
  app.addHook('onClose', async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
}
