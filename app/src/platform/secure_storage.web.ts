/** Browsers have no keychain: the page's own storage is what the web app can use. */
const PREFIX = 'worvane.secure.';

export const secureStorage = {
  get: (key: string): Promise<string | null> =>
    Promise.resolve(globalThis.localStorage?.getItem(PREFIX + key) ?? null),
  set: (key: string, value: string): Promise<void> => {
    globalThis.localStorage?.setItem(PREFIX + key, value);
    return Promise.resolve();
  },
  remove: (key: string): Promise<void> => {
    globalThis.localStorage?.removeItem(PREFIX + key);
    return Promise.resolve();
  },
};
