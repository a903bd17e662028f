import { createServer } from 'node:net';

import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  from: string;
  to: string[];
  /** The whole message as received. */
  raw: string;
  /** The body with quoted-printable soft breaks and escapes undone. */
  text: string;
}

/** A real SMTP server on 127.0.0.1 that keeps what it receives. */
export interface TestMailServer {
  port: number;
  url: string;
  mails: ReceivedMail[];
  /** Resolves with the n-th mail (0-based) once it has arrived. */
  mail(index: number, timeoutMs?: number): Promise<ReceivedMail>;
  close(): Promise<void>;
}

export const SMTP_USER = 'worvane';
export const SMTP_PASS = 'smtp-pass-for-tests';

function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Starts the server on `port` (0: any free port); it asks for the test credentials and
 * refuses the first `refuseRecipients` recipients, quoting their address as servers do.
 */
export async function startMailServer(port = 0, refuseRecipients = 0): Promise<TestMailServer> {
  const mails: ReceivedMail[] = [];
  let refusals = refuseRecipients;
  const waiting: (() => void)[] = [];
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === SMTP_USER && auth.password === SMTP_PASS) {
        callback(null, { user: auth.username });
      } else {
        callback(new Error('Invalid username or password'));
      }
    },
    onRcptTo(address, _session, callback) {
      if (refusals > 0) {
        refusals -= 1;
        const error = new Error(`<${address.address}>: mailbox unavailable`) as Error & {
          responseCode: number;
        };
        error.responseCode = 450;
        callback(error);
      } else {
        callback();
      }
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        const body = raw.slice(raw.search(/\r?\n\r?\n/));
        mails.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw,
          text: decodeQuotedPrintable(body),
        });
        for (const wake of waiting.splice(0)) wake();
        callback();
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    port: actualPort,
    url: `smtp://${SMTP_USER}:${SMTP_PASS}@127.0.0.1:${actualPort}`,
    mails,
    mail(index, timeoutMs = 10_000) {
      // Woken by each arrival; the timer only bounds the wait when the mail never comes.
      return new Promise<ReceivedMail>((resolve, reject) => {
        const timer = setTimeout(() => {
          const at = waiting.indexOf(arrived);
          if (at >= 0) waiting.splice(at, 1);
          reject(new Error(`mail ${index} did not arrive`));
        }, timeoutMs);
        const arrived = () => {
          const mail = mails[index];
          if (mail === undefined) {
            waiting.push(arrived);
            return;
          }
          clearTimeout(timer);
          resolve(mail);
        };
        arrived();
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A port on 127.0.0.1 that nothing listens on (at the moment). */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
  const address = probe.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** The six-digit code of a reset mail. */
export function codeIn(mail: ReceivedMail): string {
  const match = /^ {4}(\d{6})\s*$/m.exec(mail.text);
  if (!match?.[1]) throw new Error('no code in the mail');
  return match[1];
}
