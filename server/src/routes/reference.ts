/*
 * Serves the published catalogue data from prepared payloads of one snapshot. Routes with a user
 * id first require a known user, then pick the payload for that user; languages, translations and
 * the active document need none. All of them end in sendPayload, which settles revalidation and
 * compression.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, messageSchema } from '../errors.js';
import { COMPRESS_MIN_BYTES, type Coding, type Payload, type Snapshot } from '../reference.js';
import type { Services } from '../services.js';
import type { User } from '../db/users.js';

/**
 * Private keeps these answers out of shared caches; no-cache lets a client store them but makes it
 * ask again before each reuse.
 */
const USER_SCOPED = 'private, no-cache';
const CODINGS: Record<string, Coding> = { br: 'br', gzip: 'gzip', 'x-gzip': 'gzip' };

/** The coding of an Accept-Encoding value to answer in: the highest q above 0, brotli on a tie. */
export function preferredCoding(header: string): Coding | undefined {
  let best: { coding: Coding; q: number } | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    // Names outside the table, such as identity or *, never choose a coding.
    const coding = CODINGS[name];
    if (!coding) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // Written as a negation so that NaN from a malformed q is dropped along with q=0.
    if (!(weight > 0)) continue;
    // With "gzip, br" both weigh 1 and br replaces gzip; with "gzip, br;q=0.5" gzip stays at 1
    // against 0.5.
    if (!best || weight > best.q || (weight === best.q && coding === 'br')) {
      best = { coding, q: weight };
    }
  }
  return best?.coding;
}

const listAnswer = {
  200: { type: 'array', items: { type: 'object', additionalProperties: true } },
  404: messageSchema,
} as const;

const userParams = {
  type: 'object',
  properties: { userId: { type: 'string', maxLength: 128 } },
  required: ['userId'],
} as const;

/**
 * Sets the headers first, so a 304 carries them as well. The result is a plain reply when the
 * bytes are at hand, and a promise only when compression has to run first.
 */
function sendPayload(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: Payload,
  cacheControl: string,
): FastifyReply | Promise<FastifyReply> {
  reply.headers(payload.headers(cacheControl));
  if (request.headers['if-none-match'] === payload.etag) return reply.code(304).send();
  const accepted = request.headers['accept-encoding'];
  // A body of exactly COMPRESS_MIN_BYTES or less goes out uncompressed, as does one for a client
  // that names no usable coding.
  const coding =
    payload.body.length > COMPRESS_MIN_BYTES && accepted ? preferredCoding(accepted) : undefined;
  if (!coding) return reply.send(payload.body);
  const encoded = payload.encoded(coding);
  if (encoded) return reply.header('content-encoding', coding).send(encoded);
  // Compressed on the fly: the first answers after a start, or a retry after zlib failed.
  return payload.compress().then(() => {
    // Asked again after compressing. If there is still no encoded copy, the plain body goes out
    // without a content-encoding header, which would otherwise mislabel it.
    const late = payload.encoded(coding);
    return late ? reply.header('content-encoding', coding).send(late) : reply.send(payload.body);
  });
}

export function referenceRoutes(app: FastifyInstance, services: Services): void {
  const { cache, users } = services;

  const snapshot = async (): Promise<Snapshot> => cache.current() ?? (await cache.get());

  // Registers one GET route whose payload depends on a valid user. The pick function gets both
  // snapshot and user, so a route can vary its data by the user's rights.
  const userScoped = (path: string, pick: (s: Snapshot, user: User) => Payload) => {
    const slow = async (
      request: FastifyRequest<{ Params: { userId: string } }>,
      reply: FastifyReply,
    ) => {
      // A miss in peek is not yet a refusal: only this full lookup decides that a user is unknown
      // and answers 404.
      const user = await users.get(request.params.userId);
      if (!user) throw new HttpError(404, 'Unknown or inactive user');
      return sendPayload(request, reply, pick(await snapshot(), user), USER_SCOPED);
    };
    app.get<{ Params: { userId: string } }>(
      path,
      { schema: { params: userParams, response: listAnswer } },
      (request, reply) => {
        // The common case, a known user and a built cache, answers without waiting.
        const user = users.peek(request.params.userId);
        const current = cache.current();
        // Both must be at hand; if either is missing, the slow path fetches what is needed and
        // gives the same answer.
        if (user && current) return sendPayload(request, reply, pick(current, user), USER_SCOPED);
        return slow(request, reply);
      },
    );
  };

  userScoped('/getActiveProducts/:userId', (s) => s.products);
  userScoped('/getProductFamilies/:userId', (s) => s.productFamilies);
  userScoped('/getProductCategories/:userId', (s) => s.categories);
  userScoped('/getKeyPoints/:userId', (s) => s.keypoints);
  userScoped('/contacts/:userId', (s) => s.contacts);
  // Competitors' mixtures only for holders of the competitor right.
  userScoped('/getProductGasMixtures/:userId', (s, user) =>
    user.canSeeCompetitor ? s.mixturesAll : s.mixturesMaker,
  );

  // The same for everyone and asked for without a user id, so the answer is not marked private.
  app.get('/languages', { schema: { response: listAnswer } }, async (request, reply) =>
    sendPayload(request, reply, (await snapshot()).languages, 'no-cache'),
  );

  app.get<{ Params: { languageId: string } }>(
    '/translations/:languageId',
    {
      schema: {
        params: {
          type: 'object',
          properties: { languageId: { type: 'string', maxLength: 128 } },
          required: ['languageId'],
        },
        response: listAnswer,
      },
    },
    async (request, reply) => {
      const payload = (await snapshot()).translations.get(request.params.languageId);
      if (!payload) throw new HttpError(404, 'Unknown language');
      return sendPayload(request, reply, payload, 'no-cache');
    },
  );

  app.get(
    '/activeDocument',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { Name: { type: 'string' }, Updated: { type: 'string' } },
          },
          404: messageSchema,
        },
      },
    },
    async (request, reply) => {
      // Stays empty until a data version is published, which the client sees as a 404 with a
      // message.
      const payload = (await snapshot()).activeDocument;
      if (!payload) throw new HttpError(404, 'No data version has been published yet');
      return sendPayload(request, reply, payload, 'no-cache');
    },
  );
}
