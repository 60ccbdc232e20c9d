/*
 * Lets the holder of a mailed link set the password of an account, on pages that work without
 * script. GET looks the token up and renders the form with the CSRF value stored for that link;
 * POST repeats the lookup, checks where the form came from, its CSRF value and the password, and
 * then uses up the token and changes the account in one transaction. Refusals go through the same
 * helpers, which answer HTML to a browser and a JSON Message to other clients.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { passwordProblem, PASSWORD_MAX_LENGTH } from '../admin.js';
import { consumeToken, findLiveToken, renewUserId, updateUser } from '../db/users.js';
import { escapeHtml } from '../mail/templates.js';
import { hashPassword, safeEqual } from '../security.js';
import { MINUTE, type Services } from '../services.js';
import { liveLinkBucket } from './limits.js';

const STYLE = `
body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1b1f24;background:#f3f5f8}
main{max-width:28rem;margin:3rem auto;padding:2rem;background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.12)}
h1{font-size:1.5rem;margin:0 0 1rem}
label{display:block;font-weight:600;margin-top:1rem}
input{box-sizing:border-box;width:100%;padding:.6rem;margin-top:.25rem;font:inherit;border:1px solid #6b7580;border-radius:4px}
input:focus,button:focus{outline:3px solid #1c4587;outline-offset:2px}
.hint{margin:.25rem 0 0;color:#4a525b;font-size:.9rem}
.error{margin:1rem 0 0;padding:.75rem;border-left:4px solid #b00020;background:#fdecee;color:#7a0016}
button{margin-top:1.5rem;padding:.7rem 1.4rem;font:inherit;font-weight:600;color:#fff;background:#1c4587;border:0;border-radius:4px;cursor:pointer}
`.trim();

/**
 * The browser hashes the exact text between the style tags and compares it with the policy. `page`
 * must therefore insert STYLE unchanged: even a line break added around it there would make the
 * browser drop the styles.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

// No script at all, styles only from the one inline block, and the form may post only here.
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * The shape a token must have before it is looked up; anything else gets the same 404 as an
 * unknown link, without a query.
 */
const TOKEN = /^[A-Za-z0-9_-]{20,128}$/;

const INVALID_LINK =
  'This link is not valid any more: it was used already or has expired. Ask for a new one in the Quelmo app with "Forgot password ?".';

/**
 * Escapes the title but inserts `body` as markup, so callers escape whatever text they put into
 * it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${escapeHtml(title)} – Quelmo</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The referrer policy also matters to `crossSite`: under no-referrer a browser would post the form
 * with the Origin "null", which is refused there. With same-origin the form's own post keeps its
 * real origin.
 */
export function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The token is in the address: keep it out of caches and Referer headers.
  return reply
    .code(status)
    .header('content-security-policy', CSP)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .type('text/html; charset=utf-8')
    .send(html);
}

function wantsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

function fail(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  if (!wantsHtml(request)) return reply.code(status).send({ Message: message });
  return send(
    reply,
    status,
    page('Set your password', `<p role="alert">${escapeHtml(message)}</p>`),
  );
}

/**
 * Builds the form for the first visit and, with `error`, for a refused attempt. The action, CSRF
 * value, address and error are escaped here; `account` is inserted as it is, so it must be fixed
 * text or escaped by the caller.
 */
export function form(
  action: string,
  csrf: string,
  email: string,
  minLength: number,
  error?: string,
  account = 'Quelmo account',
): string {
  const errorBlock = error
    ? `<p class="error" role="alert" id="form-error">${escapeHtml(error)}</p>`
    : '';
  // Names the ids of the hint and the error, so that a screen reader reads both with the password
  // field. The error's id is listed only when its block is rendered.
  const described = error ? 'password-hint form-error' : 'password-hint';
  return `<p>Choose the password of the ${account} <strong>${escapeHtml(email)}</strong>.</p>
${errorBlock}
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<input type="email" name="username" value="${escapeHtml(email)}" autocomplete="username" readonly hidden>
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${minLength}" maxlength="${PASSWORD_MAX_LENGTH}" aria-describedby="${described}"${error ? ' aria-invalid="true"' : ''} autofocus>
<p class="hint" id="password-hint">At least ${minLength} characters.</p>
<label for="confirm">Repeat the password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${minLength}" maxlength="${PASSWORD_MAX_LENGTH}">
<button type="submit">Set password</button>
</form>`;
}

/** Refuses a post that a browser reports as coming from another site. */
export function crossSite(request: FastifyRequest, portalUrl: string): boolean {
  // Sec-Fetch-Site decides first when the browser sends it: same-site and cross-site are refused,
  // while same-origin and none (an address opened by the user) go on to the Origin check.
  const site = request.headers['sec-fetch-site'];
  if (site && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  // No Origin at all passes, as clients other than browsers send none; the CSRF value still has to
  // match. The text "null" stands for an origin the browser hides and is refused.
  if (!origin || origin === 'null') return origin === 'null';
  // Both the configured address and the one the request came in on are accepted, so the form also
  // works when the server is reached under another name than `portalUrl`.
  const own = new Set([new URL(portalUrl).origin, `${request.protocol}://${request.host}`]);
  return !own.has(origin);
}

/**
 * All fields are optional because the body schema requires none; the handler reads a missing one
 * as an empty text and lets its checks refuse it.
 */
export interface FormBody {
  csrf?: string;
  password?: string;
  confirm?: string;
}

/** Documents an HTML answer; strings are sent as they are, so nothing is serialised by it. */
const htmlPage = (description: string) => ({
  description,
  content: { 'text/html': { schema: { type: 'string' } } },
});

export function portalRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, users } = services;
  const params = {
    type: 'object',
    properties: { token: { type: 'string', maxLength: 256 } },
    required: ['token'],
  } as const;

  app.get<{ Params: { token: string } }>(
    '/createpassword/:token',
    {
      schema: {
        tags: ['pages and files'],
        summary: 'The set-password page of a mailed link',
        description:
          'An HTML page with the form, for a live link; a JSON Message for a client that does not ask for HTML. 404 for an unknown, used or expired link.',
        params,
        response: { 200: htmlPage('The set-password page.') },
      },
    },
    async (request, reply) => {
      const { token } = request.params;
      const live = TOKEN.test(token) ? await findLiveToken(db, token) : undefined;
      if (!live) return fail(request, reply, 404, INVALID_LINK);
      // Comes after the lookup, so a client that does not take HTML still gets the 404 for a dead
      // link.
      if (!wantsHtml(request)) {
        return reply.send({ Message: 'Open this address in a web browser to set the password' });
      }
      return send(
        reply,
        200,
        page(
          'Set your password',
          form(`/createpassword/${token}`, live.csrf, live.user.email, config.passwordMinLength),
        ),
      );
    },
  );

  app.post<{ Params: { token: string }; Body: FormBody }>(
    '/createpassword/:token',
    {
      bodyLimit: 16 * 1024,
      config: { rateLimit: { max: 20, timeWindow: MINUTE } },
      schema: {
        tags: ['pages and files'],
        summary: 'Set the password of a mailed link',
        description:
          'The form of the set-password page (application/x-www-form-urlencoded, with its CSRF token); answers an HTML page. 403 for a form sent from another site or with a stale CSRF token, 404 for an unknown, used or expired link, 400 for a password that is too short or does not match its confirmation.',
        params,
        response: { 200: htmlPage('The page saying that the password is set.') },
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
    async (request, reply) => {
      const { token } = request.params;
      if (crossSite(request, config.portalUrl)) {
        return fail(request, reply, 403, 'This form can only be sent from its own page');
      }
      // Looked up afresh, since the link may have been used or have expired while the form was
      // open.
      const live = TOKEN.test(token) ? await findLiveToken(db, token) : undefined;
      if (!live) return fail(request, reply, 404, INVALID_LINK);
      const { csrf = '', password = '', confirm = '' } = request.body ?? {};
      // Checked before the password, so a form with a stale value learns nothing about the
      // password rules and changes nothing.
      if (!safeEqual(csrf, live.csrf)) {
        return fail(request, reply, 403, 'This form has expired, please open the link again');
      }

      // Only the first problem is shown: a password that is too short and also differs from its
      // repetition is reported as too short.
      const problem =
        passwordProblem(password, config.passwordMinLength) ??
        (password !== confirm ? 'The two passwords are not the same' : undefined);
      if (problem) {
        if (!wantsHtml(request)) return reply.code(400).send({ Message: problem });
        const html = form(
          `/createpassword/${token}`,
          live.csrf,
          live.user.email,
          config.passwordMinLength,
          problem,
        );
        // The token has not been consumed at this point, so the same link and CSRF value serve the
        // next attempt.
        return send(reply, 400, page('Set your password', html));
      }

      // Hashed before the transaction starts, so that the transaction is not held open while the
      // hash is computed.
      const passwordHash = await hashPassword(password);
      const { user } = live;
      // Setting the password completes a sign-up only while sign-up is open. In any other case
      // `active` is left as it is, so a new password does not reactivate an account that was
      // switched off.
      const activates = user.pendingSignup && config.signup === 'open';
      // Token and account change together: if an update throws, the rollback leaves the link
      // usable. Consuming comes first, so when another request has used the link since the lookup
      // above, this one returns false before it touches the account.
      const done = await db.transaction().execute(async (trx) => {
        if (!(await consumeToken(trx, live.tokenHash))) return false;
        await updateUser(trx, user.id, {
          passwordHash,
          ...(activates ? { active: true, pendingSignup: false } : {}),
        });
        // Comes after updateUser, which finds the account by the id it had until now.
        await renewUserId(trx, user.id);
        return true;
      });
      if (!done) return fail(request, reply, 404, INVALID_LINK);
      // Done after the commit and with the old id, the one `user` was loaded with.
      users.forget(user.id);
      // The link is used: the next request may send a new one.
      await services.limits.clear(liveLinkBucket(user.email));

      // `user` was read before the update, so its `active` is the old value; `activates` adds the
      // change just made. A pending account with sign-up closed has neither and is told to wait
      // for an administrator.
      const canLogIn = user.active || activates;
      const message = canLogIn
        ? `Your password is set. You can now log in to the Quelmo app with ${user.email}.`
        : `Your password is set. You can log in to the Quelmo app with ${user.email} once an administrator has activated your account.`;
      if (!wantsHtml(request)) return reply.send({ Message: message });
      return send(reply, 200, page('Password set', `<p role="status">${escapeHtml(message)}</p>`));
    },
  );
}
