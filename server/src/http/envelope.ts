import { Readable } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseBusy } from '../db/dialect';

/**
 * Every answer of the HR service, success or failure, is this one JSON object. The app's
 * records read these keys by name, and the error branch of its API client shows "message".
 */
export interface Envelope<T> {
  request_id: string;
  code: number;
  status: 'success' | 'error';
  message: string;
  data: T | null;
  time_stamp: string;
  time_ISO_8601: string;
}

function envelope<T>(
  request: FastifyRequest,
  code: number,
  status: Envelope<T>['status'],
  message: string,
  data: T | null,
): Envelope<T> {
  const now = new Date().toISOString();
  return {
    request_id: request.id,
    code,
    status,
    message,
    data,
    time_stamp: now,
    time_ISO_8601: now,
  };
}

/** Sends a successful answer: HTTP 200 with "code" 200 and "status" "success". */
export function sendData<T>(reply: FastifyReply, data: T, message = 'Success'): FastifyReply {
  return reply.code(200).send(envelope(reply.request, 200, 'success', message, data));
}

/**
 * A successful answer whose "data" is JSON made before (such as a kept answer, in parts),
 * written in place of the data inside this request's envelope. The service's compression
 * compresses the whole answer as it goes out, by the client's Accept-Encoding. The parts go
 * out as a stream, not joined first: joining copied a megabyte per answer into a fresh buffer,
 * and that copy with collecting its buffers took a third of the directory's main-thread time.
 */
export function sendDataJson(reply: FastifyReply, data: readonly Buffer[]): FastifyReply {
  const text = JSON.stringify(envelope(reply.request, 200, 'success', 'Success', null));
  const at = text.indexOf('"data":null') + '"data":'.length;
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(
      Readable.from([
        Buffer.from(text.slice(0, at)),
        ...data,
        Buffer.from(text.slice(at + 'null'.length)),
      ]),
    );
}

/** A successful answer that carries no record: the envelope without its "data" key. */
export function sendDone(reply: FastifyReply, message: string): FastifyReply {
  const { data: _none, ...answer } = envelope(reply.request, 200, 'success', message, null);
  return reply.code(200).send(answer);
}

/**
 * A successful request whose answer carries another result code in the envelope, such as
 * "nothing recorded" (HTTP 200, so the app reads the body instead of showing an error).
 */
export function sendResult<T>(
  reply: FastifyReply,
  code: number,
  message: string,
  data: T | null,
): FastifyReply {
  return reply.code(200).send(envelope(reply.request, code, 'success', message, data));
}

/**
 * The one error shape: an HTTP status that is also the envelope "code", and an English
 * sentence for the user. Route code throws these; the error handler turns them into answers.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra headers for this answer, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'The requested resource was not found.') =>
  new HttpError(404, message);
export const conflict = (message: string, headers?: Record<string, string>) =>
  new HttpError(409, message, headers);
export const payloadTooLarge = (message: string) => new HttpError(413, message);

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply
    .code(error.statusCode)
    .headers(error.headers)
    .send(envelope(reply.request, error.statusCode, 'error', error.message, null));
}

function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MB`;
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} bytes`;
}

export const DATABASE_BUSY =
  'The service is busy with a large change right now. Please try again in a few seconds.';

/** Maps Fastify's own request errors to a user-facing sentence; never echoes the input. */
function fromFastifyError(error: FastifyError, request: FastifyRequest): HttpError | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return payloadTooLarge(
        `The request body is too large (at most ${formatBytes(request.routeOptions.bodyLimit)}).`,
      );
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return badRequest('The request body is not valid JSON.');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return badRequest('The request body is empty; a JSON object was expected.');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new HttpError(415, 'The request body must be sent as application/json.');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return badRequest('The request body does not match its Content-Length.');
    case 'FST_ERR_VALIDATION':
      return badRequest('The request is not valid.');
  }
  // Another process (the operator's command) holds the database's write lock for a while.
  if (isDatabaseBusy(error)) return new HttpError(503, DATABASE_BUSY, { 'retry-after': '2' });
  if (error instanceof SyntaxError) return badRequest('The request body is not valid JSON.');
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return new HttpError(error.statusCode, 'The request could not be processed.');
  }
  return undefined;
}

/**
 * Installs the error and not-found handlers so that every failure leaves in the envelope:
 * bad input gets a 4xx with a clear sentence; anything unexpected is logged and answered
 * with a plain 500 sentence (no stack trace, no internal detail).
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const mapped = fromFastifyError(error, request);
    if (mapped) {
      request.log.info({ code: error.code, status: mapped.statusCode }, 'request refused');
      return sendError(reply, mapped);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(
      reply,
      new HttpError(500, 'Something went wrong on our side. Please try again later.'),
    );
  });
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = (request.url.split('?')[0] ?? '').slice(0, 200);
  return sendError(reply, notFound(`There is nothing at ${request.method} ${path}.`));
}
