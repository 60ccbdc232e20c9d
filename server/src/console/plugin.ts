import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { safeEqual } from '../security.js';
import type { Services } from '../services.js';
import { auditRoutes } from './audit-routes.js';
import { catalogueRoutes } from './catalogue-routes.js';
import { DraftRefusal, ensureDraft } from './draft.js';
import { liveSession, type Role, type Session } from './operators.js';
import { sessionRoutes } from './session-routes.js';
import { translationRoutes } from './translation-routes.js';
import { userRoutes } from './user-routes.js';

declare module 'fastify' {
  interface FastifyRequest {
    operatorSession?: Session;
  }
  interface FastifyContextConfig {
    /** The role a console route needs; reading needs only a session. */
    role?: Role;
    /** Routes a visitor without a session reaches: signing in. */
    signedOut?: boolean;
  }
}

export const SESSION_COOKIE = 'quelmo_console';
export const CSRF_HEADER = 'x-csrf-token';

export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const cut = part.indexOf('=');
    if (cut > 0 && part.slice(0, cut).trim() === name) return part.slice(cut + 1).trim();
  }
  return undefined;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The session of a request that passed the console's checks. */
export function session(request: FastifyRequest): Session {
  if (!request.operatorSession) throw new HttpError(401, 'Please sign in');
  return request.operatorSession;
}

export function actor(request: FastifyRequest) {
  return { email: session(request).operator.email, address: request.ip };
}

/** Sends a refusal of the draft with its details (the other change, the problems). */
export function sendRefusal(reply: FastifyReply, err: unknown) {
  if (!(err instanceof DraftRefusal)) throw err;
  return reply.code(err.statusCode).send({ Message: err.message, ...err.details });
}

/**
 * The console's API. Every route but signing in needs a live operator session from the
 * cookie; every write also needs the session's CSRF token in a header, which a page of another
 * site can't read or set, and the role the route names. App user ids open nothing here: they
 * are no session, and a console session is no app user id.
 */
export async function consoleApi(api: FastifyInstance, services: Services): Promise<void> {
  const { config, db } = services;
  api.decorateRequest('operatorSession', undefined);
  api.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const write = WRITES.has(request.method);
    const site = request.headers['sec-fetch-site'];
    if (write && site && site !== 'same-origin' && site !== 'none') {
      throw new HttpError(403, 'Console requests must come from the console itself');
    }
    if (request.routeOptions.config.signedOut) return;
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    const found =
      token && /^[A-Za-z0-9_-]{43}$/.test(token)
        ? await liveSession(
            db,
            token,
            config.console.sessionMinutes,
            config.console.sessionMaxHours,
          )
        : undefined;
    if (!found) throw new HttpError(401, 'Please sign in to the console');
    if (write) {
      const given = request.headers[CSRF_HEADER];
      if (typeof given !== 'string' || !safeEqual(given, found.csrf)) {
        throw new HttpError(403, 'The request lacks the console session token');
      }
    }
    const role = request.routeOptions.config.role;
    if (role && !found.operator.roles.includes(role)) {
      throw new HttpError(403, `This needs the ${role} role`);
    }
    request.operatorSession = found;
    // Every screen reads the draft or compares with it: it exists before any route runs.
    await ensureDraft(db);
  });
  // JSON only: a form or text body can't be posted here from another site.
  api.removeContentTypeParser('text/plain');
  sessionRoutes(api, services);
  userRoutes(api, services);
  catalogueRoutes(api, services);
  translationRoutes(api, services);
  auditRoutes(api, services);
}
