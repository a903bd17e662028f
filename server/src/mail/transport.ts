import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import nodemailer from 'nodemailer';

/** A message as it leaves the service. */
export interface Message {
  id: string;
  from: string;
  to: string;
  subject: string;
  text: string;
}

/** Where mail goes: a mail server, or files in a folder. */
export interface MailTransport {
  /** Resolves once the message was accepted; rejects when it was not (it is tried again). */
  send(message: Message): Promise<void>;
  close(): void;
  /** For the start-up banner: where messages go (never the server's credentials). */
  readonly description: string;
}

const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

/** Sends through an SMTP server given as smtp://user:pass@host:port or smtps://... */
export function smtpTransport(url: string): MailTransport {
  const transporter = nodemailer.createTransport({ url, ...SMTP_TIMEOUTS, logger: false });
  const parsed = new URL(url);
  return {
    description: `${parsed.protocol}//${parsed.host}`,
    async send(message) {
      await transporter.sendMail({
        from: message.from,
        to: message.to,
        subject: message.subject,
        text: message.text,
        messageId: `<${message.id}@worvane>`,
      });
    },
    close: () => transporter.close(),
  };
}

/** Inside the data directory: mail written as .eml files when no mail server is set. */
export const OUTBOX_DIR = 'outbox';

/**
 * Writes each message as an .eml file (the whole message as a mail server would get it) into
 * `dir`, readable by its owner only, named by the moment and the message id so that the
 * names sort oldest first.
 */
export function outboxTransport(dir: string): MailTransport {
  const builder = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    description: dir,
    async send(message) {
      const info = await builder.sendMail({
        from: message.from,
        to: message.to,
        subject: message.subject,
        text: message.text,
        messageId: `<${message.id}@worvane>`,
      });
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      await writeFile(path.join(dir, `${stamp}-${message.id}.eml`), info.message as Buffer, {
        mode: 0o600,
        flag: 'wx',
      });
    },
    close: () => builder.close(),
  };
}
