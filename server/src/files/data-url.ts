/**
 * Base64 text held as bytes is decoded this many characters at a time (a multiple of four):
 * short texts, which the JavaScript engine makes and frees cheaply, where the text of a whole
 * photo would be one large object, mapped fresh from the kernel for each post.
 */
const PIECE = 32 * 1024;

const endsWithPad = (text: string | Buffer, back: number) =>
  typeof text === 'string' ? text[text.length - back] === '=' : text[text.length - back] === 0x3d;

/** Decodes Base64 held as bytes into `out`, piece by piece; the count of bytes written. */
function decodeBytesInPieces(text: Buffer, out: Buffer): number {
  let written = 0;
  for (let at = 0; at < text.length; at += PIECE) {
    written += out.write(
      text.toString('latin1', at, Math.min(text.length, at + PIECE)),
      written,
      'base64',
    );
  }
  return written;
}

/**
 * The bytes of standard Base64 text (with its padding, no line breaks), or null when the
 * text is anything else. The text may be given as a string or as its bytes (straight from a
 * request body). Node's decoder skips what is not Base64 and also takes the URL-safe letters
 * "-" and "_"; so the text is taken when it has neither of those, its length is a multiple of
 * four, it decodes to exactly as many bytes as that length holds (a skipped character, or
 * padding before the end, gives fewer), and its last group is the one the bytes encode to (the
 * bits that pad a last group are zeros). That is the very text the bytes encode to, checked
 * without encoding a photo's worth of them again. Empty text gives no bytes.
 */
export function decodeStrictBase64(text: string | Buffer): Buffer | null {
  if (text.length % 4 !== 0 || text.includes('-') || text.includes('_')) return null;
  const padding = endsWithPad(text, 2) ? 2 : endsWithPad(text, 1) ? 1 : 0;
  const expected = (text.length / 4) * 3 - padding;
  let bytes: Buffer;
  if (typeof text === 'string') {
    bytes = Buffer.from(text, 'base64');
  } else {
    // Room for the bytes of the whole text: a piece with padding in its middle writes fewer.
    const out = Buffer.allocUnsafe((text.length / 4) * 3);
    bytes = out.subarray(0, decodeBytesInPieces(text, out));
  }
  if (bytes.length !== expected) return null;
  if (padding === 0) return bytes;
  const lastGroup = bytes.subarray(bytes.length - (3 - padding)).toString('base64');
  const written =
    typeof text === 'string' ? text.slice(-4) : text.toString('latin1', text.length - 4);
  return lastGroup === written ? bytes : null;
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
