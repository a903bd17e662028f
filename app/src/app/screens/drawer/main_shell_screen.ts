/**
 * The main shell's screen in the route table. Phones have it at once; the web build fetches
 * it with the navigator (main_shell_screen.web.ts), since signed out the first view is the
 * sign-in screen alone.
 */
export { DrawerPage as MainShellScreen } from './drawer_page';
