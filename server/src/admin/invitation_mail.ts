import type { OutgoingMail } from '../mail/queue';
import { oneLine } from '../text/control-characters';

export interface InvitationInput {
  to: string;
  name: string;
  nik: string;
  companyName: string;
  /** Where the web app is reached ("https://hr.example.com"). */
  webOrigin: string;
}

/**
 * The mail that tells a new employee their account exists and how to choose its password:
 * through the app's forgotten-password sequence, which mails them a code of its own. The
 * invitation itself carries no code or secret, so it stays good however late it is read.
 */
export function invitationMail(input: InvitationInput): OutgoingMail {
  const text = [
    `Hello ${oneLine(input.name)},`,
    '',
    `${oneLine(input.companyName)} has made you a Worvane account: your employee number is ${oneLine(input.nik)}. You sign in to the Worvane app with it or with this e-mail address.`,
    '',
    `The app runs on your phone, or in a browser at ${input.webOrigin}/`,
    '',
    'To choose your password:',
    '',
    '  1. Open the Worvane app and tap "Forgot Password" on the sign-in screen.',
    `  2. Enter your employee number ${oneLine(input.nik)}.`,
    '  3. Enter the code we then e-mail you, and choose your password.',
    '',
    'If you were not expecting this, please tell your HR department.',
    '',
    'Worvane HR',
    '',
  ].join('\n');
  return { to: input.to, subject: `Your Worvane account at ${oneLine(input.companyName)}`, text };
}
