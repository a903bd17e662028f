import type { OutgoingMail } from '../mail/queue';
import { oneLine } from '../text/control-characters';

export interface ResetMailInput {
  to: string;
  name: string;
  nik: string;
  companyName: string;
  code: string;
  validMinutes: number;
  expiresAt: Date;
  timeZone: string;
}

/** The mail that carries a reset code: who it is for, the code, how long, and "ignore it". */
export function resetMail(input: ResetMailInput): OutgoingMail {
  const until = new Intl.DateTimeFormat('en-GB', {
    timeZone: input.timeZone,
    dateStyle: 'long',
    timeStyle: 'short',
  }).format(input.expiresAt);
  const text = [
    `Hello ${oneLine(input.name)},`,
    '',
    `A code was asked for to reset the password of your Worvane account ${oneLine(input.nik)} at ${oneLine(input.companyName)}.`,
    '',
    'Your code is:',
    '',
    `    ${input.code}`,
    '',
    `It is valid for ${input.validMinutes} minutes, until ${until} (${input.timeZone} time). Enter it in the Worvane app to choose a new password.`,
    '',
    'If you did not ask for this, you can ignore this e-mail: your password stays as it is.',
    '',
    'Worvane HR',
    '',
  ].join('\n');
  return {
    to: input.to,
    subject: 'Your Worvane password reset code',
    text,
    expiresAt: input.expiresAt,
  };
}
