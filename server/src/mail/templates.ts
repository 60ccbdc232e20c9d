/*
 * Composes the password-link mail and records mail in the mail_log table. passwordLinkMail returns
 * subject, text and HTML for the caller to send; logMail is a separate step for after the send.
 */
import { newId } from '../security.js';
import type { Services } from '../services.js';

export function escapeHtml(text: string): string {
  // The ampersand goes first; replaced last, it would escape again the entities the other steps
  // made.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The body goes in as given, so callers escape their own values; only the title is escaped here.
 */
export function htmlDocument(body: string, title = 'Quelmo'): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`
  );
}

export function passwordLinkMail(email: string, link: string, ttlMinutes: number) {
  const subject = 'Set your Quelmo password';
  const text =
    `Hello,\n\nTo set the password of your Quelmo account ${email}, open this link ` +
    `within ${ttlMinutes} minutes:\n\n${link}\n\n` +
    'The link works once. If you did not ask for it, you can ignore this mail.\n';
  const html = htmlDocument(
    `<p>Hello,</p><p>To set the password of your Quelmo account ${escapeHtml(email)}, ` +
      `open this link within ${ttlMinutes} minutes:</p>` +
      `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>` +
      '<p>The link works once. If you did not ask for it, you can ignore this mail.</p>',
    subject,
  );
  return { subject, text, html };
}

export async function logMail(
  services: Pick<Services, 'db'>,
  recipient: string,
  subject: string,
  kind: string,
): Promise<void> {
  // The status is fixed to 'sent', so call this only after the send has succeeded.
  await services.db
    .insertInto('mail_log')
    .values({
      id: newId(),
      recipient,
      subject,
      kind,
      status: 'sent',
      created_at: new Date().toISOString(),
    })
    .execute();
}
