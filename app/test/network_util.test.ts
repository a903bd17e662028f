import { overlay } from '../src/app/screens/pop_up/overlay';
import { NetworkUtil, RequestFailure } from '../src/app/utils/network_util';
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
      name: '409 without a text message shows nothing',
      status: 409,
      body: { message: 12 },
      get: { error: 'TypeError' },
      post: { error: 'TypeError' },
      shown: [],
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
      post: { error: 'SyntaxError' },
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

  it('a POST answered 403 marks the session signed out but keeps the token', async () => {
    const { service } = await freshInstall({ token: 'Bearer abc', isLogin: 'true' });
    service.on('POST', '/things', { status: 403, body: { message: 'expired' } });
    await outcome(() => NetworkUtil.instance.post(url, {}));
    expect(await stored('isLogin')).toBe('false');
    expect(await stored('token')).toBe('Bearer abc');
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
