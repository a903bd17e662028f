/**
 * @jest-environment jsdom
 */
import type * as CodeLoading from '../../src/platform/code_loading.web';

type Loader = (path: string) => Promise<void>;
type Globals = Record<string, unknown>;

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';
const globals = globalThis as unknown as Globals;

/** The module fresh, as a new page would run it, with the page's head as given. */
function freshPage(head: string) {
  document.head.innerHTML = head;
  let loaded!: typeof CodeLoading;
  jest.isolateModules(() => {
    loaded = jest.requireActual('../../src/platform/code_loading.web');
  });
  return loaded;
}

const sharedScripts = () =>
  Array.from(document.head.querySelectorAll('script')).filter((s) => s.src.endsWith(SHARED));

function finish(script: HTMLScriptElement, outcome: 'load' | 'error') {
  const handler = outcome === 'load' ? script.onload : script.onerror;
  (handler as (event: Event) => void)(new Event(outcome));
}

// One turn of the event loop, not a time: the loader's promise steps run out (no event marks it).
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let parts: string[];
beforeEach(() => {
  parts = [];
  globals.__loadBundleAsync = ((path: string) => {
    parts.push(path);
    return Promise.resolve();
  }) as Loader;
});

test('every part the app loads also waits for the shared code, fetched once', async () => {
  const { installCodeLoading } = freshPage(`<meta name="worvane-shared-code" content="${SHARED}">`);
  installCodeLoading();
  const load = globals.__loadBundleAsync as Loader;

  let firstDone = false;
  const first = load('/home.js').then(() => (firstDone = true));
  const second = load('/profile.js');
  await tick();
  // Both parts are fetched at once; the shared code only once, beside them.
  expect(parts).toEqual(['/home.js', '/profile.js']);
  expect(sharedScripts()).toHaveLength(1);
  expect(firstDone).toBe(false);

  finish(sharedScripts()[0]!, 'load');
  await Promise.all([first, second]);
  expect(firstDone).toBe(true);
  // Run, the script element is gone; later parts do not fetch the shared code again.
  expect(sharedScripts()).toHaveLength(0);
  await load('/inbox.js');
  expect(sharedScripts()).toHaveLength(0);
});

test('shared code that failed to arrive (no network) is fetched again by the next part', async () => {
  const { installCodeLoading } = freshPage(`<meta name="worvane-shared-code" content="${SHARED}">`);
  installCodeLoading();
  const load = globals.__loadBundleAsync as Loader;

  const failed = load('/home.js');
  await tick();
  finish(sharedScripts()[0]!, 'error');
  await expect(failed).rejects.toThrow(SHARED);

  const retried = load('/home.js');
  await tick();
  expect(sharedScripts()).toHaveLength(1);
  finish(sharedScripts()[0]!, 'load');
  await expect(retried).resolves.toBeUndefined();
});

test("a build that keeps the shared code among the page's scripts is left as it is", () => {
  const original = globals.__loadBundleAsync;
  const { installCodeLoading } = freshPage('');
  installCodeLoading();
  expect(globals.__loadBundleAsync).toBe(original);
});

test('the parts the build names for the screens after the sign-in are prefetched too', () => {
  const parts = [
    '/_expo/static/js/web/app_navigator-01.js',
    '/_expo/static/js/web/drawer_page-02.js',
  ];
  const { prefetchSharedCode } = freshPage(
    `<meta name="worvane-shared-code" content="${SHARED}">` +
      `<meta name="worvane-navigator-code" content="${parts.join(' ')}">`,
  );
  jest.useFakeTimers();
  try {
    prefetchSharedCode();
    jest.runAllTimers();
    prefetchSharedCode();
    jest.runAllTimers();
    const links = Array.from(document.head.querySelectorAll('link[rel="prefetch"]'));
    expect(links.map((link) => link.getAttribute('href'))).toEqual([SHARED, ...parts]);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});

test('once the page has loaded and is idle, the shared code is prefetched, not run', () => {
  const { prefetchSharedCode } = freshPage(`<meta name="worvane-shared-code" content="${SHARED}">`);
  jest.useFakeTimers();
  try {
    prefetchSharedCode();
    jest.runAllTimers();
    prefetchSharedCode();
    jest.runAllTimers();
    const links = document.head.querySelectorAll(`link[rel="prefetch"][href="${SHARED}"]`);
    expect(links).toHaveLength(1);
    expect(sharedScripts()).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});
