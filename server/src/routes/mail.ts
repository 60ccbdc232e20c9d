import type { FastifyInstance } from 'fastify';
import { HttpError, messageSchema } from '../errors.js';
import { emailKey, findUserByEmail } from '../db/users.js';
import { htmlToText, sanitizeHtml } from '../mail/sanitize.js';
import { htmlDocument, logMail } from '../mail/templates.js';
import { HOUR, MINUTE, type Services } from '../services.js';

interface SendMailBody {
  email: string;
  subject: string;
  mail: string;
}

export function mailRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, limits, mailer } = services;

  app.post<{ Body: SendMailBody }>(
    '/sendMail',
    {
      config: { rateLimit: { max: Math.max(30, config.mailLimitPerHour), timeWindow: MINUTE } },
      schema: {
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', maxLength: 320 },
            subject: { type: 'string', maxLength: 300 },
            mail: { type: 'string' },
          },
          required: ['email', 'subject', 'mail'],
        },
        response: {
          200: { type: 'object' },
          400: messageSchema,
          403: messageSchema,
          429: messageSchema,
          502: messageSchema,
        },
      },
    },
    async (request) => {
      const { email, subject, mail } = request.body;
      // Header injection: a subject is one line, and nothing else of the request reaches a
      // header (the recipient is the stored address of the account).
      // eslint-disable-next-line no-control-regex
      if (/[\u0000-\u001f\u007f]/.test(subject)) {
        throw new HttpError(400, 'The subject must be one line of text');
      }
      const html = sanitizeHtml(mail);
      if (!html.trim()) throw new HttpError(400, 'The mail has no content');

      const user = await findUserByEmail(db, email);
      if (!user?.active) {
        throw new HttpError(403, 'Mail can only be sent to the address of an active account');
      }
      if (!(await limits.take(`mail:${emailKey(user.email)}`, config.mailLimitPerHour, HOUR))) {
        throw new HttpError(429, 'Too many mails to this address, please try again later');
      }
      const title = subject.trim() || 'Quelmo';
      try {
        await mailer.send({
          to: user.email,
          subject: title,
          html: htmlDocument(html, title),
          text: htmlToText(html),
        });
      } catch (err) {
        request.log.error({ err }, 'sending a cart mail failed');
        throw new HttpError(502, 'The mail could not be sent, please try again later');
      }
      await logMail(services, user.email, title, 'cart');
      return {};
    },
  );
}
