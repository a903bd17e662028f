/**
 * The bytes of standard Base64 text (with its padding, no line breaks), or null when the
 * text is anything else. Node's decoder skips what is not Base64 and also takes the URL-safe
 * letters "-" and "_"; so the text is taken when it has neither of those, its length is a
 * multiple of four, it decodes to exactly as many bytes as that length holds (a skipped
 * character, or padding before the end, gives fewer), and its last group is the one the bytes
 * encode to (the bits that pad a last group are zeros). That is the very text the bytes encode
 * to, checked without encoding a photo's worth of them again. Empty text gives no bytes.
 */
export function decodeStrictBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0 || text.includes('-') || text.includes('_')) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length !== (text.length / 4) * 3 - padding) return null;
  const lastGroup = bytes.subarray(bytes.length - (3 - padding)).toString('base64');
  return padding === 0 || lastGroup === text.slice(-4) ? bytes : null;
}

/** A "data:<media type>;base64,<text>" address, split; the media type may be empty. */
export interface Base64DataUrl {
  mediaType: string;
  base64: string;
}

// A media type as "type/subtype" (parameters are not part of what clients send here).
const BASE64_DATA_URL = /^data:((?:[A-Za-z0-9][\w.+-]{0,63}\/[A-Za-z0-9][\w.+-]{0,63})?);base64,/;

/** Splits a Base64 data URL; null when the text is not one. */
export function parseBase64DataUrl(text: string): Base64DataUrl | null {
  const prefix = BASE64_DATA_URL.exec(text.slice(0, 160));
  if (!prefix) return null;
  return { mediaType: (prefix[1] ?? '').toLowerCase(), base64: text.slice(prefix[0].length) };
}
