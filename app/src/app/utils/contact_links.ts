/**
 * The addresses behind a colleague's contact buttons: `tel:` and `mailto:` for the phone's own
 * apps, and WhatsApp's `https://wa.me/<number>`, which wants the number in international form
 * without "+" or separators. Numbers written the local way ("0812 …") are Indonesian, the
 * country the companies' people are in.
 */
const LOCAL_COUNTRY_CODE = '62';
/** The shortest number that can be a real line (country code and subscriber). */
const MIN_DIGITS = 8;

/** The number in international form (digits only), or null when it is not a phone number. */
export function internationalNumber(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  if (!/^\+?[\d\s().-]+$/.test(text)) return null;
  let digits = text.replace(/\D/g, '');
  if (!text.startsWith('+')) {
    if (digits.startsWith('00')) digits = digits.slice(2);
    else if (digits.startsWith('0')) digits = LOCAL_COUNTRY_CODE + digits.slice(1);
  }
  return digits.length >= MIN_DIGITS && digits.length <= 15 ? digits : null;
}

export function callLink(phone: string | null | undefined): string | null {
  const number = internationalNumber(phone);
  return number === null ? null : `tel:+${number}`;
}

export function chatLink(phone: string | null | undefined): string | null {
  const number = internationalNumber(phone);
  return number === null ? null : `https://wa.me/${number}`;
}

// One address and nothing more: no query (copies, a subject) or fragment rides along.
const EMAIL = /^[^\s@<>()"',;:?&#%]+@[^\s@<>()"',;:?&#%]+\.[^\s@<>()"',;:?&#%]+$/;

export function mailLink(email: string | null | undefined): string | null {
  const text = (email ?? '').trim();
  return EMAIL.test(text) ? `mailto:${text}` : null;
}
