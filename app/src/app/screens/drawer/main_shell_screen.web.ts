import { lazyScreen } from '../../lazy_screen';

/**
 * The main shell's screen, a part of its own on the web: the navigator fetches it with its
 * own code (navigator_code.web.ts), so that a start on the shell does not wait twice.
 */
export const MainShellScreen = lazyScreen(() => import('./drawer_page').then((m) => m.DrawerPage));
