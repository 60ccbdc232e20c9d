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

/**
 * Removes half-written outbox files that a killed process left behind; they can hold
 * set-password links. The mail itself is still queued and is written again. Should another
 * process still be writing one, its rename fails and its mail is simply tried again.
 */
export async function removeStalePartials(
  dir: string,
  log: FastifyBaseLogger,
  olderThanMs = 0,
): Promise<number> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return 0; // no outbox yet
  }
  let removed = 0;
  const before = Date.now() - olderThanMs;
  for (const name of names.filter((n) => n.endsWith('.partial'))) {
    const file = path.join(dir, name);
    try {
      if ((await fs.stat(file)).mtimeMs <= before) {
        await fs.rm(file, { force: true });
        removed++;
      }
    } catch {
      // gone meanwhile
    }
  }
  if (removed > 0) log.info({ removed }, 'stale partial outbox files removed');
  return removed;
}

function smtpMailer(settings: MailSettings, smtpUrl: string): Mailer {
  // Bounded, so that a mail claimed from the queue is done with well before its claim ends.
  const transport: Transporter = nodemailer.createTransport(
    { url: smtpUrl, connectionTimeout: 15_000, greetingTimeout: 15_000, socketTimeout: 30_000 },
    { from: settings.mailFrom },
  );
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
