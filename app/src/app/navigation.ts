import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Arguments handed to a route: always a map of strings. */
export type RouteArgs = Record<string, string>;

export const navigationRef = createNavigationContainerRef<Record<string, RouteArgs | undefined>>();

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Route not found: ${path}`);
    this.name = 'RouteNotFoundError';
  }
}

let knownPaths = new Set<string>();

export function registerRoutePaths(paths: readonly string[]): void {
  knownPaths = new Set(paths);
}

function checked(path: string): void {
  if (!knownPaths.has(path)) throw new RouteNotFoundError(path);
  if (!navigationRef.isReady()) throw new Error(`Navigation is not ready for ${path}`);
}

/**
 * The four navigation verbs over the one stack of screens. Each fails with
 * `RouteNotFoundError` for a path that is not registered, leaving the screen as it was.
 */
export function open(path: string, args?: RouteArgs): Promise<void> {
  return attempt(() => {
    checked(path);
    navigationRef.dispatch(StackActions.push(path, args));
  });
}

export function goTo(path: string, args?: RouteArgs): Promise<void> {
  return attempt(() => {
    checked(path);
    navigationRef.reset({ index: 0, routes: [{ name: path, params: args }] });
  });
}

// Screens that are the bottom of the stack by design: back from them leaves the app.
const ROOT_PATHS = new Set(['/', '/login']);

/**
 * Closes the screen on top. Any other screen with nothing beneath (reached by `goTo`) leads
 * to the main shell instead, so that no screen is a dead end.
 */
export function back(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else if (canLeave()) navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
}

/** Whether `back` leads anywhere from the screen on top. */
export function canLeave(): boolean {
  if (!navigationRef.isReady()) return false;
  const path = currentPath();
  return navigationRef.canGoBack() || (path !== undefined && !ROOT_PATHS.has(path));
}

export function backTo(path: string): Promise<void> {
  return attempt(() => {
    checked(path);
    navigationRef.dispatch(StackActions.popTo(path));
  });
}

/** Closes every screen above the first one of the stack. */
export function popToTop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}

/** Whether a screen of route `path` is open anywhere on the stack, not only on top. */
export function isOnStack(path: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routes.some((route) => route.name === path) ?? false;
}

export function currentPath(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

function attempt(action: () => void): Promise<void> {
  try {
    action();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
