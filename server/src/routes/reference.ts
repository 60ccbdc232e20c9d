/*
 * Registers the GET routes that hand out ready-made payloads of the reference cache: lists for a
 * known user, and languages, translations and the newest data version without one. A handler takes
 * a snapshot, picks one payload from it and passes it to sendPayload, which settles the cache
 * headers, a possible 304 and the coding. Routes with a userId first try to do this from what is
 * already in memory, and take an awaiting path when the user or the snapshot is missing there. An
 * unknown user or language, or a missing data version, leaves as an HttpError with 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAKER } from '../catalogue.js';
import { HttpError, messageSchema } from '../errors.js';
import { COMPRESS_MIN_BYTES, type Coding, type Payload, type Snapshot } from '../reference.js';
import type { Services } from '../services.js';
import type { User } from '../db/users.js';

/**
 * private keeps shared caches from storing an answer that depends on the user; no-cache lets the
 * client keep it but makes it ask again before each use, which the ETag keeps cheap.
 */
const USER_SCOPED = 'private, no-cache';
/**
 * x-gzip is an old alias, answered under the name gzip. Codings without an entry, such as deflate
 * or identity, are passed over by preferredCoding.
 */
const CODINGS: Record<string, Coding> = { br: 'br', gzip: 'gzip', 'x-gzip': 'gzip' };

/** The coding of an Accept-Encoding value to answer in: the highest q above 0, brotli on a tie. */
export function preferredCoding(header: string): Coding | undefined {
  let best: { coding: Coding; q: number } | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const coding = CODINGS[name];
    if (!coding) continue;
    const q = params.find((p) => p.startsWith('q='));
    // No q counts as 1. For "gzip;q=0.8, br;q=0.5" gzip wins with 0.8; for "gzip, br" both weigh 1
    // and br replaces gzip through the tie rule below.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // Negated rather than written as weight <= 0, so that an unreadable q, which turns into NaN,
    // is dropped along with q=0.
    if (!(weight > 0)) continue;
    if (!best || weight > best.q || (weight === best.q && coding === 'br')) {
      best = { coding, q: weight };
    }
  }
  return best?.coding;
}

const listAnswer = {
  200: {
    description:
      'The list, records exactly as loaded, with an ETag (If-None-Match answers 304), in brotli or gzip when asked for.',
    type: 'array',
    items: { type: 'object', additionalProperties: true },
  },
} as const;

const userParams = {
  type: 'object',
  properties: {
    userId: {
      type: 'string',
      maxLength: 128,
      description: 'The UserId of the login answer; it must name an active user.',
    },
  },
  required: ['userId'],
} as const;

const userListAnswer = {
  ...listAnswer,
  404: { description: 'Unknown or inactive user.', ...messageSchema },
} as const;

const REFERENCE = ['reference lists'];

function sendPayload(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: Payload,
  cacheControl: string,
): FastifyReply | Promise<FastifyReply> {
  // Set before the 304 check, so that a 304 carries the same headers as the full answer.
  reply.headers(payload.headers(cacheControl));
  if (request.headers['if-none-match'] === payload.etag) return reply.code(304).send();
  const accepted = request.headers['accept-encoding'];
  // A body of exactly COMPRESS_MIN_BYTES still goes out plain, as does any answer to a client that
  // sent no Accept-Encoding.
  const coding =
    payload.body.length > COMPRESS_MIN_BYTES && accepted ? preferredCoding(accepted) : undefined;
  if (!coding) return reply.send(payload.body);
  const encoded = payload.encoded(coding);
  if (encoded) return reply.header('content-encoding', coding).send(encoded);
  // Compressed on the fly: the first answers after a start, or a retry after zlib failed.
  return payload.compress().then(() => {
    // Looked up again because compress can finish without having produced this coding; the plain
    // body then goes out without a content-encoding header.
    const late = payload.encoded(coding);
    return late ? reply.header('content-encoding', coding).send(late) : reply.send(payload.body);
  });
}

export function referenceRoutes(app: FastifyInstance, services: Services): void {
  const { cache, users } = services;

  // Awaits the cache only when it has no current snapshot to give.
  const snapshot = async (): Promise<Snapshot> => cache.current() ?? (await cache.get());

  // Registers one GET route under path. pick gets the snapshot and the user together, so a list
  // can depend on the user's rights; more is put in front of the route's description and must end
  // in a space.
  const userScoped = (
    path: string,
    summary: string,
    pick: (s: Snapshot, user: User) => Payload,
    more = '',
  ) => {
    const slow = async (
      request: FastifyRequest<{ Params: { userId: string } }>,
      reply: FastifyReply,
    ) => {
      // The user comes first, so an unknown id is refused without waiting for a snapshot.
      const user = await users.get(request.params.userId);
      if (!user) throw new HttpError(404, 'Unknown or inactive user');
      return sendPayload(request, reply, pick(await snapshot(), user), USER_SCOPED);
    };
    app.get<{ Params: { userId: string } }>(
      path,
      {
        schema: {
          tags: REFERENCE,
          summary,
          description: `${more}Private to the user: Cache-Control: private, no-cache.`,
          params: userParams,
          response: userListAnswer,
        },
      },
      (request, reply) => {
        // The common case, a known user and a built cache, answers without waiting.
        const user = users.peek(request.params.userId);
        const current = cache.current();
        if (user && current) return sendPayload(request, reply, pick(current, user), USER_SCOPED);
        // A miss in peek does not mean that the user is unknown; slow asks users.get, and only its
        // answer decides on the 404.
        return slow(request, reply);
      },
    );
  };

  userScoped('/getActiveProducts/:userId', 'The active products', (s) => s.products);
  userScoped('/getProductFamilies/:userId', 'The product families', (s) => s.productFamilies);
  userScoped('/getProductCategories/:userId', 'The product categories', (s) => s.categories);
  userScoped('/getKeyPoints/:userId', 'The key points', (s) => s.keypoints);
  userScoped('/contacts/:userId', 'The contacts', (s) => s.contacts);
  // Competitors' mixtures only for holders of the competitor right.
  userScoped(
    '/getProductGasMixtures/:userId',
    'The gas mixtures',
    (s, user) => (user.canSeeCompetitor ? s.mixturesAll : s.mixturesMaker),
    `All of them for a user with the competitor right, otherwise only those whose Enterprise is exactly ${MAKER}. `,
  );

  // Without private, since the answer is the same for everyone: shared caches may store it but
  // must revalidate it.
  app.get(
    '/languages',
    {
      schema: {
        tags: REFERENCE,
        summary: 'The languages',
        description: 'The languages of the catalogue; no user needed.',
        response: listAnswer,
      },
    },
    async (request, reply) => sendPayload(request, reply, (await snapshot()).languages, 'no-cache'),
  );

  app.get<{ Params: { languageId: string } }>(
    '/translations/:languageId',
    {
      schema: {
        tags: REFERENCE,
        summary: 'The catalogue texts of one language',
        description: 'The translations of the catalogue for one LanguageId; no user needed.',
        params: {
          type: 'object',
          properties: {
            languageId: {
              type: 'string',
              maxLength: 128,
              description: 'A LanguageId of /api/languages.',
            },
          },
          required: ['languageId'],
        },
        response: { ...listAnswer, 404: { description: 'Unknown language.', ...messageSchema } },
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
        tags: REFERENCE,
        summary: 'The newest data version',
        description:
          'Name and Updated of the newest published data version; the apps synchronise when it changes. No user needed.',
        response: {
          200: {
            description: 'The data version.',
            type: 'object',
            properties: { Name: { type: 'string' }, Updated: { type: 'string' } },
          },
          404: { description: 'No data version has been published yet.', ...messageSchema },
        },
      },
    },
    async (request, reply) => {
      const payload = (await snapshot()).activeDocument;
      if (!payload) throw new HttpError(404, 'No data version has been published yet');
      return sendPayload(request, reply, payload, 'no-cache');
    },
  );
}
