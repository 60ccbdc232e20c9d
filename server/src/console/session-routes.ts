/*
 * Signs console operators in and out and switches their second factor. A sign-in takes an attempt
 * slot for the address, then one for the account, checks the password and, if the factor is on,
 * the code, and only then starts a session. The other routes take the operator from the session of
 * the request. Set-up stores a secret that enabling then checks a code against, so it has to come
 * first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { emailKey } from '../db/users.js';
import { HttpError, messageSchema } from '../errors.js';
import { retryAfter } from '../routes/limits.js';
import { verifyDecoy, verifyPassword } from '../security.js';
import { MINUTE, type Services } from '../services.js';
import { audit } from './audit.js';
import {
  endSession,
  findOperatorByEmail,
  startSession,
  updateOperator,
  useTotpStep,
  type Operator,
} from './operators.js';
import { actor, session, SESSION_COOKIE } from './plugin.js';
import { acceptedStep, newTotpSecret, otpauthUri } from './totp.js';

/**
 * One text for an unknown address, a wrong password and a wrong code, so the answer doesn't tell
 * which it was; the audit entry does name password or code.
 */
export const INVALID_SIGN_IN = 'Wrong e-mail address, password or code';
const WINDOW = 15 * MINUTE;

/**
 * Fastify writes the 200 answers by this schema: a field added to describe() but not here is left
 * out of the JSON.
 */
const sessionAnswer = {
  type: 'object',
  properties: {
    email: { type: 'string' },
    roles: { type: 'array', items: { type: 'string' } },
    totpEnabled: { type: 'boolean' },
    csrf: { type: 'string' },
  },
  required: ['email', 'roles', 'totpEnabled', 'csrf'],
} as const;

/**
 * Picks the fields by hand so that the password hash and the TOTP secret of the operator stay on
 * the server.
 */
function describe(operator: Operator, csrf: string) {
  return {
    email: operator.email,
    roles: operator.roles,
    totpEnabled: operator.totpEnabled,
    csrf,
  };
}

/**
 * Without maxAge the cookie lasts as long as the browser session. Sign-out passes an empty value
 * and 0, which makes the browser drop it; name and path must be the same as at sign-in or the old
 * cookie would stay.
 */
function setCookie(request: FastifyRequest, reply: FastifyReply, value: string, maxAge?: number) {
  // Secure whenever the browser reached us over TLS (directly or through a trusted proxy).
  const parts = [
    `${SESSION_COOKIE}=${value}`,
    'Path=/console',
    'HttpOnly',
    'SameSite=Strict',
    ...(request.protocol === 'https' ? ['Secure'] : []),
    ...(maxAge === undefined ? [] : [`Max-Age=${maxAge}`]),
  ];
  reply.header('set-cookie', parts.join('; '));
}

/**
 * The 16 characters leave room for spaces around the code; they are trimmed, and acceptedStep then
 * takes exactly six digits.
 */
const codeBody = {
  type: 'object',
  properties: { code: { type: 'string', maxLength: 16 } },
  required: ['code'],
  additionalProperties: false,
} as const;

interface SignIn {
  email: string;
  password: string;
  /**
   * Left out on the first try. After a NeedsCode answer the client sends all three members again,
   * as nothing is kept between the two requests.
   */
  code?: string;
}

export function sessionRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, limits } = services;

  app.post<{ Body: SignIn }>(
    '/session',
    {
      config: { signedOut: true },
      schema: {
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', maxLength: 320 },
            password: { type: 'string', maxLength: 1024 },
            code: { type: 'string', maxLength: 16 },
          },
          required: ['email', 'password'],
          additionalProperties: false,
        },
        response: {
          200: sessionAnswer,
          401: {
            type: 'object',
            properties: { Message: { type: 'string' }, NeedsCode: { type: 'boolean' } },
            required: ['Message'],
          },
          429: messageSchema,
        },
      },
    },
    async (request, reply) => {
      const { email, password, code } = request.body;
      const address = request.ip;
      // Both counts are taken before the password is checked, so parallel guesses can't
      // outrun them; a sign-in that succeeds gives its account's attempt back.
      const byAddress = await limits.take(
        `console-address:${address}`,
        config.console.failuresPerAddress,
        WINDOW,
      );
      // An address without a slot doesn't use up an attempt of the account. byAccount is then
      // byAddress itself, so the one test below covers both limits and the wait comes from the one
      // that refused.
      const byAccount = byAddress.slot
        ? await limits.take(
            `console-account:${emailKey(email)}`,
            config.console.failuresPerAccount,
            WINDOW,
          )
        : byAddress;
      if (!byAccount.slot) {
        if (byAddress.slot) await limits.release(byAddress.slot);
        throw new HttpError(
          429,
          'Too many failed sign-ins: this account or address is locked for a while',
          retryAfter(byAccount.retryAfterMs),
        );
      }
      const operator = await findOperatorByEmail(db, email);
      // An unknown address still goes through a verification call instead of returning early; the
      // !operator test refuses it whatever that call yields.
      const matches = operator?.passwordHash
        ? await verifyPassword(password, operator.passwordHash)
        : await verifyDecoy(password);
      let refusal: string | undefined = !operator || !matches ? 'password' : undefined;
      let step: number | undefined;
      // No refusal means an operator was found, which is what the operator! assertions from here
      // on rest on.
      if (!refusal && operator!.totpEnabled) {
        if (!code) {
          // The password was right: the attempt is not a failure, the second factor follows.
          await limits.release(byAccount.slot);
          // The address slot is set here: without it byAccount would have been byAddress and the
          // 429 above thrown.
          await limits.release(byAddress.slot!);
          return reply.code(401).send({ Message: 'Enter the code of your app', NeedsCode: true });
        }
        // At 1,000,000 seconds the current step is 33333, so codes of 33332 to 33334 can match;
        // with a last step of 33333 only 33334 is left.
        step = acceptedStep(
          operator!.totpSecret ?? '',
          code.trim(),
          Date.now(),
          operator!.totpLastStep,
        );
        // Two requests with the same code can both pass acceptedStep, as each read totpLastStep
        // earlier; the step counts only if useTotpStep agrees too.
        if (step === undefined || !(await useTotpStep(db, operator!.id, step))) refusal = 'code';
      }
      if (refusal) {
        // A refused attempt keeps both slots. With a limit of 5, a count of 5 is audited as
        // locked, yet this answer is still the 401; the 429 is for attempts that get no slot.
        const lockedNow =
          byAccount.count >= config.console.failuresPerAccount ||
          byAddress.count >= config.console.failuresPerAddress;
        // Records the address as typed, since there may be no operator behind it.
        await audit(db, {
          operator: email.slice(0, 320),
          action: lockedNow ? 'sign-in-locked' : 'sign-in-refused',
          subject: `wrong ${refusal}`,
          address,
        });
        if (lockedNow) {
          request.log.warn({ address }, 'console sign-in locked after repeated failures');
        }
        throw new HttpError(401, INVALID_SIGN_IN);
      }
      await limits.release(byAccount.slot);
      await limits.release(byAddress.slot!);
      // The token goes out in the HttpOnly cookie, which page scripts can't read, and the csrf
      // value in the body, where they can.
      const { token, csrf } = await startSession(db, operator!.id, config.console.sessionMinutes);
      await audit(db, { operator: operator!.email, action: 'sign-in', subject: '', address });
      setCookie(request, reply, token);
      return describe(operator!, csrf);
    },
  );

  app.get('/session', { schema: { response: { 200: sessionAnswer } } }, async (request) => {
    const { operator, csrf } = session(request);
    return describe(operator, csrf);
  });

  app.delete('/session', async (request, reply) => {
    const current = session(request);
    await endSession(db, current.tokenHash);
    await audit(db, { ...auditActor(request), action: 'sign-out', subject: '' });
    setCookie(request, reply, '', 0);
    return reply.code(204).send();
  });

  app.post(
    '/totp/setup',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { secret: { type: 'string' }, uri: { type: 'string' } },
            required: ['secret', 'uri'],
          },
        },
      },
    },
    async (request) => {
      const { operator } = session(request);
      // Keeps a secret in use from being overwritten. Before enabling, each new set-up replaces
      // the secret, and codes from the earlier one stop matching.
      if (operator.totpEnabled) throw new HttpError(409, 'The second factor is on already');
      const secret = newTotpSecret();
      await updateOperator(db, operator.id, { totp_secret: secret });
      return { secret, uri: otpauthUri('Quelmo console', operator.email, secret) };
    },
  );

  for (const turn of ['enable', 'disable'] as const) {
    app.post<{ Body: { code: string } }>(
      `/totp/${turn}`,
      { schema: { body: codeBody } },
      async (request, reply) => {
        const { operator } = session(request);
        // Needs a stored secret and the opposite state: totpEnabled false to enable, true to
        // disable.
        if (!operator.totpSecret || operator.totpEnabled !== (turn === 'disable')) {
          throw new HttpError(
            409,
            turn === 'enable' ? 'Start the set-up first' : 'The second factor is off',
          );
        }
        const step = acceptedStep(
          operator.totpSecret,
          request.body.code.trim(),
          Date.now(),
          operator.totpLastStep,
        );
        // Disabling asks for a current code as well, so being signed in is not enough to drop the
        // factor.
        if (step === undefined || !(await useTotpStep(db, operator.id, step))) {
          throw new HttpError(400, 'The code is not right; enter the one your app shows now');
        }
        // Disabling also clears the secret, so the factor can't be enabled again without a new
        // set-up.
        await updateOperator(db, operator.id, {
          totp_enabled: turn === 'enable' ? 1 : 0,
          ...(turn === 'disable' ? { totp_secret: null } : {}),
        });
        await audit(db, { ...auditActor(request), action: `totp-${turn}`, subject: '' });
        return reply.code(204).send();
      },
    );
  }
}

/**
 * Renames email to operator so that the result can be spread straight into an audit entry.
 */
export function auditActor(request: FastifyRequest) {
  const { email, address } = actor(request);
  return { operator: email, address };
}
