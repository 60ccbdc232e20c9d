import type { FastifyInstance } from 'fastify';
import { HttpError, messageSchema } from '../errors.js';
import { findUserByEmail } from '../db/users.js';
import { cartSubjects } from '../mail/cart-subjects.js';
import { mailText, sanitizeMail } from '../mail/sanitize.js';
import { htmlDocument, logMail } from '../mail/templates.js';
import { MINUTE, type Services } from '../services.js';
import { takeMailSlot } from './limits.js';

/**
 * The longest mail body accepted, in characters: a cart entry makes about a thousand of them,
 * so this holds a cart of some 250 entries.
 */
export const MAX_MAIL_LENGTH = 256 * 1024;

/** Cleaning writes stray "<" and "&" as entities; a body that grows past this is refused too. */
const MAX_CLEANED_LENGTH = 2 * MAX_MAIL_LENGTH;

/** A client's mail body cleaned for sending, or a refusal of one too large or empty. */
export async function cleanMailBody(mail: string): Promise<string> {
  const tooLarge = () =>
    new HttpError(413, `The mail is longer than ${MAX_MAIL_LENGTH} characters`);
  if (mail.length > MAX_MAIL_LENGTH) throw tooLarge();
  const html = await sanitizeMail(mail);
  if (html.length > MAX_CLEANED_LENGTH) throw tooLarge();
  if (!html.trim()) throw new HttpError(400, 'The mail has no content');
  return html;
}

interface SendMailBody {
  email: string;
  subject: string;
  mail: string;
}

export function mailRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, mailer, outbox } = services;
  const subjects = cartSubjects();

  outbox.handle('cart', async ({ recipient, subject, html }) => {
    const user = await findUserByEmail(db, recipient);
    if (!user?.active) {
      app.log.info('cart mail to an address without an active account not sent');
      return;
    }
    await mailer.send({
      to: user.email,
      subject,
      html: htmlDocument(html, subject),
      text: await mailText(html),
    });
    await logMail(services, user.email, subject, 'cart');
  });

  app.post<{ Body: SendMailBody }>(
    '/sendMail',
    {
      config: { rateLimit: { max: Math.max(30, config.mailLimitPerHour), timeWindow: MINUTE } },
      schema: {
        tags: ['mail'],
        summary: 'Mail a cart to an account’s own address',
        description:
          'Answers {} once the mail is recorded; it is sent right after and tried again later while the relay refuses it. The subject must be the cart subject of one of the app’s dictionaries, or its key (400 otherwise). An address without an active account gets the same {}, in the same time, and no mail. The HTML is cleaned to an allow-list: no script or style elements, frames, objects, event handlers or javascript: links; every link shows its real address as its text and keeps no style; other elements keep only a text or background colour that stands out from what is behind it, width, padding up to 40 px, text-align, font-weight and font-style, and at most two nested small/sub/sup. 429 past the limits per recipient and per client, whatever the address.',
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
          200: { description: 'Recorded.', type: 'object' },
          400: messageSchema,
          413: messageSchema,
          429: messageSchema,
        },
      },
    },
    async (request) => {
      const { email, subject, mail } = request.body;
      if (!subjects.has(subject)) {
        throw new HttpError(400, 'The subject must be the cart subject of the app');
      }
      const html = await cleanMailBody(mail);

      // The same work for every address: counted, recorded and answered before anyone looks
      // for an account, so neither the answer nor its time tells which addresses have one.
      await takeMailSlot(services, 'cart', email, request.ip);
      await outbox.add({ kind: 'cart', recipient: email, subject, html });
      return {};
    },
  );
}
