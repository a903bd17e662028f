/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). Written out here because
 * the phones' JavaScript engine does not promise `btoa`/`atob`, and those only handle text.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUE_OF = new Map<string, number>([...ALPHABET].map((char, index) => [char, index]));

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += ALPHABET[(group >> 18) & 63];
    text += ALPHABET[(group >> 12) & 63];
    text += b === undefined ? '=' : ALPHABET[(group >> 6) & 63];
    text += c === undefined ? '=' : ALPHABET[group & 63];
  }
  return text;
}

/** Decodes Base64 text; white space is ignored, anything else outside the alphabet is an error. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('Base64 text has a dangling character');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let group = 0;
  let bits = 0;
  let length = 0;
  for (const char of clean) {
    const value = VALUE_OF.get(char);
    if (value === undefined) throw new Error(`Not a Base64 character: ${JSON.stringify(char)}`);
    group = (group << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length++] = (group >> bits) & 0xff;
    }
  }
  return bytes;
}
