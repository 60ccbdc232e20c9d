import type { FastifyInstance } from 'fastify';
import { HttpError, messageSchema } from '../errors.js';
import { verifiedGoogleEmail } from '../google.js';
import {
  issuePasswordToken,
  emailKey,
  findUserByEmail,
  insertUser,
  isEmailAddress,
  recordLogin,
  type User,
} from '../db/users.js';
import { setTimeout as sleep } from 'node:timers/promises';
import { rememberClient } from '../db/known-clients.js';
import { newToken, verifyDecoy, verifyPassword } from '../security.js';
import { HOUR, MINUTE, type Services } from '../services.js';
import { retryAfter, takeMailSlot } from './limits.js';
import { logMail, passwordLinkMail } from '../mail/templates.js';

export const INVALID_LOGIN = 'Invalid login or password';
export const INACTIVE_ACCOUNT =
  'Your account is not activated yet. Please contact your administrator.';
const ACCOUNT_WINDOW = 15 * MINUTE;
/** A count that is only read, never refused; within the integer column of both engines. */
const UNCAPPED = 2_000_000_000;

const userAnswer = {
  description: 'The account: UserId opens the user-scoped lists.',
  type: 'object',
  properties: {
    UserName: { type: 'string' },
    Email: { type: 'string' },
    UserId: { type: 'string' },
    CanSeeCompetitor: { type: 'boolean' },
  },
  required: ['UserName', 'Email', 'UserId', 'CanSeeCompetitor'],
} as const;

function answer(user: User) {
  return {
    UserName: user.name,
    Email: user.email,
    UserId: user.id,
    CanSeeCompetitor: user.canSeeCompetitor,
  };
}

const failures = { 400: messageSchema, 401: messageSchema, 403: messageSchema, 429: messageSchema };

interface LoginBody {
  UserName?: string;
  Password?: string;
  EncryptionLevel?: number;
  IsAutoLogOutEnabled?: boolean;
}

interface GoogleBody {
  AuthorizationCode: string;
  IsAutoLogOutEnabled?: boolean;
  Platform?: 'android' | 'ios' | null;
  IsNativeApp?: boolean;
}

interface CreateBody {
  Email: string;
  ResetPassUrl?: string | null;
}

/**
 * How long an attempt on an account waits once it has seen `failures` recent failures: from
 * the threshold on, a second, doubling with each failure up to a minute, and never past the
 * request time-out (the connection would close first).
 */
function accountDelayFor(config: Services['config']) {
  const cap = Math.min(MINUTE, config.requestTimeoutSeconds * 1000);
  return (failures: number) => {
    const past = failures - config.loginFailuresPerAccount;
    return past < 0 ? 0 : Math.min(cap, 1000 * 2 ** Math.min(past, 30));
  };
}

export function authRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, limits, mailer, outbox } = services;
  const accountDelay = accountDelayFor(config);

  outbox.handle('link', async (queued) => {
    const email = queued.recipient;
    // Mails queued before links were made with them have none yet.
    const token = queued.token ?? newToken();
    if (!(await findUserByEmail(db, email)) && !(await mayCreateAccount())) return;
    const user = await db.transaction().execute(async (trx) => {
      let user = await findUserByEmail(trx, email);
      if (!user) {
        user =
          (await insertUser(trx, {
            email,
            name: email.slice(0, email.lastIndexOf('@')),
            passwordHash: null,
            active: false,
            canSeeCompetitor: false,
            // A request either way: in open mode setting the password grants it, under
            // approval an operator does.
            pendingSignup: true,
          })) ?? (await findUserByEmail(trx, email));
        if (!user) throw new Error('the account was neither made nor found');
      }
      // Made the account's link once: a mail sent again after a crash carries the same one,
      // and one used meanwhile stays used.
      if (!Number(queued.token_issued)) {
        await issuePasswordToken(trx, user.id, config.tokenTtlMinutes, token);
        await trx
          .updateTable('mail_queue')
          .set({ token, token_issued: 1 })
          .where('id', '=', queued.id)
          .execute();
      }
      return user;
    });
    const link = `${config.portalUrl}/createpassword/${token}`;
    const mail = passwordLinkMail(user.email, link, config.tokenTtlMinutes);
    await mailer.send({ to: user.email, ...mail });
    await logMail(services, user.email, mail.subject, 'password-link');
  });

  /** Whether a new account may be made now: sign-up is open and the hourly cap not reached. */
  let capWarnedUntil = 0;
  async function mayCreateAccount(): Promise<boolean> {
    if (config.signup === 'closed') return false;
    const taken = await limits.take('signups', config.signupLimitPerHour, HOUR);
    if (taken.slot) return true;
    if (Date.now() > capWarnedUntil) {
      capWarnedUntil = Date.now() + taken.retryAfterMs;
      app.log.warn('SIGNUP_LIMIT_PER_HOUR is reached: no accounts are made until the hour is over');
    }
    return false;
  }
  // A login answer holds the user id, which opens the user's lists: never cache it.
  const noStore = { 'cache-control': 'no-store' };
  const perClient = { rateLimit: { max: config.loginLimitPerMinute, timeWindow: MINUTE } };

  app.post<{ Body: LoginBody }>(
    '/login',
    {
      config: perClient,
      schema: {
        tags: ['accounts'],
        summary: 'Log in with e-mail address and password',
        description:
          'UserName is the e-mail address, in any letter case. 401 "Invalid login or password" for an unknown login and a wrong password alike; 403 for an inactive account, told only once the password matched; 400 when login or password is missing or EncryptionLevel is not 0; 429 past the per-client login limit or the failures allowed per account.',
        body: {
          type: 'object',
          properties: {
            UserName: { type: 'string', maxLength: 320 },
            Password: { type: 'string', maxLength: 1024 },
            EncryptionLevel: { type: 'number' },
            IsAutoLogOutEnabled: { type: 'boolean' },
          },
        },
        response: { 200: userAnswer, ...failures },
      },
    },
    async (request, reply) => {
      reply.headers(noStore);
      const { UserName, Password, EncryptionLevel } = request.body;
      if (EncryptionLevel !== undefined && EncryptionLevel !== 0) {
        throw new HttpError(400, 'Only EncryptionLevel 0 is supported');
      }
      if (!UserName?.trim() || !Password) {
        throw new HttpError(400, 'Please enter your login and password');
      }
      // Attempts are counted before the password is checked, so parallel guesses can't all be
      // checked while the failures are still being recorded; a match gives them back. A
      // client past its failures is refused; the account itself is only slowed down, so
      // that a stranger's guesses never keep the owner out.
      const account = emailKey(UserName);
      const mine = await limits.take(
        `login:${account}:${request.ip}`,
        config.loginFailuresPerAccount,
        ACCOUNT_WINDOW,
      );
      if (!mine.slot) {
        throw new HttpError(
          429,
          'Too many failed logins for this account, please try again later',
          retryAfter(mine.retryAfterMs),
        );
      }
      const all = await limits.take(`login:${account}`, UNCAPPED, ACCOUNT_WINDOW);
      await sleep(accountDelay(all.count - 1));
      const user = await findUserByEmail(db, UserName);
      const matches = user?.passwordHash
        ? await verifyPassword(Password, user.passwordHash)
        : await verifyDecoy(Password);
      if (!user || !matches) throw new HttpError(401, INVALID_LOGIN);
      await limits.release(mine.slot);
      if (all.slot) await limits.release(all.slot);
      // Told apart from a wrong password only once the password has matched.
      if (!user.active) throw new HttpError(403, INACTIVE_ACCOUNT);
      await recordLogin(db, user.email);
      await rememberClient(db, user.email, request.ip);
      return answer(user);
    },
  );

  app.post<{ Body: GoogleBody }>(
    '/login/google',
    {
      config: perClient,
      schema: {
        tags: ['accounts'],
        summary: 'Log in with a Google authorization code',
        description:
          'Exchanges the code at the token endpoint, checks the ID token (audience, issuer, expiry, verified e-mail) and answers the active account with that e-mail like /login. 401 for a refused code or token; 403 without Google settings or without a matching active account; 502 when Google cannot be reached.',
        body: {
          type: 'object',
          properties: {
            AuthorizationCode: { type: 'string', minLength: 1, maxLength: 4096 },
            IsAutoLogOutEnabled: { type: 'boolean' },
            Platform: { anyOf: [{ type: 'string', enum: ['android', 'ios'] }, { type: 'null' }] },
            IsNativeApp: { type: 'boolean' },
          },
          required: ['AuthorizationCode'],
        },
        response: { 200: userAnswer, ...failures, 502: messageSchema },
      },
    },
    async (request, reply) => {
      reply.headers(noStore);
      const email = await verifiedGoogleEmail(config, request.body.AuthorizationCode, request.body);
      const user = await findUserByEmail(db, email);
      if (!user?.active) throw new HttpError(403, 'No active account uses this Google address');
      await recordLogin(db, user.email);
      await rememberClient(db, user.email, request.ip);
      return answer(user);
    },
  );

  app.post<{ Body: CreateBody }>(
    '/login/create',
    {
      config: { rateLimit: { max: config.loginLimitPerMinute, timeWindow: MINUTE } },
      schema: {
        tags: ['accounts'],
        summary: 'Ask for a set-password link',
        description:
          'Answers {} once the request is recorded; the account is then made if new (per SIGNUP) and a link mailed. ResetPassUrl is accepted and ignored: links are built from PORTAL_URL. The answer, and its time, are the same whether or not the address has an account. 400 for something that is not a plain address, 403 for a domain outside SIGNUP_DOMAINS, 429 past the limits per recipient and per client.',
        body: {
          type: 'object',
          properties: {
            Email: { type: 'string', maxLength: 320 },
            // Accepted for the app's sake and never used: links come from PORTAL_URL.
            ResetPassUrl: { type: ['string', 'null'], maxLength: 2048 },
          },
          required: ['Email'],
        },
        response: { 200: { description: 'Recorded.', type: 'object' }, ...failures },
      },
    },
    async (request) => {
      const email = request.body.Email.trim();
      if (!isEmailAddress(email)) throw new HttpError(400, 'Please enter a valid e-mail address');
      const domain = email.slice(email.lastIndexOf('@') + 1).toLowerCase();
      if (config.signupDomains.length > 0 && !config.signupDomains.includes(domain)) {
        throw new HttpError(403, 'Accounts cannot be made for this e-mail domain');
      }
      // The account is looked up, made and mailed after the answer: the same work and the
      // same answer whether the address had an account or not.
      if (await takeMailSlot(services, 'link', email, request.ip)) {
        await outbox.add({
          kind: 'link',
          recipient: email,
          subject: '',
          html: '',
          token: newToken(),
        });
      }
      return {};
    },
  );
}
