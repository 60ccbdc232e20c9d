import type { FastifyBaseLogger } from 'fastify';
import type { Db, MailQueueTable } from '../db/schema.js';
import { newId } from '../security.js';
import { HOUR, MINUTE } from '../services.js';

export type QueuedMail = Pick<
  MailQueueTable,
  'id' | 'kind' | 'recipient' | 'subject' | 'html' | 'token' | 'token_issued'
>;

export type NewMail = Pick<MailQueueTable, 'kind' | 'recipient' | 'subject' | 'html'> & {
  token?: string;
};

/** Delivers one queued mail; throwing leaves it for a later attempt. */
export type Delivery = (mail: QueuedMail) => Promise<void>;

/** What became of deliveries, for the process's figures. */
export interface MailEvents {
  delivered(kind: string): void;
  retried(kind: string): void;
  failed(kind: string): void;
}

const NO_EVENTS: MailEvents = { delivered() {}, retried() {}, failed() {} };

/** Longer than any send may take (the transports time out well before), so no mail is sent twice. */
const CLAIM_MS = 2 * MINUTE;
const POLL_MS = 5_000;
const MAX_ATTEMPTS = 10;

/**
 * Mail recorded in the database before the request that asked for it is answered, and
 * delivered afterwards by a sender in each server process. The answer therefore costs the same
 * whatever the delivery turns out to need (an account or none, a relay that is slow or down),
 * and a crash leaves the mail to the next start. Processes sharing the database each claim a
 * mail before working on it.
 */
export class MailQueue {
  private readonly deliveries = new Map<string, Delivery>();
  private running: Promise<void> | undefined;
  private again = false;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly retryMs: number,
    private readonly events: MailEvents = NO_EVENTS,
  ) {}

  /** Names how mails of one kind are delivered. */
  handle(kind: string, delivery: Delivery): void {
    this.deliveries.set(kind, delivery);
  }

  /** Records a mail; the sender takes it up once the current request is answered. */
  async add(mail: NewMail): Promise<void> {
    const now = new Date().toISOString();
    await this.db
      .insertInto('mail_queue')
      .values({
        id: newId(),
        ...mail,
        token: mail.token ?? null,
        token_issued: 0,
        created_at: now,
        due_at: now,
        attempts: 0,
      })
      .execute();
    setImmediate(() => void this.kick());
  }

  /** Delivers what is due now, and from then on every few seconds. */
  start(): void {
    if (this.timer || this.closed) return;
    this.timer = setInterval(() => void this.kick(), POLL_MS);
    this.timer.unref();
    void this.kick();
  }

  /** Resolves once nothing is due: every mail delivered, given up, or waiting for a retry. */
  settled(): Promise<void> {
    return this.kick();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    await this.running;
  }

  private kick(): Promise<void> {
    if (this.closed) return this.running ?? Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        try {
          while (!this.closed && (await this.deliverNext()));
        } catch (err) {
          this.log.error({ err }, 'the mail queue could not be read');
        }
      } while (this.again && !this.closed);
    })().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Claims and delivers the next due mail; false when none is due. */
  private async deliverNext(): Promise<boolean> {
    const now = new Date().toISOString();
    const due = await this.db
      .selectFrom('mail_queue')
      .select('id')
      .where('due_at', '<=', now)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', now)]))
      .orderBy('due_at')
      .limit(1)
      .executeTakeFirst();
    if (!due) return false;
    const mail = await this.db
      .updateTable('mail_queue')
      .set({ claimed_until: new Date(Date.now() + CLAIM_MS).toISOString() })
      .where('id', '=', due.id)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', now)]))
      .returning([
        'id',
        'kind',
        'recipient',
        'subject',
        'html',
        'token',
        'token_issued',
        'attempts',
      ])
      .executeTakeFirst();
    if (!mail) return true; // another process took it first
    try {
      const delivery = this.deliveries.get(mail.kind);
      if (!delivery) throw new Error(`no delivery for mails of kind ${mail.kind}`);
      await delivery(mail);
      await this.db.deleteFrom('mail_queue').where('id', '=', mail.id).execute();
      this.events.delivered(mail.kind);
    } catch (err) {
      await this.failed(mail, Number(mail.attempts) + 1, err);
    }
    return true;
  }

  private async failed(mail: QueuedMail, attempts: number, err: unknown): Promise<void> {
    if (attempts >= MAX_ATTEMPTS) {
      this.log.error(
        { err, kind: mail.kind, attempts },
        'a mail could not be sent and is given up',
      );
      this.events.failed(mail.kind);
      await this.db.deleteFrom('mail_queue').where('id', '=', mail.id).execute();
      return;
    }
    const wait = Math.min(HOUR, this.retryMs * 2 ** (attempts - 1));
    this.log.warn(
      { err, kind: mail.kind, attempts },
      'a mail could not be sent, trying again later',
    );
    this.events.retried(mail.kind);
    await this.db
      .updateTable('mail_queue')
      .set({
        attempts,
        claimed_until: null,
        due_at: new Date(Date.now() + wait).toISOString(),
      })
      .where('id', '=', mail.id)
      .execute();
  }
}
