/** Arguments handed to a route: always a map of strings. */
export type RouteArgs = Record<string, string>;

/** One screen of the stack: its route's path and the arguments it was opened with. */
export interface StackRoute {
  readonly name: string;
  readonly params?: RouteArgs;
}

/**
 * The stack of screens the verbs act on: the app's navigator (navigation_stack.ts), which
 * attaches itself when its code has run. Until then the verbs fail as "not ready".
 */
export interface ScreenStack {
  isReady(): boolean;
  routes(): readonly StackRoute[];
  currentPath(): string | undefined;
  canGoBack(): boolean;
  push(path: string, args?: RouteArgs): void;
  reset(routes: readonly StackRoute[]): void;
  goBack(): void;
  popTo(path: string): void;
  popToTop(): void;
}

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Route not found: ${path}`);
    this.name = 'RouteNotFoundError';
  }
}

const SIGN_IN = '/login';

let knownPaths = new Set<string>();
let stack: ScreenStack | null = null;
/** What the sign-in screen shown alone (the web's first view, signed out) offers the verbs. */
export interface SignInAlone {
  /** Mounts the navigator on `routes`; completes once it is ready. */
  enter(routes: readonly StackRoute[]): Promise<void>;
  /** Starts fetching the navigator's code, without mounting it. */
  prepare(): void;
}

let signInAlone: SignInAlone | null = null;

export function registerRoutePaths(paths: readonly string[]): void {
  knownPaths = new Set(paths);
}

export function attachStack(screens: ScreenStack): void {
  stack = screens;
}

/**
 * Shows the sign-in screen alone until a verb leads elsewhere, which then mounts the
 * navigator first. Null ends it (the navigator is mounted).
 */
export function showSignInAlone(alone: SignInAlone | null): void {
  signInAlone = alone;
}

/** Whether the sign-in screen is shown alone, with no navigator mounted yet. */
export function isSignInAlone(): boolean {
  return signInAlone !== null;
}

/**
 * Lets the code of the screens after the sign-in come while a sign-in is under way, so that
 * the verb that follows finds it there. Does nothing once the navigator is mounted.
 */
export function prepareNavigation(): void {
  signInAlone?.prepare();
}

function known(path: string): void {
  if (!knownPaths.has(path)) throw new RouteNotFoundError(path);
}

function ready(path: string): ScreenStack {
  if (stack === null || !stack.isReady()) throw new Error(`Navigation is not ready for ${path}`);
  return stack;
}

/**
 * Runs `action` on the navigator's stack. From the sign-in screen shown alone, the navigator
 * is mounted first with the sign-in screen as its one screen (`from`, or the given routes).
 */
function onStack(
  path: string,
  action: (screens: ScreenStack) => void,
  from: readonly StackRoute[] = [{ name: SIGN_IN }],
): Promise<void> {
  try {
    known(path);
    if (signInAlone !== null) {
      return signInAlone.enter(from).then(() => action(ready(path)));
    }
    action(ready(path));
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * The four navigation verbs over the one stack of screens. Each fails with
 * `RouteNotFoundError` for a path that is not registered, leaving the screen as it was.
 */
export function open(path: string, args?: RouteArgs): Promise<void> {
  return onStack(path, (screens) => screens.push(path, args));
}

export function goTo(path: string, args?: RouteArgs): Promise<void> {
  // From the sign-in screen alone, to itself: it is already all there is.
  if (signInAlone !== null && path === SIGN_IN && args === undefined) return Promise.resolve();
  const route = { name: path, params: args };
  const routes = [route];
  // From the sign-in screen alone the navigator starts on the new screen directly: it is
  // not reset to it again (that would build the screen a second time).
  const fromAlone = signInAlone !== null;
  return onStack(
    path,
    (screens) => {
      if (!(fromAlone && holdsOnly(screens, route))) screens.reset(routes);
    },
    routes,
  );
}

/** Whether the stack is `route` alone (the same path and arguments). */
function holdsOnly(screens: ScreenStack, route: StackRoute): boolean {
  const [only, ...more] = screens.routes();
  return (
    only !== undefined &&
    more.length === 0 &&
    only.name === route.name &&
    JSON.stringify(only.params ?? null) === JSON.stringify(route.params ?? null)
  );
}

// Screens that are the bottom of the stack by design: back from them leaves the app.
const ROOT_PATHS = new Set(['/', SIGN_IN]);

/**
 * Closes the screen on top. Any other screen with nothing beneath (reached by `goTo`) leads
 * to the main shell instead, so that no screen is a dead end.
 */
export function back(): void {
  if (stack === null || !stack.isReady() || signInAlone !== null) return;
  if (stack.canGoBack()) stack.goBack();
  else if (canLeave()) stack.reset([{ name: '/' }]);
}

/** Whether `back` leads anywhere from the screen on top. */
export function canLeave(): boolean {
  if (stack === null || !stack.isReady() || signInAlone !== null) return false;
  const path = currentPath();
  return stack.canGoBack() || (path !== undefined && !ROOT_PATHS.has(path));
}

export function backTo(path: string): Promise<void> {
  if (signInAlone !== null && path === SIGN_IN) return Promise.resolve();
  return onStack(path, (screens) => screens.popTo(path));
}

/** Closes every screen above the first one of the stack. */
export function popToTop(): void {
  if (stack !== null && stack.isReady() && signInAlone === null && stack.canGoBack()) {
    stack.popToTop();
  }
}

/** Whether a screen of route `path` is open anywhere on the stack, not only on top. */
export function isOnStack(path: string): boolean {
  if (signInAlone !== null) return path === SIGN_IN;
  if (stack === null || !stack.isReady()) return false;
  return stack.routes().some((route) => route.name === path);
}

export function currentPath(): string | undefined {
  if (signInAlone !== null) return SIGN_IN;
  return stack !== null && stack.isReady() ? stack.currentPath() : undefined;
}
