import { NetworkEndpoints } from '../network/network_endpoints';
import { cupertinoPopUp } from '../screens/pop_up/cupertiono_pop_up';
import { snackbar } from '../screens/pop_up/overlay';
import { SharedPrefsUtil } from './shared_prefs';

export type JsonValue = unknown;

export const NO_CONNECTION = 'No connection. Check your network and try again.';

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

function jsonObject(body: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(body);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

function messageOf(body: Record<string, unknown>): string {
  const message = body.message;
  if (typeof message !== 'string') throw new TypeError('The answer has no text "message"');
  return message;
}

/**
 * The one way to the network. It adds the headers, and turns every HTTP status into a decoded
 * JSON value or a failure, telling the user what went wrong on the way.
 */
export class NetworkUtil {
  private static _instance: NetworkUtil | null = null;

  static get instance(): NetworkUtil {
    NetworkUtil._instance ??= new NetworkUtil();
    return NetworkUtil._instance;
  }

  async get(url: string): Promise<JsonValue> {
    const response = await this.send(url, { method: 'GET', headers: await this.headers(url) });
    const body = await response.text();
    switch (response.status) {
      case 200:
        return JSON.parse(body) as JsonValue;
      case 409:
        return this.refused(body);
      case 403: {
        const decoded = jsonObject(body);
        void cupertinoPopUp('Your Session Has Expired!');
        throw new RequestFailure(messageOf(decoded), 403);
      }
      default:
        snackbar.alert(`Please Check Connection! code: ${response.status}`);
        throw new RequestFailure(body, response.status);
    }
  }

  /** Resolves with no value when the service answers 413 (the body was too large). */
  async post(url: string, body: Record<string, unknown>): Promise<JsonValue | undefined> {
    const response = await this.send(url, {
      method: 'POST',
      headers: await this.headers(url),
      body: JSON.stringify(body),
    });
    const text = await response.text();
    switch (response.status) {
      case 200:
        return JSON.parse(text) as JsonValue;
      case 409:
        return this.refused(text);
      case 403: {
        const decoded = jsonObject(text);
        await new SharedPrefsUtil().set('isLogin', 'false');
        void cupertinoPopUp('Your Session Has Expired!');
        throw new RequestFailure(messageOf(decoded), 403);
      }
      case 413:
        snackbar.alert('Image Too Large');
        return undefined;
      default:
        snackbar.alert(`Please Check Connection! code: ${response.status}`);
        jsonObject(text);
        throw new RequestFailure(response.status, response.status);
    }
  }

  /**
   * A request whose answer does not matter to the user (the sign-out): it carries the same
   * headers, but no status is handled and nothing is shown, whatever the answer or its lack.
   * Completes once the request is on its way, without waiting for the answer.
   */
  async postQuietly(url: string, body: Record<string, unknown> = {}): Promise<void> {
    const init: RequestInit = {
      method: 'POST',
      headers: await this.headers(url),
      body: JSON.stringify(body),
    };
    void Promise.resolve()
      .then(() => fetch(url, init))
      .then((response) => response.text())
      .catch(() => undefined);
  }

  /** A request that gets no response at all (no network, the service unreachable) is told. */
  private async send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await fetch(url, init);
    } catch (error) {
      snackbar.alert(NO_CONNECTION);
      throw error;
    }
  }

  private refused(body: string): never {
    const message = messageOf(jsonObject(body));
    snackbar.alert(message);
    throw new RequestFailure(message, 409);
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

/** Repositories map answers that must be objects; anything else fails the call. */
export function expectObject(value: JsonValue | undefined): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}
