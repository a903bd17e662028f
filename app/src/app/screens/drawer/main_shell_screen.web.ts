import { lazyScreen } from '../../lazy_screen';

/**
 * The main shell's screen, a part of its own on the web: the navigator fetches it with its
 * own code (navigator_code.web.ts), so that a start on the shell does not wait twice. The
 * home dashboard it opens on comes at the same time, rather than once the shell shows:
 * "Sign In" fetches and runs all of it while the sign-in request is under way.
 */
export const MainShellScreen = lazyScreen(() =>
  Promise.all([import('./drawer_page'), import('../home/home_page')]).then(([shell]) =>
    shell.preloadHomeBody().then(() => shell.DrawerPage),
  ),
);
