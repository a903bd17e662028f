/**
 * The web build's code comes in parts: the first view's bundle, one part per screen (or other
 * `import()`), and one shared part holding the code that two or more of those parts use.
 * The export lists the shared part as a script of the page, which would make every visitor
 * download and run it before the sign-in form. The build (scripts/build-web.mjs) takes it
 * out of the page and names it in `<meta name="worvane-shared-code">` instead; here, the
 * loader of parts fetches it once, before the first part that may need it.
 */
const META_NAME = 'worvane-shared-code';
/**
 * The parts the screens after the sign-in need first (the navigator's and the main shell's),
 * which the build names in the page too, separated by spaces.
 */
const NAVIGATOR_META_NAME = 'worvane-navigator-code';

type LoadBundle = (path: string) => Promise<void>;
type Globals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

let shared: Promise<void> | null = null;
let installed = false;

function metaUrl(name: string): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${name}"]`);
  return meta?.getAttribute('content') || null;
}

const sharedCodeUrl = () => metaUrl(META_NAME);

function loadScript(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${url} failed.`));
    };
    document.head.appendChild(script);
  });
}

/** Loads the shared part once; a failure (no network) is tried again by the next load. */
export function loadSharedCode(): Promise<void> {
  const url = sharedCodeUrl();
  if (url === null) return Promise.resolve();
  shared ??= loadScript(url).catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

/**
 * Makes every part the app loads wait for the shared part too. Metro's `import()` asks the
 * global `__loadBundleAsync` (set up by Expo) for each part, at the time of the import, and
 * runs the imported module once the promise resolves. Parts only define modules when their
 * script runs, so the two scripts may arrive in either order.
 */
export function installCodeLoading(): void {
  if (installed) return;
  const globals = globalThis as unknown as Globals;
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[key] as LoadBundle | undefined;
  if (typeof load !== 'function' || sharedCodeUrl() === null) return;
  installed = true;
  globals[key] = (path: string) =>
    Promise.all([loadSharedCode(), load(path)]).then(() => undefined);
}

/**
 * Lets the browser fetch the shared part (and the navigator's, when the sign-in screen came
 * without it) once the page has loaded and is idle, at low priority and without running
 * them, while the user is busy with the first view: the first screen after it then finds
 * them in the cache.
 */
export function prefetchSharedCode(): void {
  const urls = [sharedCodeUrl(), ...(metaUrl(NAVIGATOR_META_NAME)?.split(/\s+/) ?? [])].filter(
    (url): url is string => url !== null && url !== '',
  );
  if (urls.length === 0) return;
  const prefetch = () => {
    for (const url of urls) {
      if (document.querySelector(`link[rel="prefetch"][href="${url}"]`)) continue;
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = url;
      document.head.appendChild(link);
    }
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetch, { timeout: 3000 });
    else setTimeout(prefetch, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
