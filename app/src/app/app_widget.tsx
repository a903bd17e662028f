import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialMetrics } from '../platform/window_metrics';
import { AppModule } from './app_module';
import { registerRoutePaths, showSignInAlone, type StackRoute } from './navigation';
import {
  AppNavigator,
  preloadNavigator,
  prepareSignedInStart,
  SIGN_IN_ALONE_AT_START,
} from './navigator_code';
import { LoginPage } from './screens/login/login_page';
import { OverlayHost } from './screens/pop_up/overlay_host';
import { snackbar } from './screens/pop_up/overlay';
import { isSignInAddress } from './sign_in_address';
import { NO_CONNECTION } from './utils/network_util';
import { APP_LOCALE } from './utils/library_locales';
import { SharedPrefsUtil } from './utils/shared_prefs';
import { appTheme } from './theme';
import { AlarmRingHost } from './widget/alarm_ring_host';

const theme = appTheme();
const SIGN_IN_PATH = '/login';

/**
 * Whether the first view is the sign-in screen alone: on the web, signed out, at the address
 * of the main shell or of the sign-in (the shell would only lead to the sign-in screen).
 */
function startsWithSignInAlone(): boolean {
  if (!SIGN_IN_ALONE_AT_START || typeof window === 'undefined') return false;
  const { pathname, search } = window.location;
  return new SharedPrefsUtil().get('token') === '' && isSignInAddress(pathname + search);
}

/**
 * The app shell: the theme, the screens and the overlay host. Signed out on the web, the
 * sign-in screen is first shown alone, without the navigator, whose code comes later: the
 * first verb that leads elsewhere mounts the navigator (with the sign-in screen beneath, or
 * on the screen `goTo` names) and then acts on it.
 */
export function AppWidget({ signInAlone }: { signInAlone?: boolean }) {
  registerRoutePaths(AppModule.routes.map((route) => route.path));
  const [alone, setAlone] = useState(() => signInAlone ?? startsWithSignInAlone());
  const [initialRoutes, setInitialRoutes] = useState<readonly StackRoute[]>();
  const waiting = useRef<(() => void)[]>([]);
  const [metrics] = useState(initialMetrics);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = APP_LOCALE;
    }
  }, []);

  useLayoutEffect(() => {
    if (!alone) return;
    // The main shell's address shows the sign-in screen: the address says so.
    if (Platform.OS === 'web' && window.location.pathname !== SIGN_IN_PATH) {
      window.history.replaceState(window.history.state, '', SIGN_IN_PATH);
    }
    let entering: Promise<void> | null = null;
    showSignInAlone({
      enter(routes) {
        entering ??= preloadNavigator().then(
          () =>
            new Promise<void>((resolve) => {
              waiting.current.push(resolve);
              setInitialRoutes(routes);
              setAlone(false);
            }),
          (error: unknown) => {
            // Code that cannot be fetched means no connection, as a request without answer.
            entering = null;
            snackbar.alert(NO_CONNECTION);
            throw error;
          },
        );
        return entering;
      },
      prepare() {
        prepareSignedInStart().catch(() => undefined);
      },
    });
    return () => showSignInAlone(null);
  }, [alone]);

  const onReady = () => {
    for (const resolve of waiting.current.splice(0)) resolve();
  };

  // The hosts above every screen watch their own holders: the hand-over from the sign-in
  // screen alone to the navigator leaves them as they are.
  const hosts = useMemo(
    () => (
      <>
        <AlarmRingHost />
        <OverlayHost />
      </>
    ),
    [],
  );
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        {alone ? <LoginPage /> : <AppNavigator initialRoutes={initialRoutes} onReady={onReady} />}
        {hosts}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
