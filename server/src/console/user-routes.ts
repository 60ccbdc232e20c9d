/*
 * Lists the accounts for the console, as pages or as one CSV file, and carries out actions on a
 * single account. Both lists run through listAccounts, so search, order and state come out alike.
 * An action looks the account up by e-mail, changes it or queues a link, calls forget on the users
 * service and then audits the state before and after.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { activateUser, deactivateUser, setCompetitorRight } from '../admin.js';
import { findUserByEmail, type User } from '../db/users.js';
import type { Db } from '../db/schema.js';
import { HttpError } from '../errors.js';
import type { Services } from '../services.js';
import { audit, contains } from './audit.js';
import { toCsv } from './csv.js';
import { auditActor } from './session-routes.js';

/**
 * Maps the sort names of the query to columns. The schema takes its enum from these keys, so the
 * text of a request never becomes a column name itself.
 */
const SORTS = {
  email: 'users.email_key',
  name: 'users.name',
  created: 'users.created_at',
  lastLogin: 'user_logins.at',
} as const;

type Sort = keyof typeof SORTS;

/**
 * Page and size arrive as text and are turned into numbers in listAccounts; pages count from 0.
 */
interface ListQuery {
  search?: string;
  sort?: Sort;
  order?: 'asc' | 'desc';
  page?: string;
  size?: string;
}

/**
 * The size pattern allows 1 to 99, 100 to 499 and 500; 0, 050 and 501 are refused.
 */
const listQuery = {
  type: 'object',
  properties: {
    search: { type: 'string', maxLength: 200 },
    sort: { type: 'string', enum: Object.keys(SORTS) },
    order: { type: 'string', enum: ['asc', 'desc'] },
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
    size: { type: 'string', pattern: '^([1-9][0-9]?|[1-4][0-9]{2}|500)$' },
  },
  additionalProperties: false,
} as const;

export type UserState = 'pending' | 'active' | 'inactive';

/**
 * Shared by the count and the page, so the total covers the same rows. The left join keeps
 * accounts without a login row, and an empty search filters nothing.
 */
function userQuery(db: Db, search: string | undefined) {
  return db
    .selectFrom('users')
    .leftJoin('user_logins', 'user_logins.email_key', 'users.email_key')
    .$if(!!search, (q) =>
      q.where((eb) => eb.or([contains('users.email', search!), contains('users.name', search!)])),
    );
}

/** Accounts for the console, pending requests first; ids stay out of it: they are credentials. */
async function listAccounts(db: Db, query: ListQuery) {
  const { search, sort = 'email', order = 'asc' } = query;
  const page = Number(query.page ?? 0);
  const size = Number(query.size ?? 50);
  const total = await userQuery(db, search)
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirstOrThrow();
  // The order asked for applies only to the chosen column. The e-mail key at the end settles ties,
  // so rows with equal names don't move between pages. Page 2 of size 50 skips 100 rows.
  const rows = await userQuery(db, search)
    .select([
      'users.email',
      'users.name',
      'users.active',
      'users.pending_signup',
      'users.can_see_competitor',
      'users.created_at',
      'user_logins.at as last_login',
    ])
    .orderBy(sql`CASE WHEN users.active = 0 AND users.pending_signup = 1 THEN 0 ELSE 1 END`)
    .orderBy(sql.ref(SORTS[sort]), order)
    .orderBy('users.email_key')
    .limit(size)
    .offset(page * size)
    .execute();
  // The active flag is tested first: an account with both flags set is active, not pending. The
  // count may come back as text, hence Number().
  return {
    total: Number(total.n),
    users: rows.map((r) => ({
      email: r.email,
      name: r.name,
      state: (Number(r.active) === 1
        ? 'active'
        : Number(r.pending_signup) === 1
          ? 'pending'
          : 'inactive') as UserState,
      competitor: Number(r.can_see_competitor) === 1,
      created: r.created_at,
      lastLogin: r.last_login ?? null,
    })),
  };
}

/**
 * Uses the same order of tests as listAccounts; change both together, or the list and the audit
 * entries will disagree.
 */
function summary(user: User) {
  return {
    state: user.active ? 'active' : user.pendingSignup ? 'pending' : 'inactive',
    competitor: user.canSeeCompetitor,
  };
}

/**
 * Feeds both the type and the schema. A new action also needs a case in the switch, which has no
 * default: without one it would change nothing and still be audited.
 */
const ACTIONS = [
  'activate',
  'refuse',
  'deactivate',
  'grant-competitor',
  'revoke-competitor',
  'send-link',
] as const;
type Action = (typeof ACTIONS)[number];

export function userRoutes(app: FastifyInstance, services: Services): void {
  const { db, users, outbox } = services;
  // Set on the action route only; the two lists name no role.
  const manager = { role: 'account-manager' as const };

  app.get<{ Querystring: ListQuery }>(
    '/users',
    { schema: { querystring: listQuery } },
    async (request) => listAccounts(db, request.query),
  );

  app.get<{ Querystring: ListQuery }>(
    '/users.csv',
    { schema: { querystring: listQuery } },
    async (request, reply) => {
      // The schema has checked only the query as sent, so this size may exceed 500 and fetch the
      // matches in one page. The overrides must follow the spread to win over the caller's page
      // and size.
      const { users: list } = await listAccounts(db, {
        ...request.query,
        page: '0',
        size: '1000000000',
      });
      const csv = toCsv([
        ['email', 'name', 'state', 'competitor', 'created', 'last_login'],
        ...list.map((u) => [
          u.email,
          u.name,
          u.state,
          u.competitor ? 'yes' : 'no',
          u.created,
          u.lastLogin,
        ]),
      ]);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="quelmo-users.csv"')
        .send(csv);
    },
  );

  app.post<{ Body: { email: string; action: Action } }>(
    '/users/action',
    {
      config: manager,
      schema: {
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', maxLength: 320 },
            action: { type: 'string', enum: ACTIONS },
          },
          required: ['email', 'action'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { email, action } = request.body;
      const user = await findUserByEmail(db, email);
      if (!user) throw new HttpError(404, `No user with e-mail ${email}`);
      // Refusing makes the same call as deactivating, so this test is what keeps an active account
      // from being refused.
      if (action === 'refuse' && !(user.pendingSignup && !user.active)) {
        throw new HttpError(409, 'Only a pending request can be refused');
      }
      // Stays the user as read for send-link, which changes no account here, so its before and
      // after are equal.
      let after: User = user;
      switch (action) {
        case 'activate':
          after = await activateUser(db, user.email);
          break;
        case 'refuse':
        case 'deactivate':
          after = await deactivateUser(db, user.email);
          break;
        case 'grant-competitor':
        case 'revoke-competitor':
          after = await setCompetitorRight(db, user.email, action === 'grant-competitor');
          break;
        case 'send-link':
          // The same delivery as "Forgot password": a new link replaces the old one, and
          // setting the password gives the account a new id.
          await outbox.add({ kind: 'link', recipient: user.email, subject: '', html: '' });
          break;
      }
      // Runs for each action once the switch is done, with the id the user had when read above.
      users.forget(user.id);
      await audit(db, {
        ...auditActor(request),
        action: `user-${action}`,
        subject: user.email,
        before: summary(user),
        after: summary(after),
      });
      // Returns the new state, so the caller can update its row without loading the list again.
      return { email: user.email, ...summary(after) };
    },
  );
}
