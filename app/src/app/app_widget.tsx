import {
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppModule } from './app_module';
import { screenToMount } from './lazy_screen';
import { back, canLeave, navigationRef, registerRoutePaths, type RouteArgs } from './navigation';
import { OverlayHost } from './screens/pop_up/overlay_host';
import { SharedPrefsUtil } from './utils/shared_prefs';
import { appTheme } from './theme';

export const APP_TITLE = 'Worvane';
/** The toolkit's own texts follow Indonesian conventions. */
export const APP_LOCALE = 'id-ID';

const theme = appTheme();
const Stack = createNativeStackNavigator<Record<string, RouteArgs | undefined>>();

const SIGN_IN_ADDRESSES = new Set(['', '/', 'login', '/login']);

// On the web each route's path is its address, so a reload stays on the same screen.
export const linking: LinkingOptions<Record<string, RouteArgs | undefined>> = {
  prefixes: [],
  // Signed out, the main shell would only lead to the sign-in screen: its address and that
  // of the sign-in screen open the sign-in screen alone, in the first render.
  getStateFromPath(path, options) {
    const address = path.split(/[?#]/)[0] ?? '';
    if (SIGN_IN_ADDRESSES.has(address) && new SharedPrefsUtil().get('token') === '') {
      return { routes: [{ name: '/login' }] };
    }
    return getStateFromPath(path, options);
  },
  config: {
    initialRouteName: '/',
    screens: Object.fromEntries(
      AppModule.routes.map((route) => [route.path, route.path === '/' ? '' : route.path.slice(1)]),
    ),
  },
};

export function AppWidget() {
  registerRoutePaths(AppModule.routes.map((route) => route.path));
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = APP_LOCALE;
    }
  }, []);
  // The system back of a screen with nothing beneath leads to the main shell, not out.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigationRef.canGoBack() || !canLeave()) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName="/"
            screenOptions={{ headerShown: false, title: APP_TITLE }}
          >
            {AppModule.routes.map((route) => (
              <Stack.Screen
                key={route.path}
                name={route.path}
                component={screenToMount(route.screen)}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
