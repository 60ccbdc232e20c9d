/*
 * Creates console operators and signs them in for the tests, using the same HTTP routes that a
 * browser would. An operator must exist and have a password before signing in, so `makeOperator`
 * comes before `signIn` or `consoleClient`.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { addOperator, issueOperatorToken, type Role } from '../src/console/operators.js';
import { sha256 } from '../src/security.js';

export const OPERATOR_PASSWORD = 'operator pass phrase';

/** An operator made as the admin command makes one, whose password is set through the link. */
export async function makeOperator(app: FastifyInstance, email: string, roles: Role[]) {
  const operator = await addOperator(app.services.db, email, roles);
  // The token goes into the URL of the password form and also into the form's CSRF value, which is
  // the SHA-256 of `console-form:` plus the token. Computing it here saves fetching the form, but
  // the prefix has to match the server's.
  const token = await issueOperatorToken(app.services.db, operator.id, 60);
  const answer = await app.inject({
    method: 'POST',
    url: `/console/password/${token}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
    payload: new URLSearchParams({
      csrf: sha256(`console-form:${token}`),
      password: OPERATOR_PASSWORD,
      confirm: OPERATOR_PASSWORD,
    }).toString(),
  });
  // Failing here keeps a bad setup from showing up later as an unexplained 401.
  if (answer.statusCode !== 200) throw new Error(`setting the password failed: ${answer.body}`);
  return operator;
}

export interface ConsoleClient {
  cookie: string;
  csrf: string;
  get(url: string): Promise<LightMyRequestResponse>;
  send(
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: unknown,
  ): Promise<LightMyRequestResponse>;
}

export function signIn(
  app: FastifyInstance,
  email: string,
  password = OPERATOR_PASSWORD,
  code?: string,
) {
  // The raw answer is returned, refusals included, so tests can check 401 and 429. `code` is left
  // out of the body when none is given.
  return app.inject({
    method: 'POST',
    url: '/console/api/session',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password, ...(code ? { code } : {}) }),
  });
}

/** A signed-in console: requests carry its cookie, writes its CSRF token. */
export async function consoleClient(
  app: FastifyInstance,
  email: string,
  code?: string,
): Promise<ConsoleClient> {
  const answer = await signIn(app, email, OPERATOR_PASSWORD, code);
  if (answer.statusCode !== 200) throw new Error(`sign-in failed: ${answer.body}`);
  // Only `name=value` is kept, since attributes such as `Path` do not belong in a request's cookie
  // header.
  const cookie = String(answer.headers['set-cookie']).split(';')[0];
  const csrf = (JSON.parse(answer.body) as { csrf: string }).csrf;
  return {
    cookie,
    csrf,
    get: (url) => app.inject({ method: 'GET', url, headers: { cookie } }),
    send: (method, url, payload) =>
      app.inject({
        method,
        url,
        headers: {
          cookie,
          'x-csrf-token': csrf,
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
      }),
  };
}
