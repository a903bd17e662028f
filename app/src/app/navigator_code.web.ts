import { lazyScreen } from './lazy_screen';
import { MainShellScreen } from './screens/drawer/main_shell_screen.web';

/**
 * The navigator's code is a part of its own on the web: signed out, the sign-in screen is
 * shown alone at first, and the navigator is fetched once the form is up (or when a verb
 * leads away from it). A signed-in start waits for it.
 */
export const AppNavigator = lazyScreen(() =>
  // The main shell, the screen it most often starts on, comes with it.
  Promise.all([import('./app_navigator'), MainShellScreen.preload()]).then(([m]) => m.AppNavigator),
);

/** Fetches (and runs) the navigator's code; a failure (offline) is tried again next time. */
export function preloadNavigator(): Promise<void> {
  return AppNavigator.preload().then(() => undefined);
}

/**
 * "Sign In" was pressed: the navigator's code comes (and runs), then what its first screens
 * need is made ready, while the request is under way.
 */
export function prepareSignedInStart(): Promise<void> {
  return preloadNavigator()
    .then(() => Promise.all([import('./app_navigator'), import('./screens/home/home_provider')]))
    .then(([navigator, home]) => {
      navigator.prepareSignedInStart();
      home.prepareHomeRecords();
    });
}

export const SIGN_IN_ALONE_AT_START = true;
