/*
 * Shows and processes the form with which an operator sets a password through a one-time link.
 * Both routes look the token up first and answer a malformed, unknown, used or expired one alike.
 * The post then checks the form field and the passwords, and only after that spends the token, so
 * a mistyped password leaves the link usable. Spending the token, storing the hash and writing the
 * audit entry share one transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { passwordProblem } from '../admin.js';
import { escapeHtml } from '../mail/templates.js';
import { crossSite, form, page, send, type FormBody } from '../routes/portal.js';
import { hashPassword, safeEqual, sha256 } from '../security.js';
import { MINUTE, type Services } from '../services.js';
import { audit } from './audit.js';
import { consumeOperatorToken, findLiveOperatorToken, updateOperator } from './operators.js';

/**
 * Also limits the token to letters, digits, underscore and dash, so it can stand in the form's
 * address unchanged.
 */
const TOKEN = /^[A-Za-z0-9_-]{20,128}$/;
const TITLE = 'Set your console password';
const INVALID_LINK =
  'This link is not valid any more: it was used already or has expired. Ask an administrator for a new one.';

// The token in the address is the secret; the form's own field ties a post to its page.
const csrfOf = (token: string) => sha256(`console-form:${token}`);

function fail(reply: FastifyReply, status: number, message: string) {
  return send(reply, status, page(TITLE, `<p role="alert">${escapeHtml(message)}</p>`));
}

/** The page an operator's one-time link opens: the password of the console account. */
export function operatorPasswordPage(app: FastifyInstance, services: Services): void {
  const { config, db } = services;
  const params = {
    type: 'object',
    properties: { token: { type: 'string', maxLength: 256 } },
    required: ['token'],
  } as const;
  // A value of the wrong shape never reaches the database; the resolved promise lets callers await
  // either branch.
  const live = (token: string) =>
    TOKEN.test(token) ? findLiveOperatorToken(db, token) : Promise.resolve(undefined);
  // Called only with a token that live() has accepted.
  const show = (token: string, email: string, error?: string) =>
    form(
      `/console/password/${token}`,
      csrfOf(token),
      email,
      config.passwordMinLength,
      error,
      'Quelmo console account',
    );

  app.get<{ Params: { token: string } }>(
    '/console/password/:token',
    { schema: { params } },
    async (request, reply) => {
      const found = await live(request.params.token);
      if (!found) return fail(reply, 404, INVALID_LINK);
      return send(reply, 200, page(TITLE, show(request.params.token, found.operator.email)));
    },
  );

  app.post<{ Params: { token: string }; Body: FormBody }>(
    '/console/password/:token',
    {
      bodyLimit: 16 * 1024,
      config: { rateLimit: { max: 20, timeWindow: MINUTE } },
      schema: {
        params,
        body: {
          type: 'object',
          properties: {
            csrf: { type: 'string', maxLength: 256 },
            password: { type: 'string', maxLength: 4096 },
            confirm: { type: 'string', maxLength: 4096 },
          },
        },
      },
    },
    async (request: FastifyRequest<{ Params: { token: string }; Body: FormBody }>, reply) => {
      const { token } = request.params;
      if (crossSite(request, config.portalUrl)) {
        return fail(reply, 403, 'This form can only be sent from its own page');
      }
      const found = await live(token);
      if (!found) return fail(reply, 404, INVALID_LINK);
      // The defaults turn a missing body or field into an empty string, so such a post ends at the
      // form check below instead of throwing.
      const { csrf = '', password = '', confirm = '' } = request.body ?? {};
      // The expected value is recomputed from the token, so nothing is stored for the form. Its
      // prefix keeps it different from the token hash in the database.
      if (!safeEqual(csrf, csrfOf(token))) {
        return fail(reply, 403, 'This form has expired, please open the link again');
      }
      // The two entries are compared only when passwordProblem has no objection, so one message is
      // shown at a time.
      const problem =
        passwordProblem(password, config.passwordMinLength) ??
        (password !== confirm ? 'The two passwords are not the same' : undefined);
      if (problem) {
        return send(reply, 400, page(TITLE, show(token, found.operator.email, problem)));
      }
      // Hashing is slow by design, so it runs before the transaction opens rather than holding it
      // open.
      const passwordHash = await hashPassword(password);
      const done = await db.transaction().execute(async (trx) => {
        // The lookup above ran outside the transaction, so another post may have used the token
        // since. Consuming it first stops the later post before it can overwrite the password. If
        // a following step throws, the rollback makes the token usable again.
        if (!(await consumeOperatorToken(trx, found.tokenHash, found.operator.id))) return false;
        await updateOperator(trx, found.operator.id, { password_hash: passwordHash });
        await audit(trx, {
          operator: found.operator.email,
          action: 'operator-password',
          subject: found.operator.email,
          address: request.ip,
        });
        return true;
      });
      // The losing post of such a race gets the same answer as an old link.
      if (!done) return fail(reply, 404, INVALID_LINK);
      const message = `Your password is set. Sign in to the console at ${config.portalUrl}/console/ with ${found.operator.email}.`;
      return send(reply, 200, page('Password set', `<p role="status">${escapeHtml(message)}</p>`));
    },
  );
}
