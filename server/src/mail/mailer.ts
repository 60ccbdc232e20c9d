import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  replyTo?: string;
}

export interface SentMail {
  messageId: string;
  /** The .eml file, when mail goes to the outbox folder. */
  file?: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<SentMail>;
  close(): void;
}

export interface MailSettings {
  smtpUrl: string | undefined;
  mailFrom: string;
  outboxDir: string;
}

function smtpMailer(settings: MailSettings, smtpUrl: string): Mailer {
  const transport: Transporter = nodemailer.createTransport(smtpUrl, { from: settings.mailFrom });
  return {
    async send(mail) {
      const info = (await transport.sendMail({ from: settings.mailFrom, ...mail })) as {
        messageId: string;
      };
      return { messageId: info.messageId };
    },
    close: () => transport.close(),
  };
}

function outboxMailer(settings: MailSettings, log: FastifyBaseLogger): Mailer {
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return {
    async send(mail) {
      const info = (await transport.sendMail({ from: settings.mailFrom, ...mail })) as {
        messageId: string;
        message: Buffer;
      };
      await fs.mkdir(settings.outboxDir, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(settings.outboxDir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      // Outbox mails can hold set-password links: readable by the owner only. Written under
      // another name first, so that a crash leaves no empty or partial .eml behind.
      const partial = `${file}.partial`;
      await fs.writeFile(partial, info.message, { mode: 0o600 });
      await fs.rename(partial, file);
      log.info({ file }, 'mail written to the outbox');
      return { messageId: info.messageId, file };
    },
    close: () => transport.close(),
  };
}

export function createMailer(settings: MailSettings, log: FastifyBaseLogger): Mailer {
  return settings.smtpUrl ? smtpMailer(settings, settings.smtpUrl) : outboxMailer(settings, log);
}
