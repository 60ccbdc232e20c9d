import type { FastifyInstance } from 'fastify';
import { HttpError, messageSchema } from '../errors.js';
import { verifiedGoogleEmail } from '../google.js';
import {
  issuePasswordToken,
  emailKey,
  findUserByEmail,
  insertUser,
  isEmailAddress,
  type User,
} from '../db/users.js';
import { verifyDecoy, verifyPassword } from '../security.js';
import { MINUTE, type Services } from '../services.js';
import { retryAfter, takeMailSlot } from './limits.js';
import { logMail, passwordLinkMail } from '../mail/templates.js';

export const INVALID_LOGIN = 'Invalid login or password';
export const INACTIVE_ACCOUNT =
  'Your account is not activated yet. Please contact your administrator.';
const ACCOUNT_WINDOW = 15 * MINUTE;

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

export function authRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, limits, mailer, outbox } = services;

  outbox.handle('link', async ({ recipient: email }) => {
    const issued = await db.transaction().execute(async (trx) => {
      let user = await findUserByEmail(trx, email);
      if (!user) {
        if (config.signup === 'closed') return undefined;
        user =
          (await insertUser(trx, {
            email,
            name: email.slice(0, email.lastIndexOf('@')),
            passwordHash: null,
            active: false,
            canSeeCompetitor: false,
            pendingSignup: config.signup === 'open',
          })) ?? (await findUserByEmail(trx, email));
        if (!user) throw new Error('the account was neither made nor found');
      }
      const token = await issuePasswordToken(trx, user.id, config.tokenTtlMinutes);
      return { user, token };
    });
    if (!issued) return;
    const link = `${config.portalUrl}/createpassword/${issued.token.token}`;
    const mail = passwordLinkMail(issued.user.email, link, config.tokenTtlMinutes);
    await mailer.send({ to: issued.user.email, ...mail });
    await logMail(services, issued.user.email, mail.subject, 'password-link');
  });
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
      // The attempt is counted before the password is checked, so parallel guesses can't
      // all be checked while the failures are still being recorded; a match gives it back.
      const attempt = await limits.take(
        `login:${emailKey(UserName)}`,
        config.loginFailuresPerAccount,
        ACCOUNT_WINDOW,
      );
      if (!attempt.slot) {
        throw new HttpError(
          429,
          'Too many failed logins for this account, please try again later',
          retryAfter(attempt.retryAfterMs),
        );
      }
      const user = await findUserByEmail(db, UserName);
      const matches = user?.passwordHash
        ? await verifyPassword(Password, user.passwordHash)
        : await verifyDecoy(Password);
      if (!user || !matches) throw new HttpError(401, INVALID_LOGIN);
      await limits.release(attempt.slot);
      // Told apart from a wrong password only once the password has matched.
      if (!user.active) throw new HttpError(403, INACTIVE_ACCOUNT);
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
      await takeMailSlot(services, 'link', email, request.ip);
      await outbox.add({ kind: 'link', recipient: email, subject: '', html: '' });
      return {};
    },
  );
}
