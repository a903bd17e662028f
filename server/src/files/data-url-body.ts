import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * A JSON body parser for posts that carry a picture as a Base64 data URL in one top-level
 * field. Parsing such a body the usual way makes two large strings of it (the body, then the
 * field's value), each one a large object that the JavaScript engine maps fresh from the
 * kernel and then frees: on a busy clock-in that costs more processor time than all the rest
 * of reading the post. Here the field's text is found in the body's bytes and decoded from
 * there; the rest of the body, with the field's value cut down to its "data:...;base64,"
 * head, goes through the usual parser (same checks, same errors). A body where the field is
 * not a plain data URL at the top level, once, is parsed the usual way: its route then sees
 * exactly what it always did.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const isSpace = (b: number | undefined) => b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d;

/**
 * Where the parsed body keeps the decoded data URL for its route: a key no JSON text can
 * give, which schema checks (that copy the keys they know) leave behind.
 */
const LIFTED = Symbol('decoded data URL');

/** The bytes decoded from the body's data URL, when the parser lifted them out of `body`. */
export function liftedDataUrl(body: unknown): Buffer | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const bytes: unknown = (body as Record<symbol, unknown>)[LIFTED];
  return Buffer.isBuffer(bytes) ? bytes : undefined;
}

/** Where the string that starts at `open` (a quote) ends: the offset of its closing quote. */
function stringEnd(body: Buffer, open: number): number {
  for (let at = open + 1; ; at += 1) {
    at = body.indexOf(QUOTE, at);
    if (at < 0) return -1;
    let backslashes = 0;
    while (body[at - 1 - backslashes] === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return at;
  }
}

/**
 * The span of the text of the top-level string value of `key` in a JSON object (between its
 * quotes), or null when the key is not there once with a string value without escapes. Only
 * strings are skipped with care; nothing else is checked (the parser that follows does that).
 */
export function topLevelStringSpan(
  body: Buffer,
  key: string,
): { start: number; end: number } | null {
  const wanted = Buffer.from(JSON.stringify(key));
  let depth = 0;
  let span: { start: number; end: number } | null = null;
  for (let at = 0; at < body.length; at += 1) {
    const byte = body[at];
    if (byte === 0x7b || byte === 0x5b) depth += 1;
    else if (byte === 0x7d || byte === 0x5d) depth -= 1;
    else if (byte === QUOTE) {
      const end = stringEnd(body, at);
      if (end < 0) return null;
      const isWanted =
        depth === 1 &&
        end + 1 - at === wanted.length &&
        body.compare(wanted, 0, wanted.length, at, end + 1) === 0;
      at = end;
      if (!isWanted) continue;
      let next = at + 1;
      while (isSpace(body[next])) next += 1;
      if (body[next] !== COLON) continue; // a value that reads like the key, not the key
      next += 1;
      while (isSpace(body[next])) next += 1;
      if (span !== null || body[next] !== QUOTE) return null;
      const valueEnd = stringEnd(body, next);
      if (valueEnd < 0) return null;
      const backslash = body.indexOf(BACKSLASH, next + 1);
      if (backslash >= 0 && backslash < valueEnd) return null;
      span = { start: next + 1, end: valueEnd };
      at = valueEnd;
    }
  }
  return span;
}

type JsonParser = (
  request: FastifyRequest,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
) => void;

/**
 * Makes `app` (a route's own plugin) parse JSON bodies so: the data URL in `field` is decoded
 * with `decode` (null: not one it takes, and the body is parsed the usual way) and handed
 * over through `liftedDataUrl`, while the field keeps the data URL's head.
 */
export function parseJsonLiftingDataUrl(
  app: FastifyInstance,
  field: string,
  decode: (dataUrl: Buffer) => Buffer | null,
): void {
  const { onProtoPoisoning, onConstructorPoisoning } = app.initialConfig;
  const parseJson = app.getDefaultJsonParser(
    onProtoPoisoning ?? 'error',
    onConstructorPoisoning ?? 'error',
  ) as JsonParser;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done) => {
    const body = raw as Buffer;
    const span = topLevelStringSpan(body, field);
    const text = span === null ? null : body.subarray(span.start, span.end);
    const bytes = text === null ? null : decode(text);
    if (span === null || text === null || bytes === null) {
      parseJson(request, body.toString('utf8'), done);
      return;
    }
    // The value is plain Base64 after its head, so cutting it out changes nothing else.
    const head = text.toString('latin1', 0, text.indexOf(0x2c) + 1);
    const rest = `${body.toString('utf8', 0, span.start)}${head}${body.toString('utf8', span.end)}`;
    parseJson(request, rest, (error, value) => {
      if (error === null && typeof value === 'object' && value !== null) {
        Object.defineProperty(value, LIFTED, { value: bytes });
      }
      done(error, value);
    });
  });
}
