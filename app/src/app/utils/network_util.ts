import { NetworkEndpoints } from '../network/network_endpoints';
import { cupertinoPopUp } from '../screens/pop_up/cupertiono_pop_up';
import { overlay, snackbar } from '../screens/pop_up/overlay';
import { serviceAnswered } from './service_clock';
import { SharedPrefsUtil } from './shared_prefs';

export type JsonValue = unknown;

export const NO_CONNECTION = 'No connection. Check your network and try again.';

/** The service took the request but sent no whole answer in time. */
export const NO_ANSWER = 'The HR service did not answer. Check your connection and try again.';

/** An answer whose body is not the JSON the status calls for (a proxy's error page, say). */
export function unreadableAnswer(status: number): string {
  return `The HR service sent an answer the app cannot read (code: ${status}). Try again later.`;
}

const SESSION_EXPIRED = 'Your Session Has Expired!';

/** How long an ordinary request may take, answer included. */
const ANSWER_TIMEOUT_MS = 30_000;
/** An upload (a body of 32 KB or more) gets this, plus a second per 32 KB it sends. */
const UPLOAD_TIMEOUT_MS = 120_000;
const UPLOAD_BYTES_PER_SECOND = 32 * 1024;

/**
 * The time a request may take from sending to the end of its answer. The bodies that grow
 * large are Base64 pictures and files, one byte a character, so the text's length is its size.
 */
export function answerTimeoutMs(bodyLength: number): number {
  if (bodyLength < UPLOAD_BYTES_PER_SECOND) return ANSWER_TIMEOUT_MS;
  return UPLOAD_TIMEOUT_MS + Math.ceil(bodyLength / UPLOAD_BYTES_PER_SECOND) * 1000;
}

/** A request that the client turned into a failure; `value` is what the caller fails with. */
export class RequestFailure extends Error {
  constructor(
    readonly value: string | number,
    readonly status: number,
  ) {
    super(typeof value === 'string' ? value : `HTTP ${value}`);
    this.name = 'RequestFailure';
  }
}

/** The body's JSON object, or null when it is not one. */
function jsonObject(body: string): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    return decoded as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The text "message" of a JSON answer, or null. */
function messageOf(body: string): string | null {
  const message = jsonObject(body)?.message;
  return typeof message === 'string' ? message : null;
}

export interface Answer {
  status: number;
  body: string;
}

/**
 * The one way to the network. It adds the headers, and turns every HTTP status into a decoded
 * JSON value or a failure, telling the user what went wrong on the way. Every request ends:
 * one the service does not answer in time fails with a message saying so.
 */
export class NetworkUtil {
  private static _instance: NetworkUtil | null = null;

  static get instance(): NetworkUtil {
    NetworkUtil._instance ??= new NetworkUtil();
    return NetworkUtil._instance;
  }

  async get(url: string): Promise<JsonValue> {
    const { status, body } = await this.send(url, {
      method: 'GET',
      headers: await this.headers(url),
    });
    switch (status) {
      case 200:
        return this.decoded(body, status);
      case 400:
      case 409:
        return this.refused(body, status);
      case 403:
        return this.expired(body);
      default:
        snackbar.alert(`Please Check Connection! code: ${status}`);
        throw new RequestFailure(body, status);
    }
  }

  /** Resolves with no value when the service answers 413 (the body was too large). */
  async post(url: string, body: Record<string, unknown>): Promise<JsonValue | undefined> {
    const answer = await this.send(url, {
      method: 'POST',
      headers: await this.headers(url),
      body: JSON.stringify(body),
    });
    switch (answer.status) {
      case 200:
        return this.decoded(answer.body, answer.status);
      case 400:
      case 409:
        return this.refused(answer.body, answer.status);
      case 403:
        return this.expired(answer.body);
      case 413:
        snackbar.alert('Image Too Large');
        return undefined;
      default:
        snackbar.alert(`Please Check Connection! code: ${answer.status}`);
        throw new RequestFailure(answer.status, answer.status);
    }
  }

  /**
   * A request whose answer does not matter to the user (the sign-out): it carries the same
   * headers, but no status is handled and nothing is shown, whatever the answer or its lack.
   * Completes once the request is on its way, without waiting for the answer.
   */
  async postQuietly(url: string, body: Record<string, unknown> = {}): Promise<void> {
    const text = JSON.stringify(body);
    const init: RequestInit = { method: 'POST', headers: await this.headers(url), body: text };
    void Promise.resolve()
      .then(() => exchange(url, init, answerTimeoutMs(text.length)))
      .catch(() => undefined);
  }

  /**
   * Sends the request and reads its whole answer. No response at all (no network, the
   * service unreachable) and no whole answer in time are both told, differently.
   */
  private async send(url: string, init: RequestInit): Promise<Answer> {
    try {
      return await this.sendQuietly(url, init);
    } catch (error) {
      if (error instanceof RequestFailure) {
        snackbar.alert(NO_ANSWER);
      } else {
        snackbar.alert(NO_CONNECTION);
      }
      throw error;
    }
  }

  /**
   * The request and its whole answer, whatever the status, telling the user nothing: for
   * work the user did not start just now (a clocking kept on the phone, sent later). Fails,
   * as `isUnreachable` tells, when no whole answer came.
   */
  async sendQuietly(url: string, init: RequestInit): Promise<Answer> {
    const length = typeof init.body === 'string' ? init.body.length : 0;
    try {
      return await exchange(url, init, answerTimeoutMs(length));
    } catch (error) {
      if (typeof error === 'object' && error !== null) unreachable.add(error);
      throw error;
    }
  }

  /** A post of `body` through `sendQuietly`, with the usual headers. */
  async postQuietlyForAnswer(url: string, body: Record<string, unknown>): Promise<Answer> {
    return this.sendQuietly(url, {
      method: 'POST',
      headers: await this.headers(url),
      body: JSON.stringify(body),
    });
  }

  private decoded(body: string, status: number): JsonValue {
    try {
      return JSON.parse(body) as JsonValue;
    } catch {
      const message = unreadableAnswer(status);
      snackbar.alert(message);
      throw new RequestFailure(message, status);
    }
  }

  /** A request the service refused (409) or could not take as sent (400): its own message. */
  private refused(body: string, status: 400 | 409): never {
    const message = messageOf(body) ?? unreadableAnswer(status);
    snackbar.alert(message);
    throw new RequestFailure(message, status);
  }

  /**
   * A refused credential, on any method: the session is over, whatever the body holds. The
   * screens' requests answered so at once ask once: one dialog until it is answered.
   */
  private async expired(body: string): Promise<never> {
    await new SharedPrefsUtil().set('isLogin', 'false');
    if (!overlay.dialogs.some((d) => d.message === SESSION_EXPIRED)) {
      void cupertinoPopUp(SESSION_EXPIRED);
    }
    throw new RequestFailure(messageOf(body) ?? SESSION_EXPIRED, 403);
  }

  private async headers(url: string): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // The stored credential goes only to the HR service, never to other hosts.
    if (url.startsWith(NetworkEndpoints.baseUrl)) {
      const prefs = new SharedPrefsUtil();
      await prefs.init();
      headers.Authorization = prefs.get('token');
    }
    return headers;
  }
}

/**
 * One request and its whole answer within `timeoutMs`; past it the request is aborted and
 * the call fails with NO_ANSWER (also where a fetch does not honour the abort).
 */
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<Answer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestFailure(NO_ANSWER, 0));
    }, timeoutMs);
  });
  const work = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = await response.text();
    if (url.startsWith(NetworkEndpoints.baseUrl)) serviceAnswered(response.headers.get('date'));
    return { status: response.status, body };
  })();
  // The loser of the race must not surface as an unhandled rejection.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The failures of requests that got no whole answer (no network, no answer in time). */
const unreachable = new WeakSet<object>();

/**
 * Whether `error` says the HR service could not be reached: no answer at all or none in
 * time, or a gateway in front of it saying so (502, 503, 504).
 */
export function isUnreachable(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && unreachable.has(error)) return true;
  return error instanceof RequestFailure && [502, 503, 504].includes(error.status);
}

/** Repositories map answers that must be objects; anything else fails the call. */
export function expectObject(value: JsonValue | undefined): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}
