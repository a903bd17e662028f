/**
 * The bytes of standard Base64 text (with its padding, no line breaks), or null when the
 * text is anything else. Node's decoder skips what is not Base64; encoding the bytes again
 * must give back the very text, which holds only for the standard form (and is far quicker
 * than a regular expression over a photo's worth of text). Empty text gives no bytes.
 */
export function decodeStrictBase64(text: string): Buffer | null {
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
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
