/**
 * Phones carry all of the app's code in one bundle: there is nothing to fetch later.
 * (The web build's own version is code_loading.web.ts.)
 */
export function installCodeLoading(): void {}

/** Nothing to fetch ahead on a phone. */
export function prefetchSharedCode(): void {}
