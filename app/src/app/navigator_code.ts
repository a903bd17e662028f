/**
 * The navigator's code. On phones it is in the app's one bundle; the web build fetches it
 * as a part of its own (navigator_code.web.ts), so that the sign-in screen, shown alone at
 * first, does not wait for it.
 */
export { AppNavigator } from './app_navigator';

/** Fetches the navigator's code (already there on phones). */
export function preloadNavigator(): Promise<void> {
  return Promise.resolve();
}

/** Readies the first screens after "Sign In" (phones show the sign-in inside the navigator). */
export function prepareSignedInStart(): Promise<void> {
  return Promise.resolve();
}

/** Whether the first view may be the sign-in screen alone, without the navigator. */
export const SIGN_IN_ALONE_AT_START = false;
