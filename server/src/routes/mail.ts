import type { FastifyInstance } from 'fastify';
import { HttpError, messageSchema } from '../errors.js';
import { findUserByEmail } from '../db/users.js';
import { cartSubjects } from '../mail/cart-subjects.js';
import { htmlToText, sanitizeHtml } from '../mail/sanitize.js';
import { htmlDocument, logMail } from '../mail/templates.js';
import { MINUTE, type Services } from '../services.js';
import { takeMailSlot } from './limits.js';

interface SendMailBody {
  email: string;
  subject: string;
  mail: string;
}

export function mailRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, limits, mailer } = services;
  const subjects = cartSubjects();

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
          429: messageSchema,
          502: messageSchema,
        },
      },
    },
    async (request) => {
      const { email, subject, mail } = request.body;
      if (!subjects.has(subject)) {
        throw new HttpError(400, 'The subject must be the cart subject of the app');
      }
      const html = sanitizeHtml(mail);
      if (!html.trim()) throw new HttpError(400, 'The mail has no content');

      // Counted for any address, and answered alike whether it has an account or not, so
      // the route tells nobody which addresses do.
      await takeMailSlot(limits, email, config.mailLimitPerHour);
      const user = await findUserByEmail(db, email);
      if (!user?.active) {
        request.log.info('cart mail to an address without an active account not sent');
        return {};
      }
      try {
        await mailer.send({
          to: user.email,
          subject,
          html: htmlDocument(html, subject),
          text: htmlToText(html),
        });
      } catch (err) {
        request.log.error({ err }, 'sending a cart mail failed');
        throw new HttpError(502, 'The mail could not be sent, please try again later');
      }
      await logMail(services, user.email, subject, 'cart');
      return {};
    },
  );
}
