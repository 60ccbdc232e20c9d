import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';
import { ActiveUsers } from './active-users.js';
import { defaultPortalUrl, type Config } from './config.js';
import { connect } from './db/index.js';
import { Limits, sharedRateStore } from './db/limits.js';
import { pruneKnownClients } from './db/known-clients.js';
import { prunePendingSignups, pruneTokens } from './db/users.js';
import { BUSY_PAGE_POLICY, busyPage } from './busy-page.js';
import {
  clientErrorHandler,
  errorHandler,
  HttpError,
  jsonTooDeep,
  MAX_JSON_DEPTH,
  refuseConnect,
  refuseExpectation,
  rejectNulCharacters,
  checkRequestLine,
} from './errors.js';
import { geocodingRoutes } from './geocoding/reverse.js';
import { createMailer, removeStalePartials, type Mailer } from './mail/mailer.js';
import { MailQueue } from './mail/queue.js';
import { Metrics, serveMetrics } from './operations/metrics.js';
import { registerOpenApi } from './operations/openapi.js';
import { Readiness } from './operations/readiness.js';
import { requestIdGenerator, trustFunction } from './operations/request-id.js';
import { ReferenceCache } from './reference.js';
import { RequestLog } from './request-log.js';
import { appFiles, isAppFileRequest, isPageNavigation } from './routes/app-files.js';
import { authRoutes } from './routes/auth.js';
import { enquiryRoutes } from './routes/enquiry.js';
import { mailRoutes } from './routes/mail.js';
import { operationsRoutes } from './routes/operations.js';
import { pictureRoutes } from './routes/pictures.js';
import { portalRoutes } from './routes/portal.js';
import { referenceRoutes } from './routes/reference.js';
import { consoleFiles } from './console/files.js';
import { pruneSessions } from './console/operators.js';
import { operatorPasswordPage } from './console/password-page.js';
import { consoleApi } from './console/plugin.js';
import { describeConsoleRoutes } from './console/route-docs.js';
import { primeDecoy, safeEqual } from './security.js';
import { HOUR, MINUTE, type Services } from './services.js';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** Base address of the metrics listener once it listens (METRICS_ADDRESS). */
    metricsUrl: string | undefined;
  }
}

export interface BuildOptions {
  /** Replaces the mail transport chosen from the settings. */
  mailer?: Mailer;
  /** Sees every route as it is registered. */
  onRoute?: (route: RouteOptions) => void;
}

/** Percent escapes decoded run by run, so that a malformed one leaves the rest readable. */
function decodePath(path: string): string {
  return path.replace(/(%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * User ids and link tokens in addresses work like passwords: keep them out of the log, in
 * whatever letter case or escaping a client wrote them.
 */
export function maskUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const query = cut < 0 ? '' : url.slice(cut).replace(/([?&]access_token=)[^&#]*/gi, '$1[token]');
  const segments = decodePath(cut < 0 ? url : url.slice(0, cut)).split('/');
  const named = segments.map((s, i) => (s ? i : -1)).filter((i) => i >= 0);
  const head = segments[named[0]]?.toLowerCase();
  if (head === 'createpassword') {
    for (const i of named.slice(1)) segments[i] = '[token]';
  } else if (head === 'api') {
    named.slice(2).forEach((i) => {
      if (segments[i].length > 6) segments[i] = `${segments[i].slice(0, 6)}…`;
    });
  }
  return segments.join('/') + query;
}

function loggerOptions(level: string) {
  return {
    level,
    // The start banner goes to process.stdout; log lines take the same stream, so they keep
    // the order they were written in. The default file-descriptor writer lands them later.
    stream: process.stdout,
    redact: ['req.headers.apikey', 'req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: maskUrl(request.url),
          remoteAddress: request.ip,
        };
      },
    },
  };
}

/** Removes what has served its time: old counters, links, clients and unused sign-ups. */
export async function housekeep(app: FastifyInstance): Promise<void> {
  const { config, db, limits } = app.services;
  await Promise.all([
    // Kept as long as a link lives: its bucket says that a link was sent.
    limits.prune(Math.max(2 * HOUR, config.tokenTtlMinutes * MINUTE)),
    pruneTokens(db),
    pruneKnownClients(db),
    prunePendingSignups(db, config.pendingSignupDays),
    pruneSessions(db),
    // A write takes milliseconds: a minute-old file has no writer left.
    removeStalePartials(config.outboxDir, app.log, MINUTE),
  ]);
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const requestTimeout = config.requestTimeoutSeconds * 1000;
  // Node applies the request time-out to the body only when given at creation.
  const http = {
    requestTimeout,
    headersTimeout: requestTimeout,
    connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 10)),
    // Checked by our own hook, which answers in the `{ Message }` shape.
    requireHostHeader: false,
  };
  // With a certificate the server speaks HTTP/2, so a browser asks for all of the app's
  // files at once over one connection; older clients keep HTTP/1.1 on the same port.
  // (Fastify's types tie an instance to one kind of server; the routes are the same on both.)
  const transport = (
    config.tls
      ? {
          http2: true,
          https: { allowHTTP1: true, cert: config.tls.cert, key: config.tls.key, ...http },
          http2SessionTimeout: 2 * requestTimeout,
        }
      : { http }
  ) as { http: typeof http };
  const trustProxy = trustFunction(config.trustProxy);
  const app = Fastify({
    ...transport,
    logger: loggerOptions(config.logLevel),
    logController: new RequestLog(),
    bodyLimit: config.bodyLimit,
    // A client that drips its request keeps a connection and its memory: the whole request
    // must arrive in time, and an idle connection is closed.
    requestTimeout,
    connectionTimeout: 2 * requestTimeout,
    clientErrorHandler,
    trustProxy,
    genReqId: requestIdGenerator(trustProxy),
    // Requests that arrive on an open connection while the server drains are still answered
    // (with Connection: close), /ready with its own reason, rather than refused.
    return503OnClosing: false,
    routerOptions: { maxParamLength: 200 },
    // Types are checked as sent: a number where a text belongs is a client error, not
    // something to coerce.
    ajv: { customOptions: { coerceTypes: false } },
    // Router failures (bad percent-encoding, over-long path parts) answer in the same shape.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void reply
        .code(tooLong ? 414 : 400)
        .send({ Message: tooLong ? 'The address is too long' : 'The address is not valid' });
    },
  });

  if (config.trustProxy === true) {
    app.log.warn(
      'TRUST_PROXY=true takes the client address from X-Forwarded-For as any client writes it: ' +
        'a client can then pose as many addresses and get past per-client limits. Set the ' +
        'number of proxies in front of the server, or their addresses, instead.',
    );
  }
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  const db = await connect(config.databaseUrl);
  const mailer = options.mailer ?? createMailer(config, app.log);
  const metrics = new Metrics({ db, dataVersion: () => cache.current()?.version?.seq ?? 0 });
  const cache = new ReferenceCache(db, app.log, (kind, seconds) =>
    metrics.answersBuilt(kind, seconds),
  );
  const services: Services = {
    config,
    db,
    cache,
    users: new ActiveUsers(db, config.userCacheSeconds * 1000),
    limits: new Limits(db),
    mailer,
    outbox: new MailQueue(db, app.log, config.mailRetrySeconds * 1000, metrics.mailEvents),
    metrics,
    readiness: new Readiness(db, cache, app.log),
  };
  app.decorate('services', services);
  app.decorate('metricsUrl', undefined);
  primeDecoy();
  services.cache.startPolling(config.cachePollSeconds);
  await removeStalePartials(config.outboxDir, app.log);
  const housekeeping = setInterval(() => {
    housekeep(app).catch((err: unknown) => app.log.warn({ err }, 'housekeeping failed'));
  }, 10 * MINUTE);
  housekeeping.unref();
  // Routes name their deliveries while they are registered; sending starts once they have.
  app.addHook('onReady', async () => {
    services.outbox.start();
    services.readiness.open();
  });
  // Without PORTAL_URL, links point at the port the server got, not a configured 0.
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (config.portalUrlFromPort && typeof address === 'object' && address) {
      config.portalUrl = defaultPortalUrl(address.port, !!config.tls);
    }
  });
  if (config.metricsAddress) serveMetrics(app, services.metrics, config.metricsAddress);
  // Draining starts before the listener closes, so that /ready says so at once, and no further
  // mail is claimed: the mail in hand is finished, the rest is left to the other processes.
  app.addHook('preClose', async () => {
    services.readiness.drain();
    void services.outbox.close();
  });
  app.addHook('onClose', async () => {
    clearInterval(housekeeping);
    services.cache.stop();
    await services.outbox.close();
    mailer.close();
    await db.destroy();
  });

  app.setErrorHandler((error: Error, request, reply) => {
    if ((error as { statusCode?: number }).statusCode === 429 && isPageNavigation(request)) {
      return reply
        .code(429)
        .header('content-security-policy', BUSY_PAGE_POLICY)
        .type('text/html; charset=utf-8')
        .send(busyPage(request.headers['accept-language']));
    }
    errorHandler(error, request, reply);
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    // Requests in flight when draining began close their keep-alive connection on answering.
    if (services.readiness.isDraining) reply.header('connection', 'close');
    done(null, payload);
  });
  app.server.on('connect', refuseConnect);
  app.server.on('checkExpectation', refuseExpectation);
  app.addHook('onRequest', checkRequestLine);
  // Every JSON body is measured for depth before it is parsed, so no check after it (NUL
  // members, schemas, routes) can be driven into deep recursion.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    if (jsonTooDeep(text as string)) {
      done(new HttpError(400, `The request body is nested deeper than ${MAX_JSON_DEPTH} levels`));
      return;
    }
    parseJson(request, text as string, done);
  });
  app.addHook('preValidation', rejectNulCharacters);

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['apiKey', 'Content-Type', 'Accept'],
    maxAge: 600,
    // An OPTIONS request without preflight headers gets a plain 204 rather than the
    // plugin's text/plain 400.
    strictPreflight: false,
  });
  await app.register(rateLimit, {
    global: config.rateLimitPerMinute > 0,
    max: config.rateLimitPerMinute || 1,
    timeWindow: MINUTE,
    store: sharedRateStore(services.limits),
    // The limit protects the API; the app's own files are static and cacheable.
    allowList: (request) => isAppFileRequest(request),
    // Limit headers only on refusals: writing them on every answer costs more than serving
    // a cached list.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: () => new HttpError(429, 'Too many requests, please try again later'),
    onExceeded: (request) => services.metrics.refusedByRateLimit(request),
  });
  await registerOpenApi(app, config);
  describeConsoleRoutes(app);
  operationsRoutes(app, services.readiness);

  // JSON answers: one fixed set of headers. The document-level protections of helmet
  // (framing, opener policy, ...) have no meaning for them and cost a good share of a cached
  // list answer, so helmet covers the pages and files only.
  const jsonHeaders = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
  };
  const setJsonHeaders = (_request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    reply.headers(jsonHeaders);
    done();
  };

  await app.register(
    async (api) => {
      api.addHook('onRequest', setJsonHeaders);
      if (config.apiKey) {
        const apiKey = config.apiKey;
        api.addHook('onRequest', async (request) => {
          if (request.method === 'OPTIONS') return;
          const given = request.headers.apikey;
          if (typeof given !== 'string' || !safeEqual(given, apiKey)) {
            throw new HttpError(401, 'Missing or wrong API key');
          }
        });
      }
      // The API speaks JSON only; a form or text body can't be posted to it cross-site.
      api.removeContentTypeParser('text/plain');
      referenceRoutes(api, services);
      authRoutes(api, services);
      mailRoutes(api, services);
      enquiryRoutes(api, services);
    },
    { prefix: '/api' },
  );

  await app.register(
    async (consoleScope) => {
      consoleScope.addHook('onRequest', setJsonHeaders);
      await consoleApi(consoleScope, services);
    },
    { prefix: '/console/api' },
  );

  if (config.geocoding) {
    await app.register(async (geo) => {
      geo.addHook('onRequest', setJsonHeaders);
      geocodingRoutes(geo, config.geocodingToken);
    });
  }

  await app.register(async (documents) => {
    await documents.register(helmet, {
      // Each page sets its own policy: the app's page one with a fresh nonce, the
      // set-password page a strict one.
      contentSecurityPolicy: false,
      // Google's sign-in pop-up talks back to its opener.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    });
    await documents.register(async (portal) => {
      await portal.register(formbody, { bodyLimit: 16 * 1024 });
      portalRoutes(portal, services);
      operatorPasswordPage(portal, services);
    });
    await documents.register(async (files) => consoleFiles(files, config.console.dir));
    pictureRoutes(documents, services);
    // Also the answer to every unknown address, API ones included.
    await appFiles(documents, config);
  });

  return app;
}
