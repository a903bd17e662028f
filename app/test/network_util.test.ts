import { overlay } from '../src/app/screens/pop_up/overlay';
import {
  answerTimeoutMs,
  NO_ANSWER,
  NetworkUtil,
  RequestFailure,
  unreadableAnswer,
} from '../src/app/utils/network_util';
import { BASE_URL } from './support/fake_service';
import { freshInstall, stored } from './support/setup';

const url = `${BASE_URL}/things`;
const snackbars = () => overlay.snackbars.map((s) => `${s.kind}: ${s.text}`);
const dialogs = () => overlay.dialogs.map((d) => `${d.title}: ${d.message}`);

async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { result: await run() };
  } catch (error) {
    if (error instanceof RequestFailure) return { failure: error.value };
    return { error: (error as Error).name };
  }
}

describe('NetworkUtil status handling', () => {
  const cases: {
    name: string;
    status: number;
    body: unknown;
    get: unknown;
    post: unknown;
    shown: string[];
    dialog?: string[];
  }[] = [
    {
      name: '200 decodes the body',
      status: 200,
      body: { code: 200 },
      get: { result: { code: 200 } },
      post: { result: { code: 200 } },
      shown: [],
    },
    {
      name: '200 with a list yields the list',
      status: 200,
      body: [1, 2],
      get: { result: [1, 2] },
      post: { result: [1, 2] },
      shown: [],
    },
    {
      name: "409 shows the service's message",
      status: 409,
      body: { message: 'Wrong username or password' },
      get: { failure: 'Wrong username or password' },
      post: { failure: 'Wrong username or password' },
      shown: ['alert: Wrong username or password'],
    },
    {
      name: '409 without a text message says the answer cannot be read',
      status: 409,
      body: { message: 12 },
      get: { failure: unreadableAnswer(409) },
      post: { failure: unreadableAnswer(409) },
      shown: [`alert: ${unreadableAnswer(409)}`],
    },
    {
      name: '409 with a body that is not JSON says the answer cannot be read',
      status: 409,
      body: '<html>Conflict</html>',
      get: { failure: unreadableAnswer(409) },
      post: { failure: unreadableAnswer(409) },
      shown: [`alert: ${unreadableAnswer(409)}`],
    },
    {
      name: '200 with a body that is not JSON says the answer cannot be read',
      status: 200,
      body: '<html>Captive portal</html>',
      get: { failure: unreadableAnswer(200) },
      post: { failure: unreadableAnswer(200) },
      shown: [`alert: ${unreadableAnswer(200)}`],
    },
    {
      name: '403 asks to sign in again',
      status: 403,
      body: { message: 'expired' },
      get: { failure: 'expired' },
      post: { failure: 'expired' },
      shown: [],
      dialog: ['Pesan: Your Session Has Expired!'],
    },
    {
      name: '403 from a proxy, not JSON, still asks to sign in again',
      status: 403,
      body: 'Forbidden',
      get: { failure: 'Your Session Has Expired!' },
      post: { failure: 'Your Session Has Expired!' },
      shown: [],
      dialog: ['Pesan: Your Session Has Expired!'],
    },
    {
      name: '404 is a connection problem',
      status: 404,
      body: { message: 'nope' },
      get: { failure: '{"message":"nope"}' },
      post: { failure: 404 },
      shown: ['alert: Please Check Connection! code: 404'],
    },
    {
      name: '500 with a body that is not JSON',
      status: 500,
      body: 'Internal error',
      get: { failure: 'Internal error' },
      post: { failure: 500 },
      shown: ['alert: Please Check Connection! code: 500'],
    },
  ];

  it.each(cases)('$name', async ({ status, body, get, post, shown, dialog = [] }) => {
    for (const [method, expected] of [
      ['get', get],
      ['post', post],
    ] as const) {
      const { service } = await freshInstall({ token: 'Bearer abc' });
      service.on(method.toUpperCase(), '/things', { status, body });
      const run = () =>
        method === 'get' ? NetworkUtil.instance.get(url) : NetworkUtil.instance.post(url, { a: 1 });
      expect(await outcome(run)).toEqual(expected);
      expect(snackbars()).toEqual(shown);
      expect(dialogs()).toEqual(dialog);
    }
  });

  it('413: a GET is a connection problem, a POST completes without a value', async () => {
    const { service } = await freshInstall();
    service.on('GET', '/things', { status: 413, body: {} }).on('POST', '/things', {
      status: 413,
      body: {},
    });
    expect(await outcome(() => NetworkUtil.instance.get(url))).toEqual({ failure: '{}' });
    expect(await outcome(() => NetworkUtil.instance.post(url, {}))).toEqual({ result: undefined });
    expect(snackbars()).toEqual([
      'alert: Please Check Connection! code: 413',
      'alert: Image Too Large',
    ]);
  });

  it('a request without any response tells the user there is no connection and fails', async () => {
    await freshInstall();
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    expect(await outcome(() => NetworkUtil.instance.get(url))).toEqual({ error: 'TypeError' });
    expect(await outcome(() => NetworkUtil.instance.post(url, {}))).toEqual({ error: 'TypeError' });
    expect(snackbars()).toEqual([
      'alert: No connection. Check your network and try again.',
      'alert: No connection. Check your network and try again.',
    ]);
  });

  it.each(['GET', 'POST'])(
    'a %s answered 403 marks the session signed out but keeps the token',
    async (method) => {
      const { service } = await freshInstall({ token: 'Bearer abc', isLogin: 'true' });
      service.on(method, '/things', { status: 403, body: { message: 'expired' } });
      await outcome(() =>
        method === 'GET' ? NetworkUtil.instance.get(url) : NetworkUtil.instance.post(url, {}),
      );
      expect(await stored('isLogin')).toBe('false');
      expect(await stored('token')).toBe('Bearer abc');
    },
  );

  it('asks once when several requests are refused at the same time', async () => {
    const { service } = await freshInstall({ token: 'Bearer old' });
    service.on('GET', '/things', { status: 403, body: { message: 'expired' } });
    service.on('POST', '/things', { status: 403, body: { message: 'expired' } });
    await Promise.all([
      outcome(() => NetworkUtil.instance.get(url)),
      outcome(() => NetworkUtil.instance.get(url)),
      outcome(() => NetworkUtil.instance.post(url, {})),
    ]);
    expect(dialogs()).toEqual(['Pesan: Your Session Has Expired!']);
  });

  it('sends the stored credential to the HR service only', async () => {
    const { service } = await freshInstall({ token: 'Bearer abc' });
    service.on('GET', '/things', { status: 200, body: {} });
    service.on('GET', 'https://time.example/api/Time', { status: 200, body: {} });
    await NetworkUtil.instance.get(url);
    await NetworkUtil.instance.get('https://time.example/api/Time');
    expect(service.requests.map((r) => r.headers)).toEqual([
      { 'content-type': 'application/json', Authorization: 'Bearer abc' },
      { 'content-type': 'application/json' },
    ]);
  });

  it('sends an empty credential when signed out', async () => {
    const { service } = await freshInstall({ token: '' });
    service.on('POST', '/things', { status: 200, body: {} });
    await NetworkUtil.instance.post(url, { x: 'ü' });
    expect(service.requests[0]?.headers.Authorization).toBe('');
    expect(service.requests[0]?.body).toEqual({ x: 'ü' });
  });
});

describe('NetworkUtil when the service does not answer', () => {
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers (or, with `headersOnly`, never ends its body) until aborted. */
  function hangingFetch(headersOnly = false) {
    const aborted: string[] = [];
    global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const never = new Promise<never>((_, reject) => {
        init?.signal?.addEventListener('abort', () => {
          aborted.push(String(input));
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
      if (!headersOnly) return never;
      return Promise.resolve({ status: 200, text: () => never } as unknown as Response);
    }) as typeof fetch;
    return aborted;
  }

  it.each([
    ['sends nothing back', false],
    ['sends its headers but never the whole body', true],
  ])('fails after 30 s when the service %s', async (_, headersOnly) => {
    await freshInstall();
    jest.useFakeTimers();
    const aborted = hangingFetch(headersOnly);
    for (const run of [
      () => NetworkUtil.instance.get(url),
      () => NetworkUtil.instance.post(url, { a: 1 }),
    ]) {
      const result = outcome(run);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(snackbars()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ failure: NO_ANSWER });
      expect(snackbars()).toEqual([`alert: ${NO_ANSWER}`]);
      overlay.reset();
    }
    expect(aborted).toEqual([url, url]);
  });

  it('gives an upload 120 s and a second per 32 KB it sends', async () => {
    expect(answerTimeoutMs(0)).toBe(30_000);
    expect(answerTimeoutMs(32 * 1024 - 1)).toBe(30_000);
    expect(answerTimeoutMs(32 * 1024)).toBe(121_000);
    expect(answerTimeoutMs(10 * 1024 * 1024)).toBe(120_000 + 320_000);

    await freshInstall();
    jest.useFakeTimers();
    hangingFetch();
    // About 64 KB of JSON: two seconds more than the 120.
    const picture = 'A'.repeat(64 * 1024 - 20);
    const result = outcome(() => NetworkUtil.instance.post(url, { picture }));
    await jest.advanceTimersByTimeAsync(121_999);
    expect(snackbars()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ failure: NO_ANSWER });
  });
});
