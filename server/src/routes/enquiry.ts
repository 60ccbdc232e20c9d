/*
 * Turns one request into one mail, sent while the client waits. The body is checked and cleaned
 * first, then the sender is looked up by user id and the recipient by contact id, then a slot of
 * the sender's hourly budget is taken, and last the mailer sends. A step that fails throws an
 * HttpError and ends the request, so a malformed enquiry or an unknown contact costs no slot.
 * Unlike the cart mails, which go through the outbox, nothing is tried again later: the client
 * learns of a failure from the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonRecord } from '../catalogue.js';
import { emailKey, isEmailAddress } from '../db/users.js';
import { HttpError, messageSchema } from '../errors.js';
import { mailText } from '../mail/sanitize.js';
import { cleanMailBody } from './mail.js';
import { escapeHtml, htmlDocument, logMail } from '../mail/templates.js';
import { HOUR, MINUTE, type Services } from '../services.js';
import { retryAfter } from './limits.js';

interface SendEnquiryBody {
  userId: string;
  contactId: string;
  subject: string;
  mail: string;
}

/** The contact of the published catalogue with this `Id`, when it can receive mail. */
function findContact(contacts: JsonRecord[], id: string): { name: string; email: string } | null {
  const contact = contacts.find((c) => c.Id === id);
  // The records come from parsed JSON, so the type of a field is checked at run time. A contact
  // whose Email is not text, or is no address after trimming, gives null and ends in the same 404
  // as an unknown id.
  if (!contact || typeof contact.Email !== 'string') return null;
  const email = contact.Email.trim();
  if (!isEmailAddress(email)) return null;
  return { name: typeof contact.Name === 'string' ? contact.Name : email, email };
}

/**
 * A list of the cart sent to one of the maker's contacts. The recipient is always the address
 * of the server's own contact record and replies go to the account's stored address: nothing
 * the client sends names an address.
 */
export function enquiryRoutes(app: FastifyInstance, services: Services): void {
  const { cache, config, limits, mailer, users } = services;

  app.post<{ Body: SendEnquiryBody }>(
    '/sendEnquiry',
    {
      config: { rateLimit: { max: 30, timeWindow: MINUTE } },
      schema: {
        tags: ['mail'],
        summary: 'Send an enquiry to a contact',
        description:
          'Mails the enquiry of an active user to one of the catalogue’s contacts, cleaned like /sendMail. 400 for a subject of more than one line or a mail without content, 404 for an unknown or inactive user or an unknown contact, 429 past the enquiries allowed per user, 502 when the relay does not take it.',
        body: {
          type: 'object',
          properties: {
            userId: { type: 'string', maxLength: 128 },
            contactId: { type: 'string', maxLength: 200 },
            subject: { type: 'string', maxLength: 300 },
            mail: { type: 'string' },
          },
          required: ['userId', 'contactId', 'subject', 'mail'],
        },
        response: {
          200: { description: 'Sent.', type: 'object' },
          400: messageSchema,
          404: messageSchema,
          413: messageSchema,
          429: messageSchema,
          502: messageSchema,
        },
      },
    },
    async (request) => {
      const { userId, contactId, subject, mail } = request.body;
      // The subject becomes a header: one line only.
      // eslint-disable-next-line no-control-regex
      if (/[\u0000-\u001f\u007f]/.test(subject)) {
        throw new HttpError(400, 'The subject must be one line of text');
      }
      // Throws 413 or 400 before any lookup is made.
      const html = await cleanMailBody(mail);

      const user = await users.get(userId);
      if (!user) throw new HttpError(404, 'Unknown or inactive user');
      // The cache holds the contacts as a serialised answer body, so they are parsed again for
      // each enquiry.
      const contacts = JSON.parse((await cache.get()).contacts.body.toString()) as JsonRecord[];
      const contact = findContact(contacts, contactId);
      if (!contact) throw new HttpError(404, 'Unknown contact');
      // Counted by address, which stays when a new password gives the account a new id.
      const taken = await limits.take(
        `enquiry:${emailKey(user.email)}`,
        config.enquiryLimitPerHour,
        HOUR,
      );
      // The wait is rounded up to whole seconds and is at least one: 1500 ms becomes 2, 0 ms
      // becomes 1.
      if (!taken.slot) {
        throw new HttpError(
          429,
          'Too many enquiries, please try again later',
          retryAfter(taken.retryAfterMs),
        );
      }

      // The schema lets a blank subject through; one of three spaces goes out as "Quelmo".
      const title = subject.trim() || 'Quelmo';
      // Name and address are plain text and need escaping here. `html` has been cleaned as markup
      // already; escaping it as well would show its tags as text.
      const sender = `<p>${escapeHtml(user.name)} (${escapeHtml(user.email)}):</p>`;
      try {
        await mailer.send({
          to: contact.email,
          replyTo: user.email,
          subject: title,
          html: htmlDocument(sender + html, title),
          text: await mailText(sender + html),
        });
      } catch (err) {
        request.log.error({ err }, 'sending an enquiry failed');
        throw new HttpError(502, 'The enquiry could not be sent, please try again later');
      }
      // Reached only after the mailer has resolved, so a failed enquiry is not recorded as sent.
      await logMail(services, contact.email, title, 'enquiry');
      return {};
    },
  );
}
