import { randomUUID } from 'node:crypto';

import type { DB } from '../db/connection';

/** A plain-text e-mail to one person. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** Once past this moment the mail is of no use (a code that has expired) and is not sent. */
  expiresAt?: Date;
}

/**
 * Puts a mail in the queue; the service's mail sender delivers it after the current request
 * (wake it with `MailSender.wake()`; it also looks for queued mail on its own every little
 * while, so mail queued by another process is sent too). Call it inside the transaction that
 * makes the mail true, so that a mail is queued exactly when its reason was stored.
 */
export async function queueMail(db: DB, mail: OutgoingMail, now: Date): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('mail_queue')
    .values({
      id,
      to_address: mail.to,
      subject: mail.subject,
      body_text: mail.text,
      status: 'queued',
      next_attempt_at: now.toISOString(),
      expires_at: mail.expiresAt?.toISOString() ?? null,
      last_error: null,
      created_at: now.toISOString(),
      sent_at: null,
    })
    .execute();
  return id;
}
